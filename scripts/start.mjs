// `npm start`: builds the web app against a local service and serves both on one port.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { HOST, isPortFree, parsePort, startDevService, waitForService } from './devService.mjs';
import { describeExit } from './proc.mjs';
import { exportWeb, isAppKey, newAppKey } from './webBuild.mjs';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * process.exit ends the process at once, so callers put no return after this: an undefined port
 * never gets as far as isPortFree.
 */
function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

async function main() {
  const portText = process.env.PORT?.trim() || '8080';
  const port = parsePort(portText);
  if (port === undefined) fail(`PORT must be a number from 1 to 65535 (got "${portText}").`);
  // Checked before the build, so that a taken port is reported at once and not after the build has
  // run.
  if (!(await isPortFree(port))) {
    fail(
      `Port ${port} on ${HOST} is already in use. Stop what uses it, or run: PORT=8081 npm start`,
    );
  }

  const givenKey = process.env.KAVRO_APP_KEY?.trim();
  if (givenKey && !isAppKey(givenKey)) {
    fail(
      `KAVRO_APP_KEY must be 44 characters of A-Z a-z 0-9 - _ (it has ${givenKey.length} characters).`,
    );
  }
  // One key goes to both the build and the service below, so the key inlined in the web app is the
  // one the service is started with.
  const appKey = givenKey || newAppKey();
  const url = `http://${HOST}:${port}`;

  console.log(`Building the web app for ${url} ...`);
  try {
    await exportWeb({ projectDir, outDir: join(projectDir, 'dist'), baseUrl: url, appKey });
  } catch (error) {
    fail(`${error.message}. The build's output is above.`);
  }

  console.log(`\nStarting the local service on ${url} ...`);
  const service = startDevService({ projectDir, port, webDir: 'dist', appKey });
  try {
    await waitForService(url, service);
  } catch (error) {
    // Stopped and awaited before fail, because process.exit would not wait for the service to end.
    await service.stop();
    fail(error.message);
  }

  console.log(`
  KAVRO is running at ${url}
  Open it in a browser (a phone-sized window suits it best).
  Sign-in codes are not texted here: they appear in this terminal.
  Press Ctrl+C to stop.
`);

  // Holds the script here for as long as the service runs; only a non-zero exit code counts as a
  // failure.
  const result = await service.done;
  if (result.code !== 0) fail(`The local service ${describeExit(result)}.`);
}

await main();
