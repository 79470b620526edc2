// The eight fixed rows at the head of the home list, each drawn from its own field of the home
// layout and the held store list.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PopularBrandShimmer } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H2TextSemiBold, H3TextSemiBold, H5TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { fetchRecentVisitors } from '@/data/firestoreOps';
import type { HomeLayout, MetaData, StoreEntry } from '@/data/records';

import {
  categoryLabel,
  categoryRouteName,
  cutName,
  gridColumns,
  halfVisibleIndex,
  nextSlide,
  recentVisitorIds,
  sliderIndex,
  tileEntry,
  treeEntries,
} from './homeLogic';
import { CbText } from './StoreText';

/**
 * Read once when the module loads, so the sizes worked out from it here don't follow a later
 * change of the window's width.
 */
const W = constants.SCREEN_WIDTH;
/**
 * Leaves 8 points on either side. This is at once the width of a banner, the width of the scroller
 * and the step used to turn an offset into an index, so all three must stay equal: on a 360-point
 * screen it is 344, and the third banner starts at 688.
 */
const BANNER_W = W - 16;
const SLIDE_MS = 6000;

/**
 * Takes the router as an argument because it runs inside press handlers, where the useRouter hook
 * can't be called.
 */
export function openStore(router: ReturnType<typeof useRouter>, id: string): void {
  router.push({ pathname: '/store/brand', params: { id } });
}

export function Title({ text }: { text: string }) {
  return <H5TextBold text={text} style={styles.title} accessibilityLabel={text} />;
}

/**
 * A single banner has nothing to page through, so it gets no dots. `current` counts from zero and
 * the spoken label from one: 0 of 3 is read as "Banner 1 of 3".
 */
function Dots({ count, current }: { count: number; current: number }) {
  if (count < 2) return null;
  return (
    <View style={styles.dots} accessibilityLabel={`Banner ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === current && styles.dotOn]} />
      ))}
    </View>
  );
}

/**
 * Without an address a plain circle of the same size is drawn, so the name and cashback below it
 * keep their place. The radius is half the size, 23 for the store tile's 46.
 */
function Logo({ uri, size, name }: { uri?: string; size: number; name: string }) {
  return uri ? (
    <Image source={{ uri }} style={[styles.logo, { width: size, height: size, borderRadius: size / 2 }]} accessibilityLabel={`${name} logo`} />
  ) : (
    <View style={[styles.logo, { width: size, height: size, borderRadius: size / 2 }]} />
  );
}

/** A store tile: logo, the (cut) name and the cashback line. Also the discovery screens' tile. */
export function StoreCard({
  id,
  entry,
  name,
  onPress,
  testID,
  colon = false,
  style,
}: {
  id: string;
  entry: StoreEntry;
  /**
   * The text to draw, already shortened by the caller if need be. The spoken label uses entry.NAME
   * instead, so a cut name is still read out in full.
   */
  name: string;
  onPress: () => void;
  testID?: string;
  colon?: boolean;
  /**
   * Applied after the tile's own style, so a caller can override its width or spacing.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable style={[styles.storeCard, style]} onPress={onPress} accessibilityRole="button" accessibilityLabel={entry.NAME ?? id} testID={testID}>
      <Logo uri={entry.LOGO} size={46} name={entry.NAME ?? id} />
      <H2TextSemiBold text={name} numberOfLines={1} style={styles.cardName} />
      <CbText cashback={entry.CASHBACK} colon={colon} />
    </Pressable>
  );
}

export function CarouselTopCategories({ items }: { items: HomeLayout['TOPCATEGORIES'] }) {
  const router = useRouter();
  // Each entry is an object whose first key is the label and whose value is the icon's address: `{
  // Fashion: 'f.png' }` becomes `['Fashion', 'f.png']`. Further keys are ignored. A null slot
  // turns into an empty object, has no first pair and is filtered out.
  const entries = treeEntries(items)
    .map((entry) => Object.entries(entry ?? {})[0])
    .filter((pair): pair is [string, string] => !!pair);
  // The label 'Categories' is special: it opens the list of categories instead of one category.
  // The test is on the label as stored in the layout, not on the text categoryLabel draws, so a
  // new wording on screen doesn't affect it.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowPad} testID="top-categories">
      {entries.map(([label, icon]) => (
        <Pressable
          key={label}
          style={styles.category}
          accessibilityRole="button"
          accessibilityLabel={categoryRouteName(label)}
          onPress={() =>
            label === 'Categories'
              ? router.push('/categories')
              : router.push({ pathname: '/category/[name]', params: { name: categoryRouteName(label) } })
          }
        >
          <View style={styles.categoryCircle}>
            <Image source={{ uri: icon }} style={styles.categoryIcon} />
          </View>
          <H2TextSemiBold text={categoryLabel(label)} style={styles.center} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

export function CarouselHomeSlider({ items, metadata }: { items: HomeLayout['SLIDERS']; metadata: MetaData }) {
  const router = useRouter();
  // Filtered before anything is counted, so the index, the dots and the scroll offsets all refer
  // to banners that are drawn. A banner whose store has no entry would otherwise leave a step with
  // nothing in it.
  const banners = treeEntries(items).filter((b) => tileEntry(metadata, b?.ID, true));
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = banners.length;

  // Restarts on every change of banner, so a shopper's swipe also resets the six seconds.
  useEffect(() => {
    // The check sits inside the effect because hooks must run on every render, even when the
    // slider then draws nothing.
    if (count === 0) return;
    // Fires once, not repeatedly: setting the index runs the effect again, and that arms the next
    // timer. If nextSlide returns the index already held, nothing changes and no further timer is
    // started.
    const timer = setTimeout(() => {
      const next = nextSlide(index, count);
      // The offset is the index times the banner's width: with 344-point banners, index 2 scrolls
      // to 688.
      scroller.current?.scrollTo({ x: next * BANNER_W, animated: true });
      setIndex(next);
    }, SLIDE_MS);
    // Cancels the pending slide when the index or the count changes, and when the row is
    // unmounted.
    return () => clearTimeout(timer);
  }, [index, count]);

  // Must stay below the hooks above; returning earlier would change how many hooks run between
  // renders.
  if (count === 0) return null;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = sliderIndex(event.nativeEvent.contentOffset.x, BANNER_W, index);
    // Many scroll events arrive during one swipe, but only a change of banner touches the state,
    // and with it the timer. An index beyond the last banner is ignored, so a dot is always lit.
    if (next !== index && next < count) setIndex(next);
  };
  // The banner's position is part of its key because one store may have several banners in the
  // slider.
  return (
    <View style={styles.block} testID="home-slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width: BANNER_W, alignSelf: 'center' }}
      >
        {banners.map((banner, i) => (
          <Pressable key={`${banner.ID}-${i}`} onPress={() => openStore(router, banner.ID)} accessibilityRole="button" accessibilityLabel={`${metadata[banner.ID]?.NAME ?? banner.ID} banner`}>
            <Image source={{ uri: banner.BANNER }} style={styles.sliderBanner} />
          </Pressable>
        ))}
      </ScrollView>
      <Dots count={count} current={index} />
    </View>
  );
}

export function Stores({ items, metadata }: { items: HomeLayout['STORES']; metadata: MetaData }) {
  const router = useRouter();
  const entries = treeEntries(items);
  const columns = gridColumns(entries.length);
  // The first `columns` entries form the upper row and the rest the lower one: if nine entries
  // give five columns, the rows hold five and four. Both rows sit in one view inside the scroller,
  // so they move together.
  const rows = [entries.slice(0, columns), entries.slice(columns)];
  return (
    <View style={styles.block} testID="home-stores">
      <Title text="Stores" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowPad}>
        <View>
          {rows.map((row, r) => (
            <View key={r} style={styles.gridRow}>
              {row.map((item) => {
                const entry = tileEntry(metadata, item?.ID, true);
                // Stores without an entry are dropped after the split into rows, so a row can end
                // up shorter than `columns` while the other stores keep their row.
                if (!entry) return null;
                return <StoreCard key={item.ID} id={item.ID} entry={entry} name={entry.NAME ?? ''} onPress={() => openStore(router, item.ID)} testID={`store-tile-${item.ID}`} />;
              })}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export function CarouselFamousStores({ items, metadata }: { items: HomeLayout['FAMOUS_STORES']; metadata: MetaData }) {
  const router = useRouter();
  return (
    <View style={styles.block} testID="home-famous">
      <Title text="Trending Brands" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowPad}>
        {treeEntries(items).map((item) => {
          const entry = tileEntry(metadata, item?.ID, true);
          if (!entry) return null;
          // The picture comes from the home layout, the name and cashback from the store list. A
          // store without a name is drawn with an empty one, but its id is read out.
          return (
            <Pressable key={item.ID} style={styles.squareCard} onPress={() => openStore(router, item.ID)} accessibilityRole="button" accessibilityLabel={entry.NAME ?? item.ID}>
              <Image source={{ uri: item.BANNER }} style={styles.square} />
              <H3TextSemiBold text={entry.NAME ?? ''} numberOfLines={1} style={styles.squareName} />
              <CbText cashback={entry.CASHBACK} center={false} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export function CarouselRecentVisitors({ metadata }: { metadata: MetaData }) {
  const router = useRouter();
  // Holds ids only and looks the entries up at each drawing, so a refreshed store list shows at
  // once without another fetch.
  const [ids, setIds] = useState<string[]>([]);
  useEffect(() => {
    // The answer can come after the row is gone. The cleanup clears this flag, and the late list
    // is then logged but not put into the state.
    let live = true;
    fetchRecentVisitors((list) => {
      Log.info(`fetchRecentVisitors ${list?.length ?? 0}`);
      if (live) setIds(recentVisitorIds(list));
    });
    return () => {
      live = false;
    };
  }, []);
  // Before the answer arrives, and when it holds no ids, a small gap stands here instead of a
  // title over an empty row.
  if (ids.length === 0) return <View style={styles.gap} />;
  return (
    <View style={styles.block} testID="home-recent-visitors">
      <Title text="Continue browsing these brands 🛒" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowPad}>
        {ids.map((id) => {
          const entry = tileEntry(metadata, id, false);
          // An id the store list doesn't know is passed over; the others keep their order.
          if (!entry) return null;
          return <StoreCard key={id} id={id} entry={entry} name={cutName(entry.NAME)} onPress={() => openStore(router, id)} />;
        })}
      </ScrollView>
    </View>
  );
}

export function CarouselRecentOffersNDeals({ items }: { items: HomeLayout['RECENT_OFFERSNDEALS'] }) {
  const router = useRouter();
  const banners = treeEntries(items);
  const [dot, setDot] = useState(0);
  // Placed after the hooks, which have to run even when there are no banners to draw.
  if (banners.length === 0) return null;
  // No timer moves this row, unlike the slider at the top; only the shopper's scrolling does, and
  // the offset alone decides which dot is lit. The document id goes along twice, as the route's
  // `id` and as `docID`.
  return (
    <View style={styles.block} testID="home-latest-deals">
      <Title text="Latest Deals🔖" />
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(event) => setDot(halfVisibleIndex(event.nativeEvent.contentOffset.x, BANNER_W))}
        style={{ width: BANNER_W, alignSelf: 'center' }}
      >
        {banners.map((banner) => (
          <Pressable
            key={banner.DOCID}
            onPress={() => router.push({ pathname: '/offer/[id]', params: { id: banner.DOCID, docID: banner.DOCID } })}
            accessibilityRole="button"
            accessibilityLabel="Deal"
          >
            <Image source={{ uri: banner.BANNER }} style={styles.sliderBanner} />
          </Pressable>
        ))}
      </ScrollView>
      <Dots count={banners.length} current={dot} />
    </View>
  );
}

export function CarouselBfsiCategories({ items }: { items: HomeLayout['BFSI'] }) {
  const router = useRouter();
  // The category's name serves as key, label and route parameter alike, so two items of the same
  // name would clash as keys.
  return (
    <View style={styles.block} testID="home-finance">
      <Title text="Finance" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowPad}>
        {treeEntries(items).map((item) => (
          <Pressable
            key={item.CATEGORY}
            style={styles.bfsi}
            accessibilityRole="button"
            accessibilityLabel={item.CATEGORY}
            onPress={() => {
              Log.info('onPress BFSI ', item.CATEGORY);
              router.push({ pathname: '/finance/[category]', params: { category: item.CATEGORY } });
            }}
          >
            <Image source={{ uri: item.ICON }} style={styles.bfsiIcon} />
            <H2TextSemiBold text={item.CATEGORY} style={styles.center} numberOfLines={2} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function CarouselPopularBrands({ items, metadata }: { items: HomeLayout['MOST_VISITED_BRANDS']; metadata: MetaData }) {
  const router = useRouter();
  // A missing field and an empty one differ: null or undefined draws the placeholder, while an
  // empty list draws the title with no tiles under it.
  if (items === null || items === undefined) return <PopularBrandShimmer />;
  return (
    <View style={styles.block} testID="home-popular">
      <Title text="Most Loved Stores" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowPad}>
        {treeEntries(items).map((id) => {
          // The items here are bare store ids, not objects with an ID field as in the stores grid.
          const entry = tileEntry(metadata, id, false);
          if (!entry) return null;
          // Cuts the name after twelve characters without an ellipsis: "Marks and Spencer" becomes
          // "Marks and Sp".
          return <StoreCard key={id} id={id} entry={entry} name={(entry.NAME ?? '').slice(0, 12)} onPress={() => openStore(router, id)} />;
        })}
      </ScrollView>
    </View>
  );
}

// Three and a bit cards in view, wide enough for "CB Rs.400 Cashback" on one line.
const CARD_W = (W - 24) / 3.15;

/**
 * Paging stops at multiples of the scroller's width, so sliderBanner has to be exactly BANNER_W
 * wide; a gap or margin between banners would push each further off its stop. On a 360-point
 * screen a store card is 336 / 3.15, about 106.7 points. dotOn only widens a dot from 6 to 16 and
 * recolours it, keeping the height and radius of `dot`. The category icon is a square as wide as
 * its circle, so the circle's hidden overflow is what rounds it.
 */
const styles = StyleSheet.create({
  block: { marginTop: 14 },
  gap: { height: 8 },
  title: { paddingHorizontal: 12, marginBottom: 8 },
  rowPad: { paddingHorizontal: 8, gap: 8 },
  center: { textAlign: 'center' },
  category: { width: 70, alignItems: 'center', gap: 4, paddingTop: 8 },
  categoryCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.CREAM,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  categoryIcon: { width: 56, height: 56 },
  sliderBanner: { width: BANNER_W, height: constants.SLIDER_HEIGHT, borderRadius: 12, backgroundColor: colors.GRAY_200 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.GRAY_500 },
  dotOn: { width: 16, backgroundColor: colors.LOGO_COLOR },
  gridRow: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  storeCard: {
    width: CARD_W,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.GRAY_300,
    backgroundColor: colors.WHITE,
    gap: 4,
  },
  logo: { backgroundColor: colors.GRAY_200, borderWidth: 1, borderColor: colors.GRAY_300 },
  cardName: { textAlign: 'center' },
  squareCard: { width: constants.MED_BANNER_WIDTH, gap: 3 },
  square: { width: constants.MED_BANNER_WIDTH, height: constants.MED_BANNER_WIDTH, borderRadius: 10, backgroundColor: colors.GRAY_200 },
  squareName: { marginTop: 4 },
  bfsi: { width: 84, alignItems: 'center', gap: 6, padding: 8, borderRadius: 10, backgroundColor: colors.BLUE_100 },
  bfsiIcon: { width: 40, height: 40 },
});
