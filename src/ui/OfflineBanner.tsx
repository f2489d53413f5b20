/*
 * Draws the caller's message in a warning-colored outline, or nothing when there is no message. It
 * is marked as a polite live region, so a screen reader announces it without cutting off current
 * speech.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { Type } from './Type';

export type OfflineBannerProps = { text: string | null; style?: StyleProp<ViewStyle> };

/** Says that what the screen shows is the last answer KAVRO gave, not a current one. */
export function OfflineBanner({ text, style }: OfflineBannerProps) {
  // Only null hides the banner; an empty string would still draw the box, without words.
  if (text === null) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="offline-banner"
      style={[styles.banner, style]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.warn,
    backgroundColor: 'rgba(251,191,36,0.10)',
  },
  text: { color: Colors.text, fontSize: Type.body, lineHeight: 20 },
});
