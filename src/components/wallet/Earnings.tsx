// A fixed page about savings. The figure is part of the text, not the shopper's own sum.
import { StyleSheet, View } from 'react-native';

import { HeaderWithBackButton } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H4TextRegular, H8TextBold } from '@/customTexts/gText';

import { useTexts } from './texts';
import { EarningsPicture } from './WalletPictures';

/**
 * Takes no props, holds no state and fetches nothing itself; both texts are looked up through
 * useTexts, so changing a figure in them means changing the texts, not this component.
 */
export function Earnings() {
  const t = useTexts();
  return (
    <View style={styles.screen} testID="earnings">
      <HeaderWithBackButton />
      <View style={styles.body}>
        <H8TextBold text={t('savedSoFar')} color={colors.DGRAY_500} style={styles.centre} />
        <H4TextRegular text={t('shopMore')} color={colors.DGRAY_200} align="center" style={styles.sub} />
        <EarningsPicture />
      </View>
    </View>
  );
}

/**
 * The bottom padding of 90 shrinks the area in which the body centres its children, so the group
 * sits 45 points above the true middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 90 },
  centre: { textAlign: 'center' },
  sub: { marginTop: 8, marginBottom: 28 },
});
