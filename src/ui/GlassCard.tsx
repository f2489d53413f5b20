import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Tokens } from './Tokens';

export type GlassCardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * A rounded translucent container with a faint cyan inner outline. A radius in the caller's style
 * reshapes the outer corners only; the inner outline keeps the token radius.
 */
export function GlassCard({ children, style }: GlassCardProps) {
  // Read at render, not import, so the tokens load when a card is first drawn.
  const radius = Tokens.r;
  return (
    <View style={[styles.card, { borderRadius: radius }, style]}>
      <View
        pointerEvents="none"
        style={[styles.inner, { borderRadius: Math.max(0, radius - 1) }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
  },
  inner: {
    ...StyleSheet.absoluteFill,
    borderWidth: 1,
    borderColor: 'rgba(0,229,255,0.18)',
    backgroundColor: 'rgba(0,0,0,0.10)',
  },
});
