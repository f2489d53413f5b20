import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { buttonOpacity, Colors, Icon, Opacity, Type } from '../ui';

type SkipButtonProps = {
  title: string;
  /** What the button does in words; its name follows the title it shows. */
  accessibilityLabel: string;
  icon: 'play-back' | 'play-forward';
  isEnabled: boolean;
  onPress: () => void;
};

/** The name starts with what the button shows, so that a spoken "click -15s" finds it. */
export const skipButtonName = (title: string, meaning: string) => `${title}: ${meaning}`;

/** The player's "-15s" and "+15s" buttons: dimmed, and deaf to presses, while disabled. */
export const SkipButton = memo(function SkipButton({
  title,
  accessibilityLabel,
  icon,
  isEnabled,
  onPress,
}: SkipButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={skipButtonName(title, accessibilityLabel)}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.skipButton,
        { opacity: buttonOpacity(Opacity, { isDisabled: !isEnabled, isPressed: pressed }) },
      ]}
    >
      <Icon name={icon} size={16} color={Colors.text} />
      <Text style={styles.skipText}>{title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  skipButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: 'rgba(2,6,20,0.22)',
  },
  skipText: { color: Colors.text, fontSize: Type.body, fontWeight: '700' },
});
