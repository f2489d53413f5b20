/*
 * Renders a full-screen list of 5,000 fixed texts, with no data loading or row state, so that
 * scrolling cost comes almost entirely from the list itself.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The floor for the scrolling row: one FlatList of 5,000 one-line texts, the list's defaults.
const ROWS = Array.from({ length: 5000 }, (_, index) => `Row ${index + 1} of 5000`);

/**
 * The text can serve as the key because each one contains its own row number, so no two are equal.
 */
const keyOf = (row: string) => row;
const renderRow = ({ item }: { item: string }) => (
  <Text testID="scrollref-row" style={styles.row}>
    {item}
  </Text>
);

export default function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.screen}>
        <FlatList testID="scrollref-list" data={ROWS} keyExtractor={keyOf} renderItem={renderRow} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#050816' },
  row: { color: '#ffffff', fontSize: 16, paddingVertical: 10, paddingHorizontal: 16 },
});
