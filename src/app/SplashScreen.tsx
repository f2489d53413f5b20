import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BRAND } from '../i18n';
import { GlassBackground } from '../ui';
import { runBoot, type BootResult } from './boot';
import { runAnimation } from './splashFade';
import { splashPictureSize } from './splashLayout';
import { splashPicture } from './splashPicture';

export type SplashScreenProps = { onFinish?: (result: BootResult) => void };

/**
 * Fades the picture in while it probes the stored sign-in, and reports the answer once, when
 * both are done. Neither waits for the other: the picture shows as soon as it can be drawn.
 */
export function SplashScreen({ onFinish }: SplashScreenProps) {
  // useAnimatedValue is missing from the web build of the framework.
  const [opacity] = useState(() => new Animated.Value(0));
  const isFinished = useRef(false);
  const onFinishRef = useRef(onFinish);
  const { width } = useWindowDimensions();

  useEffect(() => {
    onFinishRef.current = onFinish;
  }, [onFinish]);

  // Before the first paint, so that the fade's first step lands in the frame that first shows
  // the picture.
  useLayoutEffect(() => {
    let isAlive = true;
    opacity.stopAnimation();
    opacity.setValue(0);
    void (async () => {
      const [result] = await Promise.all([runBoot(), runAnimation(opacity, () => isAlive)]);
      if (!isAlive || isFinished.current) return;
      isFinished.current = true;
      onFinishRef.current?.({ authed: result.authed, setupDone: result.setupDone });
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
