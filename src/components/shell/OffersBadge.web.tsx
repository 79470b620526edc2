// The offers badge in the browser. The web has no native animation driver, so a JavaScript
// pulse would re-render the mark on every frame; a CSS animation runs on the compositor instead,
// and is paused while nobody can see it.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BadgePlate, GiftMark, PULSE, usePulseRunning } from './offersBadgeParts';

export function OffersBadge({ barShown }: { barShown: boolean }) {
  const running = usePulseRunning(barShown);
  return (
    <BadgePlate>
      <View testID="offers-pulse" style={[styles.pulse, !running && styles.paused]}>
        <GiftMark />
      </View>
    </BadgePlate>
  );
}

// react-native-web turns these into a @keyframes rule and CSS animation properties; React
// Native's style types don't know them.
const pulse = {
  animationKeyframes: [{ '0%': { transform: `scale(${PULSE.from})` }, '100%': { transform: `scale(${PULSE.to})` } }],
  animationDuration: `${PULSE.halfMs}ms`,
  animationTimingFunction: 'ease-in-out',
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;
const paused = { animationPlayState: 'paused' } as unknown as ViewStyle;

const styles = StyleSheet.create({ pulse, paused });
