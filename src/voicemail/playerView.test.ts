/*
 * Checks the pure functions that turn playback state into the player's labels, positions and
 * messages. Each takes plain values and returns a result, so the tables need no rendering or
 * fakes. The cases sit mostly at the edges: unknown lengths and sizes given as 0, positions past
 * the end, and failures without a usable message.
 */
import {
  busyText,
  infoMessage,
  kbLine,
  mainButtonLabel,
  pickErrMsg,
  progressFill,
  remainingMs,
  seekTarget,
} from './playerView';

describe('mainButtonLabel', () => {
  // Each row overrides a few flags, and the rows follow the precedence: not playable beats loaded
  // and playing, and loaded beats busy.
  const base = { isPlayable: true, isLoaded: false, isPlaying: false, isBusy: false };
  it.each([
    [{ isPlayable: false, isLoaded: true, isPlaying: true }, 'N/A'],
    [{ isLoaded: true, isPlaying: true, isBusy: true }, 'Pause'],
    [{ isLoaded: true }, 'Play'],
    [{ isBusy: true }, 'Loading…'],
    [{}, 'Load'],
  ])('with %j says %s', (overrides, label) => {
    expect(mainButtonLabel({ ...base, ...overrides })).toBe(label);
  });
});

describe('busyText', () => {
  // `as const` keeps the phases as literal types, which `busyText` requires. The same 42 goes to
  // every phase, but only the downloading text shows it.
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
  // The numbers are position, delta, length and target. 50 000 + 15 000 gives 65 000, which is cut
  // to a length of 60 000 but kept when the length is 0.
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
  it.each([
    [0, 0, 0],
    [5_000, 0, 0],
    [15_000, 60_000, 25],
    [1_000, 3_000, 100 / 3],
    [70_000, 60_000, 100],
  ])('fills position %p of %p to %p%', (position, duration, fill) => {
    // A third of the length gives a repeating fraction, so the comparison allows for
    // floating-point rounding.
    expect(progressFill(position, duration)).toBeCloseTo(fill);
  });

  it('never counts remaining time below zero', () => {
    expect(remainingMs(70_000, 60_000)).toBe(0);
    expect(remainingMs(15_000, 60_000)).toBe(45_000);
  });
});

describe('kbLine', () => {
  // The line depends on the expected size in whole kilobytes: 1023 bytes round down to 0 and hide
  // it, while 1024 give 1 and show it, even with "0 KB" written so far.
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

describe('infoMessage', () => {
  const facts = {
    sourceLabel: 'recordingSid: RE1',
    hasFileService: true,
    phase: 'downloading' as const,
    percent: 40,
    progress: { written: 400, expected: 1000 },
    errorText: '',
  };

  it('lists source, file service, phase and download without an error line', () => {
    expect(infoMessage(facts)).toBe(
      'Source: recordingSid: RE1\nFS: download\nPhase: downloading\nDL: 40% (400/1000)',
    );
  });

  it('adds the error and says when there is no file service', () => {
    expect(infoMessage({ ...facts, hasFileService: false, errorText: 'Broken.' })).toBe(
      'Source: recordingSid: RE1\nFS: no-fs\nPhase: downloading\nDL: 40% (400/1000)\nError: Broken.',
    );
  });
});

describe('pickErrMsg', () => {
  // The failure's own message is tried first, then the failure as text, then the general sentence.
  // Text is trimmed before each check, so three blanks count as no message.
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
    expect(pickErrMsg(failure)).toBe(message);
  });
});
