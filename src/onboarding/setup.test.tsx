/*
 * Runs the two setup screens in a real native stack, with small stubs for the splash and sign-in,
 * and checks what the user sees and which routes remain on the stack. Tests press buttons by their
 * accessible names, then compare the stack or the state the platform fakes recorded. Where the
 * navigator itself must fail, a screen is rendered alone with a hand-made navigation object. The
 * browser tests switch the platform first and cover the notification permission that replaces the
 * system settings button.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import type { RootStackParamList } from '../navigation/routes';
import { platformFakes } from '../../test/setup';
import { GhostButton } from '../ui';
import { FirstTimeSetupScreen } from './FirstTimeSetupScreen';
import { SetupFinalScreen } from './SetupFinalScreen';

// The library's own mock supplies fixed insets, since no native side measures them under Jest. The
// factory uses requireActual because jest.mock is hoisted above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Stands in for the phone number screen: only its Back matters here.
function SignInStub({ navigation, route }: ScreenProps<'SecureSignIn'>) {
  return (
    <>
      <Text>Sign in</Text>
      <GhostButton
        title="Back"
        onPress={() => navigation.replace(route.params?.fromSetup ? 'SetupFinal' : 'Splash')}
      />
    </>
  );
}

function SplashStub() {
  return <Text>Splash</Text>;
}

type Start = 'FirstTimeSetup' | 'SetupFinal';

/**
 * Starting at SetupFinal puts that screen alone on the stack, so tests of it need not walk through
 * the first step.
 */
function renderSetup(initialRouteName: Start = 'FirstTimeSetup') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashStub} />
        <Stack.Screen name="FirstTimeSetup" component={FirstTimeSetupScreen} />
        <Stack.Screen name="SetupFinal" component={SetupFinalScreen} />
        <Stack.Screen name="SecureSignIn" component={SignInStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the state at the time of the call and drops the generated route keys, which would make
  // exact comparison impossible. Params appear only when the route has some.
  const stack = () => {
    const state = navigation.getRootState() as NavigationState<RootStackParamList>;
    return state.routes.map(({ name, params }) => (params ? { name, params } : { name }));
  };
  return { navigation, stack };
}

/**
 * These are functions so that each use queries the current tree; an element kept from before a
 * press could be stale.
 */
const checkbox = () => screen.getByRole('checkbox', { name: 'Confirm notifications enabled' });
const continueButton = () => screen.getByRole('button', { name: 'Continue to Verify' });
const confirmText = 'I confirmed KAVRO notifications are enabled in my device settings.';

/**
 * The async act lets promises started by the press handler settle before the test goes on, so
 * storage writes and navigation are visible in the next line.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('FirstTimeSetupScreen', () => {
  it('tells what setup involves', () => {
    renderSetup();
    expect(screen.getByText('FIRST-TIME SETUP')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Activate protection' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'We’ll guide you through a quick device setup so KAVRO can screen calls and protect you in real time.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('• Contacts access for “Allowed (Contact)” (optional)'),
    ).toBeOnTheScreen();
    expect(screen.getByText('You can review these anytime in Android Settings.')).toBeOnTheScreen();
  });

  it('opens the final step on top of itself, and comes back to it', async () => {
    const { stack } = renderSetup();

    await press(screen.getByRole('button', { name: 'Start Setup' }));
    expect(stack()).toEqual([{ name: 'FirstTimeSetup' }, { name: 'SetupFinal' }]);
    expect(screen.getByText('Turn on KAVRO notifications')).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual([{ name: 'FirstTimeSetup' }]);
  });

  // With nothing beneath it, Back has nowhere to go and must leave the screen in place.
  it('stays put on Back when it is the only screen', async () => {
    const { stack } = renderSetup();
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual([{ name: 'FirstTimeSetup' }]);
    expect(screen.getByText('Activate protection')).toBeOnTheScreen();
  });
  it('shows the settings alert and frees its buttons when the next step cannot open', async () => {
    // Holds just the members this test needs, with a push that throws, to reach the failure path a
    // working navigator would not take.
    const navigation = {
      push: jest.fn(() => {
        throw new Error('navigator gone');
      }),
      canGoBack: () => false,
    };
    const props = {
      navigation: navigation as unknown as ScreenProps<'FirstTimeSetup'>['navigation'],
      route: {
        key: 'FirstTimeSetup-1',
        name: 'FirstTimeSetup',
      } as ScreenProps<'FirstTimeSetup'>['route'],
    };
    render(<FirstTimeSetupScreen {...props} />);

    await press(screen.getByRole('button', { name: 'Start Setup' }));

    expect(navigation.push).toHaveBeenCalledWith('SetupFinal');
    expect(platformFakes().alerts.shown).toEqual([
      {
        title: "Couldn't open settings",
        message: 'Please open your phone settings and enable notifications for KAVRO.',
      },
    ]);
    // The buttons must be usable again after the failure, or the user could neither retry nor
    // leave.
    expect(screen.getByRole('button', { name: 'Start Setup' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  });
});

describe('SetupFinalScreen', () => {
  // Ticking and unticking are both checked, so Continue has to follow the current state of the box
  // and not merely its first press.
  it('keeps Continue disabled until the box is ticked, and again once it is unticked', async () => {
    renderSetup('SetupFinal');
    expect(checkbox()).not.toBeChecked();
    expect(continueButton()).toBeDisabled();

    await press(checkbox());
    expect(checkbox()).toBeChecked();
    expect(screen.getByText('✓')).toBeOnTheScreen();
    expect(continueButton()).toBeEnabled();

    await press(checkbox());
    expect(checkbox()).not.toBeChecked();
    expect(screen.queryByText('✓')).toBeNull();
    expect(continueButton()).toBeDisabled();
  });

  it('ticks the box when its text is pressed', async () => {
    renderSetup('SetupFinal');
    await press(screen.getByText(confirmText));
    expect(checkbox()).toBeChecked();
  });

  it('ignores Continue while the box is clear', async () => {
    const { stack } = renderSetup('SetupFinal');
    await press(continueButton());
    expect(stack()).toEqual([{ name: 'SetupFinal' }]);
    // A disabled Continue must not store the flag either, or setup would be recorded as done
    // without the confirmation.
    expect(platformFakes().secureStore.values.has('kavro.setup_complete')).toBe(false);
  });

  it('stores the setup flag and leaves sign-in alone on the stack, whose Back returns here', async () => {
    const { stack } = renderSetup();
    await press(screen.getByRole('button', { name: 'Start Setup' }));
    await press(checkbox());

    await press(continueButton());

    expect(platformFakes().secureStore.values.get('kavro.setup_complete')).toBe('1');
    // The stack is replaced, not added to: FirstTimeSetup and SetupFinal are both gone. The
    // fromSetup param is then what tells sign-in where Back leads.
    expect(stack()).toEqual([{ name: 'SecureSignIn', params: { fromSetup: true } }]);

    await press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual([{ name: 'SetupFinal' }]);
    // Back mounts a new SetupFinal, and the earlier tick is not carried over, so the user confirms
    // again.
    expect(checkbox()).not.toBeChecked();
  });

  // Here reset throws. The tick has to survive so that the user can press Continue again straight
  // away.
  it('shows the setup alert and keeps the box ticked when the hand-over fails', async () => {
    const navigation = {
      reset: jest.fn(() => {
        throw new Error('navigator gone');
      }),
      canGoBack: () => false,
    };
    const props = {
      navigation: navigation as unknown as ScreenProps<'SetupFinal'>['navigation'],
      route: { key: 'SetupFinal-1', name: 'SetupFinal' } as ScreenProps<'SetupFinal'>['route'],
    };
    render(<SetupFinalScreen {...props} />);
    await press(checkbox());

    await press(continueButton());

    // Shows that the press got as far as the navigator, so the alert below comes from the failed
    // reset and not from an earlier step.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(platformFakes().alerts.shown).toEqual([
      { title: 'Setup', message: "Couldn't finish setup. Please try again." },
    ]);
    expect(checkbox()).toBeChecked();
    expect(continueButton()).toBeEnabled();
  });

  it('opens the app’s system settings, with an alert when they cannot be opened', async () => {
    const { linking, alerts } = platformFakes();
    renderSetup('SetupFinal');

    await press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(linking.state.settingsOpened).toBe(1);
    expect(alerts.shown).toEqual([]);

    // The failure is armed only after the first press has succeeded, so one mounted screen covers
    // both outcomes.
    linking.failNext('settings');
    await press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(alerts.shown).toEqual([
      {
        title: "Couldn't open settings",
        message: 'Please open your phone settings and enable notifications for KAVRO.',
      },
    ]);
  });
});

describe('setup in a browser', () => {
  beforeEach(() => {
    // Set before rendering, because the screens choose their texts and buttons by platform.
    platformFakes().application.api.platform = 'web';
  });

  it('names the phone’s settings, not Android’s', () => {
    renderSetup();
    expect(
      screen.getByText("You can review these anytime in your phone's settings."),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Android/)).toBeNull();
  });

  // The boolean decides how the fake answers the prompt: true ends in the allowed text, false in
  // the blocked one.
  it.each([
    [true, 'Notifications are allowed in this browser.'],
    [false, /Notifications are blocked in this browser\. To allow them/],
  ])(
    'asks for the browser’s notification permission instead of opening settings (granted %p)',
    async (isGranted, shown) => {
      const { notifications, linking, alerts } = platformFakes();
      notifications.state.grantOnRequest = isGranted;
      renderSetup('SetupFinal');
      // Waits for the "not allowed yet" text, so the press below starts from a known state before
      // the prompt is answered.
      expect(await screen.findByText(/not allowed yet/)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();

      await press(screen.getByRole('button', { name: 'Allow Notifications' }));

      expect(notifications.state.prompts).toBe(1);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // In a browser the button must ask for permission and never try to open system settings; a
      // refusal is shown on the screen without an alert.
      expect(linking.state.settingsOpened).toBe(0);
      expect(alerts.shown).toEqual([]);
      expect(
        screen.getByText(
          "Tip: If you ever miss alerts, re-check your phone's settings → Apps → KAVRO → Notifications.",
        ),
      ).toBeOnTheScreen();
    },
  );

  it('shows an answer given earlier as soon as the step opens', async () => {
    // Seeded before rendering, since the step reads the existing permission when it opens and no
    // button is pressed here.
    platformFakes().notifications.state.permission = 'denied';
    renderSetup('SetupFinal');
    expect(await screen.findByText(/blocked in this browser/)).toBeOnTheScreen();
  });

  it('reads the permission again on coming back, as after a change in the site settings', async () => {
    const { notifications, appState } = platformFakes();
    notifications.state.permission = 'denied';
    renderSetup('SetupFinal');
    await screen.findByText(/blocked in this browser/);

    // Changing the fake alone updates nothing on screen; the 'active' event below is what triggers
    // the new read. The async act lets that read finish before the text is checked.
    notifications.state.permission = 'granted';
    await act(async () => appState.emit('active'));

    expect(screen.getByText('Notifications are allowed in this browser.')).toBeOnTheScreen();
  });

  it('says how to turn them on when the permission cannot be asked for', async () => {
    const { notifications, alerts } = platformFakes();
    renderSetup('SetupFinal');
    await screen.findByText(/not allowed yet/);
    // Armed after the first text has appeared, so the failure hits the request made by the press.
    // A request that fails differs from a refusal: it raises the alert with instructions.
    notifications.failNext('request');

    await press(screen.getByRole('button', { name: 'Allow Notifications' }));

    expect(alerts.shown).toEqual([
      {
        title: "Couldn't open settings",
        message: 'Please open your phone settings and enable notifications for KAVRO.',
      },
    ]);
  });
});
