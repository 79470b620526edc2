// One card of the offers tab: banner, headline, the store with its cashback, and when it ends.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H2TextRegular, H3TextSemiBold, H4TextSemiBold, H3TextBold } from '@/customTexts/gText';
import type { OfferWithDocId, StoreEntry } from '@/data/records';
import { useLanguage } from '@/i18n/languageChoice';
import { Picture } from '@/platform/picture';

import { DashedLine } from './DashedLine';
import { expiryText, textOf } from './offerPaging';
import { useTexts } from './texts';

/**
 * Leaves 12 on each side once the card is centred: a 400 wide screen gives a 376 wide card.
 */
const CARD_W = constants.SCREEN_WIDTH - 24;

/**
 * Wrapped in memo, so a card is drawn again when its offer, store entry or handler is a different
 * object, or when a hook inside it changes. The list must therefore pass a stable onPress; a new
 * function on each render would redraw every mounted card.
 */
export const OfferCard = memo(function OfferCard({
  offer,
  store,
  onPress,
}: {
  offer: OfferWithDocId;
  store: StoreEntry | undefined;
  /**
   * Gets the offer's document id, not the store's ID held in the record.
   */
  onPress: (docID: string) => void;
}) {
  const t = useTexts();
  const language = useLanguage();
  // An offer whose store is not in the list draws nothing at all. The check comes after both
  // hooks, so that their order is the same with and without a store.
  if (!store) return null;
  const name = textOf(store.NAME);
  // May be empty. The headline is then left out, and the card's spoken label falls back to the
  // store's name.
  const heading = textOf(offer.HEADING);
  return (
    <Pressable
      style={[styles.card, sharedStyles.shadow]}
      onPress={() => onPress(offer.docID)}
      accessibilityRole="button"
      accessibilityLabel={heading || name}
      testID={`offer-card-${offer.docID}`}
    >
      {typeof offer.BANNER === 'string' && offer.BANNER ? (
        <Picture source={{ uri: offer.BANNER }} style={styles.banner} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.banner, styles.noBanner]} />
      )}
      <View style={styles.body}>
        {heading ? <H4TextSemiBold text={heading} color={colors.BLACK} /> : null}
        <View style={styles.storeRow}>
          {typeof store.LOGO === 'string' && store.LOGO ? <Picture source={{ uri: store.LOGO }} style={styles.logo} accessibilityLabel={t('storeLogo', { name })} /> : <View style={styles.logo} />}
          <H3TextSemiBold text={name} color={colors.DGRAY_400} style={styles.flex} />
          {textOf(store.CASHBACK) ? <H3TextBold text={t('storeCashback', { cashback: String(store.CASHBACK) })} color={colors.LOGO_COLOR} /> : null}
        </View>
        <DashedLine style={styles.dash} />
        <Text>
          <H2TextRegular text={t('expiresOnCard')} color={colors.DGRAY_100} />
          <H2TextRegular text={expiryText(offer.END, language)} color={colors.DGRAY_100} />
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The banner is 16:9, so a 376 wide card gets one 211.5 high. It runs to the card's edges, and
 * overflow 'hidden' is what cuts its top corners to the card's radius. The empty banner and logo
 * boxes keep their size, so a missing picture does not shift the text.
 */
const styles = StyleSheet.create({
  card: { width: CARD_W, alignSelf: 'center', marginTop: 14, borderRadius: 12, backgroundColor: colors.WHITE, overflow: 'hidden' },
  banner: { width: CARD_W, height: CARD_W * 0.5625, backgroundColor: colors.GRAY_200 },
  noBanner: { backgroundColor: colors.CREAM },
  body: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, borderColor: colors.GRAY_300, backgroundColor: colors.WHITE },
  flex: { flex: 1 },
  dash: { marginVertical: 2 },
});
