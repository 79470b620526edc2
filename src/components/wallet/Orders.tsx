// The orders screen: every order of the shopper with its cashback and status, narrowed by the
// filter sheet, and the way to the search for missing orders.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { DotLoader, HeaderWithBackButton, LoadFailed, useRead } from '@/components/shared';
import { useHeldStoreList } from '@/components/shared/useHeldStores';
import { useSystemBack } from '@/components/shared/useSystemBack';
import { colors } from '@/constants/colors';
import { H4TextSemiBold, H7TextBold } from '@/customTexts/gText';
import type { Callback } from '@/data/firestoreOps';
import type { OrderWithDocId } from '@/data/records';
import { setOrders } from '@/state/actions/loadedDataActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectOrders } from '@/state/selectors';

import { Filter } from './Filter';
import { NoOrdersPicture } from './WalletPictures';
import { OrderCard, type OrderLike } from './OrderCard';
import { listenToOrders } from './ordersListener';
import { type AppliedFilter, NO_FILTER, filterOrders, isFilterActive } from './orderFilter';
import { FilterIcon } from './WalletIcons';
import { useTexts } from './texts';

export function Orders() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const t = useTexts();
  const storeOrders = useAppSelector(selectOrders) as OrderLike[];
  // The logos come from the catalogue; opened straight, the screen loads it itself.
  const metadata = useHeldStoreList();
  const [shown, setShown] = useState<OrderLike[]>([]);
  const [showFilter, setShowFilter] = useState(false);
  const [filter, setFilter] = useState<AppliedFilter>(NO_FILTER);

  // Applying takes the orders held at that moment, not those of the last drawing.
  const ordersNow = useRef(storeOrders);
  useEffect(() => {
    ordersNow.current = storeOrders;
  }, [storeOrders]);

  useSystemBack(showFilter, () => setShowFilter(false));

  const filterNow = useRef(filter);
  // The orders follow the cloud while the list is open: a confirmed order changes its status here,
  // under the filter the shopper applied.
  const { value: loaded, failed, retry } = useRead(
    (answer: Callback<OrderWithDocId[]>) =>
      listenToOrders((list) => {
        dispatch(setOrders(list));
        setShown(filterOrders(list as OrderLike[], filterNow.current.status, filterNow.current.date, new Date()));
        answer(list);
      }),
    [],
  );

  const getFilter = useCallback((statuses: string[], range: string | null) => {
    filterNow.current = { status: statuses, date: range };
    setFilter({ status: statuses, date: range });
    setShowFilter(false);
    setShown(filterOrders(ordersNow.current, statuses, range, new Date()));
  }, []);

  const openOrder = useCallback((id: string) => router.push({ pathname: '/order/[id]', params: { id } }), [router]);

  const renderOrder = useCallback(
    ({ item }: { item: OrderLike }) => (
      <OrderCard order={item} entry={typeof item.programId === 'string' ? metadata?.[item.programId] : undefined} onPress={openOrder} />
    ),
    [metadata, openOrder],
  );

  if (loaded === undefined) {
    if (!failed) return <DotLoader />;
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        <LoadFailed onRetry={retry} />
      </View>
    );
  }

  if (storeOrders.length === 0) {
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

  const active = isFilterActive(filter);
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
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(item, index) => (typeof item.docId === 'string' ? item.docId : `order-${index}`)}
        renderItem={renderOrder}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        contentContainerStyle={styles.listContent}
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
  title: { flexShrink: 1, marginRight: 12 },
  filterDot: { position: 'absolute', top: -2, right: -2, width: 9, height: 9, borderRadius: 4.5, backgroundColor: colors.BUTTON_BLUE, borderWidth: 1, borderColor: colors.WHITE },
  list: { flex: 1 },
  listContent: { paddingTop: 4, paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 60 },
  emptyText: { marginTop: 16, marginBottom: 20 },
  button: { height: 46, borderRadius: 8, paddingHorizontal: 20, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.LOGO_COLOR },
  bottomButton: { marginHorizontal: 12, marginVertical: 10 },
});
