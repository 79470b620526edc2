// The redeem history: every finished payout, newest first. A tap keeps the payout in the store
// and opens its detail.
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { DotLoader, HeaderWithBackButton, LoadFailed, useRead } from '@/components/shared';
import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { H3TextRegular, H4TextSemiBold, H5TextBold, H7TextBold } from '@/customTexts/gText';
import { fetchTransactions, type Callback } from '@/data/firestoreOps';
import type { PayoutRequestRecord } from '@/data/records';
import { setRedeemTransaction } from '@/state/actions/loadedDataActions';
import { useAppDispatch } from '@/state/hooks';
import { groupedAmount } from '@/i18n/format';

import { FailureMark, NoCashbackPicture, SuccessMark } from '../moneyIcons';
import { amountText } from '../payout/payoutTexts';
import { historyRows, payoutTo } from './historyRows';
import { useTexts } from './texts';

/** The finished payouts, as the history lists them. */
const readHistory = (answer: Callback<PayoutRequestRecord[]>) => fetchTransactions((records) => answer(historyRows(records)));

/**
 * Has four outcomes: loader, retry, empty picture or list. The order of the checks matters, since
 * the length can only be read once a list has come.
 */
export function Transactions() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const t = useTexts();
  // A history that doesn't come in time offers a retry instead of the loader for ever.
  const read = useRead(readHistory, []);
  // Folds "no answer yet" into null, while an empty array stays an array. That keeps a history
  // still loading apart from one that is really empty.
  const list = read.value ?? null;

  // Without a list, read.failed decides between waiting and offering a retry.
  if (list === null) {
    if (!read.failed) return <DotLoader />;
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        <LoadFailed onRetry={read.retry} />
      </View>
    );
  }
  // Reached only after a read that answered, so the empty picture never stands in for a failed
  // one.
  if (list.length === 0) {
    return (
      <View style={styles.screen} testID="transactions-empty">
        <HeaderWithBackButton />
        <View style={styles.empty} accessibilityLabel={t('noPayouts')}>
          <NoCashbackPicture />
        </View>
      </View>
    );
  }
  // The key prefers the document id. Without one, the index is added to the reference, so two
  // records sharing a reference still get different keys.
  return (
    <View style={styles.screen} testID="transactions">
      <HeaderWithBackButton />
      <H7TextBold text={t('redeemHistory')} style={styles.title} />
      <FlatList
        data={list}
        keyExtractor={(item, index) => item.id ?? (item.transactionId ? `${item.transactionId}-${index}` : `row-${index}`)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => {
          const success = item.status === states.SUCCESS;
          // Gives the row its destination line, such as "HDFC Bank ••••9012"; a UPI payout shows
          // its UPI ID there instead.
          const to = payoutTo(item);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('rowLabel', { outcome: success ? t('paymentSuccessful') : t('paymentFailed'), amount: groupedAmount(amountText(item.amount)) })}
              onPress={() => {
                // Dispatched before the push, so the detail screen finds the chosen payout in the
                // store when it first renders.
                dispatch(setRedeemTransaction(item));
                // Uses `||` rather than `??` so that an empty id or reference falls through to the
                // next choice, ending at the row's place. findPayout tries the same three in the
                // same order, so a change here needs one there. Encoding keeps a reference with a
                // slash or similar from breaking the path.
                router.push(`/transaction/${encodeURIComponent(item.id || item.transactionId || String(index))}`);
              }}
              style={styles.row}
            >
              {success ? <SuccessMark /> : <FailureMark />}
              <View style={styles.rowTexts}>
                <H4TextSemiBold text={success ? t('paymentSuccessfulRow') : t('paymentFailed')} />
                <H3TextRegular text={t('transactionIdRow', { id: item.transactionId ?? '' })} color={colors.DGRAY_100} style={styles.id} numberOfLines={1} />
                <H3TextRegular text={t('toDestination', { destination: to.destination })} color={colors.DGRAY_100} style={styles.id} numberOfLines={1} testID="history-destination" />
              </View>
              <H5TextBold text={`₹${groupedAmount(amountText(item.amount))}`} color={colors.CB_ORANGE} />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The texts take the room between mark and amount; as the ID and destination are limited to one
 * line, long ones are cut and the amount keeps its place. The bottom padding of `empty` lifts the
 * picture above the exact centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  title: { marginHorizontal: 16, marginTop: 8, marginBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  list: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 10,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.GRAY_400,
  },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  id: { marginTop: 3 },
});
