import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformFeatures } from '../platform/application/features';
import { Gradient } from '../platform/gradient';
import { Colors } from './Colors';

export type GlassBackgroundProps = { children?: ReactNode };

/**
 * The navy backdrop with its cyan and violet glows; fills its parent, children drawn on top. In a
 * wide window the children keep to a centred column of phone width, over the full backdrop.
 */
export function GlassBackground({ children }: GlassBackgroundProps) {
  const { columnMaxWidth } = platformFeatures();
  return (
    <View style={styles.base}>
      <Gradient
        style={StyleSheet.absoluteFill}
        colors={[Colors.bg, Colors.bg2]}
        start={{ x: 0.2, y: 0 }}
        end={{ x: 0.8, y: 1 }}
      />
      <Gradient
        style={StyleSheet.absoluteFill}
        colors={['rgba(0,229,255,0.20)', 'rgba(0,229,255,0.00)']}
        start={{ x: 0.1, y: 0.1 }}
        end={{ x: 0.6, y: 0.6 }}
      />
      <Gradient
        style={StyleSheet.absoluteFill}
        colors={['rgba(139,92,246,0.18)', 'rgba(139,92,246,0.00)']}
        start={{ x: 0.85, y: 0.75 }}
        end={{ x: 0.25, y: 0.2 }}
      />
      <View style={[styles.content, columnMaxWidth !== null && { maxWidth: columnMaxWidth }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, alignSelf: 'stretch', backgroundColor: Colors.bg },
  content: { flex: 1, width: '100%', alignSelf: 'center' },
});
