import { mulberry32 } from './prng';
import { readInt, readRecord } from './readers';

export const CHAOS_KINDS = [
  'timeout',
  'drop',
  'html500',
  'unauthorized',
  'stall',
  'malformed',
  'empty',
] as const;

export type ChaosKind = (typeof CHAOS_KINDS)[number];

export type ChaosConfig = { seed: number; rate: number; kinds: ChaosKind[] };

export type ChaosEntry = { n: number; method: string; path: string; kind: ChaosKind };

export type ChaosSnapshot = {
  active: boolean;
  seed: number | null;
  rate: number | null;
  kinds: ChaosKind[];
  /** API requests drawn for since the last start. */
  seen: number;
  faulted: number;
  /** Faulted requests by kind, over the whole run (the log keeps only the latest). */
  byKind: Partial<Record<ChaosKind, number>>;
  /** The latest faulted requests, oldest first. */
  log: ChaosEntry[];
};

export const DEFAULT_CHAOS_RATE = 0.2;
export const CHAOS_LOG_LIMIT = 500;
/**
 * How long a `timeout` answer is held: past the app's longest request limit (15 s for a code
 * request or an allowlist write; 12 s for the rest) by 5 s.
 */
export const TIMEOUT_HOLD_MS = 20_000;

const MAX_SEED = 0xffffffff;

/** Reads a chaos start from a test-control body; a message when it is not one. */
export function readChaos(body: unknown): ChaosConfig | string {
  const input = readRecord(body);
  const seed = readInt(input.seed, 0, MAX_SEED);
  if (seed === undefined) return `seed must be a whole number from 0 to ${MAX_SEED}`;
  let rate = DEFAULT_CHAOS_RATE;
  if (input.rate !== undefined) {
    if (typeof input.rate !== 'number' || !(input.rate >= 0 && input.rate <= 1)) {
      return 'rate must be a number from 0 to 1';
    }
    rate = input.rate;
  }
  let kinds: ChaosKind[] = [...CHAOS_KINDS];
  if (input.kinds !== undefined) {
    const known = new Set<string>(CHAOS_KINDS);
    const list = Array.isArray(input.kinds) ? input.kinds : [];
    if (list.length === 0 || !list.every((k) => typeof k === 'string' && known.has(k))) {
      return `kinds must be a non-empty list of ${CHAOS_KINDS.join(', ')}`;
    }
    // Kept in the listed order without repeats, so the same list always draws the same way.
    kinds = [...new Set(list as ChaosKind[])];
  }
  return { seed, rate, kinds };
}

export type Chaos = {
  /** Starts a run, replacing any earlier one (whose held answers are let go). */
  start: (config: ChaosConfig) => void;
  /** Ends the run and lets go of every held answer. The last run's numbers stay readable. */
  stop: () => void;
  snapshot: () => ChaosSnapshot;
  /** Draws for one API request, in arrival order: the fault it gets, if any. */
  draw: (method: string, path: string) => ChaosKind | undefined;
  /**
   * Holds an answer: calls `release` when the run ends, or after `ms` when given, whichever is
   * first. Calling the returned function first lets go without calling `release`.
   */
  hold: (release: () => void, ms?: number) => () => void;
};

export function makeChaos(): Chaos {
  let config: ChaosConfig | undefined;
  let active = false;
  let random = mulberry32(0);
  let seen = 0;
  let faulted = 0;
  let byKind: Partial<Record<ChaosKind, number>> = {};
  let log: ChaosEntry[] = [];
  const held = new Set<() => void>();

  const releaseAll = () => {
    const releases = [...held];
    held.clear();
    for (const release of releases) release();
  };

  return {
    start: (next) => {
      releaseAll();
      config = { ...next, kinds: [...next.kinds] };
      active = true;
      random = mulberry32(next.seed);
      seen = 0;
      faulted = 0;
      byKind = {};
      log = [];
    },
    stop: () => {
      active = false;
      releaseAll();
    },
    snapshot: () => ({
      active,
      seed: config?.seed ?? null,
      rate: config?.rate ?? null,
      kinds: config ? [...config.kinds] : [],
      seen,
      faulted,
      byKind: { ...byKind },
      log: log.map((entry) => ({ ...entry })),
    }),
    draw: (method, path) => {
      if (!active || !config) return undefined;
      seen += 1;
      // Two draws for every request, faulted or not, so one answer never shifts the next.
      const hit = random();
      const pick = random();
      if (hit >= config.rate) return undefined;
      const kind = config.kinds[Math.floor(pick * config.kinds.length)];
      if (kind === undefined) return undefined;
      faulted += 1;
      byKind[kind] = (byKind[kind] ?? 0) + 1;
      log.push({ n: seen, method, path, kind });
      if (log.length > CHAOS_LOG_LIMIT) log = log.slice(-CHAOS_LOG_LIMIT);
      return kind;
    },
    hold: (release, ms) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const letGo = () => {
        done = true;
        held.delete(once);
        if (timer !== undefined) clearTimeout(timer);
      };
      function once() {
        if (done) return;
        letGo();
        release();
      }
      held.add(once);
      if (ms !== undefined) timer = setTimeout(once, ms);
      return letGo;
    },
  };
}
