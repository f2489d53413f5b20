import { problemText, toProblem } from '../api/problem';
import { readMember as readField } from '../api/fields';
import { numberFormat, t } from '../i18n';
import { clean } from '../lib';
import { msToClock } from './msToClock';
import { wholeKb, type DownloadProgress } from './progress';

/** The steps of a load, in the order it passes them. */
export type VoicemailPhase = 'idle' | 'resolving' | 'downloading' | 'loading' | 'ready';

export const PLAYBACK_ERROR_TITLE = (): string => t('calls.player.errorTitle');

/** Shown instead of working seek controls for a file the phone cannot seek in. */
export const NOT_SEEKABLE_TEXT = (): string => t('calls.player.notSeekable');
const FALLBACK_ERROR = (): string => t('player.problem.fallback');
const HEAD_MARK = ' Head: ';

/** What the busy line says the load is doing. */
export function busyText(phase: VoicemailPhase, percent: number): string {
  switch (phase) {
    case 'resolving':
      return t('calls.player.resolving');
    case 'downloading':
      return t('calls.player.downloading', { percent });
    case 'loading':
      return t('calls.player.preparing');
    default:
      return t('common.loading');
  }
}

export type MainButtonInput = {
  isPlayable: boolean;
  isLoaded: boolean;
  isPlaying: boolean;
  isBusy: boolean;
  /** The last load failed: pressing the button tries again. */
  hasFailed?: boolean;
};

export function mainButtonLabel({
  isPlayable,
  isLoaded,
  isPlaying,
  isBusy,
  hasFailed = false,
}: MainButtonInput) {
  if (!isPlayable) return t('calls.player.notAvailable');
  if (isLoaded) return t(isPlaying ? 'calls.player.pause' : 'calls.player.play');
  if (isBusy) return t('common.loading');
  return t(hasFailed ? 'common.retry' : 'calls.player.load');
}

/** What a screen reader announces for the main button ("N/A" read aloud says nothing). */
export function mainButtonA11yLabel(input: MainButtonInput): string {
  return input.isPlayable ? mainButtonLabel(input) : t('calls.player.notAvailableLabel');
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
  const kb = numberFormat(undefined);
  return t('calls.player.progress', {
    written: kb.format(wholeKb(progress.written)),
    expected: kb.format(wholeKb(progress.expected)),
  });
}

export type InfoFacts = {
  sourceLabel: string;
  hasFileService: boolean;
  phase: VoicemailPhase;
  percent: number;
  progress: DownloadProgress;
  errorText: string;
  durationMs: number;
};

export const INFO_TITLE = (): string => t('calls.player.infoTitle');

/**
 * The info dialog's message: what a person wants to know (length, size downloaded, what went
 * wrong). The technical facts go to the log line `infoLogFacts` gives, which support reads.
 */
export function infoMessage(facts: InfoFacts): string {
  const lines = [
    facts.durationMs > 0
      ? t('calls.player.length', { length: msToClock(facts.durationMs) })
      : t('calls.player.lengthUnknown'),
    facts.progress.written > 0
      ? t('calls.player.downloaded', { size: sizeText(facts.progress.written) })
      : t('calls.player.notDownloaded'),
  ];
  if (facts.errorText !== '') {
    lines.push(t('calls.player.problem', { sentence: playbackErrorSentence(facts.errorText) }));
  }
  return lines.join('\n');
}

/** What the log keeps of a load for support: source, file service, phase, bytes, raw error. */
export function infoLogFacts(facts: InfoFacts) {
  return {
    source: facts.sourceLabel,
    fs: facts.hasFileService ? 'download' : 'no-fs',
    phase: facts.phase,
    percent: facts.percent,
    written: facts.progress.written,
    expected: facts.progress.expected || 0,
    error: facts.errorText,
  };
}

const MB_DIGITS = { minimumFractionDigits: 1, maximumFractionDigits: 1 } as const;

/** "120 KB", or "1.4 MB" from a megabyte on, with the phone's separators ("1,4 MB" in Spain). */
export function sizeText(bytes: number): string {
  const kb = wholeKb(bytes);
  if (kb < 1024) {
    return t('calls.player.sizeKb', { kb: numberFormat(undefined).format(Math.max(1, kb)) });
  }
  const mb = numberFormat(undefined, MB_DIGITS).format(bytes / (1024 * 1024));
  return t('calls.player.sizeMb', { mb });
}

/**
 * What the alert and the error box say about a failure's message: the app's one sentence rule,
 * so a server's words or a file's head stay in the info and the log.
 */
export function playbackErrorSentence(errorText: string): string {
  // A refused download's message ends in the head of what came instead.
  const [said = ''] = errorText.split(HEAD_MARK);
  return problemText(toProblem({ message: said }), 'play');
}

/** The message for a failure: its own message, else its text, else a general one. */
export function loadFailureText(failure: unknown): string {
  return clean(readField(failure, 'message')) || clean(failure) || FALLBACK_ERROR();
}
