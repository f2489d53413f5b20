/*
 * Builds the app's stack from two tables joined by route name: one fixes the order and the entry
 * animation, the other supplies the component. Rendering walks the first table, finds the matching
 * entry in the second and has it build the screen element with that animation. The stack opens on
 * Splash, which later picks the real first route. The background colour is shared with the app
 * root, so theme, status bar and screens match.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import type { ScreenProps } from './navigation';
import type { RootStackParamList, RouteName } from './routes';
import {
  CallDetails,
  CallHistory,
  FirstTimeSetup,
  Home,
  screenLayout,
  SecureOtp,
  SecurePhone,
  SetupFinal,
  SetupForwarding,
  SetupHelp,
  VoicemailPlayer,
} from './screens';
import { SplashGate } from './SplashGate';

export const SCREEN_BACKGROUND = '#050816';

type Transition = NonNullable<NativeStackNavigationOptions['animation']>;

/** Every route in stack order, with how its screen enters. */
export const ROUTES: readonly { name: RouteName; animation: Transition }[] = [
  { name: 'Splash', animation: 'none' },
  { name: 'FirstTimeSetup', animation: 'fade' },
  { name: 'SetupFinal', animation: 'fade' },
  { name: 'SetupHelp', animation: 'default' },
  { name: 'SetupForwarding', animation: 'fade' },
  { name: 'SecureSignIn', animation: 'fade' },
  { name: 'SecurePhone', animation: 'fade' },
  { name: 'SecureOtp', animation: 'fade' },
  { name: 'Home', animation: 'fade' },
  { name: 'CallDetails', animation: 'slide_from_right' },
  { name: 'CallHistory', animation: 'default' },
  { name: 'VoicemailPlayer', animation: 'slide_from_right' },
];

const Stack = createNativeStackNavigator<RootStackParamList>();

type ScreenEntry = { name: RouteName; register: (animation: Transition) => ReactElement };

/**
 * Ties a route to a component that takes that route's props, so a mismatched pair fails to
 * compile. The returned entry no longer mentions `R`, which lets entries for different routes
 * share one array.
 */
function screen<R extends RouteName>(
  name: R,
  component: ComponentType<ScreenProps<R>>,
): ScreenEntry {
  return {
    name,
    register: (animation) => (
      <Stack.Screen
        key={name}
        name={name}
        component={component}
        // The route-level header flag repeats the stack's so that no screen grows a header.
        options={{ animation, headerShown: false }}
      />
    ),
  };
}

/**
 * The screen behind each route; a route is registered once its screen is listed here, in any
 * order (`ROUTES` fixes the stack's order).
 */
const SCREENS: readonly ScreenEntry[] = [
  screen('Splash', SplashGate),
  screen('FirstTimeSetup', FirstTimeSetup),
  screen('SetupFinal', SetupFinal),
  screen('SetupHelp', SetupHelp),
  screen('SetupForwarding', SetupForwarding),
  screen('SecureSignIn', SecurePhone),
  screen('SecurePhone', SecurePhone),
  screen('SecureOtp', SecureOtp),
  screen('Home', Home),
  screen('CallDetails', CallDetails),
  screen('CallHistory', CallHistory),
  screen('VoicemailPlayer', VoicemailPlayer),
];

/**
 * Defaults that a route's own options override, as each animation does. `freezeOnBlur` stops a
 * covered screen from re-rendering until it is focused again.
 */
export const STACK_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: SCREEN_BACKGROUND },
  animation: 'default',
  freezeOnBlur: true,
};

/**
 * A name in `ROUTES` without an entry in `SCREENS` yields undefined, which the navigator skips, so
 * that route does not exist at run time.
 */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={STACK_OPTIONS}
      screenLayout={screenLayout}
    >
      {ROUTES.map(({ name, animation }) =>
        SCREENS.find((entry) => entry.name === name)?.register(animation),
      )}
    </Stack.Navigator>
  );
}
