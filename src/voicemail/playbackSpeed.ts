import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';

/** The speeds the player offers, slowest first. */
export const SPEEDS = [1, 1.5, 2] as const;
export type PlaybackSpeed = (typeof SPEEDS)[number];

/** A device preference, kept across recordings and sign-ins. */
export const SPEED_KEY = 'kavro.player.speed';

export const speedLabel = (speed: PlaybackSpeed): string => `${speed}×`;

/** A stored speed; anything but one the player offers reads as normal speed. */
export function readSpeed(stored: unknown): PlaybackSpeed {
  if (typeof stored !== 'string') return 1;
  return SPEEDS.find((speed) => String(speed) === stored.trim()) ?? 1;
}

export async function loadSpeed(): Promise<PlaybackSpeed> {
  try {
    return readSpeed(await keyValueStore.getItem(SPEED_KEY));
  } catch {
    return 1;
  }
}

export async function saveSpeed(speed: PlaybackSpeed): Promise<void> {
  try {
    await keyValueStore.setItem(SPEED_KEY, String(speed));
  } catch (failure) {
    // The choice still holds for this recording; only the next one starts at normal speed.
    log.warn('[VoicemailPlayer] speed not stored:', failure instanceof Error ? failure.name : '');
  }
}
