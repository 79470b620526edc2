// The offers tab: the live offers of stores that are not on hold, ten at a time, newest first,
// with the next page asked for before the shopper reaches the end. An `id` forwards to that offer.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { HeaderWithBackButton, OffersAndDealsShimmer, Spinner } from '@/components/shared';
import { mark } from '@/components/shared/perfMarks';
import { colors } from '@/constants/colors';
import { H4TextRegular, H3TextRegular } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { fetchOffersAndDeals } from '@/data/firestoreOps';
import type { OfferWithDocId, OffersPage } from '@/data/records';
import { useHeldStores } from '@/components/shared/useHeldStores';

import { OfferCard } from './OfferCard';
import { takeFirstOffersPage, type OffersCursor } from './offersFirstPage';
import { joinOffersPage, listedOffers, type OffersList } from './offerPaging';
import { useTexts } from './texts';

function Footer() {
  const t = useTexts();
  return (
    <View style={styles.footer} testID="offers-footer">
      <H3TextRegular text={t('loadingMore')} color={colors.DGRAY_200} />
      <Spinner size={18} />
    </View>
  );
}

function OfferFeed() {
  const t = useTexts();
  const router = useRouter();
  const { metadata: stores, ready: loaded } = useHeldStores();
  const [list, setList] = useState<OffersList | null>(null);
  const [footer, setFooter] = useState(false);
  const lastDoc = useRef<OffersCursor>(null);
  const held = useRef<OffersList | null>(null);
  // A later page that brings nothing new (only the repeat of the last record) is the end: asking
  // again would read the same record over and over while the shopper rests at the bottom.
  const ended = useRef(false);

  const take = useCallback((page: OffersPage<OffersCursor>) => {
    mark('pelko:offers-page', { read: page.data?.length ?? 0 });
    lastDoc.current = page.lastDoc ?? lastDoc.current;
    const before = held.current;
    const next = joinOffersPage(before, page.data);
    if (before && next === before) ended.current = true;
    held.current = next;
    setList(next);
    setFooter(false);
  }, []);

  useEffect(() => {
    mark('pelko:offers-ask');
    takeFirstOffersPage(take);
  }, [take]);

  // One page per setting of the flag: a scroll that stays near the end does not ask again.
  useEffect(() => {
    if (!footer || !lastDoc.current) return;
    mark('pelko:offers-ask');
    fetchOffersAndDeals(lastDoc.current, take);
  }, [footer, take]);

  const onEndReached = useCallback(() => {
    if (!lastDoc.current || ended.current) return;
    Log.info('onEndReached');
    setFooter(true);
  }, []);

  const open = useCallback((docID: string) => router.push({ pathname: '/offer/[id]', params: { id: docID, docID } }), [router]);
  const shown = useMemo(() => (list ? listedOffers(list.records, stores) : []), [list, stores]);
  const renderItem = useCallback(
    ({ item }: { item: OfferWithDocId }) => <OfferCard offer={item} store={stores[item.ID]} onPress={open} />,
    [stores, open],
  );

  useEffect(() => {
    if (list) mark('pelko:offers-shown', { records: list.records.length, shown: shown.length });
  }, [list, shown]);

  if (!list || !loaded) return <OffersAndDealsShimmer />;
  return (
    <FlatList
      data={shown}
      keyExtractor={(item) => item.docID}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.8}
      initialNumToRender={10}
      windowSize={7}
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        <View style={styles.empty}>
          <H4TextRegular text={t('noOffers')} color={colors.DGRAY_200} />
        </View>
      }
      ListFooterComponent={footer ? <Footer /> : undefined}
      testID="offers-list"
    />
  );
}

export function Offers({ id }: { id: string | undefined }) {
  const router = useRouter();
  const t = useTexts();
  const forward = typeof id === 'string' && id !== '';

  useEffect(() => {
    if (!forward) return;
    const frame = requestAnimationFrame(() => router.replace({ pathname: '/offer/[id]', params: { id, docID: id } }));
    return () => cancelAnimationFrame(frame);
  }, [forward, id, router]);

  // A forwarded link shows nothing and loads nothing: the offer page loads what it needs.
  if (forward) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID="offers-tab">
      <HeaderWithBackButton title={t('offersTitle')} onBack={() => (router.canGoBack() ? router.back() : router.replace('/home'))} />
      <OfferFeed />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.SCREEN_BG },
  content: { paddingBottom: 24 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
});
