import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The floor for the scrolling row: one FlatList of 5,000 one-line texts, the list's defaults.
// With "?list=<path>&token=…&key=…" it is the floor of a screen that reads its calls instead:
// one fetch of the path, then the same FlatList of one text per call ("limit" keeps the first).
// With "?switch=1" it is one framework Switch that turns on and off: the floor of a press.
const ROWS = Array.from({ length: 5000 }, (_, index) => `Row ${index + 1} of 5000`);

type Fetched = { items?: Record<string, unknown>[] };

const query = new URLSearchParams(globalThis.location?.search ?? '');
const listPath = query.get('list');

function useRows(): string[] | null {
  const [rows, setRows] = useState<string[] | null>(listPath ? null : ROWS);
  useEffect(() => {
    if (!listPath) return;
    void (async () => {
      const answer = await fetch(listPath, {
        headers: {
          accept: 'application/json',
          authorization: `Bearer ${query.get('token') ?? ''}`,
          'x-kavro-app-key': query.get('key') ?? '',
        },
      });
      const { items = [] } = (await answer.json()) as Fetched;
      const limit = Number(query.get('limit')) || items.length;
      setRows(
        items
          .slice(0, limit)
          .map((item, index) => `${index + 1}. ${String(item.from ?? item.callSid ?? '')}`),
      );
    })();
  }, []);
  return rows;
}

/**
 * The text can serve as the key because each one contains its own row number, so no two are equal.
 */
const keyOf = (row: string) => row;
const renderRow = ({ item }: { item: string }) => (
  <Text testID="scrollref-row" style={styles.row}>
    {item}
  </Text>
);

function PressFloor() {
  const [isOn, setOn] = useState(false);
  return (
    <View style={styles.press}>
      <Text style={styles.row}>{isOn ? 'On' : 'Off'}</Text>
      <Switch accessibilityLabel="Reference switch" value={isOn} onValueChange={setOn} />
    </View>
  );
}

export default function App() {
  const rows = useRows();
  if (query.get('switch') === '1') {
    return (
      <SafeAreaProvider>
        <PressFloor />
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider>
      <View style={styles.screen}>
        {rows ? (
          <FlatList
            testID="scrollref-list"
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
          />
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#050816' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#050816' },
  row: { color: '#ffffff', fontSize: 16, paddingVertical: 10, paddingHorizontal: 16 },
});
