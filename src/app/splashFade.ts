import { Animated, Easing } from 'react-native';

import { appState } from '../platform/appState';

export const FADE_MS = 650;

async function isReduceMotionOn(): Promise<boolean> {
  try {
    return (await appState.isReduceMotionEnabled()) === true;
  } catch {
    return false;
  }
}

/**
 * Brings `opacity` to 1: at once with reduce motion, otherwise over `FADE_MS` with a cubic
 * ease-out. Resolves when the fade ends, also when it is stopped early.
 */
export async function runAnimation(opacity: Animated.Value): Promise<void> {
  if (await isReduceMotionOn()) {
    opacity.setValue(1);
    return;
  }
  await new Promise<void>((resolve) => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start(() => resolve());
  });
}
