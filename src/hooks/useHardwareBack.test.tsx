/*
 * Compares the phone's Back with the on-screen Back, first on single screens with a fake
 * navigation and then in a real native stack. `CASES` names each screen with the stack call its
 * Back should make, `open` renders one, and `pressPhoneBack` presses the fake platform button. Two
 * tests run over the whole table: one presses both Backs and then closes the screen, the other
 * covers the screen and uncovers it. The last test walks through sign-in to show that, of two
 * mounted screens, only the one in front listens.
 */
import {
  NavigationContainer,
  NavigationContext,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ContextType } from 'react';
import { Text } from 'react-native';

import { CallDetailsScreen } from '../calls/CallDetailsScreen';
import { SecureOtpScreen } from '../onboarding/SecureOtpScreen';
import { SecurePhoneScreen } from '../onboarding/SecurePhoneScreen';
import { SetupHelpScreen } from '../onboarding/SetupHelpScreen';
import { renderScreen, settle } from '../../test/support';
import { platformFakes } from '../../test/setup';
import { settings } from '../api/client';
import { VoicemailPlayerScreen } from '../voicemail/VoicemailPlayerScreen';
import type { RootStackParamList } from '../navigation/routes';

type FocusEvent = 'focus' | 'blur';
/**
 * The stack calls that `takeCalls` gathers. They come out grouped in this order rather than in the
 * order they were made, which is enough because a press here is expected to make one call at most.
 * `canGoBack` is left out because it only asks and moves nothing.
 */
const OPERATIONS = ['navigate', 'push', 'replace', 'reset', 'goBack'] as const;

/** A screen's navigation prop whose focus a test can move, as a stack moves it. */
function makeNavigation(canGoBack: boolean) {
  // One set of listeners for each event. `useFocusEffect` subscribes to both and removes its
  // listeners through the functions that `addListener` returns.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  // Starts in front, so `useFocusEffect` runs its effect on mount without waiting for a focus
  // event.
  let isFocused = true;
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    // A function rather than a plain value, so a caller that asks after `moveFocus` gets the
    // present answer.
    isFocused: () => isFocused,
    addListener: (event: FocusEvent, listener: () => void) => {
      listeners[event].add(listener);
      return () => {
        listeners[event].delete(listener);
      };
    },
    moveFocus(next: boolean) {
      // Changed before the listeners run, so one that asks `isFocused` while handling the event
      // already sees the new state.
      isFocused = next;
      listeners[next ? 'focus' : 'blur'].forEach((listener) => listener());
    },
  };
  /** What the screen asked of the stack since the last look, and forget it. */
  const takeCalls = () =>
    OPERATIONS.flatMap((name) => {
      // Puts the name in front of the arguments: `goBack()` becomes `['goBack']` and
      // `replace('Splash')` becomes `['replace', 'Splash']`, the same shape as `back` in a `Case`.
      const calls = navigation[name].mock.calls.map((args) => [name, ...args]);
      // Cleared on every look, so the next look holds only what was asked since. Without it the
      // second press of a test would be compared together with the first.
      navigation[name].mockClear();
      return calls;
    });
  return { navigation, takeCalls };
}

/**
 * One screen as a stack might hold it. `canGoBack` says whether another screen lies underneath,
 * and `back` is the one stack call expected, as its name followed by its arguments.
 * `ComponentType<never>` lets screens with different props share a list; `open` casts the
 * component back to the props it passes.
 */
type Case = {
  name: string;
  Screen: ComponentType<never>;
  route: { name: string; params?: object };
  canGoBack: boolean;
  back: unknown[];
};

const CALL = { callSid: 'CA1', from: '+15551234567', voicemailUrl: 'https://media.test/vm.wav' };

/**
 * Most screens appear twice: over another screen, where Back is `goBack`, and alone, where Back
 * puts a fallback in their place. The phone screen differs: on its `SecurePhone` route it is
 * replaced by 'Splash' even though `canGoBack` is true, and with `fromSetup` it goes to
 * 'SetupFinal'.
 */
const CASES: Case[] = [
  {
    name: 'the phone screen opened by the splash',
    Screen: SecurePhoneScreen,
    route: { name: 'SecureSignIn' },
    canGoBack: false,
    back: ['replace', 'Splash'],
  },
  {
    name: 'the phone screen opened by setup',
    Screen: SecurePhoneScreen,
    route: { name: 'SecureSignIn', params: { fromSetup: true } },
    canGoBack: false,
    back: ['replace', 'SetupFinal'],
  },
  {
    name: 'the phone screen on its second route',
    Screen: SecurePhoneScreen,
    route: { name: 'SecurePhone' },
    canGoBack: true,
    back: ['replace', 'Splash'],
  },
  {
    name: 'the code screen over the phone screen',
    Screen: SecureOtpScreen,
    route: { name: 'SecureOtp', params: { phone: '+15551234567' } },
    canGoBack: true,
    back: ['goBack'],
  },
  {
    name: 'the code screen alone',
    Screen: SecureOtpScreen,
    route: { name: 'SecureOtp', params: { phone: '+15551234567' } },
    canGoBack: false,
    back: ['replace', 'SecureSignIn'],
  },
  {
    name: 'call details over the list',
    Screen: CallDetailsScreen,
    route: { name: 'CallDetails', params: { item: CALL } },
    canGoBack: true,
    back: ['goBack'],
  },
  {
    name: 'call details alone',
    Screen: CallDetailsScreen,
    route: { name: 'CallDetails', params: { item: CALL } },
    canGoBack: false,
    back: ['replace', 'Home'],
  },
  {
    name: 'the voicemail player over the details',
    Screen: VoicemailPlayerScreen,
    route: { name: 'VoicemailPlayer', params: { url: CALL.voicemailUrl, item: CALL } },
    canGoBack: true,
    back: ['goBack'],
  },
  {
    name: 'the voicemail player alone',
    Screen: VoicemailPlayerScreen,
    route: { name: 'VoicemailPlayer', params: { url: CALL.voicemailUrl, item: CALL } },
    canGoBack: false,
    back: ['replace', 'Home'],
  },
  {
    name: 'setup help over home',
    Screen: SetupHelpScreen,
    route: { name: 'SetupHelp' },
    canGoBack: true,
    back: ['goBack'],
  },
  {
    name: 'setup help alone',
    Screen: SetupHelpScreen,
    route: { name: 'SetupHelp' },
    canGoBack: false,
    back: ['replace', 'Home'],
  },
];

/**
 * Renders a case with the fake navigation given twice, as the screen's prop and through
 * `NavigationContext`. The screen's own code uses the prop, while `useFocusEffect` finds its
 * navigation through the context. Both must be the same object, or `moveFocus` would not reach the
 * hook's listeners.
 */
async function open({ Screen, route, canGoBack }: Case) {
  const { navigation, takeCalls } = makeNavigation(canGoBack);
  // A real stack gives each route a key, so one is made from the name, such as 'SecureOtp-1'.
  const props = { navigation, route: { key: `${route.name}-1`, ...route } };
  const Shown = Screen as ComponentType<typeof props>;
  const view = renderScreen(
    <NavigationContext.Provider
      value={navigation as unknown as NonNullable<ContextType<typeof NavigationContext>>}
    >
      <Shown {...props} />
    </NavigationContext.Provider>,
  );
  await settle();
  return { navigation, takeCalls, unmount: view.unmount };
}

/** Presses the phone's Back; true when the screen took it. */
async function pressPhoneBack(): Promise<boolean> {
  let isTaken = false;
  // Pressed inside `act`, so the state changes and effects the press causes are applied before the
  // test looks at the screen or the stack. The answer is carried out through `isTaken`.
  await act(async () => {
    isTaken = platformFakes().backButton.press();
  });
  return isTaken;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.test');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the phone’s Back', () => {
  it.each(CASES)('does what the on-screen Back does on $name', async (shown) => {
    const { takeCalls, unmount } = await open(shown);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // This look also empties the record, so the same expectation after the phone's press is met by
    // that press alone. Two calls for one press would fail as well, since the list must hold
    // exactly one.
    expect(takeCalls()).toEqual([shown.back]);

    expect(await pressPhoneBack()).toBe(true);
    expect(takeCalls()).toEqual([shown.back]);

    unmount();
    // A listener left behind would go on taking the phone's Back for a screen that is no longer
    // there.
    expect(platformFakes().backButton.listenerCount()).toBe(0);
  });

  it.each(CASES)('is left to the screen in front while $name is covered', async (shown) => {
    const { navigation, takeCalls, unmount } = await open(shown);

    // The screen loses focus but stays mounted, as a covered screen in a stack does. The listener
    // therefore has to go with the focus and not only on unmount.
    act(() => navigation.moveFocus(false));
    expect(platformFakes().backButton.listenerCount()).toBe(0);
    // False means that nobody took the press, which leaves it to whatever else handles Back.
    expect(await pressPhoneBack()).toBe(false);
    expect(takeCalls()).toEqual([]);

    // The same mounted screen comes to the front again and has to subscribe anew, since its
    // listener was removed on blur.
    act(() => navigation.moveFocus(true));
    expect(await pressPhoneBack()).toBe(true);
    expect(takeCalls()).toEqual([shown.back]);
    unmount();
  });
});

describe('the phone’s Back in a real stack', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // A plain screen with no Back handling of its own, so a listener count of 0 at the end shows
  // that the sign-in screens left none behind.
  const SetupFinalStub = () => <Text>Setup final</Text>;

  // Builds a stack with the real sign-in screens and starts on the first route listed. `fromSetup`
  // is what makes Back on the phone screen lead to `SetupFinal`, as in the matching entry of
  // `CASES`.
  function renderSignIn() {
    const ref = createNavigationContainerRef<RootStackParamList>();
    renderScreen(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="SecureSignIn"
            component={SecurePhoneScreen}
            initialParams={{ fromSetup: true }}
          />
          <Stack.Screen name="SecureOtp" component={SecureOtpScreen} />
          <Stack.Screen name="SetupFinal" component={SetupFinalStub} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The names of the routes from the bottom of the stack to the top, read afresh on each call so
    // that it can be used after every step.
    const stack = () =>
      (ref.getRootState() as NavigationState<RootStackParamList>).routes.map((r) => r.name);
    return { stack };
  }

  it('steps back through sign-in one step at a time, heard only by the screen in front', async () => {
    const { http, backButton } = platformFakes();
    http.on('GET /ping', { body: 'pong' });
    http.on('POST /mobile/auth/otp/start', { body: { ok: true } });
    const { stack } = renderSignIn();
    await settle();

    fireEvent.changeText(screen.getByLabelText('Phone number'), '303 555 1212');
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    await settle();
    expect(stack()).toEqual(['SecureSignIn', 'SecureOtp']);
    // Both screens are mounted now, with the phone screen covered by the code screen, yet there is
    // one listener: the covered one gave up its own on blur.
    expect(backButton.listenerCount()).toBe(1);

    // One press takes one step. If the covered phone screen had heard it too, the stack would have
    // gone on to `SetupFinal` at once.
    expect(await pressPhoneBack()).toBe(true);
    expect(stack()).toEqual(['SecureSignIn']);
    // The typed number is still there, so this is the same phone screen uncovered and not a new
    // one put in its place.
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue('303 555 1212');

    expect(await pressPhoneBack()).toBe(true);
    // The phone screen was alone on the stack, so it was replaced rather than stepped back from,
    // and a single route remains.
    expect(stack()).toEqual(['SetupFinal']);
    expect(screen.getByText('Setup final')).toBeOnTheScreen();
    expect(backButton.listenerCount()).toBe(0);
  });
});
