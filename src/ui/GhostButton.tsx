import { StyleSheet } from 'react-native';

import { Opacity } from './Opacity';
import { PillButton, type ButtonProps } from './PillButton';
import { Type } from './Type';

export type GhostButtonProps = ButtonProps;

const look = {
  ...StyleSheet.create({
    container: {
      borderWidth: 1,
      borderColor: 'rgba(148,163,184,0.22)',
      backgroundColor: 'rgba(2,6,20,0.22)',
      paddingVertical: 13,
      paddingHorizontal: 18,
      marginTop: 10,
    },
    title: { color: 'rgba(255,255,255,0.88)', fontSize: Type.body, fontWeight: '700' },
  }),
  // A faint pill dims a little less under a finger than the main one.
  opacity: { ...Opacity, pressed: 0.9 },
};

/** A secondary action: a faint pill with some space above it. */
export function GhostButton(props: GhostButtonProps) {
  return <PillButton {...props} look={look} />;
}
