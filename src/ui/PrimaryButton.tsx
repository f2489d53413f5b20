import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { PillButton, type ButtonProps } from './PillButton';

export type PrimaryButtonProps = ButtonProps;

const look = {
  ...StyleSheet.create({
    container: {
      borderWidth: 1.6,
      borderColor: Colors.accent,
      backgroundColor: 'transparent',
      paddingVertical: 14,
      paddingHorizontal: 18,
    },
    title: { color: '#FFFFFF', fontSize: 16, fontWeight: '800', letterSpacing: 0.2 },
  }),
  opacity: { disabled: 0.45, pressed: 0.88, idle: 1 },
};

/** The main action of a screen: a cyan-outlined pill. */
export function PrimaryButton(props: PrimaryButtonProps) {
  return <PillButton {...props} look={look} />;
}
