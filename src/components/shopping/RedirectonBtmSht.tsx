// The sheet shown while a click-out is recorded: where the shopper is going, the tracking tips,
// a reminder about carts, and the bar whose end opens the store.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { LogoIcon } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H2TextRegular, H4TextBold, H4TextRegular, H4TextSemiBold } from '@/customTexts/gText';
import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { Sheet } from '@/platform/bottomSheet';
import { Picture } from '@/platform/picture';

import { AnimatedHorizontalLine } from './AnimatedLines';
import { en, useTexts } from './texts';
import { TrackingTipsCard } from './TrackingTips';
import { useTrackingTips } from './useTrackingTips';

export const CART_NOTE = en.cartNote;

const SNAP_POINTS = ['30%', '50%'];
const ORGANIC_SNAP_POINTS = ['20%', '50%'];
// Taller while the tips card shows, so the tips, the note and the bar all fit at the first height.
const TIPS_SNAP_POINTS = ['52%', '70%'];

export function DoubleArrow() {
  const t = useTexts();
  const [pulse] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 500, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0.3, duration: 500, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View style={{ opacity: pulse }} accessibilityLabel={t('arrowTo')}>
      <Text style={styles.arrow}>{'\u00BB\u00BB'}</Text>
    </Animated.View>
  );
}

export function RedirectonBtmSht({
  name,
  logo,
  isOrganic,
  close,
}: {
  name: string;
  logo?: string;
  isOrganic: boolean;
  close: () => void;
}) {
  const t = useTexts();
  // No cashback to track on an organic visit, so no tips either.
  const tips = useTrackingTips(!isOrganic);
  // The bar's end and a pull-down can both report; the page hears one close per sheet.
  const closed = useRef(false);
  const closeOnce = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    close();
  }, [close]);

  return (
    <Sheet
      snapPoints={isOrganic ? ORGANIC_SNAP_POINTS : tips.shown ? TIPS_SNAP_POINTS : SNAP_POINTS}
      onClose={closeOnce}
      handleColor={colors.GRAY_500}
      contentStyle={styles.content}
      testID="redirect-sheet"
    >
      <Text style={styles.title} accessibilityRole="header">
        <H4TextRegular text={t('redirectingTo')} color={colors.DGRAY_100} />
        <H4TextBold text={`${name}...`} />
      </Text>
      <View style={styles.logos}>
        <LogoIcon size={40} />
        <DoubleArrow />
        {logo ? (
          <Picture source={{ uri: logo }} style={styles.storeLogo} accessibilityLabel={t('storeLogo', { name })} />
        ) : (
          <View style={styles.storeLogo} />
        )}
      </View>
      <TrackingTipsCard state={tips} compact />
      {isOrganic ? null : (
        <View style={styles.note} testID="redirect-important">
          <H4TextSemiBold text={t('important')} />
          <H2TextRegular text={t('cartNote')} color={colors.DGRAY_200} style={styles.noteText} />
        </View>
      )}
      <View style={styles.barSlot}>
        <AnimatedHorizontalLine isAnimated isFinished={closeOnce} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingTop: 2 },
  title: { textAlign: 'center', paddingHorizontal: 16 },
  logos: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginTop: 10, paddingHorizontal: 56 },
  arrow: { fontSize: 26, color: colors.LOGO_COLOR, fontWeight: '700' },
  storeLogo: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.GRAY_200 },
  note: { marginTop: 10, paddingHorizontal: 20 },
  noteText: { marginTop: 2, lineHeight: 16 },
  // In the flow under the note, so a short sheet never draws the bar over the text.
  barSlot: { marginTop: 12 },
});
