/*
 * Mounts a safe-area provider, a navigation container and a native stack around one static screen,
 * so what it weighs and how long it takes come almost wholly from the libraries.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The framework's floor for the bundle and start-up rows: one stack screen, one text, one icon.
type ReferenceStack = { Ready: undefined };

const Stack = createNativeStackNavigator<ReferenceStack>();

/**
 * Needs no data, so it can draw on the first render; the icon also pulls the Ionicons set into the
 * build.
 */
function ReadyScreen() {
  return (
    <View style={styles.screen}>
      <Ionicons name="shield-checkmark" size={48} color="#00e5ff" />
      <Text testID="reference-text" style={styles.text}>
        Reference ready
      </Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Ready" component={ReadyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * The flex of 1 stretches the screen to full height, without which the content would not be
 * centred vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#050816' },
  text: { color: '#ffffff', fontSize: 18, marginTop: 12 },
});
