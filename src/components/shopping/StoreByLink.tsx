// The store page opened by a site link under /stores: the store is found by its link key, the
// page may be the first screen of a cold start, and it waits for a signed-in user.
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { Log } from '@/customTexts/logger';
import { fetchStoreMetaDataByStoreUrl } from '@/data/catalogueOps';
import type { MetaData } from '@/data/records';
import { useAppSelector } from '@/state/hooks';

import { BrandShimmer } from './BrandShimmer';
import { storeKeyFromLink } from './clickOut';
import { RedirectonBtmSht } from './RedirectonBtmSht';
import { currentUserId, watchSignedInUser } from './session';
import { StorePage } from './StorePage';
import { useBrandPage } from './useBrandPage';
import { useClickOut } from './useClickOut';

/** `linkKey`: the route's `store-url` parameter, when the route has one. */
export function StoreByLink({ linkKey }: { linkKey?: string }) {
  const router = useRouter();
  const held = useAppSelector((state) => state.reducermetadata) as MetaData;
  // The page's own list starts as the held one and is never written back to the store.
  const [stores, setStores] = useState<MetaData>(() => held ?? {});
  const [storeId, setStoreId] = useState<string | undefined>(undefined);
  const [uid, setUid] = useState<string | null>(() => currentUserId());

  // The page can be the first screen of a cold start, with the splash still up.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    Log.info('stores/[store-url]');
  }, []);

  // The list as it is now, for links that arrive later.
  const storesNow = useRef(stores);
  useEffect(() => {
    storesNow.current = stores;
  }, [stores]);

  // The store link key: the route's own parameter, the link that launched the app, and links
  // that arrive while the page is open. A link opened while the app runs can be delivered before
  // this page exists, so the parameter is the one source that never misses it.
  const live = useRef(true);
  const keyNow = useRef('');
  const takeKey = useCallback((key: string) => {
    if (!key || !live.current || key === keyNow.current) return;
    keyNow.current = key;
    const list = storesNow.current;
    if (Object.keys(list).length === 0) {
      fetchStoreMetaDataByStoreUrl(key, (found) => {
        if (!live.current || !found) return;
        const [id] = Object.keys(found);
        if (id === undefined) return;
        setStores(found);
        setStoreId(id);
      });
      return;
    }
    const match = Object.entries(list).find(([, entry]) => entry?.STORE_URL === key);
    Log.info('programId ext :', match ? { [match[0]]: match[1] } : undefined);
    // A key the list does not hold leaves the store id as it is.
    if (match) setStoreId(match[0]);
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (linkKey) takeKey(linkKey);
  }, [linkKey, takeKey]);

  useEffect(() => {
    const take = (link: string | null) => takeKey(storeKeyFromLink(link));
    Linking.getInitialURL().then(take, (error) => Log.warn('no launch link ', error));
    const subscription = Linking.addEventListener('url', ({ url }) => take(url));
    return () => subscription.remove();
  }, [takeKey]);

  useEffect(() => {
    if (uid) return;
    return watchSignedInUser((next) => {
      if (next) setUid(next);
    });
    // Only when nobody was signed in at first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entry = storeId ? stores[storeId] : undefined;
  const organic = entry?.ONHOLD === true;
  const { brand, rates, terms, loading } = useBrandPage(storeId);
  const { sheetShown, grabDeal, openBrowser } = useClickOut({ storeId, entry, brand, organic, logTemplate: true });

  if (!brand || !uid || !storeId || !entry || loading) {
    return (
      <View style={styles.screen}>
        <BrandShimmer />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <StorePage
        entry={entry}
        brand={brand}
        rates={rates}
        terms={terms}
        termsTitle="Offer Terms"
        ratesNotApplicable={organic}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        button={{ label: `Visit ${entry.NAME ?? ''}`, active: true }}
        onButton={grabDeal}
      />
      {sheetShown ? <RedirectonBtmSht name={entry.NAME ?? ''} logo={entry.LOGO} isOrganic={organic} close={openBrowser} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.WHITE } });
