import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassBackground } from './GlassBackground';
import { SCREEN_EDGE, screenPadding, type ScreenPadding } from './screenPadding';

export type ScreenFrameProps = {
  children: ReactNode;
  /** Space between the safe area and the content, above and below. */
  edge?: number;
  /** Style of the content container; the safe-area padding is applied over it. */
  contentStyle?: StyleProp<ViewStyle>;
  /** False for a screen that lays out its own list or fills the screen. */
  scroll?: boolean;
};

/** The padding of `Screen`, for a screen that scrolls its own list. */
export function useScreenPadding(edge: number = SCREEN_EDGE): ScreenPadding {
  return screenPadding(useSafeAreaInsets(), edge);
}

/**
 * A screen's frame: the background, and the content kept clear of the system's bars. By default
 * the content scrolls, so that large text never cuts it off.
 */
export function Screen({ children, edge, contentStyle, scroll = true }: ScreenFrameProps) {
  const padding = useScreenPadding(edge);
  return (
    <GlassBackground>
      {scroll ? (
        <ScrollView contentContainerStyle={[contentStyle, padding]}>{children}</ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle, padding]}>{children}</View>
      )}
    </GlassBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
