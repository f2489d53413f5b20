import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { describeExit, startProcess } from './proc.mjs';

export const HOST = '127.0.0.1';

/** Resolves with true when `port` can be listened on at `host`, false when it is taken. */
export function isPortFree(port, host = HOST) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else reject(error);
    });
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** A port that was free a moment ago; the caller takes it soon after. */
export function freePort(host = HOST) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Reads a port number from text; undefined when it is not one. */
export function parsePort(text) {
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/**
 * Starts the local service (devserver/main.ts). The app key travels in the environment, not
 * on the command line, so it does not show in the process list.
 */
export function startDevService({
  projectDir,
  port,
  webDir,
  appKey,
  testMode = false,
  dataFile,
  quiet = false,
  logFile,
  env = process.env,
}) {
  const args = ['--no', 'tsx', 'devserver/main.ts', '--port', String(port), '--host', HOST];
  if (webDir) args.push('--web', webDir);
  if (dataFile) args.push('--data', dataFile);
  if (testMode) args.push('--test-mode');
  if (quiet) args.push('--quiet');
  return startProcess('npx', args, {
    cwd: projectDir,
    env: { ...env, KAVRO_APP_KEY: appKey },
    logFile,
  });
}

/**
 * Waits until `url` answers at all (any HTTP status). Rejects when `proc` ends first or
 * nothing answers within `timeoutMs`.
 */
export async function waitForService(url, proc, { timeoutMs = 60_000 } = {}) {
  let exited;
  void proc.done.then((result) => {
    exited = result;
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`The local service ${describeExit(exited)} before it answered`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      return;
    } catch {
      await sleep(200);
    }
  }
  throw new Error(`The local service did not answer at ${url} within ${timeoutMs / 1000} s`);
}
