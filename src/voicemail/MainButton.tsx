/*
 * Draws the player's main button from props alone; it keeps no state and decides nothing about
 * loading or playback. The parent supplies the wording and the flags, and a press goes straight
 * back to it through `onPress`. The flags feed the look, the icon and what a screen reader is
 * told.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { buttonOpacity, Colors, Icon, Opacity, Type } from '../ui';

type MainButtonProps = {
  label: string;
  accessibilityLabel: string;
  isDisabled: boolean;
  /**
   * Only announced to screen readers; a busy button still takes presses unless `isDisabled` is set
   * too.
   */
  isBusy: boolean;
  /** A loaded sound shows its play or pause icon beside the label. */
  isLoaded: boolean;
  /**
   * Picks the icon, so it has no effect until `isLoaded` is true.
   */
  isPlaying: boolean;
  /**
   * Has to be the same function between renders, or the memo's shallow comparison fails and the
   * button is drawn each time.
   */
  onPress: () => void;
};

/** The player's Load / Play / Pause button; drawn again only when one of these changes. */
export const MainButton = memo(function MainButton({
  label,
  accessibilityLabel,
  isDisabled,
  isBusy,
  isLoaded,
  isPlaying,
  onPress,
}: MainButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.mainButton,
        { opacity: buttonOpacity(Opacity, { isDisabled, isPressed: pressed }) },
      ]}
    >
      {isLoaded ? <Icon name={isPlaying ? 'pause' : 'play'} size={20} color={Colors.text} /> : null}
      <Text style={styles.mainText}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 52,
    minWidth: 120,
    paddingHorizontal: 22,
    borderRadius: 999,
    borderWidth: 1.6,
    borderColor: Colors.accent,
  },
  mainText: { color: '#FFFFFF', fontSize: Type.lead, fontWeight: '800' },
});
