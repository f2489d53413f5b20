/*
 * Runs resolvePlaybackUrl on sources built from route parameters, with HTTP, the secure store and
 * the log replaced by fakes. The cases follow its one branch: a source with a link resolves
 * without a request, a source with only a recording id asks the mint route, and `mintAgain` sends
 * a source that has both down the second path. The fakes are read afterwards to see which requests
 * and log entries a case caused.
 */
import { platformFakes } from '../../test/setup';
import { isApiError } from '../api/client';
import { ACCESS_TOKEN_KEY } from '../session/session';
import { settings } from '../api/client/settings';
import { resolvePlaybackUrl } from './playbackUrl';
import { voicemailSource } from './source';
import { itemCall } from '../../test/factories/calls';
import { itemAt } from '../../test/support/itemAt';

const BASE = 'https://api.test';
const MINT = 'GET /app/api/audio-open-url/RE1';
/**
 * Expected when the answer holds neither a usable link nor a reason in text.
 */
const NO_LINK = 'Failed to get voicemail link';

/**
 * The phase callback is a throwaway mock: these cases look only at the link or the failure.
 */
const resolve = (params: unknown) =>
  resolvePlaybackUrl(voicemailSource(params, itemCall(params)), jest.fn());

// The mint request is built from these three values: the base URL starts its address, and the key
// and the token go into the headers compared below.
beforeEach(() => {
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  platformFakes().secureStore.values.set(ACCESS_TOKEN_KEY, 'access-token');
});

describe('resolvePlaybackUrl with a link', () => {
  // The base URL is joined by plain concatenation, so a relative link has to bring its own slash:
  // without one, 'media/x.wav' runs into the host name.
  it.each([
    [
      'uses an absolute link unchanged',
      { url: 'https://cdn.example/RE1.M4A?part=1', recordingSid: 'RE1' },
      'https://cdn.example/RE1.M4A?part=1',
    ],
    [
      'puts the base URL directly in front of a relative link',
      { item: { recordingUrl: '/app/api/voicemail/RE9' } },
      'https://api.test/app/api/voicemail/RE9',
    ],
    ['adds no separator', { url: 'media/x.wav' }, 'https://api.testmedia/x.wav'],
  ])('%s, without asking the server', async (_, params, link) => {
    await expect(resolve(params)).resolves.toBe(link);
    expect(platformFakes().http.calls).toEqual([]);
  });

  it('says it is resolving and logs what it resolves', async () => {
    const setPhase = jest.fn();
    await resolvePlaybackUrl(
      voicemailSource({ url: '/media/a.wav', recordingSid: 'XY5' }),
      setPhase,
    );

    expect(setPhase).toHaveBeenCalledWith('resolving');
    // 'XY5' is logged as the id while `hasRecordingSid` is false: holding an id and holding one
    // that can be minted are separate facts. The link has no query, so logLink leaves it whole.
    expect(
      itemAt(platformFakes().logs.find('[VoicemailPlayer] resolvePlaybackUrl'), 0).args[1],
    ).toEqual({
      fallbackUrl: '/media/a.wav',
      recordingSid: 'XY5',
      hasRecordingSid: false,
    });
  });
});

describe('resolvePlaybackUrl with only a recording id', () => {
  it('mints a link with the app key and the bearer token', async () => {
    platformFakes().http.on(MINT, { body: { ok: true, url: 'https://media.test/RE1.wav?sig=1' } });

    await expect(resolve({ recordingSid: 'RE1' })).resolves.toBe(
      'https://media.test/RE1.wav?sig=1',
    );

    const request = itemAt(platformFakes().http.callsTo(MINT), 0);
    expect(request.url).toBe('https://api.test/app/api/audio-open-url/RE1');
    // toMatchObject lets the request carry further headers; only these two are pinned.
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer access-token',
      'x-kavro-app-key': 'k'.repeat(44),
    });
  });

  it('makes a relative minted link absolute', async () => {
    // The spaces around the link are trimmed before the base URL goes in front, and the query
    // survives.
    platformFakes().http.on(MINT, { body: { ok: true, url: ' /app/api/voicemail/RE1?part=2 ' } });

    await expect(resolve({ recordingSid: 'RE1' })).resolves.toBe(
      'https://api.test/app/api/voicemail/RE1?part=2',
    );
  });

  // Types are read strictly: `ok` must be the boolean true, so 1 and 'true' fail even beside a
  // url, and an `error` object is not taken as a reason. A url of spaces counts as none.
  it.each([
    ['the server’s reason', { ok: false, error: 'Recording expired' }, 'Recording expired'],
    ['a general reason without one', { ok: true, url: '  ' }, 'Failed to get voicemail link'],
    ['a general reason for a text answer', 'pong', 'Failed to get voicemail link'],
    ['a general reason for an `ok` that is not exactly true', { ok: 1, url: '/m.wav' }, NO_LINK],
    ['a general reason for an `ok` of "true"', { ok: 'true', url: '/m.wav' }, NO_LINK],
    ['a general reason for an error that is no text', { ok: false, error: { code: 7 } }, NO_LINK],
    [
      'the refusal’s message when it has no error',
      { ok: false, message: 'Try later' },
      'Try later',
    ],
  ])('fails with %s', async (_, body, message) => {
    platformFakes().http.on(MINT, { body });

    await expect(resolve({ recordingSid: 'RE1' })).rejects.toThrow(message);
  });

  it('passes a failed request on as it came', async () => {
    platformFakes().http.on(MINT, { status: 404, body: { ok: false, error: 'Unknown recording' } });

    // Turning the rejection into a value lets the status and the message be checked on the same
    // error.
    const failure: unknown = await resolve({ recordingSid: 'RE1' }).catch((e: unknown) => e);

    // For any other kind of error the left side is false, which is not 404, so the check fails
    // then too.
    expect(isApiError(failure) && failure.status).toBe(404);
    expect((failure as Error).message).toBe('Unknown recording');
  });
});

describe('resolvePlaybackUrl asked to mint again', () => {
  const mintAgain = (params: unknown) =>
    resolvePlaybackUrl(voicemailSource(params, itemCall(params)), jest.fn(), { mintAgain: true });

  it('mints a fresh link for a recording id even when the source has its own', async () => {
    // The old and new links differ only in their query, so `sig=new` in the result shows which of
    // them was used.
    platformFakes().http.on(MINT, { body: { ok: true, url: '/media/RE1.wav?exp=2&sig=new' } });

    await expect(
      mintAgain({ url: 'https://api.test/media/RE1.wav?exp=1&sig=old', recordingSid: 'RE1' }),
    ).resolves.toBe('https://api.test/media/RE1.wav?exp=2&sig=new');
    expect(platformFakes().http.callsTo(MINT)).toHaveLength(1);
  });

  // Minting again needs both the flag and a mintable id. With either id case here `canMint` is
  // false, so the source's link is returned and no request goes out.
  it.each([
    ['no recording id', { url: 'https://cdn.example/a.mp3' }],
    ['an id that cannot be minted', { url: 'https://cdn.example/a.mp3', recordingSid: 'XY5' }],
  ])('keeps the source’s link with %s', async (_, params) => {
    await expect(mintAgain(params)).resolves.toBe('https://cdn.example/a.mp3');
    expect(platformFakes().http.calls).toEqual([]);
  });
});
