import { randomInt } from 'node:crypto';

import { sameSecret } from './appKey';
import type { Clock } from './clock';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const START_WINDOW_MS = 10 * 60 * 1000;
export const STARTS_PER_WINDOW = 5;
export const WRONG_CODES_ALLOWED = 5;
/** Numbers with a live code or a recent start, at most; more wait until some expire. */
export const MAX_TRACKED_NUMBERS = 10_000;

type LiveCode = { code: string; expiresAt: number; wrongTries: number };

export type StartOutcome =
  { ok: true; code: string; expiresAt: number } | { ok: false; retryAfterSeconds: number };

export type VerifyOutcome = 'ok' | 'invalid' | 'expired' | 'locked';

export type Otp = {
  start: (phone: string) => StartOutcome;
  verify: (phone: string, code: string) => VerifyOutcome;
  liveCode: (phone: string) => { code: string; expiresAt: number } | undefined;
  resetLimits: () => void;
  /** How many numbers are held (live codes and start windows), for the tests. */
  tracked: () => number;
};

/** Six-digit sign-in codes: one live code per number, a start limit and a wrong-code limit. */
export function makeOtp(clock: Clock): Otp {
  const codes = new Map<string, LiveCode>();
  const starts = new Map<string, number[]>();

  // Expired codes and windows are dropped as new requests come, so a run of numbers that are
  // never verified leaves nothing behind.
  function prune(now: number) {
    for (const [phone, live] of codes) if (live.expiresAt <= now) codes.delete(phone);
    for (const [phone, times] of starts) {
      if (times.every((at) => now - at >= START_WINDOW_MS)) starts.delete(phone);
    }
  }

  function start(phone: string): StartOutcome {
    const now = clock.now();
    prune(now);
    if (!starts.has(phone) && starts.size >= MAX_TRACKED_NUMBERS) {
      const oldest = Math.min(...[...starts.values()].map((times) => Math.max(...times)));
      const retryAfterMs = oldest + START_WINDOW_MS - now;
      return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)) };
    }
    const recent = (starts.get(phone) ?? []).filter((at) => now - at < START_WINDOW_MS);
    const [earliest] = recent;
    if (earliest !== undefined && recent.length >= STARTS_PER_WINDOW) {
      starts.set(phone, recent);
      const retryAfterMs = earliest + START_WINDOW_MS - now;
      return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)) };
    }
    recent.push(now);
    starts.set(phone, recent);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + CODE_LIFETIME_MS;
    codes.set(phone, { code, expiresAt, wrongTries: 0 });
    return { ok: true, code, expiresAt };
  }

  function verify(phone: string, code: string): VerifyOutcome {
    const live = codes.get(phone);
    if (!live) return 'invalid';
    if (live.expiresAt <= clock.now()) {
      codes.delete(phone);
      return 'expired';
    }
    if (sameSecret(code, live.code)) {
      codes.delete(phone);
      return 'ok';
    }
    live.wrongTries += 1;
    if (live.wrongTries >= WRONG_CODES_ALLOWED) {
      codes.delete(phone);
      return 'locked';
    }
    return 'invalid';
  }

  function liveCode(phone: string) {
    const live = codes.get(phone);
    if (!live || live.expiresAt <= clock.now()) return undefined;
    return { code: live.code, expiresAt: live.expiresAt };
  }

  return {
    start,
    verify,
    liveCode,
    resetLimits: () => starts.clear(),
    tracked: () => new Set([...codes.keys(), ...starts.keys()]).size,
  };
}
