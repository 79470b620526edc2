// A financial product's page: the store page's layout with the product's features and rates, and
// "Start Application", which records a visit, shows the transfer card for two seconds and hands
// the application address to the system opener. Coming back to the app shows the page again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';

import { HeaderWithBackButton, LoadFailed, OpenUrl, useRead } from '@/components/shared';
import { colors } from '@/constants/colors';
import { Log } from '@/customTexts/logger';
import { fetchBrandById } from '@/data/catalogueOps';
import { submitCLick, type Callback } from '@/data/firestoreOps';
import { listOf, type BrandPage } from '@/data/records';
import { useHeldStores } from '@/components/shared/useHeldStores';

import { BrandShimmer } from '../shopping/BrandShimmer';
import { termParagraphs } from '../shopping/storePageLogic';
import { currentUserId } from '@/data/session';
import { StorePage } from '../shopping/StorePage';
import { TransferringToBrand } from './TransferringToBrand';
import { appStateLines, buildProductClick, productAddress, productRateLines, TRANSFER_MS } from './productClickOut';
import { useTexts } from './texts';

/** The product's page record; a missing one never answers. */
function readProductRecord(id: string, answer: Callback<BrandPage>): void {
  fetchBrandById(id, (record) => {
    if (record && typeof record === 'object') answer(record);
  });
}

export function Product({ id }: { id: string | undefined }) {
  const router = useRouter();
  const t = useTexts();
  const { metadata: stores, ready: loaded } = useHeldStores();
  // A record that doesn't come in time offers a retry instead of the placeholder for ever.
  const read = useRead(readProductRecord, id ? [id] : null);
  const brand = read.value ?? null;
  const [transferring, setTransferring] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Leaving for the provider and coming back both take the card away.
  useEffect(() => {
    let last: string = AppState.currentState ?? 'unknown';
    const subscription = AppState.addEventListener('change', (next) => {
      for (const line of appStateLines(last, next)) Log.info(line);
      last = next;
      setTransferring(false);
    });
    const pending = timers.current;
    return () => {
      subscription.remove();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const entry = id ? stores[id] : undefined;
  const onHold = entry?.ONHOLD === true;

  const grabDeal = useCallback(() => {
    Log.info('ONHOLD ', entry?.ONHOLD);
    if (!id || !brand || onHold) return;
    const uid = currentUserId();
    if (!uid) {
      Log.warn('application without a signed-in user');
      return;
    }
    setTransferring(true);
    submitCLick(buildProductClick(uid, id, Date.now()), (clickId) => {
      if (!clickId) {
        setTransferring(false);
        return;
      }
      const address = productAddress(brand.URL, clickId);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        OpenUrl(address);
        setTransferring(false);
      }, TRANSFER_MS);
      timers.current.add(timer);
    });
  }, [id, brand, onHold, entry]);

  if (!brand && read.failed) {
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        <LoadFailed onRetry={read.retry} />
      </View>
    );
  }

  if (!brand || !loaded) {
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        <BrandShimmer />
      </View>
    );
  }

  const name = entry?.NAME ?? '';
  return (
    <View style={styles.screen}>
      <StorePage
        entry={entry ?? {}}
        brand={brand}
        rates={[]}
        rateLines={productRateLines(brand.CASHBACK)}
        terms={listOf(brand.OFFER_TERMS)}
        termsTitle={t('offerTerms')}
        firstBox={t('start')}
        about={{ title: t('features'), lines: termParagraphs(brand.FEATURES) }}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        button={onHold ? { label: t('paused'), active: false } : { label: t('startApplication'), active: true }}
        onButton={grabDeal}
      />
      {transferring ? <TransferringToBrand name={name} logo={entry?.LOGO} /> : null}
    </View>
  );
}


const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.WHITE } });
