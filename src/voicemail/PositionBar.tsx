import { StyleSheet, View } from 'react-native';

import { Colors } from '../ui';
import { msToClock } from './msToClock';
import { progressFill } from './playerView';

type PositionBarProps = { position: number; duration: number };

/** How far playback has got, read out as a progress bar; it does not respond to touch. */
export function PositionBar({ position, duration }: PositionBarProps) {
  const fill = progressFill(position, duration);
  const value = {
    min: 0,
    max: 100,
    now: Math.round(fill),
    text: `${msToClock(position)} of ${msToClock(duration)}`,
  };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Playback position"
      accessibilityValue={value}
      // The browser build reads the value only from these.
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      aria-valuetext={value.text}
      pointerEvents="none"
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${fill}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(148,163,184,0.22)',
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 999, backgroundColor: Colors.accent },
});
