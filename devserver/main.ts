// The local stand-in for KAVRO's service: `npm run devserver -- --help`.
import { readCli, USAGE } from './cli';
import { startServer } from './server';

async function main() {
  const cli = readCli(process.argv.slice(2), process.env);
  if (cli.kind === 'help') {
    console.log(USAGE);
    return;
  }
  if (cli.kind === 'error') {
    console.error(`${cli.message}\n\n${USAGE}`);
    // Status 2 marks bad arguments, apart from the 1 used for a failed start. As `process.exit`
    // has the type never, it also narrows `cli` to the kind that carries options.
    process.exit(2);
  }

  const { options, appKeySource } = cli;
  let server;
  try {
    server = await startServer(options);
  } catch (error) {
    console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }

  // The key source selects one phrase, so the banner tells where the key came from and how long it
  // is without printing it.
  const keyLine = {
    flag: 'from --app-key',
    env: 'from KAVRO_APP_KEY',
    generated:
      'generated for this run (pass KAVRO_APP_KEY to the app build and here to use /app/api/)',
  }[appKeySource];
  console.log(
    [
      `KAVRO local service listening on ${server.url}`,
      `  web app:       ${options.webDir ? `${options.webDir} at /` : 'not served (no --web)'}`,
      `  state:         ${options.dataFile ? `kept in ${options.dataFile}` : 'in memory only'}`,
      `  app key:       ${server.appKey.length} characters, ${keyLine}`,
      `  token expiry:  ${options.tokenTtlSeconds} s`,
      `  test controls: ${options.testMode ? `${server.url}/__test/ (loopback only)` : 'off'}`,
      'Sign-in codes are not texted: each one is printed here as',
      '  "sign-in code for <number>: <code>"',
    ].join('\n'),
  );

  let stopping = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so `close` is called once.
    if (stopping) return;
    stopping = true;
    // The process exits after `close` settles, with 0 on success and 1 on failure. Exiting sooner
    // would cut off work that `close` still has to finish.
    void server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
