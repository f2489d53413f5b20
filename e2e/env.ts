/** What e2e/run.mjs hands to every test process. */
export type E2eEnv = {
  serviceUrl: string;
  /** The key built into the app; tests check that it never shows in the page's console. */
  appKey: string;
  consoleLog: string;
  chromiumPath: string;
};

function required(name: string): string {
  const value = process.env[name]?.trim();
  if (!value) {
    throw new Error(
      `${name} is not set: run the browser tests through "npm run test:e2e", which builds the app and starts the service first.`,
    );
  }
  return value;
}

export function readE2eEnv(): E2eEnv {
  return {
    serviceUrl: required('KAVRO_E2E_URL'),
    appKey: required('KAVRO_E2E_APP_KEY'),
    consoleLog: required('KAVRO_E2E_CONSOLE_LOG'),
    chromiumPath: required('CHROMIUM_PATH'),
  };
}
