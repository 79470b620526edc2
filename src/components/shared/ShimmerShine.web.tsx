// The shine of the placeholders on the web: a CSS animation of a gradient across each block, run
// by the browser itself. No script runs on every frame and no block is measured (on the web each
// measurement is a timer and a forced layout), so a loading screen leaves the main thread to the
// work that loads it. Blocks drawn together start, and so shine, in step.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SWEEP_MS } from './shimmerSweep';

export function ShineProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function BlockShine(_props: { width: number | undefined }) {
  return <View style={styles.shine} />;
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

const styles = StyleSheet.create({ shine });
