import { Animated, Easing } from 'react-native';

import { appState } from '../platform/appState';

// Short: the splash leaves as soon as its answer is in, and only ever after the picture is whole.
export const FADE_MS = 200;

async function isReduceMotionOn(): Promise<boolean> {
  try {
    return (await appState.isReduceMotionEnabled()) === true;
  } catch {
    return false;
  }
}

/**
 * Brings `opacity` to 1: at once with reduce motion, otherwise over `FADE_MS` with a cubic
 * ease-out. Resolves when the fade ends, also when it is stopped early. Nothing starts when
 * `isWanted` says no after the setting is read (the view may have closed meanwhile).
 */
export async function runAnimation(
  opacity: Animated.Value,
  isWanted: () => boolean = () => true,
): Promise<void> {
  const isReduced = await isReduceMotionOn();
  if (!isWanted()) return;
  if (isReduced) {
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
