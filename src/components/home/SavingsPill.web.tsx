// The savings pill in the browser: its name and its figure are both drawn, one over the other,
// and the browser's own animation shows each in turn. It runs off the page's main thread and,
// unlike a CSS animation, sends the page no event at each turn, so an idle home runs no script
// and lays nothing out every two seconds, as a timer and a re-render did.
import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H3TextSemiBold } from '@/customTexts/gText';

import { PILL_FLIP_MS, pillStyles } from './savingsPillStyle';
import { useTexts } from './texts';

/** Shows `element` for one flip and hides it for the next, in turn, starting shown or hidden. */
function flipInTurn(element: Element | null, shownFirst: boolean) {
  if (!element || typeof element.animate !== 'function') return undefined;
  const [first, then] = shownFirst ? [1, 0] : [0, 1];
  const animation = element.animate(
    [
      { opacity: first, easing: 'step-end' },
      { opacity: then, offset: 0.5, easing: 'step-end' },
      { opacity: then },
    ],
    { duration: 2 * PILL_FLIP_MS, iterations: Infinity },
  );
  return () => animation.cancel();
}

export function SavingsPill({ figure }: { figure: string }) {
  const t = useTexts();
  const figureRef = useRef<ComponentRef<typeof View>>(null);
  const nameRef = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const stops = [
      flipInTurn(figureRef.current as unknown as Element | null, false),
      flipInTurn(nameRef.current as unknown as Element | null, true),
    ];
    return () => stops.forEach((stop) => stop?.());
  }, []);
  return (
    <View style={pillStyles.pill} testID="savings-pill" accessibilityLabel={t('savingsFigure', { figure })}>
      {/* The figure sets the pill's width; the name is centred over it. */}
      <View ref={figureRef} style={styles.figure} aria-hidden>
        <H3TextSemiBold text={`₹${figure}`} color={colors.LOGO_COLOR} />
      </View>
      <View ref={nameRef} style={styles.name} aria-hidden>
        <H3TextSemiBold text={t('savings')} color={colors.LOGO_COLOR} />
      </View>
    </View>
  );
}

// Before the animation starts (and where the browser has none), the name shows.
const styles = StyleSheet.create({
  figure: { opacity: 0 },
  name: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
