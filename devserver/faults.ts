/*
 * Holds the faults that tests inject into the server's answers. `readFault` turns an untrusted
 * request body into a `Fault`, or into a message saying what is wrong with it. `makeFaults` keeps
 * the accepted ones in the order they were added, and `take` picks the first that applies to a
 * request, using `matches` to compare routes. `take` changes the stored counters as it goes, so it
 * should be called once per request.
 */
import { isRecord, readInt, readRecord, readText } from './readers';

export type Trickle = { bytes: number; intervalMs: number };

export type Fault = {
  id: string;
  route: string;
  latencyMs: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  headers: Record<string, string>;
  drop: boolean;
  trickle?: Trickle;
  /** Send this many bytes of the answer, then nothing more until the client goes away. */
  stallAfterBytes?: number;
  /** Requests still to be faulted; undefined = until cleared. */
  times?: number;
  /** Matching requests still to be let through before the fault applies. */
  skip: number;
  /**
   * Requests the fault has been handed out for; those let through by `skip` are not counted.
   */
  applied: number;
};

/** The request a fault is matched against: its method, its path and its route pattern. */
export type Target = { method: string; path: string; pattern: string };

const MAX_LATENCY_MS = 120_000;

/** Reads a fault from a test-control body; a message when it is not one. */
export function readFault(body: unknown, id: string): Fault | string {
  const input = readRecord(body);
  const route = readText(input.route);
  // Exactly one space between two texts without spaces. `matches` splits on that space and relies
  // on getting two parts.
  if (!/^\S+ \S+$/.test(route)) return 'route must be "METHOD PATH", e.g. "GET /mobile/recent"';
  const fault: Fault = { id, route, latencyMs: 0, headers: {}, drop: false, skip: 0, applied: 0 };

  if (input.latencyMs !== undefined) {
    const latency = readInt(input.latencyMs, 0, MAX_LATENCY_MS);
    if (latency === undefined)
      return `latencyMs must be a whole number from 0 to ${MAX_LATENCY_MS}`;
    fault.latencyMs = latency;
  }
  if (input.status !== undefined) {
    const status = readInt(input.status, 200, 599);
    if (status === undefined) return 'status must be a whole number from 200 to 599';
    fault.status = status;
    // A body is read only along with a status. A missing or null one gives the default JSON error.
    fault.body = input.body ?? { ok: false, error: `Injected fault (${status})` };
  }
  if (input.contentType !== undefined) {
    const contentType = readText(input.contentType);
    if (!contentType) return 'contentType must be text';
    fault.contentType = contentType;
  }
  if (input.headers !== undefined) {
    if (!isRecord(input.headers)) return 'headers must be an object of texts';
    for (const [name, value] of Object.entries(input.headers)) {
      if (typeof value !== 'string') return 'headers must be an object of texts';
      // Lower-cased because header names ignore case; two spellings of one name end up as one
      // entry, the later value winning.
      fault.headers[name.toLowerCase()] = value;
    }
  }
  if (input.drop !== undefined) {
    if (typeof input.drop !== 'boolean') return 'drop must be true or false';
    fault.drop = input.drop;
  }
  if (input.trickle !== undefined) {
    const trickle = readRecord(input.trickle);
    // Either part may be left out: `{ bytes: 10 }` gives 10 bytes and an interval of 100 ms.
    const bytes = trickle.bytes === undefined ? 1024 : readInt(trickle.bytes, 1, 10_000_000);
    const intervalMs =
      trickle.intervalMs === undefined ? 100 : readInt(trickle.intervalMs, 0, MAX_LATENCY_MS);
    if (bytes === undefined || intervalMs === undefined) {
      return 'trickle must be { bytes: 1.., intervalMs: 0.. }';
    }
    fault.trickle = { bytes, intervalMs };
  }
  if (input.stallAfterBytes !== undefined) {
    const bytes = readInt(input.stallAfterBytes, 1, 10_000_000);
    if (bytes === undefined) return 'stallAfterBytes must be a whole number of at least 1';
    fault.stallAfterBytes = bytes;
  }
  if (input.times !== undefined) {
    const times = readInt(input.times, 1, 1_000_000);
    if (times === undefined) return 'times must be a whole number of at least 1';
    fault.times = times;
  }
  if (input.skip !== undefined) {
    const skip = readInt(input.skip, 0, 1_000_000);
    if (skip === undefined) return 'skip must be a whole number of at least 0';
    fault.skip = skip;
  }
  // Headers, a content type, `times` or `skip` alone would change nothing worth injecting, so they
  // do not make a fault. A latency of 0 counts as none.
  if (
    !fault.drop &&
    fault.status === undefined &&
    !fault.trickle &&
    fault.stallAfterBytes === undefined &&
    fault.latencyMs === 0
  ) {
    return 'a fault needs at least one of latencyMs, status, drop, trickle, stallAfterBytes';
  }
  return fault;
}

export function matches(route: string, target: Target): boolean {
  const [method, path] = route.split(' ');
  if (method === undefined || path === undefined) return false;
  if (method !== '*' && method.toUpperCase() !== target.method) return false;
  if (path.endsWith('*')) return target.path.startsWith(path.slice(0, -1));
  return path === target.path || path === target.pattern;
}

export type Faults = {
  add: (fault: Fault) => void;
  list: () => Fault[];
  remove: (id: string) => boolean;
  clear: () => void;
  /** The fault that applies to this request, counting it against `skip` and `times`. */
  take: (target: Target) => Fault | undefined;
};

export function makeFaults(): Faults {
  let faults: Fault[] = [];
  return {
    add: (fault) => {
      faults.push(fault);
    },
    // Copies, so that a caller changing `skip` or `times` does not alter the stored fault.
    list: () => faults.map((fault) => ({ ...fault })),
    remove: (id) => {
      const before = faults.length;
      // Removes every fault with this id, as `add` does not check for duplicates.
      faults = faults.filter((fault) => fault.id !== id);
      return faults.length < before;
    },
    clear: () => {
      faults = [];
    },
    take: (target) => {
      // With `skip: 1` and `times: 2`, the first matching request passes, the next two are faulted
      // and the fourth passes. A skipped fault lets the search go on to later ones, while a hit
      // ends it, leaving the counters of later faults untouched.
      for (const fault of faults) {
        if (!matches(fault.route, target)) continue;
        if (fault.skip > 0) {
          fault.skip -= 1;
          continue;
        }
        fault.applied += 1;
        if (fault.times !== undefined) {
          fault.times -= 1;
          // Replaces the list instead of editing it, so the array being looped over stays intact.
          // The used-up fault is still returned for this last request.
          if (fault.times === 0) faults = faults.filter((f) => f !== fault);
        }
        return fault;
      }
      return undefined;
    },
  };
}
