// The order summary: one order in full, and a help request about it to support on WhatsApp.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { DotLoader, HeaderWithBackButton, HorizontalLine, ShareMsgOnWhatsApp, useRead } from '@/components/shared';
import { useHeldStores } from '@/components/shared/useHeldStores';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { settings } from '@/constants/settings';
import { H3Text, H4Text, H4TextBold, H4TextSemiBold, H5TextSemiBold, H7TextBold, H8TextBold } from '@/customTexts/gText';
import { fetchOrder } from '@/data/firestoreOps';
import { selectHeldOrder } from '@/state/selectors';
import type { RootState } from '@/state/store';
import { groupedAmount } from '@/i18n/format';

import { StoreLogo, type OrderLike } from './OrderCard';
import { helpMessage, orderDay, plainAmount, shownRemarks, shownTransactionId, statusText, summaryStatusColor } from './orderText';
import { SupportIcon } from './WalletIcons';
import { useTexts } from './texts';

/**
 * The extra fields are unknown like those of OrderLike, since the record is only cast to this type
 * and not checked. Each one has to pass a type test or one of the orderText helpers before it is
 * drawn.
 */
type Summary = OrderLike & { orderId?: unknown; orderAmount?: unknown; transactionId?: unknown; remarks?: unknown };

/**
 * Prefers the order already held in the store, which Orders fills with the list it shows, so a
 * tapped card needs no read. Without a held one, as when the summary is opened directly, the order
 * is fetched by id.
 */
export function Order({ id }: { id: string }) {
  // The store itself rather than a selector hook: it is read once below, and this component does
  // not subscribe to order changes.
  const store = useStore<RootState>();
  const t = useTexts();
  const { metadata, ready: catalogueReady } = useHeldStores();
  // The order is looked up once: later changes of the held orders do not reach an open summary.
  const [held] = useState(() => selectHeldOrder(store.getState(), id) as Summary | null);
  // The hook runs on every render, as hooks must; what varies is its second argument, which is
  // null when a held order makes the read needless and otherwise carries the id for fetchOrder.
  const fetched = useRead(fetchOrder, held ? null : [id], { keepLast: true });
  // The held order wins over a fetched one. Using || rather than ?? folds every falsy answer into
  // null, so the check below has one case to test.
  const order = held ?? ((fetched.value || null) as Summary | null);

  // The catalogue is awaited even when the order is already there, because the logo comes from it;
  // drawing earlier could show the placeholder first and swap it for the logo a moment later.
  if (!order || !catalogueReady) return <DotLoader />;

  const name = typeof order.programName === 'string' ? order.programName : '';
  // Undefined when the order has no string id or the catalogue lacks that store; StoreLogo then
  // draws its placeholder, and the name still comes from the order itself.
  const entry = typeof order.programId === 'string' ? metadata?.[order.programId] : undefined;
  // An empty result leaves its whole row out, and empty remarks likewise drop the note card,
  // whereas the id, date and amount rows are drawn whatever their values.
  const transactionId = shownTransactionId(order.transactionId);
  const remarks = shownRemarks(order.remarks);
  // Sends the id this screen was opened with, not the orderId field shown in the card. The name
  // and date go in unchecked, so helpMessage must accept values of unknown type.
  const ask = () => ShareMsgOnWhatsApp(helpMessage(id, order.programName, order.orderDate), settings.supportWhatsappNumber);

  return (
    <View style={styles.screen} testID="order-summary">
      <HeaderWithBackButton />
      <View style={styles.titleRow}>
        <H7TextBold text={t('orderSummary')} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.storeRow}>
            <StoreLogo entry={entry} size={52} />
            <H5TextSemiBold text={name} color={colors.DGRAY_500} style={styles.storeName} />
            <Pressable onPress={ask} accessibilityRole="button" accessibilityLabel={t('orderHelp')} hitSlop={8} style={styles.help}>
              <SupportIcon />
            </Pressable>
          </View>
          <View style={styles.line}>
            <HorizontalLine lineWidth="100%" />
          </View>
          <Row label={t('orderId')} value={plainAmount(order.orderId)} />
          <Row label={t('orderDate')} value={orderDay(order.orderDate).trim()} />
          <Row label={t('orderAmount')} value={`₹${groupedAmount(plainAmount(order.orderAmount))}`} />
          <View style={styles.row}>
            <H4Text text={t('cashbackStatus')} color={colors.DGRAY_100} style={styles.label} />
            <H4TextBold text={statusText(order.cashbackStatus)} color={summaryStatusColor(order.cashbackStatus)} testID="order-status" />
          </View>
          {transactionId ? <Row label={t('transactionId')} value={transactionId} /> : null}
        </View>
        <View style={styles.savings} testID="order-savings">
          <H4TextSemiBold text={t('savingsOnOrder')} color={colors.DGRAY_400} />
          <H8TextBold text={`₹${groupedAmount(plainAmount(order.cashbackAmount))}`} color={colors.BUTTON_BLUE} />
        </View>
        {remarks ? (
          <View style={styles.note} testID="order-note">
            <H4TextSemiBold text={t('note')} color={colors.DGRAY_500} />
            <H3Text text={remarks} color={colors.DGRAY_300} style={styles.noteText} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Expects text that is already formatted and draws the label even when the value is empty. The
 * cashback status has its own markup above because it needs a colour and a testID.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <H4Text text={label} color={colors.DGRAY_100} style={styles.label} />
      <H4TextSemiBold text={value} color={colors.DGRAY_500} style={styles.value} />
    </View>
  );
}

/**
 * Label and value can both shrink, so a long transaction id wraps inside the row instead of
 * pushing past the card. The savings box takes its minimum width from SCREEN_WIDTH once, when this
 * module loads, so a later change of width does not reach it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.SCREEN_BG },
  content: { paddingBottom: 24 },
  titleRow: {
    paddingHorizontal: 16,
    paddingBottom: 12,
    marginBottom: 10,
    backgroundColor: colors.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.GRAY_500,
  },
  card: { marginHorizontal: 12, padding: 14, borderRadius: 12, backgroundColor: colors.WHITE },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  storeName: { flex: 1, marginLeft: 12 },
  help: { padding: 4 },
  line: { marginVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { flexShrink: 1 },
  value: { flexShrink: 1, textAlign: 'right' },
  savings: {
    marginHorizontal: 12,
    marginTop: 14,
    padding: 16,
    borderRadius: 12,
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.BLUE_100,
    borderWidth: 1,
    borderColor: colors.BLUE_200,
    minWidth: constants.SCREEN_WIDTH * 0.5,
  },
  note: { marginHorizontal: 12, marginTop: 14, padding: 14, borderRadius: 12, backgroundColor: colors.CREAM },
  noteText: { marginTop: 6, lineHeight: 20 },
});
