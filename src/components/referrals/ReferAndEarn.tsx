// Refer and earn: the personal link to share or copy, the referral earnings so far, and the
// friends recently invited, each with a WhatsApp reminder.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { HeaderWithBackButton, ReferralShimmer, ShareImageAndTxtOnWhatsApp, sharedStyles, useRead } from '@/components/shared';
import { copyText, useClipboardReady } from '@/components/shared/copyText';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H2TextRegular, H3TextRegular, H3TextSemiBold, H4TextSemiBold, H5TextSemiBold, H7TextSemiBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { fetchRecentReferrals, type Callback } from '@/data/firestoreOps';
import type { DocLike, ReferralEarning, ReferralSummary } from '@/data/records';
import { watchSignedInUser, currentUserId } from '@/data/session';
import { Picture } from '@/platform/picture';
import { setReferralTransactions } from '@/state/actions/referralActions';
import { useAppDispatch } from '@/state/hooks';

import { ForwardIcon } from '@/components/wallet/WalletIcons';

import { FriendAvatar } from './FriendAvatar';
import { SHARE_BASE } from './invitePicture';
import { earningsTotal, friendCardName, friendDocs, invitationText, linkPreview, referralLink } from './referralsLogic';
import { remindFriend } from './remindFriend';
import { useTexts } from './texts';
import { readReferralEarnings } from './useReferralEarnings';

/**
 * Leaves 16 on each side of the screen. It is worked out once, when the module loads: a 360 wide
 * screen gives 328, and the banner's height is then 328 * 0.525 = 172.2.
 */
const BANNER_WIDTH = constants.SCREEN_WIDTH - 32;

/**
 * The shapes are drawn on a 24 by 24 grid and scaled to `size`, stroke width included, so the icon
 * keeps its proportions. One colour serves both the bubble's outline and the filled handset.
 */
export function WhatsAppIcon({ size = 20, color = colors.WHITE }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 20 L5.3 16.2 A8.5 8.5 0 1 1 8 18.8 Z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M9 8.5 C9 12 12 15 15.5 15 L16 13.5 L14.3 12.8 L13.5 13.6 C12.3 13 11 11.7 10.4 10.5 L11.2 9.7 L10.5 8 Z" fill={color} />
    </Svg>
  );
}

/**
 * The front sheet is a full rectangle, while the one behind is an open path that stops where the
 * front sheet covers it.
 */
function CopyIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Rect x={8} y={8} width={12} height={12} rx={2} stroke={colors.DGRAY_300} strokeWidth={1.8} />
      <Path d="M16 8 V5.5 A1.5 1.5 0 0 0 14.5 4 H5.5 A1.5 1.5 0 0 0 4 5.5 V14.5 A1.5 1.5 0 0 0 5.5 16 H8" stroke={colors.DGRAY_300} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * Draws the same cream disc for each step and exactly one picture on it: joined lines for sharing,
 * a phone with a downward arrow for installing, or a coin with a rupee sign for earning.
 */
function StepPicture({ step }: { step: 1 | 2 | 3 }) {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" fill="none">
      <Circle cx={22} cy={22} r={21} fill={colors.CREAM} />
      {step === 1 ? <Path d="M14 24 L30 14 M14 24 L30 30 M14 24 A3 3 0 1 0 14 23.9" stroke={colors.LOGO_COLOR} strokeWidth={2.2} strokeLinecap="round" /> : null}
      {step === 2 ? <Path d="M16 11 H28 A2 2 0 0 1 30 13 V31 A2 2 0 0 1 28 33 H16 A2 2 0 0 1 14 31 V13 A2 2 0 0 1 16 11 Z M22 17 V26 M18 22 L22 26 L26 22" stroke={colors.LOGO_COLOR} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" /> : null}
      {step === 3 ? <Path d="M13 22 A9 9 0 1 0 31 22 A9 9 0 1 0 13 22 M19 18 H25 M19 21 H25 M22 21 C25 21 25 26 19 26 L24 30" stroke={colors.LOGO_COLOR} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" /> : null}
    </Svg>
  );
}

/**
 * `as const` keeps the numbers and keys as literals, so a step fits StepPicture's 1 | 2 | 3 and a
 * key can be handed to `t` as a known text name.
 */
const HOW_IT_WORKS = [
  [1, 'howStepShare'],
  [2, 'howStepInstall'],
  [3, 'howStepEarn'],
] as const;

/**
 * Reads the earnings, logs their count and amounts, and passes the same records on. It sits
 * outside the component so that useRead gets one unchanging function rather than a new one on
 * every render.
 */
const readLoggedEarnings = (answer: Callback<ReferralEarning[]>) =>
  readReferralEarnings((records) => {
    Log.info(`referral earnings = ${records.length}`);
    for (const record of records) Log.info(`earn ${record.amount}`);
    answer(records);
  });

/**
 * Passes the raw answer through friendDocs before the screen sees it, so the count logged here is
 * also the count that decides between the friend cards and the how-it-works steps.
 */
const readRecentFriends = (answer: Callback<DocLike<Partial<ReferralSummary>>[]>) =>
  fetchRecentReferrals((docs) => {
    const list = friendDocs(docs);
    Log.info(`my refeerrals ${list.length}`);
    answer(list);
  });

/**
 * Brings together two independent reads and the signed-in user. The earnings feed the total and
 * are copied to the app's store, the recent friends decide what the lower part shows, and the user
 * id goes into the link. Sharing and copying use the same invitation text, so both send the same
 * link.
 */
export function ReferAndEarn() {
  const router = useRouter();
  const t = useTexts();
  const dispatch = useAppDispatch();
  // Starts from the user known at the first render, so the link need not wait for the watcher;
  // later sign-in changes arrive through the effect below.
  const [uid, setUid] = useState<string | null>(currentUserId());
  useClipboardReady();

  // The arrow hands back what watchSignedInUser returns, which React takes as the cleanup for when
  // the screen goes away. The empty dependency list starts the watch once per mount.
  useEffect(() => watchSignedInUser(setUid), []);

  // The null default stands for "no answer yet", which must stay distinct from an empty list,
  // meaning "answered, and there are none". The effect below and the choice of what to draw both
  // rest on that difference.
  const { value: earnings = null } = useRead(readLoggedEarnings, []);
  const { value: recent = null } = useRead(readRecentFriends, []);
  // Shows 0 until the earnings arrive. The friends come from a separate read, so their row can be
  // on screen before the total is known.
  const total = earnings ? earningsTotal(earnings) : 0;

  // Skips the time before the answer, so the store is not overwritten with null. An empty list
  // does pass and replaces whatever the store held.
  useEffect(() => {
    if (earnings === null) return;
    Log.info('** earnings ** ', earnings);
    dispatch(setReferralTransactions(earnings));
  }, [earnings, dispatch]);

  // Rebuilt on each render from the current user id, so a sign-in while the screen is open changes
  // the link, its preview and the invitation together.
  const link = referralLink(constants.REFERRAL_LINK, uid);
  const invitation = invitationText(t('invitationMessage'), link);

  // Copies the whole invitation message with the link in it, not the shortened preview shown in
  // the box. `void` marks that the press handler does not wait for the copy to finish.
  const copyLink = () => {
    void copyText(invitation, t('linkCopied'));
  };

  // The header stays outside the ScrollView, so it keeps its place while the rest scrolls. Below
  // the link box one of three things is drawn: the shimmer while `recent` is null, the earnings
  // row and friend cards when it has entries, or the how-it-works steps when it is empty.
  return (
    <View style={styles.screen}>
      <HeaderWithBackButton title={t('referAndEarnTitle')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Picture source={{ uri: SHARE_BASE }} style={styles.banner} resizeMode="cover" accessibilityLabel={t('inviteBanner')} />

        <Pressable style={[sharedStyles.primaryButton, styles.invite]} onPress={() => ShareImageAndTxtOnWhatsApp(SHARE_BASE, invitation)} accessibilityRole="button" accessibilityLabel={t('inviteFriends')}>
          <WhatsAppIcon />
          <H4TextSemiBold text={t('inviteFriends')} color={colors.WHITE} />
        </Pressable>
        <H3TextSemiBold text={t('or')} color={colors.DGRAY_100} style={styles.or} />
        <View style={styles.linkBox}>
          <H3TextRegular text={linkPreview(link)} color={colors.DGRAY_300} numberOfLines={1} testID="referral-link-preview" />
          <Pressable onPress={copyLink} hitSlop={10} accessibilityRole="button" accessibilityLabel={t('copyLink')}>
            <CopyIcon />
          </Pressable>
        </View>

        {recent === null ? (
          <ReferralShimmer />
        ) : recent.length > 0 ? (
          <View style={styles.friends}>
            <Pressable style={styles.earningsRow} onPress={() => router.push('/referralTransactions')} accessibilityRole="button" accessibilityLabel={t('trackEarnings')}>
              <View style={styles.rupee}>
                <H5TextSemiBold text={'\u20B9'} color={colors.WHITE} />
              </View>
              <H4TextSemiBold text={t('trackEarnings')} style={styles.grow} />
              <H5TextSemiBold text={String(total)} testID="referral-earnings-total" />
              <ForwardIcon />
            </Pressable>

            <H5TextSemiBold text={t('recentFriends')} style={styles.heading} />
            <H3TextRegular text={t('remindHint')} color={colors.DGRAY_100} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
              {recent.map((doc) => {
                // A document without data becomes an empty object, so the card is still drawn. The
                // name goes through avatarLetter and friendCardName, and a mobile that is not a
                // string shows as empty text.
                const friend = doc.data() ?? {};
                return (
                  <View key={doc.id} style={[styles.card, sharedStyles.shadow]} testID={`recent-friend-${doc.id}`}>
                    <FriendAvatar firstName={friend.firstName} size={44} />
                    <H4TextSemiBold text={friendCardName(friend.firstName)} numberOfLines={1} />
                    <H2TextRegular text={typeof friend.mobile === 'string' ? friend.mobile : ''} color={colors.DGRAY_100} />
                    <Pressable style={styles.remind} onPress={() => remindFriend(friend.mobile)} accessibilityRole="button" accessibilityLabel={t('remindFriend', { name: friendCardName(friend.firstName) })}>
                      <H3TextSemiBold text={t('remind')} color={colors.WHITE} />
                    </Pressable>
                  </View>
                );
              })}
            </ScrollView>

            <Pressable style={styles.allBar} onPress={() => router.push('/referrals')} accessibilityRole="button" accessibilityLabel={t('trackAllReferrals')}>
              <H4TextSemiBold text={t('trackAllReferrals')} color={colors.LOGO_COLOR} style={styles.grow} />
              <ForwardIcon color={colors.LOGO_COLOR} />
            </Pressable>
          </View>
        ) : (
          <View style={styles.how} testID="how-it-works">
            <H7TextSemiBold text={t('howItWorksTitle')} />
            {HOW_IT_WORKS.map(([step, key]) => (
              <View key={step} style={styles.step}>
                <StepPicture step={step} />
                <H4TextSemiBold text={t(key)} style={styles.grow} />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The scroll body has no side padding, because the banner and invite button have a fixed width and
 * the other blocks bring their own 16, which lines them all up at the same edges. `grow` takes the
 * spare width of a row and so pushes what follows to the right end. The small padding in `cards`
 * leaves room for the cards' shadows inside the horizontal scroller. `rupee` is a circle because
 * its radius of 14 is half its side of 28.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  body: { paddingBottom: 32 },
  banner: { width: BANNER_WIDTH, height: BANNER_WIDTH * 0.525, borderRadius: 12, alignSelf: 'center', marginTop: 8 },
  invite: { flexDirection: 'row', gap: 8, marginTop: 20, width: BANNER_WIDTH },
  or: { alignSelf: 'center', marginVertical: 10 },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    paddingHorizontal: 14,
    height: 46,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.GRAY_700,
    backgroundColor: colors.GRAY_100,
    marginBottom: 20,
  },
  friends: { paddingHorizontal: 16, gap: 6 },
  earningsRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 10, backgroundColor: colors.CREAM, marginBottom: 14 },
  rupee: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.LOGO_COLOR, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  heading: { marginTop: 4 },
  cards: { gap: 12, paddingVertical: 12, paddingHorizontal: 2 },
  card: { width: 130, padding: 12, borderRadius: 12, backgroundColor: colors.WHITE, alignItems: 'center', gap: 6 },
  remind: { marginTop: 4, paddingHorizontal: 18, height: 30, borderRadius: 15, backgroundColor: colors.LOGO_COLOR, alignItems: 'center', justifyContent: 'center' },
  allBar: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 10, borderWidth: 1, borderColor: colors.LOGO_COLOR, marginTop: 8 },
  how: { marginHorizontal: 16, padding: 16, borderRadius: 12, backgroundColor: colors.GRAY_100, gap: 16 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 14 },
});
