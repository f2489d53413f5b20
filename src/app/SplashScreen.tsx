import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { BRAND } from '../i18n';
import { afterNextPaint } from '../lib/nextPaint';
import { GlassBackground } from '../ui';
import { runBoot, type BootResult } from './boot';
import { runAnimation } from './splashFade';
import { splashPictureSize } from './splashLayout';
import { splashPicture } from './splashPicture';

export type SplashScreenProps = {
  /** The probe's answer, as soon as it is in (the picture may still be fading in). */
  onAnswer?: (result: BootResult) => void;
  /** The probe's answer once the picture has also faded in: the splash may leave. */
  onFinish?: (result: BootResult) => void;
  /** The picture has been painted. */
  onShown?: () => void;
};

/**
 * Fades the picture in while it probes the stored sign-in, and reports the answer once, when
 * both are done. Neither waits for the other: the picture shows as soon as it can be drawn.
 */
export function SplashScreen({ onAnswer, onFinish, onShown }: SplashScreenProps) {
  // useAnimatedValue is missing from the web build of the framework.
  const [opacity] = useState(() => new Animated.Value(0));
  const isFinished = useRef(false);
  const callbacks = useRef({ onAnswer, onFinish, onShown });
  const stopWaitingForPaint = useRef<(() => void) | null>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    callbacks.current = { onAnswer, onFinish, onShown };
  }, [onAnswer, onFinish, onShown]);

  useEffect(() => () => stopWaitingForPaint.current?.(), []);

  // Shown once its image is in and it has a place on screen, whichever comes last (a cached
  // image loads before the picture is laid out), and the frame with both has been painted.
  const shownBy = useRef({ isLoaded: false, isPlaced: false });
  const noteShown = useCallback((part: 'isLoaded' | 'isPlaced') => {
    shownBy.current[part] = true;
    if (!shownBy.current.isLoaded || !shownBy.current.isPlaced) return;
    stopWaitingForPaint.current ??= afterNextPaint(() => callbacks.current.onShown?.());
  }, []);
  const handleLoad = useCallback(() => noteShown('isLoaded'), [noteShown]);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width: placedWidth, height } = event.nativeEvent.layout;
      if (placedWidth > 0 && height > 0) noteShown('isPlaced');
    },
    [noteShown],
  );

  // Before the first paint, so that the fade's first step lands in the frame that first shows
  // the picture.
  useLayoutEffect(() => {
    let isAlive = true;
    opacity.stopAnimation();
    opacity.setValue(0);
    void (async () => {
      const answered = runBoot().then((result) => {
        if (isAlive && !isFinished.current) callbacks.current.onAnswer?.(result);
        return result;
      });
      const [result] = await Promise.all([answered, runAnimation(opacity, () => isAlive)]);
      if (!isAlive || isFinished.current) return;
      isFinished.current = true;
      callbacks.current.onFinish?.({ authed: result.authed, setupDone: result.setupDone });
    })();
    return () => {
      isAlive = false;
      opacity.stopAnimation();
    };
  }, [opacity]);

  const size = splashPictureSize(width);
  return (
    <GlassBackground>
      <View style={styles.centre}>
        <Animated.Image
          source={splashPicture}
          accessible
          accessibilityRole="image"
          accessibilityLabel={BRAND}
          testID="splash-picture"
          resizeMode="contain"
          fadeDuration={0}
          onLoad={handleLoad}
          onLayout={handleLayout}
          style={[styles.picture, size, { opacity }]}
        />
      </View>
      <View pointerEvents="none" style={styles.veil} />
    </GlassBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { transform: [{ translateX: 10 }] },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(5,8,22,0.28)' },
});
