// The shopper's missing-order claims, newest first, with the ways to file another one.
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { claimStanding, claimsWithAnswered } from './claimsLogic';
import { StoreLogo } from './StoreLogo';
import { en, useTexts } from './texts';

import { BackArrowIcon, DotLoader, HeaderWithBackButton, LoadFailed, sharedStyles, useRead } from '@/components/shared';
import { useSystemBack } from '@/components/shared/useSystemBack';
import { useHeldStoreList } from '@/components/shared/useHeldStores';
import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { H3TextRegular, H3TextSemiBold, H4TextSemiBold, H5TextSemiBold, H2TextBold, H7TextSemiBold } from '@/customTexts/gText';
import { fetchMissingRequests, fetchOrders, type Callback } from '@/data/firestoreOps';
import type { MissingRequest, StoreEntry } from '@/data/records';
import { dayText } from '@/components/wallet/orderText';

/**
 * This blue also colours the "view order" link at the foot of a resolved card, so a new value here
 * changes both the badge and that link.
 */
const UNDER_PROCESS_BLUE = '#4285F4';
const RESOLVED_GREEN = '#2E9E4F';
/**
 * Keyed by the standing that claimStanding gives. The Record<string, ...> type lets any key
 * through the type check, so a new standing needs its entry here: without one the card's badge is
 * undefined and reading its colour throws while the list renders. The text is held as a key, not
 * as words, so the card can put it in the shopper's language each time it renders.
 */
const BADGES: Record<string, { text: keyof typeof en; colour: string }> = {
  'under process': { text: 'badgeUnderProcess', colour: UNDER_PROCESS_BLUE },
  resolved: { text: 'badgeResolved', colour: RESOLVED_GREEN },
  rejected: { text: 'badgeRejected', colour: colors.LOGO_COLOR },
};


/**
 * The view box has the same 160 by 140 as the drawn size, so the coordinates are plain layout
 * units. The glass's handle starts at (124, 108), which is about 22.6 from the circle's centre at
 * (108, 92). That falls inside the 4-wide ring around radius 22, so the two strokes join; move one
 * and the other has to follow.
 */
function NoClaimsPicture() {
  const t = useTexts();
  return (
    <Svg width={160} height={140} viewBox="0 0 160 140" fill="none" accessibilityLabel={t('noClaimsPicture')}>
      <Rect x={30} y={20} width={80} height={100} rx={10} fill={colors.BLUE_100} stroke={colors.BLUE_300} strokeWidth={2} />
      <Path d="M48 48 H92 M48 64 H92 M48 80 H76" stroke={colors.BLUE_300} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={108} cy={92} r={22} fill={colors.WHITE} stroke={colors.LOGO_COLOR} strokeWidth={4} />
      <Path d="M124 108 L140 124" stroke={colors.LOGO_COLOR} strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * One claim of the list. The standing picks the badge, but a resolved standing is not enough to
 * make the card pressable: the raw status must be TRACKED as well. The card then hands over the
 * claim's own id as the order id, which relies on an accepted claim and its order sharing that id.
 */
function ClaimCard({ claim, entry, onOpenOrder }: { claim: MissingRequest; entry: StoreEntry | undefined; onOpenOrder: (id: string) => void }) {
  const t = useTexts();
  // With an empty object standing in for absent data, the field reads below give undefined instead
  // of throwing, and each falls to its own default.
  const data = claim.data ?? ({} as MissingRequest['data']);
  const standing = claimStanding(data.status);
  const badge = BADGES[standing];
  // The check for toDate keeps a value that is not a timestamp object, such as a plain string or
  // number, from throwing. The date is then '' and the "requested on" line is still shown, without
  // a day.
  const requested = data.timestamp && typeof data.timestamp.toDate === 'function' ? dayText(data.timestamp.toDate()) : '';
  // Null, undefined and '' are tested one by one so that a zero amount survives: 0 shows as ₹0 and
  // 250 as ₹250, while a plain truth test would turn 0 into "not available".
  const amount = data.orderAmount === null || data.orderAmount === undefined || data.orderAmount === '' ? t('notAvailable') : `\u20B9${data.orderAmount}`;
  // An accepted claim is an order now: its card opens that order.
  const opensOrder = standing === 'resolved' && data.status === states.TRACKED;
  // The name kept in the claim comes before the store list's, so a claim stays named when its
  // store is no longer listed. The ?? passes over only null and undefined; an empty programName is
  // kept as it is.
  const storeName = data.programName ?? entry?.NAME ?? '';
  // A card that opens nothing is disabled and also has no button role or label, so a screen reader
  // does not offer it as something to press.
  return (
    <Pressable
      style={[styles.card, sharedStyles.shadow]}
      testID={`claim-${claim.id}`}
      disabled={!opensOrder}
      onPress={() => onOpenOrder(claim.id)}
      accessibilityRole={opensOrder ? 'button' : undefined}
      accessibilityLabel={opensOrder ? t('openResolved', { store: storeName }) : undefined}
    >
      <View style={[styles.badge, { backgroundColor: badge.colour }]}>
        <H2TextBold text={t(badge.text)} color={colors.WHITE} />
      </View>
      <View style={styles.cardTop}>
        <StoreLogo uri={entry?.LOGO} />
        <View style={styles.cardText}>
          <H5TextSemiBold text={data.programName ?? entry?.NAME ?? ''} numberOfLines={1} />
          <View style={styles.row}>
            <H3TextRegular text={t('orderIdLabel')} color={colors.DGRAY_100} />
            <H3TextSemiBold text={data.orderId ?? ''} numberOfLines={1} style={styles.orderId} />
          </View>
        </View>
      </View>
      <View style={sharedStyles.separator} />
      <View style={styles.cardBottom}>
        <H3TextRegular text={t('requestedOn', { date: requested })} color={colors.DGRAY_200} style={styles.requested} />
        <H4TextSemiBold text={amount} accessibilityLabel={t('orderAmount')} />
      </View>
      {opensOrder ? (
        <View style={styles.orderLink}>
          <H3TextSemiBold text={t('viewOrder')} color={UNDER_PROCESS_BLUE} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The open claims; a null slot in the list is left out. */
const readOpenClaims = (answer: Callback<MissingRequest[]>) =>
  fetchMissingRequests((list) => answer(Array.isArray(list) ? list.filter((c) => c && c.data) : []));

/**
 * Two reads feed one list: the open claims, and the orders from which claimsWithAnswered adds the
 * answered ones. The merged result picks the screen: null shows the loader or the retry, an empty
 * list shows the picture and the way to file a claim, and anything else shows the cards.
 */
export function MissingTickets() {
  const router = useRouter();
  const t = useTexts();
  const metadata = useHeldStoreList();
  // Replace puts the profile in this screen's place, so going back from there does not land on the
  // claims again. The system back press and the list header's arrow share this one callback and so
  // lead to the same place.
  const toProfile = useCallback(() => router.replace('/profile'), [router]);

  // Only while the list is on top: under the visited-stores screen the back press is that screen's.
  useSystemBack(useIsFocused(), toProfile);

  // This read decides whether the screen can show at all: its failure brings up the retry. The
  // orders read below has no error display of its own, and the retry repeats only this one.
  const open = useRead(readOpenClaims, []);
  // The answered claims are orders now (or rejected records); without them the list would lose a
  // claim the moment the operator answers it. Orders that don't come in time leave the open
  // claims to show alone.
  const orders = useRead(fetchOrders, []);
  // Settled means no longer loading, whatever orders.value holds by then. Waiting for a value
  // instead would leave the loader up for good when the orders never come.
  const ordersSettled = !orders.loading;
  // Null means "not known yet" and [] means "no claims", and the two lead to different screens. An
  // empty open list is still truthy, so it passes the test here. Without the wait for the orders,
  // a shopper whose claims are all answered would first see the "no claims" screen and then have
  // the cards jump in.
  const claims = useMemo(
    () => (open.value && ordersSettled ? claimsWithAnswered(open.value, orders.value) : null),
    [open.value, orders.value, ordersSettled],
  );
  // Push, unlike the replace towards the profile, keeps the claims underneath, so going back from
  // the order returns to them.
  const openOrder = useCallback((id: string) => router.push({ pathname: '/order/[id]', params: { id } }), [router]);

  // This has to come before the length test below, which would throw on null. Only the open read's
  // failure is looked at, so the retry can show even while the orders are still loading.
  if (claims === null) {
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        {open.failed ? <LoadFailed onRetry={open.retry} /> : <DotLoader />}
      </View>
    );
  }

  // Reached only once both reads have settled, so this is a real "none" and not a list still on
  // its way.
  if (claims.length === 0) {
    return (
      <View style={styles.screen} testID="no-claims">
        <HeaderWithBackButton />
        <View style={styles.empty}>
          <NoClaimsPicture />
          <H5TextSemiBold text={t('noClaims')} style={styles.emptyTitle} />
          <H3TextRegular text={t('noClaimsNote')} color={colors.DGRAY_100} textAlign="center" style={styles.emptyNote} />
          <Pressable style={sharedStyles.primaryButton} onPress={() => router.push('/visitors')} accessibilityRole="button" accessibilityLabel={t('searchNow')}>
            <H4TextSemiBold text={t('searchNow')} color={colors.WHITE} />
          </Pressable>
        </View>
      </View>
    );
  }

  // The store entry is looked up afresh for each card. While the store list has not arrived, or
  // lacks the store, the entry is undefined and the card shows the claim's own store name beside
  // the drawn bag. The renderItem function is new on each render, which is what makes the list
  // redraw its cards when the store list comes in; if it is ever memoised, metadata must be among
  // its dependencies.
  return (
    <View style={styles.screen}>
      <View style={sharedStyles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('goBack')} hitSlop={10} style={sharedStyles.backIcon} onPress={toProfile}>
          <BackArrowIcon size={30} />
        </Pressable>
        <H7TextSemiBold text={t('claimsTitle')} style={styles.title} />
      </View>
      <FlatList
        data={claims}
        keyExtractor={(c) => c.id}
        renderItem={({ item }) => <ClaimCard claim={item} entry={metadata[item.data.programId]} onOpenOrder={openOrder} />}
        contentContainerStyle={styles.list}
      />
      <Pressable style={sharedStyles.primaryButtonBottom} onPress={() => router.push('/visitors')} accessibilityRole="button" accessibilityLabel={t('cantSee')}>
        <H4TextSemiBold text={t('cantSee')} color={colors.WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * Some of these numbers depend on each other. The list's bottom padding of 72 lets the last card
 * scroll clear of the button fixed at the bottom. The 90 at the right of cardText keeps long store
 * names from running under the badge, which is positioned over the card's corner. The card's
 * hidden overflow cuts that badge to the card's rounded corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.SCREEN_BG },
  title: { marginLeft: 12, flexShrink: 1 },
  list: { padding: 12, paddingBottom: 72, gap: 12 },
  card: { backgroundColor: colors.WHITE, borderRadius: 10, overflow: 'hidden' },
  badge: { position: 'absolute', top: 0, right: 0, paddingHorizontal: 10, paddingVertical: 4, borderBottomLeftRadius: 10, zIndex: 1 },
  cardTop: { flexDirection: 'row', alignItems: 'center', padding: 12, paddingTop: 18, gap: 12 },
  cardText: { flex: 1, gap: 4, paddingRight: 90 },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  orderId: { marginLeft: 4, flexShrink: 1 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10, gap: 12 },
  requested: { flexShrink: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 10, backgroundColor: colors.WHITE },
  emptyTitle: { marginTop: 8 },
  orderLink: { paddingHorizontal: 12, paddingBottom: 10, alignItems: 'flex-end' },
  emptyNote: { marginBottom: 16 },
});
