// The "Trending Brands" row of square banners.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H3TextSemiBold } from '@/customTexts/gText';
import { listOf, type HomeLayout, type MetaData } from '@/data/records';
import { Picture } from '@/platform/picture';

import { tileEntry } from '../homeLogic';
import { CbText } from '../StoreText';
import { openStore, rowStyles, Title } from './rowParts';
import { useTexts } from '../texts';

/**
 * Each tile joins two sources by store id: the banner picture comes from the layout item, while
 * the name and cashback come from the metadata. An item without a metadata entry therefore draws
 * nothing, even if it has a banner.
 */
export function CarouselFamousStores({ items, metadata }: { items: HomeLayout['FAMOUS_STORES']; metadata: MetaData }) {
  const router = useRouter();
  const t = useTexts();
  return (
    <View style={rowStyles.block} testID="home-famous">
      <Title text={t('trending')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rowStyles.rowPad}>
        {listOf(items).map((item) => {
          // The optional access lets an empty slot through as an undefined id, which tileEntry
          // answers with undefined. Passing true also leaves out stores on hold. The check below
          // must stay ahead of the JSX, which reads item.ID and entry directly.
          const entry = tileEntry(metadata, item?.ID, true);
          if (!entry) return null;
          return (
            <Pressable key={item.ID} style={styles.squareCard} onPress={() => openStore(router, item.ID)} accessibilityRole="button" accessibilityLabel={entry.NAME ?? item.ID}>
              <Picture source={{ uri: item.BANNER }} style={styles.square} />
              <H3TextSemiBold text={entry.NAME ?? ''} numberOfLines={1} style={styles.squareName} />
              <CbText cashback={entry.CASHBACK} center={false} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Card and picture share one width, so the single-line name is truncated at the picture's edge
 * instead of widening the card.
 */
const styles = StyleSheet.create({
  squareCard: { width: constants.MED_BANNER_WIDTH, gap: 3 },
  square: { width: constants.MED_BANNER_WIDTH, height: constants.MED_BANNER_WIDTH, borderRadius: 10, backgroundColor: colors.GRAY_200 },
  squareName: { marginTop: 4 },
});
