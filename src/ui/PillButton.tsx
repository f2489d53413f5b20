import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { buttonOpacity, type OpacityScale } from './buttonOpacity';

export type ButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<View>;
};

type PillLook = {
  container: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  opacity: OpacityScale;
};

/** The shared pill: both buttons differ only in their look. */
export function PillButton({
  look,
  title,
  onPress,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
  ref,
}: ButtonProps & { look: PillLook }) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        look.container,
        { opacity: buttonOpacity(look.opacity, { isDisabled: disabled, isPressed: pressed }) },
        style,
      ]}
    >
      <Text style={[styles.title, look.title]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // No fixed height: at large text sizes the title wraps and the pill grows with it, never
  // wider than the row it stands in. 48 is the smallest comfortable touch target.
  pill: {
    minHeight: 48,
    maxWidth: '100%',
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center', flexShrink: 1 },
});
