import { StyleSheet, View } from 'react-native';

import { Colors } from '../ui';
import { LIST_STATE_TEXT, type ListState } from '../api/calls/callerFacts';

/**
 * The number's list state as a drawn mark, the same on every screen: a barred red disc for a
 * blocked number, a green disc for an allowlisted one, an amber ring for one on no list. The
 * shapes differ as well as the colours, and no emoji font is needed to draw them.
 */
export function ListStateDot({ state }: { state: ListState }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={LIST_STATE_TEXT[state]}
      testID={`list-state-${state}`}
      style={[styles.dot, SHAPES[state]]}
    >
      {state === 'blocked' ? <View style={styles.bar} /> : null}
    </View>
  );
}

const SIZE = 12;

const styles = StyleSheet.create({
  dot: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blocked: { backgroundColor: Colors.danger },
  allowed: { backgroundColor: Colors.ok },
  none: { borderWidth: 2, borderColor: Colors.warn },
  bar: { width: SIZE - 4, height: 2, borderRadius: 1, backgroundColor: Colors.bg },
});

const SHAPES = { blocked: styles.blocked, allowed: styles.allowed, none: styles.none } as const;
