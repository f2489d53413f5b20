/*
 * Wraps its children in one View with a dark, outlined look, padded by the shared screen padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Tokens } from './Tokens';

export type ActionBlockProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A padded, rounded panel for grouping actions. */
export function ActionBlock({ children, style }: ActionBlockProps) {
  // The caller's style comes last, so it can override both the padding and the panel's look.
  return <View style={[styles.block, { padding: Tokens.pad.screen }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  block: {
    borderRadius: 22,
    backgroundColor: 'rgba(8,18,40,0.86)',
    borderWidth: 1,
    borderColor: 'rgba(148,163,184,0.18)',
  },
});
