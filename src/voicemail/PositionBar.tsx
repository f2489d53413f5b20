import { memo, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Colors } from '../ui';
import { msToClock } from './msToClock';
import { progressFill } from './playerView';
import { keyTarget, positionAt } from './seekBar';
import { t } from '../i18n';

type PositionBarProps = {
  position: number;
  duration: number;
  /** Off until a sound with a known length is loaded. */
  isEnabled: boolean;
  onSeek(positionMs: number): void;
};

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * How far playback has got, and where it goes: a drag or a tap on the bar, the arrow keys, or a
 * screen reader's swipe up and down. A drag shows where it is and seeks once, on release.
 */
export const PositionBar = memo(function PositionBar({
  position,
  duration,
  isEnabled,
  onSeek,
}: PositionBarProps) {
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  const shown = dragged ?? position;
  const fill = progressFill(shown, duration);
  const value = {
    min: 0,
    max: 100,
    now: Math.round(fill),
    text: t('player.positionValue', { position: msToClock(shown), length: msToClock(duration) }),
  };

  const at = (event: GestureResponderEvent) =>
    positionAt(event.nativeEvent.locationX, width, duration);
  const seekKey = (key: string) => {
    const target = keyTarget(key, position, duration);
    if (target !== null) onSeek(target);
    return target !== null;
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    seekKey(nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft');
  };
  // The browser build hands a view's key events to its element; a phone sends none here.
  const keyProps = {
    onKeyDown: (event: KeyEvent) => {
      if (isEnabled && seekKey(event.nativeEvent.key)) event.preventDefault();
    },
  };

  return (
    <View
      accessible
      focusable={isEnabled}
      accessibilityRole="adjustable"
      accessibilityLabel={t('player.position')}
      accessibilityState={{ disabled: !isEnabled }}
      accessibilityValue={value}
      accessibilityActions={isEnabled ? ACTIONS : []}
      onAccessibilityAction={onAccessibilityAction}
      // The browser build reads the value only from these.
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      aria-valuetext={value.text}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => isEnabled}
      onMoveShouldSetResponder={() => isEnabled}
      // A drag along the bar stays a seek even when the screen would rather scroll.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => setDragged(at(event))}
      onResponderMove={(event) => setDragged(at(event))}
      onResponderRelease={(event) => {
        setDragged(null);
        onSeek(at(event));
      }}
      onResponderTerminate={() => setDragged(null)}
      style={styles.touchArea}
      {...(keyProps as object)}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.fill, { width: `${fill}%` }]} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Taller than the bar it draws, so a finger finds it.
  touchArea: { minHeight: 32, justifyContent: 'center' },
  track: {
    height: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(148,163,184,0.22)',
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 999, backgroundColor: Colors.accent },
});
