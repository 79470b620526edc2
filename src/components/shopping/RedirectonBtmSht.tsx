// The sheet shown while a click-out is recorded: where the shopper is going, a reminder about
// carts, and the bar whose end opens the store.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { LogoIcon } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H2TextRegular, H4TextBold, H4TextRegular, H4TextSemiBold } from '@/customTexts/gText';
import { USE_NATIVE_DRIVER } from '@/platform/animation';
import { Sheet } from '@/platform/bottomSheet';

import { AnimatedHorizontalLine } from './AnimatedLines';

export const CART_NOTE =
  'To ensure cashback tracks properly, please remove any items from your cart/wishlist/save-for-later before shopping\u00A0via\u00A0Pelko';

const SNAP_POINTS = ['30%', '50%'];
const ORGANIC_SNAP_POINTS = ['20%', '50%'];

export function DoubleArrow() {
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
    <Animated.View style={{ opacity: pulse }} accessibilityLabel="to">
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
  // The bar's end and a pull-down can both report; the page hears one close per sheet.
  const closed = useRef(false);
  const closeOnce = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    close();
  }, [close]);

  return (
    <Sheet
      snapPoints={isOrganic ? ORGANIC_SNAP_POINTS : SNAP_POINTS}
      onClose={closeOnce}
      handleColor={colors.GRAY_500}
      contentStyle={styles.content}
      testID="redirect-sheet"
    >
      <Text style={styles.title} accessibilityRole="header">
        <H4TextRegular text="Redirecting to " color={colors.DGRAY_100} />
        <H4TextBold text={`${name}...`} />
      </Text>
      <View style={styles.logos}>
        <LogoIcon size={40} />
        <DoubleArrow />
        {logo ? (
          <Image source={{ uri: logo }} style={styles.storeLogo} accessibilityLabel={`${name} logo`} />
        ) : (
          <View style={styles.storeLogo} />
        )}
      </View>
      {isOrganic ? null : (
        <View style={styles.note} testID="redirect-important">
          <H4TextSemiBold text="Important" />
          <H2TextRegular text={CART_NOTE} color={colors.DGRAY_200} style={styles.noteText} />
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
