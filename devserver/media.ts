/*
 * Mints and checks links that carry their own proof, and produces the WAV they lead to. No list of
 * links is kept: check recomputes the signature from the file name and expiry it is handed, with
 * the key mint used. Both therefore have to come from the same makeMedia call, which also holds
 * the current file size and the cache of finished files.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';

import { sameSecret } from './appKey';
import { fittedWavBytes, makeWav, wavBytesFor } from './wav';

export const LINK_LIFETIME_MS = 5 * 60 * 1000;
export const DEFAULT_MEDIA_BYTES = wavBytesFor(4);

const NOTE_PAIRS: readonly [readonly [number, number], ...(readonly [number, number])[]] = [
  [440, 554],
  [392, 494],
  [523, 659],
  [349, 440],
];

export type LinkCheck = { ok: true; sid: string } | { ok: false; error: string };

export type Media = {
  /** A server-relative signed link to the recording, valid for a few minutes. */
  mint: (sid: string, now: number) => { path: string; expiresAt: number };
  check: (file: string, exp: unknown, sig: unknown, now: number) => LinkCheck;
  audio: (sid: string) => Buffer;
  setSize: (bytes: number | undefined) => number;
};

/**
 * Signed media links. The signature covers the recording id and the expiry, with a key that lives
 * only in this process, so links die with a restart as well as with time.
 */
export function makeMedia(): Media {
  const key = randomBytes(32);
  let size = DEFAULT_MEDIA_BYTES;
  const cache = new Map<string, Buffer>();

  // The line break keeps id and expiry apart; without it 'RE1' with '23' would sign the same text
  // as 'RE12' with '3'.
  const sign = (sid: string, exp: string) =>
    createHmac('sha256', key).update(`${sid}\n${exp}`).digest('base64url');

  function mint(sid: string, now: number) {
    const expiresAt = now + LINK_LIFETIME_MS;
    // Rounded down, so the link ends up to 999 ms before the returned expiresAt.
    const exp = String(Math.floor(expiresAt / 1000));
    const path = `/media/${encodeURIComponent(sid)}.wav?exp=${exp}&sig=${sign(sid, exp)}`;
    return { path, expiresAt };
  }

  function check(file: string, exp: unknown, sig: unknown, now: number): LinkCheck {
    if (!file.endsWith('.wav') || typeof exp !== 'string' || typeof sig !== 'string') {
      return { ok: false, error: 'Invalid link' };
    }
    const sid = file.slice(0, -'.wav'.length);
    // The signature is compared before the expiry, so 'Link expired' is told only of links that
    // were really minted here.
    if (!/^\d{1,12}$/.test(exp) || !sameSecret(sig, sign(sid, exp))) {
      return { ok: false, error: 'Invalid link signature' };
    }
    if (Number(exp) * 1000 <= now) return { ok: false, error: 'Link expired' };
    return { ok: true, sid };
  }

  function audio(sid: string): Buffer {
    // The same id always gets the same notes: a first hash byte of 198 gives 198 % 4 = 2, the pair
    // 523 and 659. Ids with the same pair share one cached file.
    const pair = (createHash('sha256').update(sid).digest()[0] ?? 0) % NOTE_PAIRS.length;
    const cacheKey = `${pair}:${size}`;
    let file = cache.get(cacheKey);
    if (!file) {
      file = makeWav(size, NOTE_PAIRS[pair] ?? NOTE_PAIRS[0]);
      cache.set(cacheKey, file);
    }
    return file;
  }

  function setSize(bytes: number | undefined): number {
    size = fittedWavBytes(bytes ?? DEFAULT_MEDIA_BYTES);
    cache.clear();
    return size;
  }

  return { mint, check, audio, setSize };
}
