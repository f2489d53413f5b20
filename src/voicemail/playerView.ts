import { failureSentence } from '../api/answers';
import { readField } from '../calls/callRecord';
import { clean } from '../lib';
import { wholeKb, type DownloadProgress } from './progress';

/** The steps of a load, in the order it passes them. */
export type VoicemailPhase = 'idle' | 'resolving' | 'downloading' | 'loading' | 'ready';

export const SECURE_HINT =
  'Secure playback is enabled. KAVRO mints a short-lived URL so voicemail plays reliably on all phones.';

export const PLAYBACK_ERROR_TITLE = 'Playback error';

/** Shown instead of working seek controls for a file the phone cannot seek in. */
export const NOT_SEEKABLE_TEXT =
  'Skipping is not available for this recording: it plays through from the start.';
const FALLBACK_ERROR = 'Playback error. Please try again.';
const HEAD_MARK = ' Head: ';

/** What the busy line says the load is doing. */
export function busyText(phase: VoicemailPhase, percent: number): string {
  switch (phase) {
    case 'resolving':
      return 'Preparing secure link…';
    case 'downloading':
      return `Downloading… ${percent}%`;
    case 'loading':
      return 'Preparing audio…';
    default:
      return 'Loading…';
  }
}

export type MainButtonInput = {
  isPlayable: boolean;
  isLoaded: boolean;
  isPlaying: boolean;
  isBusy: boolean;
};

export function mainButtonLabel({ isPlayable, isLoaded, isPlaying, isBusy }: MainButtonInput) {
  if (!isPlayable) return 'N/A';
  if (isLoaded) return isPlaying ? 'Pause' : 'Play';
  return isBusy ? 'Loading…' : 'Load';
}

/** What a screen reader announces for the main button ("N/A" read aloud says nothing). */
export function mainButtonA11yLabel(input: MainButtonInput): string {
  return input.isPlayable ? mainButtonLabel(input) : 'Voicemail not available';
}

/** Filled share of the progress bar, 0..100 (fractional); empty while the length is unknown. */
export function progressFill(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(100, Math.max(0, (positionMs / durationMs) * 100));
}

export const remainingMs = (positionMs: number, durationMs: number): number =>
  Math.max(0, durationMs - positionMs);

/** A skip target: never before the start, never past a reported length (0 means unknown). */
export function seekTarget(positionMs: number, deltaMs: number, durationMs: number): number {
  const target = Math.max(0, positionMs + deltaMs);
  return durationMs > 0 ? Math.min(target, durationMs) : target;
}

/**
 * "{written} KB / {expected} KB" while downloading with a known size; null otherwise, and for a
 * size under 1 KB, which would read "0 KB / 0 KB".
 */
export function kbLine(phase: VoicemailPhase, progress: DownloadProgress): string | null {
  if (phase !== 'downloading' || !(wholeKb(progress.expected) > 0)) return null;
  return `${wholeKb(progress.written)} KB / ${wholeKb(progress.expected)} KB`;
}

export type InfoFacts = {
  sourceLabel: string;
  hasFileService: boolean;
  phase: VoicemailPhase;
  percent: number;
  progress: DownloadProgress;
  errorText: string;
};

/** The message of the "Voicemail Info" dialog. */
export function infoMessage(facts: InfoFacts): string {
  const lines = [
    `Source: ${facts.sourceLabel}`,
    `FS: ${facts.hasFileService ? 'download' : 'no-fs'}`,
    `Phase: ${facts.phase}`,
    `DL: ${facts.percent}% (${facts.progress.written}/${facts.progress.expected || 0})`,
  ];
  if (facts.errorText !== '') lines.push(`Error: ${facts.errorText}`);
  return lines.join('\n');
}

/**
 * What the alert and the error box say about a failure's message: the app's one sentence rule,
 * so a server's words or a file's head stay in the info and the log.
 */
export function playbackErrorSentence(errorText: string): string {
  // A refused download's message ends in the head of what came instead.
  const [said = ''] = errorText.split(HEAD_MARK);
  return failureSentence({ message: said }, FALLBACK_ERROR, 'the recording');
}

/** The message for a failure: its own message, else its text, else a general one. */
export function pickErrMsg(failure: unknown): string {
  return clean(readField(failure, 'message')) || clean(failure) || FALLBACK_ERROR;
}
