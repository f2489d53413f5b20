/*
 * Gives the shared pill its main look and leaves presses, the disabled state and accessibility to
 * it.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { Opacity } from './Opacity';
import { PillButton, type ButtonProps } from './PillButton';
import { Type } from './Type';

export type PrimaryButtonProps = ButtonProps;

/**
 * Built once at import, so every render hands the pill the same object.
 */
const look = {
  ...StyleSheet.create({
    container: {
      borderWidth: 1.6,
      borderColor: Colors.accent,
      backgroundColor: 'transparent',
      paddingVertical: 14,
      paddingHorizontal: 18,
    },
    title: { color: '#FFFFFF', fontSize: Type.lead, fontWeight: '800', letterSpacing: 0.2 },
  }),
  opacity: Opacity,
};

/** The main action of a screen: a cyan-outlined pill. */
export function PrimaryButton(props: PrimaryButtonProps) {
  // The look follows the spread, so props cannot replace it.
  return <PillButton {...props} look={look} />;
}
