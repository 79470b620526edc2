// The sections of the home layout's list: store deals and promotions, each drawn by its case.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OpenUrl } from '@/components/shared';
import { currentUserId } from '@/data/session';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H2TextRegular, H3TextSemiBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { listOf, type IdBanner, type LayoutSection, type MetaData } from '@/data/records';
import { NearImage } from '@/platform/nearImage';

import { BANNER_WIDTH, openStore, Title } from './rows/rowParts';
import { dealsCase, promoCase, promotionLink, tileEntry } from './homeLogic';
import { CbText } from './StoreText';
import { useTexts } from './texts';

/**
 * One measure serves as the card's width and as both sides of its square picture, so the one-line
 * name and the cashback line below are cut to the picture's width.
 */
const CARD = constants.MED_BANNER_WIDTH;

/**
 * Shared by both sections for their one-item case. The caller passes the press action, so a deal
 * can open a store and a promotion a link from the same block. No name is drawn beside the
 * picture, so `label` is what a screen reader has to go by.
 */
function SingleBanner({ uri, bg, label, onPress, testID }: { uri?: string; bg?: string; label: string; onPress: () => void; testID?: string }) {
  return (
    <View style={[styles.singleBlock, { backgroundColor: bg }]} testID={testID}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
        <NearImage source={{ uri }} style={styles.bigSquare} />
      </Pressable>
    </View>
  );
}

/**
 * `dealsCase` picks the form from ISHORIZONTAL and the item count: one large banner, a row under a
 * main banner, or a plain row. Names and cashback come from the metadata entry, while pictures and
 * colours come from the section.
 */
export function HomeDeals({ section, metadata }: { section: LayoutSection; metadata: MetaData }) {
  const router = useRouter();
  const t = useTexts();
  const items = listOf<IdBanner>(section.ITEMS);
  // The count is taken before tiles without an entry are dropped, so two items of which one is
  // unknown still count as two here.
  const kind = dealsCase(section.ISHORIZONTAL, items.length);

  if (kind === 'single') {
    const [item] = items;
    // An empty list or a null item passes undefined as the ID. The plain `item.BANNER` and
    // `item.ID` below rely on `tileEntry` giving no entry for that.
    const entry = tileEntry(metadata, item?.ID, true);
    if (!entry) return null;
    return <SingleBanner uri={item.BANNER} bg={section.BGCOLOR} label={entry.NAME ?? item.ID} onPress={() => openStore(router, item.ID)} testID={`section-${section.ID}`} />;
  }

  // The main banner needs both the `withMain` case and a MAIN record. If its store has no entry,
  // the banner alone is left out and the row below is still drawn.
  const main = kind === 'withMain' && section.MAIN ? section.MAIN : undefined;
  const mainEntry = main ? tileEntry(metadata, main.ID, true) : undefined;
  return (
    <View style={[styles.block, { backgroundColor: section.BGCOLOR }]} testID={`section-${section.ID}`}>
      <Title text={section.NAME ?? ''} />
      {main && mainEntry ? (
        <Pressable onPress={() => openStore(router, main.ID)} accessibilityRole="button" accessibilityLabel={t('bannerFor', { name: mainEntry.NAME ?? main.ID })} style={styles.mainWrap}>
          <NearImage source={{ uri: main.BANNER }} style={styles.main} />
        </Pressable>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowPad}>
        {items.map((item, i) => {
          // An item without an entry drops out by itself and its neighbours stay. The index is
          // part of the key because a store may be listed twice: S1 in the first two places gives
          // S1-0 and S1-1.
          const entry = tileEntry(metadata, item?.ID, true);
          if (!entry) return null;
          return (
            <Pressable key={`${item.ID}-${i}`} style={styles.card} onPress={() => openStore(router, item.ID)} accessibilityRole="button" accessibilityLabel={entry.NAME ?? item.ID}>
              <NearImage source={{ uri: item.BANNER }} style={styles.square} />
              <H3TextSemiBold text={entry.NAME ?? ''} numberOfLines={1} style={styles.name} />
              <CbText cashback={entry.CASHBACK} colon center={false} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The link carries the shopper's uid, so without one nothing is opened and a warning is logged.
 * With uid u1, a link ending in `uid={gid}&ref={gid}` is opened ending in `uid=u1&ref=u1`.
 */
function openPromotion(link: string | undefined): void {
  // Read at the press, not when the section is drawn, so a change of user in between is taken into
  // account.
  const uid = currentUserId();
  if (!uid) {
    Log.warn('promotion without a signed-in user');
    return;
  }
  OpenUrl(promotionLink(link, uid));
}

/**
 * Unlike the deals, a press here follows the LINK of the store's metadata entry instead of opening
 * the store page, and there is no main banner.
 */
export function HomePromo({ section, metadata }: { section: LayoutSection; metadata: MetaData }) {
  const items = listOf<IdBanner & { KEY?: string }>(section.ITEMS);

  // The count alone decides here; ISHORIZONTAL is not consulted.
  if (promoCase(items.length) === 'single') {
    const [item] = items;
    const entry = tileEntry(metadata, item?.ID, true);
    if (!entry) return null;
    return <SingleBanner uri={item.BANNER} bg={section.BGCOLOR} label={entry.NAME ?? item.ID} onPress={() => openPromotion(entry.LINK)} testID={`section-${section.ID}`} />;
  }

  return (
    <View style={[styles.block, { backgroundColor: section.BGCOLOR }]} testID={`section-${section.ID}`}>
      <Title text={section.NAME ?? ''} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowPad}>
        {items.map((item, i) => {
          const entry = tileEntry(metadata, item?.ID, true);
          if (!entry) return null;
          // KEY comes first as the list key because several promotions can belong to one store.
          // Items without it fall back to ID and index.
          return (
            <Pressable key={item.KEY ?? `${item.ID}-${i}`} style={styles.card} onPress={() => openPromotion(entry.LINK)} accessibilityRole="link" accessibilityLabel={entry.NAME ?? item.ID}>
              <NearImage source={{ uri: item.BANNER }} style={styles.square} />
              <H3TextSemiBold text={entry.NAME ?? ''} numberOfLines={1} style={styles.name} />
              <H2TextRegular text={entry.DESCRIPTION ?? ''} color={colors.DGRAY_200} numberOfLines={2} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `main` and `bigSquare` share a width, but the first has the slider's height and the second is
 * square. The fixed sizes hold each picture's place, in grey, until it is painted.
 */
const styles = StyleSheet.create({
  block: { marginTop: 14, paddingVertical: 12 },
  singleBlock: { marginTop: 14, paddingVertical: 12, alignItems: 'center' },
  rowPad: { paddingHorizontal: 8, gap: 10 },
  mainWrap: { alignSelf: 'center', marginBottom: 10 },
  main: { width: BANNER_WIDTH, height: constants.SLIDER_HEIGHT, borderRadius: 12, backgroundColor: colors.GRAY_200 },
  bigSquare: { width: BANNER_WIDTH, height: BANNER_WIDTH, borderRadius: 12, backgroundColor: colors.GRAY_200 },
  card: { width: CARD, gap: 3 },
  square: { width: CARD, height: CARD, borderRadius: 10, backgroundColor: colors.GRAY_200 },
  name: { marginTop: 4 },
});
