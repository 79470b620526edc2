// Grey blocks with a shine that sweeps across them. On the web the shine is a CSS animation of a
// gradient across each block, run by the browser itself: no script on every frame and no measuring
// of each block (each measurement is a timer and a forced layout), so a loading screen leaves the
// main thread to the work that loads it. Blocks drawn together start, and so shine, in step.
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/constants/colors';

import { useTexts } from './texts';

const SWEEP_MS = 1200;

export function ShimmerGroup({
  children,
  style,
  testID,
  label,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  label?: string;
}) {
  const t = useTexts();
  return (
    <View style={style} testID={testID} accessibilityLabel={label ?? t('loading')} accessibilityRole="progressbar">
      {children}
    </View>
  );
}

export function ShimmerBlock({
  width,
  height,
  radius = 6,
  style,
}: {
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID="shimmer-block" style={[styles.block, { width, height, borderRadius: radius }, style]}>
      <View style={styles.shine} />
    </View>
  );
}

// The browser's own style properties, which React Native's style type does not list.
const shine = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundImage: 'linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.65) 50%, rgba(255,255,255,0) 100%)',
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
  animationDuration: `${SWEEP_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  block: { backgroundColor: colors.GRAY_300, overflow: 'hidden' },
  shine,
});
