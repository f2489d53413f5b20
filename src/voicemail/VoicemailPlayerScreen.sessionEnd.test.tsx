/*
 * Ends the session while a voicemail player is still open and checks that a load under way leaves
 * no file, no sound and no extra alert. Each way of ending the session is crossed with each kind
 * of load. A load entry holds the screen's params and an action that delivers the late result,
 * which runs after the session has ended. A further test covers a recording that was already
 * downloaded, whose file and sound must go once the player is unmounted.
 */
import { act } from '@testing-library/react-native';

import { platformFakes, type FakeAnswer } from '../../test/setup';
import { refreshSession } from '../session/refresh';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, hydrateSession } from '../session/session';
import { settings } from '../api/client/settings';
import { signOut } from '../session/signOut';
import {
  FLAT_METRICS,
  advance,
  deferred,
  renderScreen,
  screenProps,
  settle,
} from '../../test/support';
import { VoicemailPlayerScreen } from './VoicemailPlayerScreen';
import { itemAt } from '../../test/support/itemAt';

const BASE = 'https://api.test';
const MINT = 'GET /app/api/audio-open-url/RE1';
const LINK = 'https://media.test/RE1.wav?sig=abc';

const END_CAUSES: { name: string; end(): Promise<unknown>; alerts: string[] }[] = [
  { name: 'sign-out', end: signOut, alerts: [] },
  {
    name: 'a refused session',
    // The 401 handler is registered just before the refresh, so the session is refused at this
    // point and not while the player opens.
    end: async () => {
      platformFakes().http.on('POST /mobile/auth/refresh', { status: 401 });
      return refreshSession();
    },
    alerts: ['Session ended'],
  },
];

type Load = {
  name: string;
  params: unknown;
  /** What arrives once the session has ended. */
  arrive(mint: ReturnType<typeof deferred<FakeAnswer>>): void;
};

const LOADS: Load[] = [
  {
    name: 'a download that then finishes',
    params: { url: LINK, recordingSid: 'RE1' },
    arrive: () => itemAt(platformFakes().fileSystem.downloads, 0).finish(4096),
  },
  {
    name: 'a download that then fails',
    params: { url: LINK, recordingSid: 'RE1' },
    arrive: () =>
      itemAt(platformFakes().fileSystem.downloads, 0).fail(new Error('connection reset')),
  },
  {
    name: 'a link being minted, then answered',
    params: { item: { voicemailRecordingSid: 'RE1' } },
    // The answer is held until now, so the link arrives with no session left. A download started
    // from it would leave a file and a sound for the test to find.
    arrive: (mint) => {
      // Were it used, its download would finish at once.
      platformFakes().fileSystem.state.autoFinishBytes = 4096;
      mint.resolve({ body: { ok: true, url: '/media/RE1.wav?exp=1&sig=2' } });
    },
  },
];

beforeEach(async () => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  const { secureStore } = platformFakes();
  secureStore.values.set(ACCESS_TOKEN_KEY, 'access-token');
  secureStore.values.set(REFRESH_TOKEN_KEY, 'refresh-token');
  await hydrateSession();
});
afterEach(() => {
  jest.useRealTimers();
});

// The player stays open until sign-in replaces it: only the session ends under it.
describe.each(END_CAUSES)('the player when $name ends the session', (cause) => {
  it.each(LOADS)('keeps and plays nothing of $name', async (load) => {
    const { fileSystem, audio, alerts, http } = platformFakes();
    const mint = deferred<FakeAnswer>();
    http.on(MINT, () => mint.promise);
    const { props } = screenProps('VoicemailPlayer', load.params);
    const view = renderScreen(<VoicemailPlayerScreen {...props} />, { metrics: FLAT_METRICS });
    await advance(150);

    // The order matters: the session ends first and the load's result comes second. The extra
    // second then gives anything wrongly carried on time to show up.
    await act(() => cause.end());
    await act(async () => load.arrive(mint));
    await advance(1000);

    expect([...fileSystem.files.keys()]).toEqual([]);
    expect(audio.sounds).toEqual([]);
    // Comparing the whole list also catches a playback error: the failing download must add
    // nothing to the titles that the end of the session itself brings.
    expect(alerts.shown.map((shown) => shown.title)).toEqual(cause.alerts);

    // Sign-in then replaces the player.
    view.unmount();
    await settle();
    expect([...fileSystem.files.keys()]).toEqual([]);
  });

  it('deletes a recording already downloaded once the player is replaced', async () => {
    const { fileSystem, audio } = platformFakes();
    fileSystem.state.autoFinishBytes = 4096;
    const { props } = screenProps('VoicemailPlayer', { url: LINK, recordingSid: 'RE1' });
    const view = renderScreen(<VoicemailPlayerScreen {...props} />, { metrics: FLAT_METRICS });
    await advance(150);
    // Proves there is a file to delete, as the empty list at the end would otherwise pass without
    // any download.
    expect(fileSystem.files.size).toBe(1);

    await act(() => cause.end());
    view.unmount();
    await settle();

    expect([...fileSystem.files.keys()]).toEqual([]);
    expect(itemAt(audio.sounds, 0).unloaded).toBe(true);
  });
});
