// The "For your cashback to track" card: the few habits that decide whether a store credits the
// visit to Pelko, shown where the shopper is about to leave for the store.
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/constants/colors';
import { H3TextRegular, H4TextSemiBold } from '@/customTexts/gText';
import { catalogueTextIn } from '@/data/records';
import { useLanguage } from '@/i18n/languageChoice';

import { useTexts } from './texts';
import type { TrackingTipsState } from './useTrackingTips';

/**
 * Text keys, not texts, so the tips are looked up in the current language at each render. "as
 * const" keeps the literal key types, which lets the compiler check them against t. The order here
 * is the order on the card.
 */
const DEFAULT_TIPS = ['tipSameVisit', 'tipNoCoupons', 'tipEmptyCart', 'tipCookies'] as const;

/**
 * Draws either the operator's tips, when the state carries them, or the built-in ones. The two
 * lists are never mixed.
 */
export function TrackingTipsCard({ state, compact = false }: { state: TrackingTipsState; compact?: boolean }) {
  const t = useTexts();
  const language = useLanguage();
  // Stays below the hooks: returning before them would change the number of hooks run when the
  // card is dismissed, which React doesn't allow.
  if (!state.shown) return null;
  const operator = state.tips;
  // The title falls back on its own, so operator tips without a title appear under the default
  // heading.
  const title = operator?.title ? catalogueTextIn(operator.title, language) : t('tipsTitle');
  const tips = operator ? operator.tips.map((tip) => catalogueTextIn(tip, language)) : DEFAULT_TIPS.map((key) => t(key));
  return (
    <View style={[styles.card, compact && styles.compact]} testID="tracking-tips" accessibilityRole="summary">
      <View style={styles.head}>
        <H4TextSemiBold text={title} style={styles.title} />
        <Pressable onPress={state.dismiss} hitSlop={12} accessibilityRole="button" accessibilityLabel={t('tipsDismiss')} testID="tracking-tips-dismiss">
          <Svg width={16} height={16} viewBox="0 0 24 24">
            <Path d="M6 6 L18 18 M18 6 L6 18" stroke={colors.DGRAY_200} strokeWidth={2.4} strokeLinecap="round" />
          </Svg>
        </Pressable>
      </View>
      {tips.map((tip, i) => (
        <View key={i} style={styles.tip}>
          <H3TextRegular text={'\u2022'} color={colors.LOGO_COLOR} style={styles.dot} />
          <H3TextRegular text={tip} color={colors.DGRAY_300} style={styles.tipText} />
        </View>
      ))}
    </View>
  );
}

/**
 * "compact" is applied after "card" and swaps the 12 below for 10 above, for the redirect sheet,
 * where the note that follows brings its own top margin.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 12, borderRadius: 10, backgroundColor: colors.CREAM },
  compact: { marginTop: 10, marginBottom: 0 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 4 },
  title: { flex: 1, flexShrink: 1 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 3 },
  dot: { width: 14 },
  tipText: { flex: 1, lineHeight: 18 },
});
