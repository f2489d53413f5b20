import { readE2eEnv } from './env';

const env = readE2eEnv();

type Method = 'GET' | 'POST' | 'DELETE';
type Answer = Record<string, unknown>;

/** A fault the service applies to matching requests; see devserver/README.md. */
export type Fault = {
  route: string;
  latencyMs?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  drop?: boolean;
  trickle?: { bytes: number; intervalMs: number };
  stallAfterBytes?: number;
  times?: number;
  skip?: number;
};

/** The faults the service's chaos mode injects; see devserver/README.md. */
export type ChaosKind =
  'timeout' | 'drop' | 'html500' | 'unauthorized' | 'stall' | 'malformed' | 'empty';

export type ChaosOptions = { rate?: number; kinds?: ChaosKind[] };

/** One faulted request: its place in the run (from 1), method, path (no query) and fault. */
export type ChaosEntry = { n: number; method: string; path: string; kind: ChaosKind };

/** The current (or, once stopped, the last) chaos run. */
export type ChaosRun = {
  active: boolean;
  seed: number | null;
  rate: number | null;
  kinds: ChaosKind[];
  /** API requests drawn for since the run started. */
  seen: number;
  faulted: number;
  /** Faulted requests by kind over the whole run. */
  byKind: Partial<Record<ChaosKind, number>>;
  /** The latest faulted requests (at most 500), oldest first. */
  log: ChaosEntry[];
};

const CHAOS_KINDS: readonly string[] = [
  'timeout',
  'drop',
  'html500',
  'unauthorized',
  'stall',
  'malformed',
  'empty',
];

function isChaosKind(value: unknown): value is ChaosKind {
  return typeof value === 'string' && CHAOS_KINDS.includes(value);
}

function readChaosEntry(value: unknown): ChaosEntry | undefined {
  const entry = readAnswer(value);
  const { n, method, path, kind } = entry;
  if (typeof n !== 'number' || typeof method !== 'string' || typeof path !== 'string') {
    return undefined;
  }
  return isChaosKind(kind) ? { n, method, path, kind } : undefined;
}

function readChaosRun(answer: Answer): ChaosRun {
  const numberOrNull = (value: unknown) => (typeof value === 'number' ? value : null);
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  return {
    active: answer.active === true,
    seed: numberOrNull(answer.seed),
    rate: numberOrNull(answer.rate),
    kinds: list(answer.kinds).filter(isChaosKind),
    seen: numberOrNull(answer.seen) ?? 0,
    faulted: numberOrNull(answer.faulted) ?? 0,
    byKind: Object.fromEntries(
      Object.entries(readAnswer(answer.byKind)).filter(
        ([kind, count]) => isChaosKind(kind) && typeof count === 'number',
      ),
    ),
    log: list(answer.log)
      .map(readChaosEntry)
      .filter((entry): entry is ChaosEntry => entry !== undefined),
  };
}

function readAnswer(value: unknown): Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Answer)
    : {};
}

function phoneQuery(phone: string): string {
  return `phone=${encodeURIComponent(phone)}`;
}

/** How long a test waits for the service to hold what the app must first create. */
export const SERVICE_WAIT_MS = 20_000;
const POLL_MS = 100;

type Reply = { status: number; text: string };

async function send(method: Method, path: string, body?: unknown): Promise<Reply> {
  const response = await fetch(new URL(`/__test/${path}`, env.serviceUrl), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, text: await response.text() };
}

function parse({ text }: Reply): Answer {
  return readAnswer(text ? JSON.parse(text) : undefined);
}

/** Calls one of the service's /__test/ routes, which exist only in test mode. */
async function call(method: Method, path: string, body?: unknown): Promise<Answer> {
  const reply = await send(method, path, body);
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(
      `${method} /__test/${path} answered ${reply.status}: ${reply.text.slice(0, 200)}`,
    );
  }
  return parse(reply);
}

/**
 * Reads again until `isDone` holds for what `read` gives, for at most `timeoutMs`: for state the
 * app creates with a request of its own, which may still be on its way when the screen moves.
 */
export async function eventually<T, Done extends T>(
  what: string,
  read: () => Promise<T>,
  isDone: (value: T) => value is Done,
  timeoutMs?: number,
): Promise<Done>;
export async function eventually<T>(
  what: string,
  read: () => Promise<T>,
  isDone: (value: T) => boolean,
  timeoutMs?: number,
): Promise<T>;
export async function eventually<T>(
  what: string,
  read: () => Promise<T>,
  isDone: (value: T) => boolean,
  timeoutMs = SERVICE_WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (isDone(value)) return value;
    if (Date.now() >= deadline) {
      throw new Error(
        `The service did not hold ${what} within ${timeoutMs} ms; last seen: ${JSON.stringify(value)?.slice(0, 300)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** The live code for `phone`, or undefined while the service holds none. */
async function liveOtp(phone: string): Promise<string | undefined> {
  const reply = await send('GET', `otp?${phoneQuery(phone)}`);
  if (reply.status === 404) return undefined;
  if (reply.status !== 200) {
    throw new Error(`GET /__test/otp answered ${reply.status}: ${reply.text.slice(0, 200)}`);
  }
  const { code } = parse(reply);
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
    throw new Error(`The service answered a sign-in code that is not six digits: ${reply.text}`);
  }
  return code;
}

/** The service as the browser tests steer and inspect it. */
export const testService = {
  call,

  /**
   * The live sign-in code the service "texted" to `phone` (E.164). The app may still be sending
   * the request when its screen moves on, so this waits up to `timeoutMs` for one.
   */
  async lastOtp(phone: string, { timeoutMs = SERVICE_WAIT_MS } = {}): Promise<string> {
    return eventually(
      `a live sign-in code for ${phone}`,
      () => liveOtp(phone),
      (live): live is string => live !== undefined,
      timeoutMs,
    );
  },

  /** Clears faults, counters, rate windows, the clock offset and the media size; users stay. */
  reset: () => call('POST', 'reset'),

  /** A user's state on the service: protection, rules, block and allow lists, setup acks. */
  state: (phone: string) => call('GET', `state?${phoneQuery(phone)}`),

  /** The user's state once `isDone` holds for it: after a change the screen has already shown. */
  stateWhen: (phone: string, what: string, isDone: (state: Answer) => boolean) =>
    eventually(what, () => call('GET', `state?${phoneQuery(phone)}`), isDone),

  counters: () => call('GET', 'counters'),
  resetCounters: () => call('POST', 'counters/reset'),

  /** Replaces a user's call log with `count` generated calls; null restores the demo log. */
  setCalls: (phone: string, count: number | null) => call('POST', 'calls', { phone, count }),

  /** Adds one call at the service's current time to the head of a user's log: a test call. */
  addCall: (phone: string, from?: string) => call('POST', 'calls/add', { phone, from }),

  addFault: (fault: Fault) => call('POST', 'faults', fault),
  clearFaults: () => call('DELETE', 'faults'),

  /**
   * Starts seeded random faults on about `rate` (default 0.2) of the app's API answers, replacing
   * any earlier run. Faulted requests are never carried out.
   */
  startChaos: async (seed: number, options: ChaosOptions = {}): Promise<ChaosRun> =>
    readChaosRun(await call('POST', 'chaos', { seed, ...options })),

  /** Stops the faults and lets go of held and stalled answers; answers the run's totals. */
  stopChaos: async (): Promise<ChaosRun> => readChaosRun(await call('DELETE', 'chaos')),

  chaosLog: async (): Promise<ChaosRun> => readChaosRun(await call('GET', 'chaos')),

  advanceClock: (advanceMs: number) => call('POST', 'clock', { advanceMs }),

  /** Every access and refresh token the service has issued in this run. */
  async issuedTokens(): Promise<string[]> {
    const { accessTokens, refreshTokens } = await call('GET', 'tokens');
    return [accessTokens, refreshTokens]
      .flatMap((list) => (Array.isArray(list) ? list : []))
      .filter((token): token is string => typeof token === 'string' && token !== '');
  },
};
