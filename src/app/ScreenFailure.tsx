import type { FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, PrimaryButton, Type } from '../ui';

export const SCREEN_FAILED_TEXT = "KAVRO couldn't load this screen.";

/** What shows in place of a screen whose code did not arrive or that failed to draw. */
export function ScreenFailure({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="alert" style={styles.text}>
        {SCREEN_FAILED_TEXT}
      </Text>
      <PrimaryButton title="Try again" onPress={() => resetErrorBoundary()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    padding: 24,
    backgroundColor: Colors.bg,
  },
  text: { color: Colors.text, fontSize: Type.lead, fontWeight: '700', textAlign: 'center' },
});
