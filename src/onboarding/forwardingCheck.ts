import type { Call } from '../api/calls/call';
import type { TimeLabelFormat } from '../api/calls/callRecord';
import { dateFormat, t } from '../i18n';

/** How often the check reads the recent calls, and how long it waits for the test call. */
export const CHECK_POLL_MS = 5_000;
export const CHECK_TIMEOUT_MS = 3 * 60_000;

/**
 * The call's time is the server's clock, the check's start the phone's; the two may disagree by a
 * little. A call stamped up to this much before the start still counts, as long as it was not in
 * the list when the check began.
 */
export const CLOCK_SKEW_MS = 2 * 60_000;

export type CheckOutcome = { kind: 'passed'; callTime: number } | { kind: 'failed' };

function identities(calls: readonly Call[]): Set<string> {
  return new Set(calls.map((call) => call.identity).filter((identity) => identity !== ''));
}

/**
 * The first call that arrived after the check began: not among `known` and timed no earlier than
 * `startedAt` less `toleranceMs`. A call without an identity or a readable time never counts.
 */
export function findNewCall(
  calls: readonly Call[],
  known: ReadonlySet<string>,
  startedAt: number,
  toleranceMs: number = CLOCK_SKEW_MS,
): { call: Call; time: number } | null {
  for (const call of calls) {
    if (call.identity === '' || known.has(call.identity)) continue;
    const time = call.timeMs;
    if (time !== null && time >= startedAt - toleranceMs) return { call, time };
  }
  return null;
}

/**
 * "Forwarding works. KAVRO screened your test call at 10:42.", in the given locale and zone, else
 * the phone's locale and clock; an unknown locale or zone falls back to the phone's.
 */
export function passedText(callTime: number, { locale, timeZone }: TimeLabelFormat = {}): string {
  const date = new Date(callTime);
  let time: string;
  try {
    time = dateFormat(locale, { timeZone, timeStyle: 'short' }).format(date);
  } catch {
    time = dateFormat(undefined, { timeStyle: 'short' }).format(date);
  }
  return t('setup.check.passed', { time });
}

export type CheckDeps = {
  /** The recent calls, newest first; may fail, which the check rides out. */
  readCalls: () => Promise<readonly Call[]>;
  onEnd: (outcome: CheckOutcome) => void;
  now?: () => number;
};

export type RunningCheck = { cancel(): void };

/**
 * Watches the recent calls for a test call: the list read at the start is what was already
 * there, and each later read looks for a call beyond it. Passes on the first new call, fails
 * when none came within the time-out; a read that fails leaves the check running. After
 * `cancel`, or once it has ended, nothing more is read and `onEnd` is not called again.
 */
export function startForwardingCheck({
  readCalls,
  onEnd,
  now = Date.now,
}: CheckDeps): RunningCheck {
  const startedAt = now();
  let known: Set<string> | null = null;
  let isFirstRead = true;
  let isOver = false;
  let pollTimer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    isOver = true;
    clearTimeout(pollTimer);
    clearTimeout(deadline);
  };
  const end = (outcome: CheckOutcome) => {
    if (isOver) return;
    stop();
    onEnd(outcome);
  };

  const poll = async () => {
    try {
      const calls = await readCalls();
      if (isOver) return;
      if (known === null) {
        // Had the opening read failed, a test call may already be here: without a list to
        // compare with, only a call timed after the start counts.
        const early = isFirstRead ? null : findNewCall(calls, new Set(), startedAt, 0);
        if (early) return end({ kind: 'passed', callTime: early.time });
        known = identities(calls);
      } else {
        const found = findNewCall(calls, known, startedAt);
        if (found) return end({ kind: 'passed', callTime: found.time });
      }
    } catch {
      // A read that fails (offline, a server error) is retried on the next tick.
    }
    isFirstRead = false;
    if (!isOver) pollTimer = setTimeout(() => void poll(), CHECK_POLL_MS);
  };

  const deadline = setTimeout(() => end({ kind: 'failed' }), CHECK_TIMEOUT_MS);
  void poll();
  return { cancel: stop };
}
