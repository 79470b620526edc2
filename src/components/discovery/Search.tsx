// Finds a store by its search keywords (never by its name), with the trending stores as chips.
// Stores on hold and stores missing from the held store list are never shown.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { openStore } from '@/components/home/rows/rowParts';
import { BackArrowIcon, DotLoader, useRead } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H2TextSemiBold, H3TextSemiBold, H4TextSemiBold, H5TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { fetchSearchData, fetchTrendingSearches } from '@/data/catalogueOps';
import { listOf, type MetaData, type TrendingSearch } from '@/data/records';
import { Picture } from '@/platform/picture';

import { matchSearch, searchEntries, shownStore, type SearchEntry } from './discoveryLogic';
import { SearchBox } from './SearchBox';
import { useTexts } from './texts';
import { useHeldStores } from '@/components/shared/useHeldStores';

/**
 * The path lives in a 24-unit box, so `size` scales the line thickness too: at the default 14, a
 * stroke of 2.2 is drawn about 1.3 wide.
 */
function TrendIcon({ size = 14, color = colors.LOGO_COLOR }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 17 L9 11 L13 15 L21 7 M15 7 H21 V13" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function CaretIcon({ size = 16, color = colors.DGRAY_100 }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5 L16 12 L9 19" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The empty array in the type is what Search passes while there is no trending value; the cast
 * only fits it to the parameter type of `listOf`.
 */
function TrendingChips({ trending, metadata }: { trending: TrendingSearch | []; metadata: MetaData }) {
  const router = useRouter();
  const t = useTexts();
  return (
    <View style={styles.chips} testID="trending-chips">
      {listOf(trending as TrendingSearch).map((item, i) => {
        // The store list decides whether a trending item gets a chip. `item?.ID` lets a null item
        // through to the check, while the lines after it read `item.ID` directly, so they rely on
        // `shownStore` giving nothing for a missing id.
        const entry = shownStore(metadata, item?.ID);
        if (!entry) return null;
        // The position is part of the key, so a store that trends twice still gets two distinct
        // keys. The cell is built after the check above, so a skipped store leaves no gap in the
        // row.
        return (
          <View key={`${item.ID}-${i}`} style={styles.chipCell}>
            <Pressable
              style={styles.chip}
              accessibilityRole="button"
              accessibilityLabel={t('trendingStore', { name: entry.NAME ?? item.ID })}
              testID={`trending-${item.ID}`}
              onPress={() => openStore(router, item.ID, entry)}
            >
              <View style={styles.chipIcon}>
                <TrendIcon />
              </View>
              <H2TextSemiBold text={entry.NAME ?? ''} numberOfLines={1} style={styles.chipText} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Two separate reads feed the screen: the trending stores for the chips and the keyword data for
 * the results. The held store list then filters both. Only the keyword entries decide between the
 * loader and the list, so late trending data does not hold back the results.
 */
export function Search() {
  const router = useRouter();
  const t = useTexts();
  const { metadata } = useHeldStores();
  const [text, setText] = useState('');
  Log.info('===Search===');

  // Without a value the chips get an empty list, and their heading stands alone until the read
  // brings one.
  const trending: TrendingSearch | [] = useRead(fetchTrendingSearches, []).value ?? [];
  // The value goes on without a default: a fresh `{}` or `[]` here would be a new object on each
  // render and defeat the memo below.
  const searchData = useRead(fetchSearchData, []).value;
  // Typing re-renders this screen on each letter; the memo keeps the entries from being rebuilt
  // until the keyword data itself changes.
  const full: SearchEntry[] = useMemo(() => searchEntries(searchData), [searchData]);

  // Matching knows only keywords, so the store list is applied afterwards. If three entries match
  // and one of them is on hold, two rows remain; if that was the only match, the "no store found"
  // text appears. This runs on each render, so a change in the store list shows without new
  // typing.
  const shown = matchSearch(full, text).filter((entry) => shownStore(metadata, entry.ID));

  // The box sits outside the list, so it keeps its focus and text when the loader gives way to the
  // results. Trending is the list's header, so it scrolls with the rows and stays visible above
  // the empty text. With taps set to "handled", the first tap on a row opens the store even while
  // the keyboard is up.
  return (
    <View style={styles.screen} testID="search">
      <View style={styles.header}>
        <Pressable onPress={() => router.back()} accessibilityRole="button" accessibilityLabel={t('goBack')} hitSlop={10}>
          <BackArrowIcon size={28} />
        </Pressable>
        <SearchBox value={text} onChange={setText} placeholder={t('searchPlaceholder')} style={styles.box} testID="search-input" />
      </View>
      {full.length === 0 ? (
        <DotLoader />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(entry) => entry.ID}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <View>
              <H5TextBold text={t('trendingSearches')} style={styles.heading} />
              <TrendingChips trending={trending} metadata={metadata} />
              <View style={styles.thick} />
            </View>
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <H3TextSemiBold text={t('noStoreFound', { text })} color={colors.DGRAY_200} />
            </View>
          }
          renderItem={({ item }) => {
            // `shown` was filtered against this same `metadata`, so an entry is expected here; the
            // fallbacks still label a row without a name by its id.
            const entry = metadata[item.ID];
            // A store without a logo gets an empty circle in the same style, so the names stay in
            // line: 12 padding, 40 circle and 12 gap put each name 64 from the left edge.
            return (
              <Pressable
                style={styles.row}
                accessibilityRole="button"
                accessibilityLabel={entry?.NAME ?? item.ID}
                testID={`search-result-${item.ID}`}
                onPress={() => openStore(router, item.ID, entry)}
              >
                {entry?.LOGO ? <Picture source={{ uri: entry.LOGO }} style={styles.logo} /> : <View style={styles.logo} />}
                <H4TextSemiBold text={entry?.NAME ?? ''} numberOfLines={1} style={styles.name} />
                <CaretIcon />
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * Three cells of 33.333% add up to just under 100%, so three chips fit in a row; a slightly larger
 * share would wrap the third. In a chip the icon may not shrink and the text may, so a long name
 * is cut and the icon stays whole.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  header: {
    marginTop: constants.STATUSBAR_HEIGHT,
    height: constants.APPBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
  },
  box: { flex: 1 },
  list: { paddingBottom: 24 },
  heading: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  chipCell: { width: '33.333%', padding: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.GRAY_400,
  },
  chipIcon: { flexShrink: 0 },
  chipText: { flexShrink: 1 },
  thick: { height: 8, backgroundColor: colors.GRAY_200, marginTop: 12, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.GRAY_200,
  },
  logo: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.GRAY_200 },
  name: { flex: 1 },
  empty: { alignItems: 'center', padding: 32 },
});
