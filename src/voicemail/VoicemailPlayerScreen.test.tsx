/*
 * Follows the voicemail player through its whole life against platform fakes: opening, minting a
 * link, downloading, playing and closing. Tests render the screen through one helper and then
 * steer the fake server, file system and sound by hand, or use a second helper that lets the
 * automatic load finish first. Results are read from the screen, from the fakes' records of calls,
 * files, sounds and alerts, and from the facts logged by the info button. Timers are faked, so a
 * load moves on when a test advances time or settles pending work.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { platformFakes, type FakeAnswer } from '../../test/setup';
import { ACCESS_TOKEN_KEY } from '../session/session';
import { settings } from '../api/client/settings';
import {
  FLAT_METRICS,
  advance,
  deferred,
  renderScreen,
  screenProps,
  settle,
} from '../../test/support';
import { parseCall } from '../api/calls/parseCall';
import { heardVoicemails } from '../calls/newVoicemails';
import { VoicemailPlayerScreen } from './VoicemailPlayerScreen';
import { heldCallParams } from '../../test/factories/calls';
import { itemAt } from '../../test/support/itemAt';

const BASE = 'https://api.test';
const MINT = 'GET /app/api/audio-open-url/RE1';
const LINK = 'https://media.test/RE1.wav?sig=abc';
// The minted link's query is a credential: the screen shows the link without it.
const SHOWN_LINK = 'https://media.test/RE1.wav?…';
/**
 * The downloaded copy of recording RE1 has this fixed path, so tests can ask the fake file system
 * whether it is still there.
 */
const PATH = 'file:///cache/kavro_vm_RE1.wav';

/**
 * Without arguments the player gets a ready link and a recording id, so it downloads straight away
 * with no mint request. Tests that need minting pass params without a url.
 */
function renderPlayer(params: unknown = { url: LINK, recordingSid: 'RE1' }, isStrict = false) {
  const { props, navigation } = screenProps('VoicemailPlayer', heldCallParams(params));
  const view = renderScreen(<VoicemailPlayerScreen {...props} />, {
    metrics: FLAT_METRICS,
    strict: isStrict,
  });
  return { navigation, unmount: view.unmount };
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Settling after the press lets the promises started by the handler finish, so a test can check
 * the outcome on its next line.
 */
async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

/** Opens the player and lets its auto-load finish with a playable file. */
async function openLoaded(params?: unknown) {
  // This has to be set before rendering, because the load starts by itself. 4096 bytes is above
  // the 2000 that a download needs to count as audio, so the load goes through to a sound.
  platformFakes().fileSystem.state.autoFinishBytes = 4096;
  const opened = renderPlayer(params);
  await advance(150);
  return { ...opened, sound: itemAt(platformFakes().audio.sounds, 0) };
}

/**
 * The technical facts of the load as the info button leaves them for support: in the log, in
 * the lines the info dialog once showed, while the dialog itself speaks plainly.
 */
function infoLines(): string[] {
  // Each call opens another dialog and so adds to the recorded alerts. A test that compares the
  // full list of alerts, or reads the last one, must do so before calling this.
  fireEvent.press(screen.getByRole('button', { name: /^Voicemail info/ }));
  const shown = platformFakes().alerts.last();
  expect(shown?.title).toBe('About this voicemail');
  expect(shown?.message).not.toMatch(/Source:|FS:|Phase:|DL:|https?:/);
  // The newest entry is taken, as one test may press the button more than once and the facts can
  // change between presses.
  const line = itemAt(platformFakes().logs.find('[VoicemailPlayer] info'), -1);
  const facts = line.args[1] as Record<string, string | number>;
  return [
    `Source: ${facts.source}`,
    `FS: ${facts.fs}`,
    `Phase: ${facts.phase}`,
    `DL: ${facts.percent}% (${facts.written}/${facts.expected})`,
    ...(facts.error !== '' ? [`Error: ${facts.error}`] : []),
  ];
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  // A stored token makes the player run as a signed-in user.
  platformFakes().secureStore.values.set(ACCESS_TOKEN_KEY, 'access-token');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('sets the audio mode and loads the recording by itself as it opens', async () => {
    const { fileSystem, audio } = platformFakes();
    fileSystem.state.autoFinishBytes = 4096;
    renderPlayer();

    // Advancing by zero milliseconds is enough for the whole load: it is put off to a later turn
    // but waits for no set time. Other tests advance by 150 just to be well past that point.
    await advance(0);
    expect(audio.modes).toEqual([
      {
        playsInSilentMode: true,
        shouldPlayInBackground: false,
        interruptionMode: 'duckOthers',
        shouldRouteThroughEarpiece: false,
      },
    ]);
    expect(fileSystem.downloads.map((d) => d.url)).toEqual([LINK]);
    expect(audio.sounds.map((s) => s.location)).toEqual([PATH]);
    expect(itemAt(audio.sounds, 0).status).toMatchObject({ isPlaying: false, positionMillis: 0 });
    expect(button('Play')).toBeEnabled();
    expect(screen.getByText('0:10')).toBeOnTheScreen();
    expect(screen.getByText('Remaining: 0:10')).toBeOnTheScreen();
    // No link on the player: where the audio comes from is for the log.
    expect(screen.queryByText(/^Source:/)).toBeNull();
    expect(screen.queryByText(/sig=abc/)).toBeNull();
    expect(infoLines()).toContain('Phase: ready');
  });

  it('logs where the audio comes from without the link’s signature', async () => {
    await openLoaded();
    const { logs } = platformFakes();

    // Once for the open, however often the load's steps draw the screen again.
    expect(logs.find('[VoicemailPlayer] params')).toHaveLength(1);
    // The query is cut from both logged links and replaced with an ellipsis, while the recording
    // id stays readable so that a load can still be traced.
    expect(itemAt(logs.find('[VoicemailPlayer] params'), 0).args[1]).toEqual({
      rawUrl: 'https://media.test/RE1.wav?…',
      fallbackUrl: 'https://media.test/RE1.wav?…',
      recordingSid: 'RE1',
      hasRecordingSid: true,
    });
    expect(logs.find('[VoicemailPlayer] resolved url')).toHaveLength(1);
    expect(logs.all()).not.toContain('sig=abc');
  });

  it('starts no load when closed in the same turn as it opened', async () => {
    const { fileSystem, http } = platformFakes();
    const { unmount } = renderPlayer({ recordingSid: 'RE1' });

    // Closing comes before any timer has run, so the deferred load must be cancelled by the
    // unmount. The second that follows would reveal one that had slipped through.
    unmount();
    await advance(1000);

    expect(http.calls).toEqual([]);
    expect(fileSystem.downloads).toEqual([]);
  });

  it('loads once when effects run twice in development', async () => {
    const { fileSystem, audio } = platformFakes();
    fileSystem.state.autoFinishBytes = 4096;
    // React's strict mode runs effects, cleans them up and runs them again. The load of the first
    // run has to be dropped, or there would be two downloads and two sounds, and the cleanup in
    // between must not unload the sound that stays.
    renderPlayer(undefined, true);

    await advance(1000);

    expect(fileSystem.downloads).toHaveLength(1);
    expect(audio.sounds).toHaveLength(1);
    expect(itemAt(audio.sounds, 0).unloaded).toBe(false);
    expect(button('Play')).toBeEnabled();
  });

  it('still plays when the audio mode cannot be set', async () => {
    platformFakes().audio.failNext('mode');

    await openLoaded();

    expect(button('Play')).toBeEnabled();
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('offers nothing to play without a link or a mintable id', async () => {
    // Both ids are present, yet neither may lead to a mint request: one doesn't start with RE and
    // the other ends in a letter x. With no url either, the player has nothing to load and makes
    // no call at all.
    renderPlayer({ recordingSid: 'XY5', item: { recordingSid: 'RE9x' } });
    await advance(1000);

    expect(screen.getByRole('button', { name: 'Voicemail not available' })).toBeDisabled();
    expect(screen.getByText('N/A')).toBeOnTheScreen();
    expect(button('-15s: Back 15 seconds')).toBeDisabled();
    expect(button('+15s: Forward 15 seconds')).toBeDisabled();
    expect(screen.queryByText(/^Source:/)).toBeNull();
    expect(screen.queryByText(/short-lived URL/)).toBeNull();
    expect(platformFakes().http.calls).toEqual([]);
    expect(platformFakes().fileSystem.downloads).toEqual([]);
  });
});

describe('resolving and downloading', () => {
  it('mints the link with the app’s headers but downloads it without any', async () => {
    const { http, fileSystem } = platformFakes();
    // The server answers with a path and no host, so the player has to join it to the base URL
    // before downloading. The app key goes to the mint request and must not travel on to the media
    // link.
    http.on(MINT, { body: { ok: true, url: '/media/RE1.wav?exp=1&sig=2' } });

    await openLoaded({ item: { callSid: 'CA1', voicemailRecordingSid: 'RE1' } });

    expect(itemAt(http.callsTo(MINT), 0).headers).toMatchObject({
      'x-kavro-app-key': 'k'.repeat(44),
    });
    expect(itemAt(fileSystem.downloads, 0).url).toBe(`${BASE}/media/RE1.wav?exp=1&sig=2`);
    // Missing headers and an empty object both count as sending none.
    expect(itemAt(fileSystem.downloads, 0).headers ?? {}).toEqual({});
    expect(screen.queryByText(/short-lived URL/)).toBeNull();
  });

  it('says what the load is doing, with the download’s percentage and size', async () => {
    const { http, fileSystem } = platformFakes();
    // Holding the mint answer back keeps the player in its resolving step long enough to read what
    // it shows there. Afterwards 3072 of 12,288 bytes gives 25%, and dividing by 1024 gives 3 KB
    // of 12 KB.
    const mint = deferred<FakeAnswer>();
    http.on(MINT, () => mint.promise);
    renderPlayer({ recordingSid: 'RE1' });
    await advance(150);

    expect(screen.getByText('Preparing secure link…')).toBeOnTheScreen();
    expect(button('Loading…')).toBeDisabled();

    mint.resolve({ body: { ok: true, url: LINK } });
    await settle();
    act(() => itemAt(fileSystem.downloads, 0).progress(3072, 12_288));

    expect(screen.getByText('Downloading… 25%')).toBeOnTheScreen();
    expect(screen.getByText('3 KB / 12 KB')).toBeOnTheScreen();
  });

  it('fails a download one byte short of 2000, its head in the info and not on the screen', async () => {
    const { fileSystem, alerts } = platformFakes();
    renderPlayer();
    await advance(150);
    // The prefix is 11 characters long, so with 1988 more the body is exactly the 1999 bytes
    // reported, one below the limit. The error keeps the first 160 characters of it for the log,
    // while the alert and the screen stop before the head.
    const body = `Forbidden: ${'x'.repeat(1988)}`;
    act(() => itemAt(fileSystem.downloads, 0).finish(1999, body));
    await settle();

    const message = `Downloaded file is not valid audio (size=1999). Head: ${body.slice(0, 160)}`;
    expect(alerts.shown).toEqual([
      { title: 'Playback error', message: 'Downloaded file is not valid audio (size=1999).' },
    ]);
    expect(screen.getByText('Playback error')).toBeOnTheScreen();
    expect(screen.getByText('Downloaded file is not valid audio (size=1999).')).toBeOnTheScreen();
    expect(screen.queryByText(/Forbidden/)).toBeNull();
    expect(infoLines()).toContain(`Error: ${message}`);
    expect(screen.getByText('!')).toBeOnTheScreen();
    expect(button('Try again')).toBeEnabled();
    expect(platformFakes().audio.sounds).toEqual([]);
  });

  it('fails an error page of 2000 bytes or more by its status and hands nothing to the player', async () => {
    const { fileSystem, alerts, audio } = platformFakes();
    renderPlayer();
    await advance(150);
    // This page is 2439 characters long, so the size check alone would let it through. The 403
    // status is what has to reject it before a sound is created.
    const page = `<html><body>403 Forbidden</body>${' '.repeat(2400)}</html>`;
    act(() => itemAt(fileSystem.downloads, 0).progress(page.length, page.length));
    act(() =>
      itemAt(fileSystem.downloads, 0).finish(page.length, page, 403, {
        'Content-Type': 'text/html',
      }),
    );
    await settle();

    expect(alerts.shown).toEqual([{ title: 'Playback error', message: 'Download failed (403).' }]);
    expect(screen.getByText('Download failed (403).')).toBeOnTheScreen();
    expect(audio.sounds).toEqual([]);
    expect(screen.queryByText(/ KB \/ /)).toBeNull();
    // The phase stays at the step that failed, but the counters are back at zero although progress
    // was reported before. A download that breaks off midway keeps its counters instead.
    const lines = infoLines();
    expect(lines).toContain('Phase: downloading');
    expect(lines).toContain('DL: 0% (0/0)');
  });

  it('shows the error, not “0 KB / 0 KB”, after a tiny failed download', async () => {
    const { fileSystem } = platformFakes();
    renderPlayer();
    await advance(150);
    // 300 bytes is less than one kilobyte, so both sizes would read 0 KB. The line is left out in
    // that case and the error stands alone.
    act(() => itemAt(fileSystem.downloads, 0).progress(300, 300));
    act(() => itemAt(fileSystem.downloads, 0).fail(new Error('Connection reset')));
    await settle();

    expect(screen.getByText('Playback error. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('0 KB / 0 KB')).toBeNull();
  });

  it('keeps the download facts after a failed download and lists them in the info', async () => {
    const { fileSystem } = platformFakes();
    renderPlayer();
    await advance(150);
    // Half a kilobyte shows as 0 KB because it isn't rounded up, but the total of 1 KB makes the
    // line worth showing. The log has the exact bytes: 512 of 1024, which is 50%.
    act(() => itemAt(fileSystem.downloads, 0).progress(512, 1024));
    act(() => itemAt(fileSystem.downloads, 0).fail(new Error('Connection reset')));
    await settle();

    expect(screen.getByText('0 KB / 1 KB')).toBeOnTheScreen();
    expect(infoLines()).toEqual([
      `Source: ${SHOWN_LINK}`,
      'FS: download',
      'Phase: downloading',
      'DL: 50% (512/1024)',
      'Error: Connection reset',
    ]);
  });

  it('keeps the server’s reason for the info when no link can be minted', async () => {
    // The reason sent by the server is meant for the log. The alert has the general playback
    // message, and the phase shows that the load stopped before any download.
    platformFakes().http.on(MINT, { status: 404, body: { ok: false, error: 'Unknown recording' } });
    renderPlayer({ recordingSid: 'RE1' });
    await advance(150);

    expect(platformFakes().alerts.shown).toEqual([
      { title: 'Playback error', message: 'Playback error. Please try again.' },
    ]);
    expect(infoLines()).toContain('Phase: resolving');
    expect(infoLines()).toContain('Error: Unknown recording');
  });

  it('says so on a build without a file service', async () => {
    const { fileSystem } = platformFakes();
    // Both directories are taken away, so the player has no place left to put a file. It reports
    // this with a message of its own instead of the general one.
    fileSystem.api.cacheDirectory = null;
    fileSystem.api.documentDirectory = null;
    renderPlayer();
    await advance(150);

    expect(platformFakes().alerts.last()?.message).toBe('FileSystem unavailable on this build.');
    expect(infoLines()).toContain('FS: no-fs');
  });

  it('cleans up after a failure before “Load” starts again from resolving', async () => {
    const { http, fileSystem } = platformFakes();
    const mint = deferred<FakeAnswer>();
    // The first mint answers at once and the second is held, which leaves a gap after the retry
    // where the cleanup can be seen before a new download begins.
    http.sequence(MINT, [{ body: { ok: true, url: LINK } }, () => mint.promise]);
    renderPlayer({ recordingSid: 'RE1' });
    await advance(150);
    // One byte too few fails the load but leaves the file on disk, which gives the retry something
    // to clean up.
    act(() => itemAt(fileSystem.downloads, 0).finish(1999));
    await settle();
    expect(fileSystem.files.has(PATH)).toBe(true);

    await press('Try again');

    // The old file is gone and no new download has started while the new link is minted.
    expect(fileSystem.files.has(PATH)).toBe(false);
    expect(fileSystem.downloads).toHaveLength(1);
    expect(screen.getByText('Preparing secure link…')).toBeOnTheScreen();
    expect(screen.queryByText('Playback error')).toBeNull();

    mint.resolve({ body: { ok: true, url: LINK } });
    await settle();
    act(() => itemAt(fileSystem.downloads, 1).finish(4096));
    await settle();
    expect(button('Play')).toBeEnabled();
  });

  it('asks for a fresh link when “Load” follows a failure of a minted one', async () => {
    const { http, fileSystem } = platformFakes();
    const fresh = 'https://media.test/RE1.wav?sig=fresh';
    http.on(MINT, { body: { ok: true, url: fresh } });
    renderPlayer({ url: LINK, recordingSid: 'RE1' });
    await advance(150);
    // The opening screen's link was used as it came, and it has expired.
    expect(http.calls).toEqual([]);
    // The failed link came with the params and not from a mint, yet the retry doesn't use it
    // again: the recording id is enough to ask for a new one. An expired link would otherwise fail
    // each time.
    act(() => itemAt(fileSystem.downloads, 0).finish(120, 'expired', 403));
    await settle();
    expect(platformFakes().alerts.last()?.message).toBe('Download failed (403).');
    expect(infoLines()).toContain('Error: Download failed (403). Head: expired');

    await press('Try again');

    expect(http.callsTo(MINT)).toHaveLength(1);
    expect(fileSystem.downloads.map((d) => d.url)).toEqual([LINK, fresh]);
    act(() => itemAt(fileSystem.downloads, 1).finish(4096));
    await settle();
    expect(button('Play')).toBeEnabled();
  });

  it('reuses a link that has no recording id to mint it from', async () => {
    const { http, fileSystem } = platformFakes();
    // With no recording id there is nothing to mint from, so the retry has to fall back on the
    // same link. The two equal entries in the download list show that it did.
    renderPlayer({ url: LINK });
    await advance(150);
    act(() => itemAt(fileSystem.downloads, 0).fail(new Error('Connection reset')));
    await settle();

    await press('Try again');

    expect(http.calls).toEqual([]);
    expect(fileSystem.downloads.map((d) => d.url)).toEqual([LINK, LINK]);
  });

  it('releases a sound that never reported loaded before loading again', async () => {
    const { fileSystem, audio } = platformFakes();
    const create = audio.api.createSoundAsync;
    // The wrapper lets the fake create and record a real sound, then marks it as not loaded. The
    // player is thus left holding a sound it can't play, and offers to load again. The next load
    // must unload that first sound, or it would stay in memory with nothing left to release it.
    audio.api.createSoundAsync = async (...args) => {
      const sound = await create(...args);
      itemAt(audio.sounds, -1).status = { isLoaded: false };
      return sound;
    };
    await openLoaded();
    expect(button('Load')).toBeEnabled();

    await press('Load');

    expect(audio.sounds).toHaveLength(2);
    expect(itemAt(audio.sounds, 0).unloaded).toBe(true);
    expect(fileSystem.downloads).toHaveLength(2);
    expect(fileSystem.deleted).toEqual([PATH, PATH, PATH]);
  });
});

describe('closing', () => {
  it('creates nothing when closed while the link is being resolved', async () => {
    const { http, fileSystem, audio, alerts } = platformFakes();
    const mint = deferred<FakeAnswer>();
    http.on(MINT, () => mint.promise);
    const { unmount } = renderPlayer({ recordingSid: 'RE1' });
    await advance(150);

    // The order is the point here: the player closes first and the link arrives second. A late
    // answer must start no download, create no sound and raise no alert.
    unmount();
    mint.resolve({ body: { ok: true, url: LINK } });
    await advance(1000);

    expect(fileSystem.downloads).toEqual([]);
    expect(audio.sounds).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('pauses a running download and tells no one', async () => {
    const { fileSystem, audio, alerts } = platformFakes();
    const { unmount } = renderPlayer();
    await advance(150);

    unmount();
    await settle();

    // Closing stops the transfer itself and doesn't just ignore its result. The user caused this,
    // so it isn't reported as a playback error.
    expect(itemAt(fileSystem.downloads, 0).paused).toBe(true);
    expect(audio.sounds).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('unloads the sound and deletes the downloaded file', async () => {
    const { fileSystem } = platformFakes();
    const { sound, unmount } = await openLoaded();
    // Checked before closing, so that the missing file afterwards is known to be the work of the
    // unmount.
    expect(fileSystem.files.has(PATH)).toBe(true);

    unmount();
    await settle();

    expect(sound.unloaded).toBe(true);
    expect(fileSystem.files.has(PATH)).toBe(false);
  });

  it('goes back, or home when there is nothing to go back to', async () => {
    const { navigation } = renderPlayer({});
    fireEvent.press(button('Back'));
    // The same button is pressed twice with different history. The first press goes back; the
    // second finds nothing behind it and replaces the player with Home, so the player isn't kept
    // underneath. The single goBack call shows that the second press didn't try both.
    navigation.canGoBack.mockReturnValue(false);
    fireEvent.press(button('Back'));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('playing', () => {
  it.each([
    ['its voicemail', 'RE1', false],
    ['its caller announcement', 'RE9', true],
  ])('marks the voicemail heard once %s plays', async (_name, recordingSid, staysNew) => {
    // The call's own voicemail is RE1. Playing RE1 clears its new mark, whereas RE9 stands for
    // another recording of the same call and must leave the mark alone.
    const item = { callSid: 'CA1', from: '+15551234567', voicemailRecordingSid: 'RE1' };
    await heardVoicemails.load();
    const { sound } = await openLoaded({ url: LINK, recordingSid, item });
    // The sound is loaded by now but hasn't played, so this also shows that opening the player
    // doesn't count as hearing the message.
    expect(heardVoicemails.isNew(parseCall(item))).toBe(true);

    await press('Play');
    expect(sound.status).toMatchObject({ isPlaying: true });

    expect(heardVoicemails.isNew(parseCall(item))).toBe(staysNew);
  });

  it('plays and pauses, showing position, remaining time and progress', async () => {
    const { sound } = await openLoaded();

    await press('Play');
    expect(sound.status).toMatchObject({ isPlaying: true });
    // The fake sound lasts 10 seconds. At 2.5 seconds the elapsed time rounds down to 0:02 and the
    // remaining 7.5 to 0:07, so the two labels needn't add up to the length. The bar is at 25 of
    // 100.
    act(() => sound.emit({ positionMillis: 2_500 }));

    expect(button('Pause')).toBeEnabled();
    expect(screen.getByText('0:02')).toBeOnTheScreen();
    expect(screen.getByText('Remaining: 0:07')).toBeOnTheScreen();
    expect(screen.getByRole('adjustable')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 25,
      text: '0:02 of 0:10',
    });

    await press('Pause');
    expect(sound.status).toMatchObject({ isPlaying: false });
    expect(button('Play')).toBeEnabled();
  });

  it('plays a finished voicemail again from 0:00', async () => {
    const { sound } = await openLoaded();
    await press('Play');
    // Twelve seconds runs past the end of the 10-second sound, so it stops with nothing remaining.
    // Playing from there must first go back to the start, or there would be nothing left to hear.
    act(() => sound.advance(12_000));
    expect(button('Play')).toBeEnabled();
    expect(screen.getByText('Remaining: 0:00')).toBeOnTheScreen();

    await press('Play');

    expect(sound.status).toMatchObject({ isPlaying: true, positionMillis: 0 });
    expect(button('Pause')).toBeEnabled();
    expect(screen.getByText('Remaining: 0:10')).toBeOnTheScreen();
  });

  it('stays paused when the app comes back from the background', async () => {
    const { appState } = platformFakes();
    const { sound } = await openLoaded();
    await press('Play');

    // Going to the background pauses the sound, and coming back must not resume it. The extra
    // second leaves time for a delayed restart to show.
    act(() => appState.emit('background'));
    act(() => appState.emit('active'));
    await advance(1000);

    expect(sound.status).toMatchObject({ isPlaying: false });
    expect(button('Play')).toBeEnabled();
  });

  it('says so when playback cannot start', async () => {
    const { audio, alerts } = platformFakes();
    await openLoaded();
    // The failure is set once the sound has loaded, so it hits the user's own press and not the
    // opening of the player.
    audio.failNext('play');

    await press('Play');

    expect(alerts.shown).toEqual([{ title: 'Could not play', message: 'Try again.' }]);
  });

  it('shows an error the sound reports, without an alert', async () => {
    const { sound } = await openLoaded();
    await press('Play');

    // This error comes from the sound and not from a press, so it is shown on the screen without a
    // dialog. The decoder's own words go to the log, and the play button stays usable.
    act(() => sound.emit({ isLoaded: false, error: 'Decoder failed' }));

    expect(screen.getByText('Playback error. Please try again.')).toBeOnTheScreen();
    expect(button('Play')).toBeEnabled();
    expect(platformFakes().alerts.shown).toEqual([]);
    expect(infoLines()).toContain('Error: Decoder failed');
  });

  // Positions are in milliseconds. Going on from 50,000 gives 65,000, which is held to the length
  // of 60,000, and going back from 5,000 gives -10,000, which is held to 0. Without a known length
  // there is no upper limit, so 65,000 stands.
  it.each([
    ['stops “+15s” at the end', 50_000, 60_000, '+15s: Forward 15 seconds', 60_000],
    ['stops “-15s” at the start', 5_000, 60_000, '-15s: Back 15 seconds', 0],
    [
      'moves “+15s” on freely while the length is unknown',
      50_000,
      undefined,
      '+15s: Forward 15 seconds',
      65_000,
    ],
  ])('%s', async (_, position, duration, name, target) => {
    const { sound } = await openLoaded();
    act(() => sound.emit({ positionMillis: position, durationMillis: duration }));

    await press(name);

    expect(sound.status).toMatchObject({ positionMillis: target });
  });

  it('shows an empty bar and no end time while the length is unknown', async () => {
    // With no length to divide by, the bar must stay at 0 and not end up with an invalid value.
    // The position and the length both read 0:00, hence two matches.
    platformFakes().audio.state.durationMillis = undefined;
    await openLoaded();

    expect(screen.getAllByText('0:00')).toHaveLength(2);
    expect(screen.getByRole('adjustable')).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ now: 0 }),
    );
  });

  it('keeps the skip buttons off until a sound is loaded', async () => {
    // No automatic finish is set, so the download stays open and the player is caught before it
    // has a sound to move.
    renderPlayer();
    await advance(150);

    expect(button('-15s: Back 15 seconds')).toBeDisabled();
    expect(button('+15s: Forward 15 seconds')).toBeDisabled();
  });
});
