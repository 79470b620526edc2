// The store page opened by a site link under /stores: the store is found by its link key, the
// page may be the first screen of a cold start, and it waits for a signed-in user.
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Log } from '@/customTexts/logger';
import { fetchStoreMetaDataByStoreUrl } from '@/data/catalogueOps';
import type { MetaData } from '@/data/records';
import { currentUserId, watchSignedInUser } from '@/data/session';
import { useAppSelector } from '@/state/hooks';
import { selectStoreList } from '@/state/selectors';

import { storeKeyFromLink } from './storePageLogic';
import { StoreScreen } from './StoreScreen';
import { useTexts } from './texts';

/** `linkKey`: the route's `store-url` parameter, when the route has one. */
export function StoreByLink({ linkKey }: { linkKey?: string }) {
  const router = useRouter();
  const t = useTexts();
  const held = useAppSelector(selectStoreList);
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

  // Only while nobody is signed in: the page waits for the shopper to be.
  useEffect(() => {
    if (uid) return;
    return watchSignedInUser((next) => {
      if (next) setUid(next);
    });
  }, [uid]);

  const entry = storeId ? stores[storeId] : undefined;
  return (
    <StoreScreen
      storeId={storeId}
      entry={entry}
      organic={entry?.ONHOLD === true}
      ready={uid !== null}
      termsTitle={t('offerTerms')}
      onBack={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      button={(shown) => ({ label: t('visitStore', { name: shown.NAME ?? '' }), active: true })}
      logTemplate
    />
  );
}
