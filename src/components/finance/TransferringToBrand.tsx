// The full-screen card shown while a financial product's application address is prepared.
import { StyleSheet, View } from 'react-native';

import { LogoIcon } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H4TextRegular, H5TextBold } from '@/customTexts/gText';
import { Picture } from '@/platform/picture';

import { DoubleArrow } from '../shopping/RedirectonBtmSht';
import { useTexts } from './texts';

/**
 * Keeps no timer or state: `Product` mounts it when an application starts and removes it when the
 * write fails, the address is handed over or the app's activity state changes. The polite live
 * region lets a screen reader announce it without cutting off current speech.
 */
export function TransferringToBrand({ name, logo }: { name: string; logo?: string }) {
  const t = useTexts();
  // Without a logo address, a plain grey circle of the same size takes its place, so the arrow
  // stays centred between two equal shapes.
  return (
    <View style={styles.backdrop} testID="transferring-to-brand" accessibilityLiveRegion="polite">
      <View style={styles.card}>
        <H4TextRegular text={t('redirectedTo')} color={colors.DGRAY_200} />
        <H5TextBold text={name} color={colors.BLACK} style={styles.name} />
        <View style={styles.logos}>
          <LogoIcon size={44} />
          <DoubleArrow />
          {logo ? <Picture source={{ uri: logo }} style={styles.logo} accessibilityLabel={t('storeLogo', { name })} /> : <View style={styles.logo} />}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop is stretched to all four edges and raised by `zIndex`, so it covers the store page
 * beside it. Elevation draws the card's shadow on Android, the shadow values on iOS.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.SCREEN_BG, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  card: {
    width: '84%',
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: colors.WHITE,
    elevation: 4,
    shadowColor: colors.BLACK,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  name: { marginTop: 6, textAlign: 'center' },
  logos: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 20, paddingHorizontal: 24 },
  logo: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.GRAY_200 },
});
