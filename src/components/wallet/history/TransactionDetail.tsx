// One finished payout: amount, reference, dates, the account paid to and the orders it covered.
// It draws the payout chosen in the history from the store; opened straight (a reload, a link,
// a push) it finds the payout itself, and loads the orders and stores it needs when nobody has.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DotLoader, HeaderWithBackButton, useRead } from '@/components/shared';
import { useHeldStoreList } from '@/components/shared/useHeldStores';
import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { H3Text, H3TextRegular, H4TextSemiBold, H5TextSemiBold, H7TextBold, H8TextBold } from '@/customTexts/gText';
import { fetchOrders, fetchTransactions, type Callback } from '@/data/firestoreOps';
import type { PayoutRequestRecord } from '@/data/records';
import { Picture } from '@/platform/picture';
import { UpdateCashBackBalance } from '@/state/actions/payoutActions';
import { setOrders, setRedeemTransaction } from '@/state/actions/loadedDataActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectOpenedPayout, selectOrders } from '@/state/selectors';
import { docEmpty } from '@/utils/dateColour';
import { groupedAmount } from '@/i18n/format';

import { redeemableBalance } from '../balances';
import { FailureMark, SuccessMark } from '../moneyIcons';
import { ForwardIcon } from '../WalletIcons';
import { orderDay } from '../orderText';
import { amountText, maskAccount } from '../payout/payoutTexts';
import { findPayout, holdsEvery, payoutOrders, payoutTo } from './historyRows';
import { useTexts } from './texts';

/**
 * One label and value line of a card. The value is trimmed, which throws on anything but a string,
 * so callers wrap raw stored fields as String(field ?? '') first.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <H3TextRegular text={label} color={colors.DGRAY_100} style={styles.pairLabel} />
      <H3Text text={value.trim()} style={styles.pairValue} />
    </View>
  );
}

/**
 * Draws from the store, not from the read's answer: a payout found by the read is dispatched, and
 * the screen then renders it through `held` like one chosen in the history. Two conditions are
 * fixed at opening with useState, so the dispatches made by the reads can't switch those same
 * reads on or off halfway.
 */
export function TransactionDetail({ id }: { id?: string }) {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const t = useTexts();
  // An empty object stands for "no payout chosen", which is why docEmpty is asked before the
  // fields are trusted to be there.
  const held = useAppSelector(selectOpenedPayout) as PayoutRequestRecord | Record<string, never>;
  // Stores by programId, used for the name and logo of the covered orders. An order whose store
  // isn't in it falls back to the programName kept on the order.
  const metadata = useHeldStoreList();
  const orders = useAppSelector(selectOrders);

  // The payout held from the history, unless the link names another one (a push opens the
  // detail of the payout it reports, whatever the history chose last).
  const hasPayout = !docEmpty(held) && (!id || findPayout([held], id) !== null);

  // Only when opened without a chosen payout, and once.
  const [noPayoutAtOpening] = useState(() => !hasPayout);
  // Passing null instead of a dependency list keeps the read from starting, so a payout already
  // held costs no fetch.
  const payoutRead = useRead(
    (answer: Callback<PayoutRequestRecord | null>) =>
      fetchTransactions((records) => {
        // Matches by document id, then by transfer reference, then by place in the list. Nothing
        // is dispatched when no row matches, but the null is still answered, because that null is
        // what ends the loader.
        const found = findPayout(records, id);
        if (found) dispatch(setRedeemTransaction(found));
        answer(found);
      }),
    noPayoutAtOpening ? [] : null,
  );
  // Strictly null: the history was read and held no match. While no answer has come the value
  // isn't null, and the loader stays.
  const missing = payoutRead.value === null;

  // Once, on opening, when the orders held (none, or only the orders list's newest page) don't
  // hold every order this payout covered.
  const [noOrdersAtOpening] = useState(() => orders.length === 0 || !holdsEvery(held.orderList, orders));
  // Example: with only o1 held and a payout covering o1 and o2, holdsEvery is false and the orders
  // are fetched once. With null as the dependency list nothing is fetched.
  useRead(
    (answer: Callback<unknown>) =>
      fetchOrders((loaded) => {
        dispatch(setOrders(loaded));
        // The balance is worked out from the very orders just stored, so the two stay in step in
        // the store.
        dispatch(UpdateCashBackBalance(redeemableBalance(loaded)));
        answer(loaded);
      }),
    noOrdersAtOpening ? [] : null,
  );

  // This return must stay below every hook above it, since React needs the same hooks in the same
  // order on each render.
  if (!hasPayout) {
    if (!missing) return <DotLoader />;
    return (
      <View style={styles.screen} testID="transaction-missing">
        <HeaderWithBackButton />
        <H5TextSemiBold text={t('notFound')} style={styles.missing} />
      </View>
    );
  }

  // The cast only drops the empty-object case, which hasPayout has ruled out. The fields
  // themselves are still unchecked, so the lines below test each type before using it.
  const payout = held as PayoutRequestRecord;
  const success = payout.status === states.SUCCESS;
  // The truthiness test comes first because typeof null is 'object'. With a null or non-object
  // bank the empty object makes each field undefined, and the card shows blank values instead of
  // throwing.
  const bank = payout.bank && typeof payout.bank === 'object' ? payout.bank : {};
  // Same guard for UPI: without a usable map the ID line is blank and the name line is left out.
  const upi = payout.upi && typeof payout.upi === 'object' ? payout.upi : {};
  // Its method picks the card below. A record without a method counts as a bank payout.
  const to = payoutTo(payout);
  // Worked out on every render, so the rows appear as soon as the orders or stores reach the
  // store. They follow orderList, ids without a held order are skipped, and with no rows the whole
  // orders card is left out.
  const rows = payoutOrders(payout.orderList, orders, metadata);
  const remarks = typeof payout.remarks === 'string' ? payout.remarks : '';
  // The two outcomes have words of their own; any other stored status shows as it is stored.
  const statusLine =
    payout.status === states.SUCCESS
      ? t('statusSuccess')
      : payout.status === states.FAILURE
        ? t('statusFailure')
        : t('paymentStatus', { status: String(payout.status ?? '') });

  // The amount goes through amountText before grouping, so a stored 'lots' shows as ₹0 and 12.5 as
  // ₹12.5. The account number must go through maskAccount: 123456789012 is shown as ••••9012.
  return (
    <View style={styles.screen} testID="transaction-detail">
      <HeaderWithBackButton />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          {success ? <SuccessMark size={56} /> : <FailureMark size={56} />}
          <H5TextSemiBold text={statusLine} style={styles.status} />
        </View>
        <View style={styles.card}>
          <H3TextRegular text={t('amount')} color={colors.DGRAY_100} />
          <H8TextBold text={`₹${groupedAmount(amountText(payout.amount))}`} color={colors.CB_ORANGE} style={styles.amount} />
          <Pair label={t('transactionId')} value={String(payout.transactionId ?? '')} />
          {remarks ? (
            <View style={styles.remarks}>
              <H4TextSemiBold text={t('remarks')} color={colors.RED} />
              <H3Text text={remarks} style={styles.pairValue} />
            </View>
          ) : null}
          <Pair label={t('requestedOn')} value={orderDay(payout.timestamp)} />
          <Pair label={t('processedOn')} value={orderDay(payout.transactionTimestamp)} />
        </View>
        {to.method === 'upi' ? (
          <View style={styles.card} testID="transaction-upi">
            <H5TextSemiBold text={t('paidTo')} />
            <Pair label={t('method')} value={to.methodText} />
            <Pair label={t('upiId')} value={String(upi.upiId ?? '')} />
            {upi.name ? <Pair label={t('name')} value={String(upi.name)} /> : null}
          </View>
        ) : (
          <View style={styles.card}>
            <H5TextSemiBold text={t('account')} />
            <Pair label={t('method')} value={to.methodText} />
            <Pair label={t('ifsc')} value={String(bank.ifsc ?? '')} />
            <Pair label={t('bank')} value={String(bank.bank ?? '')} />
            <Pair label={t('account')} value={maskAccount(bank.account)} />
            <Pair label={t('name')} value={String(bank.name ?? '')} />
          </View>
        )}
        {rows.length > 0 ? (
          <View style={styles.card}>
            <H7TextBold text={t('orders')} />
            {rows.map((row) => (
              <Pressable
                key={row.docId}
                accessibilityRole="button"
                accessibilityLabel={t('orderAt', { name: row.name })}
                onPress={() => router.push(`/order/${row.docId}`)}
                style={styles.order}
              >
                {row.logo ? <Picture source={{ uri: row.logo }} style={styles.logo} resizeMode="contain" accessibilityLabel={t('logo', { name: row.name })} /> : <View style={styles.logo} />}
                <View style={styles.orderTexts}>
                  <H4TextSemiBold text={row.name} />
                  <H3TextRegular text={t('cashback', { amount: groupedAmount(amountText(row.cashback)) })} color={colors.CB_ORANGE} />
                </View>
                <ForwardIcon />
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The label keeps its width and the value shrinks, so a long value wraps instead of pushing the
 * label out. `logo` also styles the bare View used when an order has no logo, which leaves a grey
 * circle (40 wide, radius 20) in its place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.SCREEN_BG },
  content: { paddingBottom: 32 },
  missing: { margin: 24, textAlign: 'center' },
  top: { alignItems: 'center', marginTop: 8 },
  status: { marginTop: 8 },
  card: { marginHorizontal: 16, marginTop: 14, padding: 16, borderRadius: 12, backgroundColor: colors.WHITE },
  amount: { marginTop: 4, marginBottom: 8, fontSize: 28 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  pairLabel: { flexShrink: 0 },
  pairValue: { flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  remarks: { marginTop: 10 },
  order: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  logo: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.GRAY_200 },
  orderTexts: { flex: 1, marginHorizontal: 12 },
});
