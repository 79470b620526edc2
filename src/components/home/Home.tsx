// The home tab: loads the catalogue, the home layout, the cashback sums and the profile, runs the update
// check and the push duties, and draws the fixed rows above the layout's sections.
import * as SplashScreen from 'expo-splash-screen';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { HomeShimmer, OpenUrl } from '@/components/shared';
import { APP_VERSION } from '@/constants/appConfig';
import { colors } from '@/constants/colors';
import { settings } from '@/constants/settings';
import { Log } from '@/customTexts/logger';
import {
  fetchHomeScreenItems,
  fetchHomeScreenItemsKeptFirst,
  fetchMetaData,
  fetchMetaDataKeptFirst,
  keptHomeScreenItemsNow,
  keptMetaDataNow,
} from '@/data/catalogueOps';
import { type CashbackTotals, fetchCashbackTotals } from '@/data/firestoreOps';
import type { HomeLayout, LayoutSection } from '@/data/records';
import { startHomePushDuties } from '@/notification';
import { useNearScreen } from '@/platform/nearScreen';
import { checkStoreVersion, type StoreVersionAnswer } from '@/platform/storeVersion';
import { setMetaData, updateHomeData } from '@/state/actions/loadedDataActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectHasStoreList, selectStoreList } from '@/state/selectors';

import { AppBar } from './AppBar';
import { drawnSections, savingsFromTotals, sectionKind } from './homeLogic';
import {
  CarouselBfsiCategories,
  CarouselFamousStores,
  CarouselHomeSlider,
  CarouselPopularBrands,
  CarouselRecentOffersNDeals,
  CarouselRecentVisitors,
  CarouselTopCategories,
  Stores,
} from './rows';
import { HomeDeals, HomePromo } from './HomeSections';
import { UpdateDialog } from './UpdateDialog';

const SPLASH_HIDE_MS = 1000;

export function Home() {
  const dispatch = useAppDispatch();
  const held = useAppSelector(selectStoreList);
  const holdsList = useAppSelector(selectHasStoreList);
  // Where the device hands over the answers kept from the last visit at once (the browser), the
  // first drawing is of them rather than of the placeholder; the reads below still run, and hand
  // over these same answers first.
  const [kept] = useState(() => ({ metadata: keptMetaDataNow(), home: keptHomeScreenItemsNow() }));
  // The kept list stands in only until a read has answered: then the held list is the one drawn,
  // even an empty one (the cloud has no catalogue).
  const [listAnswered, setListAnswered] = useState(false);
  const metadata = !listAnswered && kept.metadata && !holdsList ? kept.metadata : held;
  const [catalogueLoaded, setCatalogueLoaded] = useState(kept.metadata !== null);
  const [homeData, setHomeData] = useState<HomeLayout | null>(kept.home);
  // Each load of the catalogue and the layout: the first, then one per pull to refresh.
  const [load, setLoad] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [updateShown, setUpdateShown] = useState(false);
  const [versionAnswer, setVersionAnswer] = useState<StoreVersionAnswer | null>(null);
  const [totals, setTotals] = useState<CashbackTotals | null>(null);

  // The first load draws from the answers kept from the last visit, then from the fresh ones; a
  // pull to refresh waits for fresh answers.
  const keptFirst = useRef(true);
  useEffect(() => {
    (keptFirst.current ? fetchMetaDataKeptFirst : fetchMetaData)((value) => {
      // Without a METADATA node every tile is skipped rather than the page waiting for ever.
      dispatch(setMetaData(value ?? {}));
      setListAnswered(true);
      setCatalogueLoaded(true);
    });
  }, [load, dispatch]);

  useEffect(() => {
    (keptFirst.current ? fetchHomeScreenItemsKeptFirst : fetchHomeScreenItems)((value) => {
      if (!value) return;
      dispatch(updateHomeData(value));
      setHomeData(value);
      setRefreshing(false);
    });
    // The savings pill needs the cloud's sums only, not the order history.
    fetchCashbackTotals(setTotals);
  }, [load, dispatch]);

  // Once per mounting: the push duties, with the update check between the profile and the token.
  useEffect(() => {
    const checkForUpdate = () =>
      checkStoreVersion(APP_VERSION, settings.pelkoAppLink).then(
        (answer) => {
          Log.info('checkUpdate result ', answer.result);
          // Only a newer version changes what the screen shows.
          if (answer.result !== 'new') return;
          setVersionAnswer(answer);
          setUpdateShown(true);
        },
        (error) => Log.error('error check update :', error instanceof Error ? error.message : error),
      );
    return startHomePushDuties(dispatch, checkForUpdate);
  }, [dispatch]);

  const loading = homeData === null || !catalogueLoaded;
  useEffect(() => {
    if (loading) Log.info('==Home=== shimmer', new Date().toISOString());
  }, [loading]);

  // The placeholder shows on the first render, so the splash goes one second after that, whatever
  // loads first: a timer tied to the loading state would be cleared by data that came sooner, and
  // nothing else hides the splash that the gate holds.
  useEffect(() => {
    const timer = setTimeout(() => SplashScreen.hideAsync().catch(() => undefined), SPLASH_HIDE_MS);
    return () => clearTimeout(timer);
  }, []);

  const savings = useMemo(() => savingsFromTotals(totals), [totals]);
  // What lies below the stores grid is drawn once its place comes within a screen of the view: the
  // rows under the grid, then the layout's sections under them. The first draw is the part a phone
  // shows at once, and a long page draws (and fetches pictures for) no more than is near.
  const [rowsMark, rowsNear] = useNearScreen(!loading);
  const [sectionsMark, sectionsNear] = useNearScreen(rowsNear);
  const sections = useMemo(() => (homeData && sectionsNear ? drawnSections(homeData.LAYOUT_DEALS) : []), [homeData, sectionsNear]);

  const onRefresh = useCallback(() => {
    keptFirst.current = false;
    setHomeData(null);
    setCatalogueLoaded(false);
    setRefreshing(true);
    setLoad((n) => n + 1);
  }, []);

  const renderSection = useCallback(
    ({ item }: { item: LayoutSection }) => {
      const kind = sectionKind(item);
      if (kind === 'deals') return <HomeDeals section={item} metadata={metadata} />;
      if (kind === 'promo') return <HomePromo section={item} metadata={metadata} />;
      return null;
    },
    [metadata],
  );

  return (
    <View style={styles.screen} testID="home">
      <TopBar savings={savings} />
      {loading ? (
        <Placeholder />
      ) : (
        <FlatList
          style={styles.list}
          data={sections}
          keyExtractor={(section) => section.ID}
          renderItem={renderSection}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.LOGO_COLOR]} />}
          contentContainerStyle={styles.listContent}
          testID="home-list"
          ListHeaderComponent={
            <View>
              <CarouselTopCategories items={homeData.TOPCATEGORIES} />
              <CarouselHomeSlider items={homeData.SLIDERS} metadata={metadata} />
              <Stores items={homeData.STORES} metadata={metadata} />
              {rowsNear ? (
                <>
                  <CarouselFamousStores items={homeData.FAMOUS_STORES} metadata={metadata} />
                  <CarouselRecentVisitors metadata={metadata} />
                  <CarouselRecentOffersNDeals items={homeData.RECENT_OFFERSNDEALS} />
                  <CarouselBfsiCategories items={homeData.BFSI} />
                  <CarouselPopularBrands items={homeData.MOST_VISITED_BRANDS} metadata={metadata} />
                  {sectionsNear ? null : <View ref={sectionsMark} style={styles.mark} />}
                </>
              ) : (
                <View ref={rowsMark} style={styles.mark} />
              )}
            </View>
          }
        />
      )}
      <UpdateDialog
        visible={updateShown}
        remote={versionAnswer?.remote}
        onUpdate={() => {
          OpenUrl(settings.pelkoAppLink);
          setUpdateShown(false);
        }}
        onClose={() => setUpdateShown(false)}
      />
    </View>
  );
}

// A change of the screen's state leaves them as they are; the bar redraws for a new figure only.
const TopBar = memo(AppBar);
const Placeholder = memo(HomeShimmer);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
  // Where the part not yet drawn begins; tall enough to be seen by the page's observer.
  mark: { height: 1 },
});
