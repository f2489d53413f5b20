import { join } from 'node:path';

import { freePort, HOST, startDevService, waitForService } from '../../scripts/devService.mjs';
import { hermeticToolEnv } from '../../scripts/webBuild.mjs';

export type LocalService = { url: string; port: number; stop: () => Promise<unknown> };

/**
 * Starts the local service (test mode, quiet) in a process of its own, so that its work never
 * shares an event loop with what is being timed.
 */
export async function startLocalService({
  repoDir,
  appKey,
  webDir,
  port,
  logName,
}: {
  repoDir: string;
  appKey: string;
  webDir?: string;
  port?: number;
  logName: string;
}): Promise<LocalService> {
  const chosen = port ?? (await freePort());
  const service = startDevService({
    projectDir: repoDir,
    port: chosen,
    webDir,
    appKey,
    dataFile: undefined,
    testMode: true,
    quiet: true,
    logFile: join(repoDir, 'bench', '.work', `${logName}.log`),
    env: hermeticToolEnv(),
  });
  const url = `http://${HOST}:${chosen}`;
  try {
    await waitForService(url, service);
  } catch (error) {
    await service.stop();
    throw error;
  }
  return { url, port: chosen, stop: () => service.stop() };
}

export { freePort };
