import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import type { RootStackParamList, RouteName } from '../navigation/screenProps';
import { ROUTE_NAMES, ROUTE_TABLE } from './routeTable';
import { screenLayout } from './screens';

export const SCREEN_BACKGROUND = '#050816';

const Stack = createNativeStackNavigator<RootStackParamList>();

function stackScreen<R extends RouteName>(name: R): ReactElement {
  const { screen, animation } = ROUTE_TABLE[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={screen}
      // The route-level header flag repeats the stack's so that no screen grows a header.
      options={{ animation, headerShown: false }}
    />
  );
}

// Built once: the stack keeps the same screen elements, and so the same components, across draws.
const STACK_SCREENS = ROUTE_NAMES.map(stackScreen);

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

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={STACK_OPTIONS}
      screenLayout={screenLayout}
    >
      {STACK_SCREENS}
    </Stack.Navigator>
  );
}
