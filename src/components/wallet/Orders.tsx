// The orders screen: the shopper's orders with their cashback and status, newest first, narrowed
// by the filter sheet and the search (by store name or store order id) in the query itself, a
// page at a time, and the way to the search for missing orders.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { SearchBox } from '@/components/discovery/SearchBox';
import { DotLoader, HeaderWithBackButton, LoadFailed, useRead } from '@/components/shared';
import type { Answer } from '@/components/shared/useRead';
import { useHeldStoreList } from '@/components/shared/useHeldStores';
import { useSystemBack } from '@/components/shared/useSystemBack';
import { colors } from '@/constants/colors';
import { H4Text, H4TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { setOrders } from '@/state/actions/loadedDataActions';
import { useAppDispatch } from '@/state/hooks';

import { Filter } from './Filter';
import { NoOrdersPicture } from './WalletPictures';
import { OrderCard, type OrderLike } from './OrderCard';
import { listenToOrders, type OrdersWindow } from './ordersListener';
import { type AppliedFilter, NO_FILTER, isFilterActive, rangeBounds, storesNamed } from './orderFilter';
import { FilterIcon } from './WalletIcons';
import { useTexts } from './texts';

/** How many orders a page adds. */
export const ORDERS_PAGE = 20;
/** How long typing rests before the search asks the cloud. */
export const SEARCH_REST_MS = 300;

interface Delivered {
  orders: OrderLike[];
  more: boolean;
  /** Which narrowing the orders answer (the window without its size). */
  narrowing: string;
}

export function Orders() {
  const router = useRouter();
  const t = useTexts();
  const dispatch = useAppDispatch();
  // The logos and the store names come from the catalogue; opened straight, the screen loads it.
  const metadata = useHeldStoreList();
  const [showFilter, setShowFilter] = useState(false);
  const [filter, setFilter] = useState<AppliedFilter>(NO_FILTER);
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [size, setSize] = useState(ORDERS_PAGE);
  // What the list shows: the last window delivered, kept while a wider or another one comes.
  const [shown, setShown] = useState<Delivered | null>(null);

  useSystemBack(showFilter, () => setShowFilter(false));

  useEffect(() => {
    const timer = setTimeout(() => {
      setSearch(typed.trim());
      setSize(ORDERS_PAGE);
    }, SEARCH_REST_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const storeIds = useMemo(() => storesNamed(search, metadata, filter.status.length), [search, metadata, filter.status.length]);
  // One key per window asked for; the range is counted back from when the filter was applied.
  const [appliedAt, setAppliedAt] = useState(() => new Date());
  const orderWindow = useMemo<OrdersWindow>(
    () => ({ statuses: filter.status, bounds: rangeBounds(filter.date, appliedAt), search, storeIds, size }),
    [filter, appliedAt, search, storeIds, size],
  );
  const key = useMemo(() => JSON.stringify(orderWindow), [orderWindow]);
  const narrowing = useMemo(() => JSON.stringify({ ...orderWindow, size: 0 }), [orderWindow]);

  // The window follows the cloud while the list is open: a confirmed order changes its status
  // here, under the filter the shopper applied.
  const { value: loaded, failed, retry } = useRead(
    (_window: string, answer: Answer<Delivered>) =>
      listenToOrders(orderWindow, (list, more) => {
        // The orders shown are the ones held, so that a card opens its summary at once.
        dispatch(setOrders(list));
        const delivered = { orders: list as OrderLike[], more, narrowing };
        setShown(delivered);
        answer(delivered);
      }),
    [key],
  );

  const getFilter = useCallback((statuses: string[], range: string | null) => {
    setFilter({ status: statuses, date: range });
    setAppliedAt(new Date());
    setSize(ORDERS_PAGE);
    setShowFilter(false);
  }, []);

  // The window widens by a page only once the current one came full and more match; the size
  // asked for is kept at once, so that the list's end reached twice asks for one page.
  const sizeAsked = useRef(ORDERS_PAGE);
  useEffect(() => {
    sizeAsked.current = size;
  }, [size]);
  const showMore = useCallback(() => {
    if (!shown?.more || shown.orders.length < sizeAsked.current) return;
    sizeAsked.current += ORDERS_PAGE;
    setSize(sizeAsked.current);
  }, [shown]);

  const openOrder = useCallback((id: string) => router.push({ pathname: '/order/[id]', params: { id } }), [router]);

  const renderOrder = useCallback(
    ({ item }: { item: OrderLike }) => (
      <OrderCard order={item} entry={typeof item.programId === 'string' ? metadata?.[item.programId] : undefined} onPress={openOrder} />
    ),
    [metadata, openOrder],
  );

  if (shown === null) {
    if (!failed) return <DotLoader />;
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        <LoadFailed onRetry={retry} />
      </View>
    );
  }

  const active = isFilterActive(filter);
  const narrowed = active || search !== '';
  if (shown.orders.length === 0 && !narrowed && typed === '') {
    return (
      <View style={styles.screen} testID="orders-empty">
        <HeaderWithBackButton />
        <View style={styles.titleRow}>
          <H7TextBold text={t('allOrders')} />
        </View>
        <View style={styles.empty}>
          <NoOrdersPicture />
          <H4TextSemiBold text={t('noOrdersYet')} color={colors.DGRAY_200} style={styles.emptyText} />
          <Pressable style={styles.button} onPress={() => router.push('/visitors')} accessibilityRole="button" accessibilityLabel={t('searchMissing')}>
            <H4TextSemiBold text={t('searchMissing')} color={colors.WHITE} />
          </Pressable>
        </View>
      </View>
    );
  }

  // The next page on its way keeps the list drawn; another filter or search shows no orders of
  // the last one meanwhile.
  const waiting = loaded === undefined;
  const orders = shown.narrowing === narrowing ? shown.orders : [];
  return (
    <View style={styles.screen} testID="orders">
      <HeaderWithBackButton />
      <View style={styles.titleRow}>
        <H7TextBold text={t('allOrders')} style={styles.title} />
        <Pressable
          onPress={() => setShowFilter(true)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={active ? t('filterApplied') : t('filter')}
          testID="orders-filter"
        >
          <FilterIcon />
          {active ? <View style={styles.filterDot} testID="filter-dot" /> : null}
        </Pressable>
      </View>
      <SearchBox value={typed} onChange={setTyped} placeholder={t('searchOrders')} autoFocus={false} style={styles.search} testID="orders-search" />
      <FlatList
        style={styles.list}
        data={orders}
        keyExtractor={(item, index) => (typeof item.docId === 'string' ? item.docId : `order-${index}`)}
        renderItem={renderOrder}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        onEndReached={showMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={waiting ? undefined : <H4Text text={t('noOrdersMatch')} color={colors.DGRAY_200} style={styles.noMatch} testID="orders-no-match" />}
        ListFooterComponent={
          waiting && failed ? (
            <LoadFailed onRetry={retry} />
          ) : waiting || shown.more ? (
            <ActivityIndicator style={styles.footer} color={colors.LOGO_COLOR} testID="orders-more" accessibilityLabel={t('loadingMoreOrders')} />
          ) : undefined
        }
        testID="orders-list"
      />
      <Pressable style={[styles.button, styles.bottomButton]} onPress={() => router.push('/visitors')} accessibilityRole="button" accessibilityLabel={t('cantSeeOrder')}>
        <H4TextSemiBold text={t('cantSeeOrder')} color={colors.WHITE} />
      </Pressable>
      <Filter showFilter={showFilter} setShowFilter={setShowFilter} filter={filter} getFilter={getFilter} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.SCREEN_BG },
  title: { flexShrink: 1, marginRight: 12 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    marginBottom: 8,
    backgroundColor: colors.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.GRAY_500,
  },
  filterDot: { position: 'absolute', top: -2, right: -2, width: 9, height: 9, borderRadius: 4.5, backgroundColor: colors.BUTTON_BLUE, borderWidth: 1, borderColor: colors.WHITE },
  list: { flex: 1 },
  listContent: { paddingTop: 4, paddingBottom: 12 },
  search: { marginHorizontal: 12, marginBottom: 8 },
  noMatch: { textAlign: 'center', marginTop: 32 },
  footer: { marginVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 60 },
  emptyText: { marginTop: 16, marginBottom: 20 },
  button: { height: 46, borderRadius: 8, paddingHorizontal: 20, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.LOGO_COLOR },
  bottomButton: { marginHorizontal: 12, marginVertical: 10 },
});
