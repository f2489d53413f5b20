import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../src/navigation/routes';
import { CallHistoryScreen } from '../../src/calls/CallHistoryScreen';
import { AlertHost } from '../../src/platform/alerts';

// Used by the history row only while the app's navigator cannot open the call history from a
// URL: the app's own screen, alone in a stack, signed in through the stored tokens.
const Stack = createNativeStackNavigator<RootStackParamList>();

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={DarkTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CallHistory" component={CallHistoryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}
