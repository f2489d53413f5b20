/*
 * Pins the texts and numbers the player shows, from button labels and seek targets to file sizes
 * and failure messages. The functions are called with plain values, so most cases are a table of
 * inputs and results with no set-up. The size cases are the exception: they switch the phone's
 * number format first, because the same bytes are written differently from one phone to another.
 */
import { showPhone, type PhoneName } from '../../test/support';
import { t } from '../i18n';
import {
  busyText,
  infoMessage,
  kbLine,
  infoLogFacts,
  mainButtonLabel,
  loadFailureText,
  progressFill,
  remainingMs,
  seekTarget,
} from './playerView';

describe('mainButtonLabel', () => {
  // Each row overrides only what matters to it. `hasFailed` is left out here, so rows that don't
  // name it also cover its absence.
  const base = { isPlayable: true, isLoaded: false, isPlaying: false, isBusy: false };
  // The rows fix an order of precedence: not playable beats everything, a loaded sound beats busy,
  // busy beats an earlier failure, and "Load" is what remains.
  it.each([
    [{ isPlayable: false, isLoaded: true, isPlaying: true }, 'N/A'],
    [{ isLoaded: true, isPlaying: true, isBusy: true }, 'Pause'],
    [{ isLoaded: true }, 'Play'],
    [{ isBusy: true }, 'Loading…'],
    [{}, 'Load'],
    [{ hasFailed: true }, 'Try again'],
    [{ hasFailed: true, isBusy: true }, 'Loading…'],
  ])('with %j says %s', (overrides, label) => {
    expect(mainButtonLabel({ ...base, ...overrides })).toBe(label);
  });
});

describe('busyText', () => {
  // 42 is passed for every phase, but only the downloading text may show it.
  it.each([
    ['resolving', 'Preparing secure link…'],
    ['downloading', 'Downloading… 42%'],
    ['loading', 'Preparing audio…'],
    ['ready', 'Loading…'],
    ['idle', 'Loading…'],
  ] as const)('says what %s does', (phase, text) => {
    expect(busyText(phase, 42)).toBe(text);
  });
});

describe('seekTarget', () => {
  // 50_000 + 15_000 is 65_000, cut to the 60_000 length. A duration of 0 means the length is
  // unknown, so there 65_000 stands; the lower bound of 0 holds either way.
  it.each([
    ['stops at the end', 50_000, 15_000, 60_000, 60_000],
    ['stops at the start', 5_000, -15_000, 60_000, 0],
    ['has no end while the length is unknown', 50_000, 15_000, 0, 65_000],
    ['still stops at the start without a length', 5_000, -15_000, 0, 0],
    ['moves freely inside the recording', 20_000, 15_000, 60_000, 35_000],
  ])('%s', (_, position, delta, duration, target) => {
    expect(seekTarget(position, delta, duration)).toBe(target);
  });
});

describe('progress and remaining time', () => {
  // A duration of 0 gives 0 instead of a division by zero, and a position past the end stays at
  // 100.
  it.each([
    [0, 0, 0],
    [5_000, 0, 0],
    [15_000, 60_000, 25],
    [1_000, 3_000, 100 / 3],
    [70_000, 60_000, 100],
  ])('fills position %p of %p to %p%', (position, duration, fill) => {
    // 100 / 3 has no exact floating-point value, so the fill is compared approximately.
    expect(progressFill(position, duration)).toBeCloseTo(fill);
  });

  it('never counts remaining time below zero', () => {
    // The plain difference would be -10_000.
    expect(remainingMs(70_000, 60_000)).toBe(0);
    expect(remainingMs(15_000, 60_000)).toBe(45_000);
  });
});

describe('kbLine', () => {
  // A KB is 1024 bytes and partial ones are dropped: 3072 is 3 KB, 512 is 0 KB. An expected size
  // under 1 KB, such as 1023, gives no line, just like an unknown one.
  it.each([
    ['downloading', { written: 3072, expected: 10_240 }, '3 KB / 10 KB'],
    ['downloading', { written: 3072, expected: 0 }, null],
    ['downloading', { written: 300, expected: 1023 }, null],
    ['downloading', { written: 512, expected: 1024 }, '0 KB / 1 KB'],
    ['ready', { written: 3072, expected: 10_240 }, null],
  ] as const)('in %s with %j shows %p', (phase, progress, line) => {
    expect(kbLine(phase, progress)).toBe(line);
  });
});

describe('sizes on the phone’s own number format', () => {
  // Each row: 3 MB of 12 MB downloading, 1023 KB downloaded, 1.4 MB downloaded.
  it.each<[PhoneName, [string, string], string, string]>([
    ['a 24-hour US phone', ['3,072', '12,288'], '1,023', '1.4'],
    ['a 24-hour Spanish phone in the US', ['3,072', '12,288'], '1,023', '1.4'],
    ['a 24-hour Spanish phone in Spain', ['3072', '12.288'], '1023', '1,4'],
    ['a UK phone on its own clock', ['3,072', '12,288'], '1,023', '1.4'],
  ])('writes them as %s does', async (phone, [written, expected], kb, mb) => {
    // The phone has to be switched before any text is made. Spanish as written in Spain groups
    // digits only from five up, hence '3072' beside '12.288'.
    await showPhone(phone);
    const downloaded = (bytes: number) =>
      infoMessage({
        sourceLabel: '',
        hasFileService: true,
        phase: 'ready',
        percent: 100,
        progress: { written: bytes, expected: bytes },
        errorText: '',
        durationMs: 65_000,
      }).split('\n');
    // 3 << 20 is 3 × 1,048,576 bytes, or 3072 KB: this line stays in KB however large the file is.
    expect(kbLine('downloading', { written: 3 << 20, expected: 12 << 20 })).toBe(
      t('calls.player.progress', { written, expected }),
    );
    // 1023 KB is one short of a megabyte, so the size is still given in KB.
    expect(downloaded(1023 * 1024)).toEqual([
      t('calls.player.length', { length: '1:05' }),
      t('calls.player.downloaded', { size: t('calls.player.sizeKb', { kb }) }),
    ]);
    // 1_468_006 / 1,048,576 is just under 1.4, which one decimal place rounds to 1.4. Index 1 is
    // the size line, after the length.
    expect(downloaded(1_468_006)[1]).toBe(
      t('calls.player.downloaded', { size: t('calls.player.sizeMb', { mb }) }),
    );
  });
});

describe('infoMessage', () => {
  // The source is a link with a token in its query, so the message test can show that no part of a
  // link gets through.
  const facts = {
    sourceLabel: 'https://api.example/media/RE1.wav?token=abc',
    hasFileService: true,
    phase: 'downloading' as const,
    percent: 40,
    progress: { written: 400 * 1024, expected: 1000 * 1024 },
    errorText: '',
    durationMs: 0,
  };

  it('says what a person needs: length and downloaded size, no link and no technical lines', () => {
    const message = infoMessage({ ...facts, durationMs: 65_000 });
    expect(message).toBe('Length: 1:05\nDownloaded: 400 KB');
    expect(message).not.toMatch(/https|FS:|Phase:|DL:/);
  });

  // The size needs only the written bytes: 3 × 1024 × 1024 reads as 3.0 MB with the expected size
  // unknown. A technical error text is replaced by a general sentence, keeping the status and
  // markup off the screen.
  it.each([
    [{ progress: { written: 0, expected: 0 } }, 'Length: not known yet\nNot downloaded yet'],
    [
      { progress: { written: 3 * 1024 * 1024, expected: 0 } },
      'Length: not known yet\nDownloaded: 3.0 MB',
    ],
    [
      { errorText: 'download_failed: 503 Head: <html>' },
      'Length: not known yet\nDownloaded: 400 KB\nProblem: Playback error. Please try again.',
    ],
  ])('with %j says %j', (overrides, message) => {
    expect(infoMessage({ ...facts, ...overrides })).toBe(message);
  });

  it('keeps the technical facts for the log', () => {
    // Unlike the message, the log facts keep the source, the exact byte counts and the error text
    // as given.
    expect(infoLogFacts({ ...facts, hasFileService: false, errorText: 'Broken' })).toEqual({
      source: facts.sourceLabel,
      fs: 'no-fs',
      phase: 'downloading',
      percent: 40,
      written: 400 * 1024,
      expected: 1000 * 1024,
      error: 'Broken',
    });
  });
});

describe('loadFailureText', () => {
  // A reason may come from an Error, from another object's `message` or from a bare string, and is
  // trimmed. Null or blank input gets the general sentence, so the user is never shown an empty
  // error.
  it.each([
    [
      new Error('Network error. Check connectivity and try again.'),
      'Network error. Check connectivity and try again.',
    ],
    [{ message: '  spaced  ' }, 'spaced'],
    ['plain text', 'plain text'],
    [null, 'Playback error. Please try again.'],
    ['   ', 'Playback error. Please try again.'],
  ])('reads %p as %p', (failure, message) => {
    expect(loadFailureText(failure)).toBe(message);
  });
});
