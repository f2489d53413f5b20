/*
 * Holds the Android adapter and the in-memory fake to one contract by running the same tests over
 * both. Each subject pairs an api to listen through with a press that tells whether a listener
 * took it. Listeners added through listen are removed after each test.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { makeFakeBackButton } from '../../../test/fakes/backButton';
import type { BackButtonApi } from './types';

const { backButton } = jest.requireActual<{ backButton: BackButtonApi }>('./index');

type Subject = {
  api: BackButtonApi;
  /** Presses Back; true when a listener took it, false when the system would act. */
  press(): boolean;
};

// The Android adapter over React Native's own BackHandler, pressed as the phone presses it: the
// native side emits the event, and a press nobody takes goes to the system through exitApp.
function android(): Subject {
  // Stubbed because exitApp is the sign that nobody took the press; press counts its calls.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    api: backButton,
    press() {
      // Clears calls from earlier presses, so the count below covers this press alone. The emit is
      // synchronous, so that count is final when read.
      exitApp.mockClear();
      DeviceEventEmitter.emit('hardwareBackPress');
      return exitApp.mock.calls.length === 0;
    },
  };
}

function fake(): Subject {
  const { api, press } = makeFakeBackButton();
  return { api, press };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each([
  ['the Android adapter', android],
  ['the in-memory fake', fake],
])('the phone’s Back through %s', (_name, makeSubject) => {
  let subject: Subject;
  let unsubscribes: (() => void)[];
  // Keeps every unsubscribe for the cleanup: BackHandler is shared by the whole module, and a
  // leftover listener would answer presses in the next test.
  const listen = (listener: () => boolean) => {
    const off = subject.api.addListener(listener);
    unsubscribes.push(off);
    return off;
  };

  beforeEach(() => {
    subject = makeSubject();
    unsubscribes = [];
  });
  afterEach(() => {
    unsubscribes.forEach((off) => off());
  });

  it('goes to the system when no listener takes it', () => {
    const declines = jest.fn(() => false);
    listen(declines);

    expect(subject.press()).toBe(false);
    expect(declines).toHaveBeenCalledTimes(1);
  });

  it('asks the latest listener first and stops at the first that takes it', () => {
    const heard: string[] = [];
    listen(() => {
      heard.push('first');
      return true;
    });
    listen(() => {
      heard.push('second');
      return false;
    });
    listen(() => {
      heard.push('third');
      return true;
    });

    expect(subject.press()).toBe(true);
    // The third listener was added last and answers true, so not even the second, which would
    // decline, is asked.
    expect(heard).toEqual(['third']);
  });

  it('no longer asks a listener once it has unsubscribed', () => {
    const underneath = jest.fn(() => true);
    const onTop = jest.fn(() => true);
    listen(underneath);
    const off = listen(onTop);

    off();
    expect(subject.press()).toBe(true);
    expect(onTop).not.toHaveBeenCalled();
    expect(underneath).toHaveBeenCalledTimes(1);
  });
});
