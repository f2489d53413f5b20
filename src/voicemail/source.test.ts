/*
 * Checks in tables how route parameters and a call turn into a source, how that source is
 * labelled, and when a download directory counts as present. The source rows go through
 * `sourceOf`, which adds a call; the label rows pass parameters alone, so only the route's values
 * can reach them.
 */
import { itemCall } from '../../test/factories/calls';
import { hasFileService, sourceLabel, voicemailSource } from './source';

/**
 * An `item` counts only through the call built here: `voicemailSource` itself reads just `url` and
 * `recordingSid` from the parameters.
 */
const sourceOf = (params: unknown) => voicemailSource(params, itemCall(params));

describe('voicemailSource', () => {
  // Blank text counts as missing, so the '  ' id gives way to RE7. 'XY5' lacks the RE start, so it
  // plays only beside a link.
  it.each([
    [
      'prefers the route link and id over the call’s',
      {
        url: ' https://cdn.example/RE1.M4A?part=1 ',
        recordingSid: 'RE1',
        item: { voicemailRecordingSid: 'RE2', voicemailUrl: '/app/api/voicemail/RE2' },
      },
      { rawUrl: 'https://cdn.example/RE1.M4A?part=1', recordingSid: 'RE1', isPlayable: true },
    ],
    [
      'falls back to the call’s voicemail id, then its recording id',
      { item: { voicemailRecordingSid: '  ', recordingSid: 'RE7' } },
      { recordingSid: 'RE7', fallbackUrl: '', hasRecordingSid: true, isPlayable: true },
    ],
    [
      'takes the call’s voicemail link, then its recording link',
      { item: { voicemailUrl: null, recordingUrl: '/app/api/voicemail/RE9' } },
      { fallbackUrl: '/app/api/voicemail/RE9', hasRecordingSid: false, isPlayable: true },
    ],
    [
      'does not play an id that cannot be minted without a link',
      { recordingSid: 'XY5' },
      { recordingSid: 'XY5', hasRecordingSid: false, isPlayable: false },
    ],
    [
      'plays an id that cannot be minted when there is a link',
      { recordingSid: 'XY5', url: '/media/x.wav' },
      { hasRecordingSid: false, isPlayable: true },
    ],
    ['reads missing parameters as nothing', undefined, { rawUrl: '', isPlayable: false }],
    ['reads a malformed call as nothing', { item: 'RE1' }, { recordingSid: '', isPlayable: false }],
  ])('%s', (_, params, expected) => {
    // Compares only the fields a row names.
    expect(sourceOf(params)).toMatchObject(expected);
  });
});

describe('sourceLabel', () => {
  // A query or fragment is cut to `?…`; 'XY5' reads as none because it cannot be minted.
  it.each([
    [{ url: '/media/a.wav', recordingSid: 'RE1' }, '/media/a.wav'],
    [
      { url: 'https://media.test/a.wav?sig=abc&exp=9', recordingSid: 'RE1' },
      'https://media.test/a.wav?…',
    ],
    [{ url: 'https://media.test/a.wav#t=sig' }, 'https://media.test/a.wav?…'],
    [{ recordingSid: 'RE1' }, 'recordingSid: RE1'],
    [{ recordingSid: 'XY5' }, 'none'],
    [{}, 'none'],
  ])('labels %j as %j', (params, label) => {
    expect(sourceLabel(voicemailSource(params))).toBe(label);
  });
});

describe('hasFileService', () => {
  // Null and '' alike mean no directory.
  it.each([
    ['file:///cache/', null, true],
    [null, 'file:///documents/', true],
    [null, null, false],
    ['', '', false],
  ])('with cache %p and documents %p says %p', (cacheDirectory, documentDirectory, has) => {
    expect(hasFileService({ cacheDirectory, documentDirectory })).toBe(has);
  });
});
