/*
 * Draws one radio button per entry of SPEEDS and marks the one equal to the `speed` prop. The
 * choice is not kept here: a press reports the speed through `onChange`, and the mark moves only
 * when the parent passes the new value back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focus } from '../platform/focus';
import { Colors, Opacity, Type, buttonOpacity } from '../ui';
import { SPEEDS, speedLabel, type PlaybackSpeed } from './playbackSpeed';
import { t } from '../i18n';

/**
 * `onChange` is also called when the speed already chosen is pressed, so the parent must accept a
 * repeat.
 */
type SpeedControlProps = { speed: PlaybackSpeed; onChange(speed: PlaybackSpeed): void };

/** The player's speeds, one chosen at a time. */
export const SpeedControl = memo(function SpeedControl({ speed, onChange }: SpeedControlProps) {
  // The key handling from `focus.spaceToggle` calls the same `onChange` as a press. It is spread
  // before `onPress`, so the handler written here wins if both define one.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('player.speed')} style={styles.row}>
      {SPEEDS.map((choice) => {
        // At speed 1.5 only the 1.5 entry is checked; a value outside SPEEDS would leave them all
        // unchecked.
        const isChosen = choice === speed;
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={speedLabel(choice)}
            accessibilityState={{ checked: isChosen }}
            aria-checked={isChosen}
            {...focus.spaceToggle(() => onChange(choice))}
            onPress={() => onChange(choice)}
            style={({ pressed }) => [
              styles.choice,
              isChosen && styles.chosen,
              { opacity: buttonOpacity(Opacity, { isDisabled: false, isPressed: pressed }) },
            ]}
          >
            <Text style={[styles.text, isChosen && styles.chosenText]}>{speedLabel(choice)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  choice: {
    minHeight: 40,
    minWidth: 56,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: Colors.accent, backgroundColor: 'rgba(2,6,20,0.22)' },
  text: { color: Colors.subtext, fontSize: Type.body, fontWeight: '700' },
  chosenText: { color: Colors.text },
});
