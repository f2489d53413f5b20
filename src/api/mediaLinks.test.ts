/*
 * Checks how a recording id becomes a mint path and how the server's answer becomes a link or a
 * reason for having none. The path builders encode the id, `readMintedLink` judges the answer, and
 * `absoluteLink` completes a URL that was accepted. Base URLs are passed in explicitly, so no
 * result depends on the settings, and no request is made.
 */
import { absoluteLink, audioOpenUrlPath, readMintedLink, voicemailUrlPath } from './mediaLinks';

describe('media links', () => {
  it('puts the base URL directly in front of a relative link', () => {
    expect(absoluteLink('/media/a.wav', 'https://h/base')).toBe('https://h/base/media/a.wav');
    // The two parts are joined as they stand, so one of them has to bring the slash: here the base
    // does, above the link did.
    expect(absoluteLink('media/a.wav', 'https://h/base/')).toBe('https://h/base/media/a.wav');
    expect(absoluteLink('http://other/a.wav', 'https://h')).toBe('http://other/a.wav');
  });

  it.each<[unknown, string]>([
    [{ ok: true, url: ' /media/RE1.wav?sig=a ' }, 'https://h/media/RE1.wav?sig=a'],
    [{ ok: true, url: 'https://cdn/RE1.wav' }, 'https://cdn/RE1.wav'],
    [{ ok: false, url: '/media/RE1.wav' }, ''],
    [{ ok: true }, ''],
    [{ ok: true, url: '   ' }, ''],
    ['text', ''],
    // Only an `ok` of exactly true mints.
    [{ ok: 1, url: '/media/RE1.wav' }, ''],
    [{ ok: 'true', url: '/media/RE1.wav' }, ''],
  ])('mints %p as %p', (answer, link) => {
    const minted = readMintedLink(answer, 'https://h');
    // A refused answer is folded to '' so that one table covers both outcomes.
    expect(minted.isMinted ? minted.url : '').toBe(link);
  });

  it('percent-encodes the recording id as one path segment', () => {
    // Were the slash or question mark left raw, the id would add a segment or start a query: "/"
    // must become %2F and "?" %3F.
    expect(audioOpenUrlPath('RE 1/2?')).toBe('/app/api/audio-open-url/RE%201%2F2%3F');
  });

  it.each([
    ['RE1', '/app/api/audio-open-url/RE1'],
    ["RE-_.!~*'()", "/app/api/audio-open-url/RE-_.!~*'()"],
    ['RE1/../x?y#z', '/app/api/audio-open-url/RE1%2F..%2Fx%3Fy%23z'],
    ['RE é', '/app/api/audio-open-url/RE%20%C3%A9'],
    ['RE\uD800', '/app/api/audio-open-url/RE%EF%BF%BD'],
  ])('sends the recording id %j as one segment', (sid, path) => {
    expect(audioOpenUrlPath(sid)).toBe(path);
  });

  it('percent-encodes the id of the history’s voicemail link, with U+FFFD for a lone surrogate', () => {
    expect(voicemailUrlPath('RE1&x=2')).toBe('/app/api/voicemail-url?sid=RE1%26x%3D2');
    expect(audioOpenUrlPath('RE\uD800')).toBe('/app/api/audio-open-url/RE%EF%BF%BD');
  });

  it('gives the server’s reason and the answer when nothing was minted', () => {
    const answer = { ok: false, error: 'expired' };
    expect(readMintedLink(answer, 'https://h')).toEqual({
      isMinted: false,
      reason: 'expired',
      answer,
    });
  });

  it.each<[unknown, string]>([
    [{ ok: false, error: ' expired ', message: 'm' }, 'expired'],
    [{ ok: false, message: 'Try later' }, 'Try later'],
    // An object has no text worth showing: "[object Object]" tells the user nothing.
    [{ ok: false, error: { code: 7 } }, ''],
    [{ ok: 1, url: '/m.wav', error: ['x'] }, ''],
    ['Recording expired', ''],
  ])('reads the reason of %p as %p', (answer, reason) => {
    const minted = readMintedLink(answer, 'https://h');
    // No row expects 'minted', so an answer that wrongly mints fails here instead of passing as an
    // empty reason.
    expect(minted.isMinted ? 'minted' : minted.reason).toBe(reason);
  });
});

describe('the history’s voicemail links', () => {
  it('percent-encodes the recording id like a URI component', () => {
    expect(voicemailUrlPath("RE1!~*'()-_. é/&")).toBe(
      "/app/api/voicemail-url?sid=RE1!~*'()-_.%20%C3%A9%2F%26",
    );
  });

  it.each<[string, unknown, string]>([
    ['ok and a url', { ok: true, url: ' https://x/m.wav ' }, 'https://x/m.wav'],
    // Only an `ok` of exactly true mints.
    ['a truthy ok', { ok: 1, url: '/m.wav' }, ''],
    ['ok false', { ok: false, url: '/m.wav' }, ''],
    ['no ok', { url: '/m.wav' }, ''],
    ['an empty url', { ok: true, url: '  ' }, ''],
    ['text', 'https://x/m.wav', ''],
  ])('mints from an answer with %s', (_name, answer, link) => {
    // With an empty base a wrongly accepted '/m.wav' would come out unchanged, so the '' in the
    // table can come from the refusal alone.
    const minted = readMintedLink(answer, '');
    expect(minted.isMinted ? minted.url : '').toBe(link);
  });

  it('puts the base URL in front of a server-relative link only', () => {
    expect(absoluteLink('/media/a.wav', 'https://api.test')).toBe('https://api.test/media/a.wav');
    expect(absoluteLink('https://cdn.test/a.wav', 'https://api.test')).toBe(
      'https://cdn.test/a.wav',
    );
  });
});
