// One order on the orders screen: store logo, name, cashback, date, status badge and arrow.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H1TextBold, H3Text, H4TextSemiBold } from '@/customTexts/gText';
import type { StoreEntry } from '@/data/records';
import { groupedAmount } from '@/i18n/format';
import { Picture } from '@/platform/picture';

import { cardCashback, orderDay, statusBadgeColor, statusText } from './orderText';
import { useTexts } from './texts';
import { ForwardIcon, StorePlaceholderIcon } from './WalletIcons';

/**
 * Every field is optional and unknown, so code that draws an order has to test or format each one
 * first. Order builds its fuller summary type on this one, so a field changed here changes there
 * too.
 */
export interface OrderLike {
  docId?: unknown;
  programId?: unknown;
  programName?: unknown;
  cashbackAmount?: unknown;
  cashbackStatus?: unknown;
  orderDate?: unknown;
}

/**
 * Shared by the cards at the default 48 and the order summary at 52. The picture is 6 smaller than
 * its circle: at 48 it is 42 wide with radius 21, which leaves a grey ring of 3 points all round.
 */
export function StoreLogo({ entry, size = 48 }: { entry: StoreEntry | undefined; size?: number }) {
  const t = useTexts();
  // A missing entry, a LOGO that is not a string and an empty string all become null, so each
  // leads to the placeholder instead of a Picture with no address.
  const uri = typeof entry?.LOGO === 'string' && entry.LOGO ? entry.LOGO : null;
  return (
    <View style={[styles.logo, { width: size, height: size, borderRadius: size / 2 }]}>
      {uri ? (
        <Picture source={{ uri }} style={{ width: size - 6, height: size - 6, borderRadius: (size - 6) / 2 }} accessibilityLabel={t('storeLogo', { name: entry?.NAME ?? t('store') })} />
      ) : (
        <View testID="store-logo-placeholder">
          <StorePlaceholderIcon />
        </View>
      )}
    </View>
  );
}

/**
 * memo compares props by identity, so a card skips a render only while order, entry and onPress
 * are the same references. Orders keeps onPress stable with useCallback for this; an inline
 * function there would make every card draw again.
 */
export const OrderCard = memo(function OrderCard({ order, entry, onPress }: { order: OrderLike; entry: StoreEntry | undefined; onPress: (id: string) => void }) {
  const t = useTexts();
  const name = typeof order.programName === 'string' ? order.programName : '';
  // An order without a string docId is still drawn, but its press does nothing, since there is no
  // id to open the summary with.
  const id = typeof order.docId === 'string' ? order.docId : '';
  // Empty text means no badge is drawn; the accessibility label then says so with the noStatus
  // text, so a screen reader does not end on a bare comma.
  const status = statusText(order.cashbackStatus);
  return (
    <Pressable
      style={styles.card}
      onPress={() => id && onPress(id)}
      testID={`order-card-${id}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${status || t('noStatus')}`}
    >
      <StoreLogo entry={entry} />
      <View style={styles.body}>
        <H4TextSemiBold text={name} color={colors.DGRAY_500} numberOfLines={1} />
        <H3Text text={t('cardCashback', { amount: groupedAmount(cardCashback(order.cashbackAmount)) })} color={colors.CB_ORANGE} />
        <H3Text text={t('cardDate', { date: orderDay(order.orderDate) })} color={colors.DGRAY_100} />
      </View>
      <ForwardIcon />
      {status ? (
        <View style={[styles.badge, { backgroundColor: statusBadgeColor(order.cashbackStatus) }]} testID="order-status-badge">
          <H1TextBold text={status} color={colors.WHITE} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The badge is placed absolutely in the top right corner and takes no room in the row; the card's
 * top padding of 22, against 12 below, keeps the content clear of it. Its top right radius of 12
 * matches the card's, so change the two together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingTop: 22,
    paddingBottom: 12,
    borderRadius: 12,
    backgroundColor: colors.WHITE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.GRAY_400,
  },
  logo: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.GRAY_200, overflow: 'hidden' },
  body: { flex: 1, marginHorizontal: 12, gap: 3 },
  badge: { position: 'absolute', top: 0, right: 0, paddingHorizontal: 10, paddingVertical: 3, borderTopRightRadius: 12, borderBottomLeftRadius: 10 },
});
