// The savings pill in the browser: its name and its figure are both drawn, one over the other,
// and a CSS animation shows each in turn. The browser runs it off the page's main thread, so an
// idle home runs no script and lays nothing out every two seconds, as a timer and a re-render did.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/constants/colors';
import { H3TextSemiBold } from '@/customTexts/gText';

import { PILL_FLIP_MS, pillStyles } from './savingsPillStyle';
import { useTexts } from './texts';

export function SavingsPill({ figure }: { figure: string }) {
  const t = useTexts();
  return (
    <View style={pillStyles.pill} testID="savings-pill" accessibilityLabel={t('savingsFigure', { figure })}>
      {/* The figure sets the pill's width; the name is centred over it. */}
      <View style={styles.figure} aria-hidden>
        <H3TextSemiBold text={`₹${figure}`} color={colors.LOGO_COLOR} />
      </View>
      <View style={styles.name} aria-hidden>
        <H3TextSemiBold text={t('savings')} color={colors.LOGO_COLOR} />
      </View>
    </View>
  );
}

// The name first, for one flip, then the figure, in turn. The browser's own style properties,
// which React Native's style type does not list.
const turn = (first: number, then: number) =>
  ({
    animationKeyframes: [{ '0%': { opacity: first }, '50%': { opacity: then }, '100%': { opacity: then } }],
    animationDuration: `${2 * PILL_FLIP_MS}ms`,
    animationTimingFunction: 'step-end',
    animationIterationCount: 'infinite',
  }) as ViewStyle;

const styles = StyleSheet.create({
  figure: turn(0, 1),
  name: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', ...turn(1, 0) },
});
