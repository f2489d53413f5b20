/*
 * Drives the whole voicemail player screen against fake audio, file system, storage, sharing and
 * alerts. A test either renders the player and stops before its automatic load begins, or uses
 * `openLoaded` to carry that load through to a playable sound. It then acts as a user would, by
 * role and accessible name, and checks both the screen and what the fakes recorded. Timers are
 * faked, so time moves only through helpers such as `advance`, and the fakes have to be arranged
 * before the step that reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { shortTimeLabel } from '../calls/callLines';
import { platformFakes } from '../../test/setup';
import { ACCESS_TOKEN_KEY } from '../session/session';
import { settings } from '../api/client/settings';
import { FLAT_METRICS, advance, renderScreen, screenProps, settle } from '../../test/support';
import { SPEED_KEY } from './playbackSpeed';
import { NOT_SEEKABLE_TEXT } from './playerView';
import { VoicemailPlayerScreen } from './VoicemailPlayerScreen';
import { heldCallParams } from '../../test/factories/calls';
import { itemAt } from '../../test/support/itemAt';

const LINK = 'https://media.test/RE1.wav?sig=abc';
/**
 * The cached file's name holds the recording's sid but not the link's query string.
 */
const PATH = 'file:///cache/kavro_vm_RE1.wav';
/**
 * One call with two recordings: tests that open REA expect the announcement wording, and those
 * that open RE1 the voicemail wording.
 */
const CALL = {
  callSid: 'CA1',
  from: '+13035550100',
  ts: '2026-03-10T14:42:00Z',
  whisperRecordingSid: 'REA',
  voicemailRecordingSid: 'RE1',
  transcript: 'Hi, it’s Sam from the dentist.\nPlease call back.',
};

/**
 * Does not wait for anything, so a test that calls only this sees the player before its automatic
 * load has begun.
 */
function renderPlayer(params: unknown = { url: LINK, recordingSid: 'RE1', item: CALL }) {
  const { props, navigation } = screenProps('VoicemailPlayer', heldCallParams(params));
  const view = renderScreen(<VoicemailPlayerScreen {...props} />, { metrics: FLAT_METRICS });
  return { navigation, unmount: view.unmount };
}

/** Opens the player and lets its auto-load finish with a playable file of `durationMs`. */
async function openLoaded(params?: unknown, durationMs = 60_000) {
  const { fileSystem, audio } = platformFakes();
  // Both fakes are set before the render, because the load starts by itself and reads them on its
  // way.
  fileSystem.state.autoFinishBytes = 4096;
  audio.state.durationMillis = durationMs;
  const opened = renderPlayer(params);
  await advance(150);
  // Takes the newest sound, since a test may open two players one after the other.
  return { ...opened, sound: audio.sounds.at(-1)! };
}

const button = (name: string) => screen.getByRole('button', { name });
const slider = () => screen.getByRole('adjustable', { name: 'Playback position' });
const speed = (name: string) => screen.getByRole('radio', { name });

// The player starts each test with a server address, an app key and a stored access token.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.test');
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  platformFakes().secureStore.values.set(ACCESS_TOKEN_KEY, 'access-token');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what the player shows', () => {
  // The last case passes no `recordingSid` at all and still has to be titled as a voicemail.
  it.each([
    [
      'an announcement',
      { url: LINK, recordingSid: 'REA', item: { ...CALL, recordingSid: 'REA' } },
      'Caller announcement',
    ],
    ['a voicemail from the details', { url: LINK, recordingSid: 'RE1', item: CALL }, 'Voicemail'],
    ['a voicemail from the history', { url: LINK, item: CALL }, 'Voicemail'],
  ])('titles %s', (_, params, title) => {
    renderPlayer(params);
    expect(screen.getByRole('header')).toHaveTextContent(title);
  });

  // `1 << 19` repeats of two characters make 1,048,576. The Hebrew text carries vowel marks, so
  // one visible letter can take several characters.
  it.each([
    ['1 MB of "T "', 'T '.repeat(1 << 19)],
    ['Hebrew', 'שָׁלוֹם, זוֹ הוֹדָעָה קוֹלִית אֲרֻכָּה. '.repeat(15_000)],
  ])(
    'shows the start of a transcript of %s, and a step more per Show more',
    (_case, transcript) => {
      renderPlayer({
        url: LINK,
        recordingSid: 'RE1',
        item: { ...CALL, transcript, name: 'N'.repeat(1 << 20) },
      });
      // Collects the pieces of the transcript on screen. The closing "…" is dropped because the
      // transcript does not contain it, and one-character texts are skipped because they could
      // match by chance.
      const parts = () =>
        screen
          .getAllByText(/./)
          .map((node) => String(node.props.children).replace(/…$/, ''))
          .filter((text) => text.length > 1 && transcript.includes(text));
      // The first piece is at most 400 characters, and the million-character name is cut to 120
      // and an ellipsis.
      expect(parts().join('').length).toBeLessThanOrEqual(400);
      expect(screen.getByText(`${'N'.repeat(120)}…`)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: /^Show more/ }));

      // One press adds a second piece of up to 2,000 characters, hence 2,400 in total. Joined, the
      // pieces must still be the transcript's beginning, so nothing is lost or repeated where they
      // meet.
      expect(parts()).toHaveLength(2);
      expect(parts().join('').length).toBeLessThanOrEqual(2400);
      expect(transcript.startsWith(parts().join(''))).toBe(true);
    },
  );

  it('shows the caller, the call’s time and the transcript as it came', () => {
    renderPlayer();
    expect(screen.getByText('+1 303-555-0100')).toBeOnTheScreen();
    expect(screen.getByText(CALL.transcript)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Show more/ })).toBeNull();
    expect(screen.getByText('Transcript')).toBeOnTheScreen();
    // Worded as in the call lists, which test the wording.
    expect(screen.getByText(shortTimeLabel(CALL.ts))).toBeOnTheScreen();
  });

  // The second case has an object where the transcript's text belongs, which must count as no
  // transcript.
  it.each([
    ['no call', { url: LINK }],
    [
      'a call without a transcript',
      { url: LINK, item: { from: '+13035550100', transcript: { text: 'x' } } },
    ],
  ])('shows no transcript for %s', (_, params) => {
    renderPlayer(params);
    expect(screen.queryByText('Transcript')).toBeNull();
  });
});

describe('the position bar', () => {
  it('is off, and deaf, until a recording with a length is loaded', async () => {
    renderPlayer();
    expect(slider()).toBeDisabled();
    // With the bar off, a swipe must neither seek nor bring a sound into being.
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await settle();
    expect(platformFakes().audio.sounds).toHaveLength(0);
  });

  it('seeks by the screen reader’s swipes and the arrow keys, reading out the new place', async () => {
    const { sound } = await openLoaded();
    // 20 of 60 seconds is 33.3 percent, which the bar rounds to 33.
    act(() => sound.emit({ positionMillis: 20_000 }));
    expect(slider()).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 33,
      text: '0:20 of 1:00',
    });

    // A swipe up is handled as the right arrow key and moves 5 seconds, from 20 to 25; the left
    // arrow below takes them back.
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await settle();
    expect(sound.status).toMatchObject({ positionMillis: 25_000 });

    const preventDefault = jest.fn();
    fireEvent(slider(), 'keyDown', { nativeEvent: { key: 'ArrowLeft' }, preventDefault });
    await settle();
    expect(sound.status).toMatchObject({ positionMillis: 20_000 });
    // The bar claims a key only when it led to a seek, so the browser does not also act on it, for
    // example by scrolling.
    expect(preventDefault).toHaveBeenCalled();
    expect(slider()).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ text: '0:20 of 1:00' }),
    );
    expect(screen.getByText('Remaining: 0:40')).toBeOnTheScreen();

    fireEvent(slider(), 'keyDown', { nativeEvent: { key: 'End' }, preventDefault });
    await settle();
    expect(sound.status).toMatchObject({ positionMillis: 60_000 });
  });

  it('follows a drag and seeks once, where it is let go', async () => {
    const { sound } = await openLoaded();
    const seek = jest.spyOn(sound, 'setPositionAsync');
    // The bar's width is 0 until a layout event reports it, and a touch cannot be turned into a
    // time without it.
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { width: 200, height: 32 } } });

    fireEvent(slider(), 'responderGrant', { nativeEvent: { locationX: 20 } });
    fireEvent(slider(), 'responderMove', { nativeEvent: { locationX: 100 } });
    // 100 of 200 points is half of the minute, so 0:30 is read out while the sound itself has not
    // moved.
    expect(slider()).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ text: '0:30 of 1:00' }),
    );
    expect(seek).not.toHaveBeenCalled();

    fireEvent(slider(), 'responderRelease', { nativeEvent: { locationX: 150 } });
    await settle();
    // Release at 150 of 200 points gives 45,000 ms, and it is the only seek of the whole drag.
    expect(seek.mock.calls).toEqual([[45_000]]);
    expect(screen.getByText('0:45')).toBeOnTheScreen();
  });
});

describe('the speed', () => {
  it('plays at the chosen speed and keeps the choice for the next recording', async () => {
    const first = await openLoaded();
    expect(speed('1×')).toBeChecked();
    expect(first.sound.rate).toBe(1);

    fireEvent.press(speed('1.5×'));
    await settle();
    expect(speed('1.5×')).toBeChecked();
    expect(first.sound.rate).toBe(1.5);
    expect(platformFakes().keyValueStore.values.get(SPEED_KEY)).toBe('1.5');
    // The first player is gone before the second opens, so the speed can only come from what was
    // stored.
    first.unmount();

    const second = await openLoaded({ url: 'https://media.test/RE2.wav', recordingSid: 'RE2' });
    expect(speed('1.5×')).toBeChecked();
    expect(second.sound.rate).toBe(1.5);
  });

  // A number that is not offered, a word and a piece of JSON all fall back to 1×.
  it.each(['3', 'fast', '{"speed":2}'])('plays a stored %p at normal speed', async (stored) => {
    platformFakes().keyValueStore.values.set(SPEED_KEY, stored);
    const { sound } = await openLoaded();
    expect(speed('1×')).toBeChecked();
    expect(sound.rate).toBe(1);
  });

  // A failed rate change is no reason to stop: the choice stays checked, the sound stays loaded
  // and no alert appears.
  it('keeps playing when the speed cannot be set', async () => {
    const { sound } = await openLoaded();
    platformFakes().audio.failNext('rate');
    fireEvent.press(speed('2×'));
    await settle();
    expect(speed('2×')).toBeChecked();
    expect(sound.unloaded).toBe(false);
    expect(platformFakes().alerts.shown).toEqual([]);
  });
});

describe('Cancel', () => {
  it('stops the download, deletes what it wrote and leaves the player without an alert', async () => {
    const { fileSystem, audio, alerts } = platformFakes();
    const { navigation } = renderPlayer();
    await advance(150);
    // `autoFinishBytes` is not set here, so the download hangs at 1,024 of 8,192 bytes and Cancel
    // meets it midway.
    act(() => itemAt(fileSystem.downloads, 0).progress(1024, 8192));

    fireEvent.press(button('Cancel'));
    await settle();

    expect(itemAt(fileSystem.downloads, 0).paused).toBe(true);
    expect(fileSystem.deleted).toContain(PATH);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(audio.sounds).toHaveLength(0);
    expect(alerts.shown).toEqual([]);
  });

  it('is offered only while a load runs', async () => {
    await openLoaded();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});

describe('the skip buttons', () => {
  // The limit is inclusive: a recording of exactly 15 seconds can be skipped through, one of 10
  // cannot.
  it.each([
    ['a recording shorter than the skip', 10_000, false],
    ['one exactly as long', 15_000, true],
    ['a longer one', 60_000, true],
  ])('are %s: enabled %p', async (_, duration, isEnabled) => {
    await openLoaded(undefined, duration);
    // The accessible name is the shown title, a colon and the meaning, as `skipButtonName` joins
    // them.
    for (const name of ['-15s: Back 15 seconds', '+15s: Forward 15 seconds']) {
      if (isEnabled) expect(button(name)).toBeEnabled();
      else expect(button(name)).toBeDisabled();
    }
  });

  it('are disabled, with the bar, and say so for a file the phone cannot seek in', async () => {
    platformFakes().audio.state.isSeekable = false;
    await openLoaded();
    for (const name of ['-15s: Back 15 seconds', '+15s: Forward 15 seconds']) {
      expect(button(name)).toBeDisabled();
    }
    expect(slider()).toBeDisabled();
    expect(screen.getByText(NOT_SEEKABLE_TEXT())).toBeOnTheScreen();
  });

  it('say so as soon as the loaded sound turns out not to be seekable', async () => {
    const { sound } = await openLoaded();
    expect(button('+15s: Forward 15 seconds')).toBeEnabled();

    // Changed after loading, so the player can learn of it only from the next status the sound
    // emits.
    platformFakes().audio.state.isSeekable = false;
    act(() => sound.emit({ positionMillis: 1000 }));

    expect(button('+15s: Forward 15 seconds')).toBeDisabled();
    expect(screen.getByText(NOT_SEEKABLE_TEXT())).toBeOnTheScreen();
  });
});

describe('Share', () => {
  it('hands the downloaded file on with its audio type', async () => {
    await openLoaded();
    fireEvent.press(button('Share'));
    await settle();
    // What is shared is the file in the cache, not the link it came from.
    expect(platformFakes().sharing.state.shared).toEqual([
      { location: PATH, options: { mimeType: 'audio/wav', dialogTitle: 'Share voicemail' } },
    ]);
  });

  it('names an announcement as one in the share sheet', async () => {
    await openLoaded({ url: LINK, recordingSid: 'REA', item: { ...CALL, recordingSid: 'REA' } });
    fireEvent.press(button('Share'));
    await settle();
    expect(itemAt(platformFakes().sharing.state.shared, 0).options.dialogTitle).toBe(
      'Share caller announcement',
    );
  });

  it('is offered only once the recording is loaded', () => {
    renderPlayer();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it.each([
    [
      'sharing is unavailable',
      () => (platformFakes().sharing.state.isAvailable = false),
      {
        title: 'Sharing not available',
        message: 'This device has no app to share the recording with.',
      },
    ],
    [
      'sharing fails',
      () => platformFakes().sharing.failNext('share'),
      { title: 'Could not share', message: 'Try again.' },
    ],
  ])('says so when %s', async (_, arrange, alert) => {
    // The failure is arranged only after the load is done, so it hits the sharing step alone.
    // Exactly one alert may follow, and nothing is recorded as shared.
    await openLoaded();
    arrange();
    fireEvent.press(button('Share'));
    await settle();
    expect(platformFakes().alerts.shown).toEqual([alert]);
    expect(platformFakes().sharing.state.shared).toEqual([]);
  });
});
