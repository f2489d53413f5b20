import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';

// Children run in process groups of their own (npx → tsx → node is three deep), so stopping
// one means signalling its whole group. These are the groups still running.
const liveGroups = new Set();

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

process.on('exit', () => {
  for (const pid of liveGroups) signalGroup(pid, 'SIGKILL');
});

for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.on(signal, () => {
    for (const pid of liveGroups) signalGroup(pid, 'SIGTERM');
    process.exit(code);
  });
}

/**
 * Starts a command in its own process group. Output goes to the terminal, or to `logFile`
 * (appended) when one is given; with `pipeStdout` the caller reads `child.stdout` itself.
 * `done` settles with the exit code (or signal) and never rejects.
 */
export function startProcess(command, args, { cwd, env, logFile, pipeStdout = false } = {}) {
  const logFd = logFile ? openSync(logFile, 'a') : undefined;
  const out = logFd ?? 'inherit';
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', pipeStdout ? 'pipe' : out, out],
  });
  if (logFd !== undefined) closeSync(logFd);
  if (child.pid !== undefined) liveGroups.add(child.pid);

  const done = new Promise((resolve) => {
    child.once('error', (error) => {
      if (child.pid !== undefined) liveGroups.delete(child.pid);
      resolve({ code: null, signal: null, error });
    });
    child.once('exit', (code, signal) => {
      if (child.pid !== undefined) liveGroups.delete(child.pid);
      resolve({ code, signal, error: undefined });
    });
  });

  let stopping;
  /** Ends the whole group: SIGTERM, then SIGKILL if it is still there after `graceMs`. */
  const stop = (graceMs = 5000) => {
    if (stopping) return stopping;
    if (child.pid === undefined) return done;
    // Signalled even when the leader has exited: what it started may still be running.
    const pid = child.pid;
    signalGroup(pid, 'SIGTERM');
    const killer = setTimeout(() => signalGroup(pid, 'SIGKILL'), graceMs);
    stopping = done.finally(() => clearTimeout(killer));
    return stopping;
  };

  return { child, done, stop };
}

/** Describes how a process ended, for error messages. */
export function describeExit({ code, signal, error }) {
  if (error) return `could not start (${error.message})`;
  if (signal) return `was ended by ${signal}`;
  return `exited with code ${code}`;
}

/**
 * Runs a command to its end. Rejects when it fails to start, exits non-zero, or is still
 * running after `timeoutMs` (its group is ended then).
 */
export async function runCommand(command, args, { timeoutMs, label = command, ...options } = {}) {
  const proc = startProcess(command, args, options);
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          void proc.stop();
        }, timeoutMs);
  const result = await proc.done;
  if (timer) clearTimeout(timer);
  if (timedOut) {
    throw new Error(`${label} did not finish within ${Math.round(timeoutMs / 1000)} s`);
  }
  if (result.code !== 0) throw new Error(`${label} ${describeExit(result)}`);
}
