// Every friend who joined through the shopper's link, with the referral earnings so far and a
// reminder for each friend.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { HeaderWithBackButton, ReferralsShimmer, sharedStyles, useRead } from '@/components/shared';
import { InfoIcon } from '@/components/wallet/moneyIcons';
import { FaqsBottomSheet, type FaqRow } from '@/components/wallet/payout/FaqsBottomSheet';
import { colors } from '@/constants/colors';
import { H2TextRegular, H3TextRegular, H3TextSemiBold, H4TextSemiBold, H8TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { fetchFaq } from '@/data/catalogueOps';
import { fetchReferrals, type Callback } from '@/data/firestoreOps';
import type { DocLike, ReferralSummary } from '@/data/records';
import { useLanguage } from '@/i18n/languageChoice';
import { groupedAmount } from '@/i18n/format';

import { FriendAvatar } from './FriendAvatar';
import { earningsTotalOneDecimal, friendDocs, lastInitialOf, referralDay, referralFaqRows, referralRowName } from './referralsLogic';
import { remindFriend } from './remindFriend';
import { useTexts } from './texts';
import { useReferralEarnings } from './useReferralEarnings';

/**
 * One half of the summary box: the value, then a two-line caption whose second line is heavier.
 * The caption is a pair of separate texts, so a translation has to fill both halves. The testID
 * sits on the value and not on the box, so a test that looks it up reads the number without the
 * caption.
 */
function Figure({ value, lines, testID }: { value: string; lines: [string, string]; testID: string }) {
  return (
    <View style={styles.figure}>
      <H8TextBold text={value} color={colors.LOGO_COLOR} testID={testID} />
      <H3TextRegular text={lines[0]} color={colors.DGRAY_200} />
      <H3TextSemiBold text={lines[1]} />
    </View>
  );
}

/**
 * Two sources feed this screen. The earnings come from useReferralEarnings and give the total,
 * while the friends' documents are read here and give both the count and the rows. The two are not
 * matched with each other, so a friend who has earned nothing yet is still counted.
 */
export function Referrals() {
  const earnings = useReferralEarnings();
  const t = useTexts();
  const language = useLanguage();
  // The referrals are read once per opening.
  const { value: referrals = null } = useRead((answer: Callback<DocLike<Partial<ReferralSummary>>[]>) => {
    Log.info('transa ', earnings);
    // The documents pass through friendDocs before they are handed on. It drops entries without a
    // data function and turns a non-array into an empty list, so the count and the rows below work
    // from the same cleaned list.
    fetchReferrals((docs) => {
      const list = friendDocs(docs);
      Log.info('referrals ', list.length);
      answer(list);
    });
  }, []);
  // Visibility and rows share one state object, so the sheet opens with its rows already in place.
  // Closing flips shown and keeps the rows.
  const [faq, setFaq] = useState<{ shown: boolean; rows: FaqRow[] }>({ shown: false, rows: [] });

  // The FAQ is fetched again on every press, and the sheet opens when the answer arrives, not at
  // the press itself. With nothing stored there is still one row, because referralFaqRows puts its
  // heading row first.
  const openFaq = () => {
    fetchFaq('REFERRALS', (answer) => {
      const rows = referralFaqRows(answer);
      for (const row of rows) Log.info(row.q, ' ', row.a);
      Log.info('fetching referrals faq', rows);
      setFaq({ shown: true, rows });
    });
  };

  // Built once and used by both returns below, so the back button is already there while the
  // shimmer shows.
  const header = (
    <View style={styles.headerRow}>
      <View style={styles.grow}>
        <HeaderWithBackButton title={t('myReferrals')} />
      </View>
      <Pressable style={styles.info} onPress={openFaq} hitSlop={10} accessibilityRole="button" accessibilityLabel={t('howReferralsWork')}>
        <InfoIcon size={24} />
      </Pressable>
    </View>
  );

  // Null means that no answer has come yet. An empty list is an answer: it goes on to the summary
  // with a count of 0 and the text for no friends.
  if (referrals === null) {
    return (
      <View style={styles.screen}>
        {header}
        <ReferralsShimmer />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {header}
      <View style={[styles.summary, sharedStyles.shadow]}>
        <Figure value={`\u20B9${groupedAmount(earningsTotalOneDecimal(earnings))}`} lines={[t('figureYour'), t('figureEarnings')]} testID="referrals-earnings-total" />
        <View style={styles.divider} />
        <Figure value={String(referrals.length)} lines={[t('figureSuccessful'), t('figureReferrals')]} testID="referrals-count" />
      </View>
      <FlatList
        data={referrals}
        keyExtractor={(doc) => doc.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={sharedStyles.separator} />}
        ListEmptyComponent={<H4TextSemiBold text={t('noFriendsJoined')} color={colors.DGRAY_100} style={styles.empty} />}
        renderItem={({ item }) => {
          const friend = item.data() ?? {};
          return (
            <View style={styles.row} testID={`referral-${item.id}`}>
              <View style={styles.rowTop}>
                <FriendAvatar firstName={friend.firstName} />
                <View style={styles.grow}>
                  <H4TextSemiBold text={referralRowName(friend.firstName, lastInitialOf(friend))} numberOfLines={1} />
                  <H2TextRegular text={typeof friend.mobile === 'string' ? friend.mobile : ''} color={colors.DGRAY_100} />
                </View>
                <Pressable style={styles.remind} onPress={() => remindFriend(friend.mobile)} accessibilityRole="button" accessibilityLabel={t('remindFriend', { name: referralRowName(friend.firstName, lastInitialOf(friend)) })}>
                  <H3TextSemiBold text={t('remind')} color={colors.WHITE} />
                </Pressable>
              </View>
              <H2TextRegular text={t('joinedOn', { date: referralDay(friend.timestamp, language) })} color={colors.DGRAY_200} style={styles.joined} />
            </View>
          );
        }}
      />
      {faq.shown ? <FaqsBottomSheet data={faq.rows} close={() => setFaq((f) => ({ ...f, shown: false }))} /> : null}
    </View>
  );
}

/**
 * The info button is positioned absolutely, so it takes no width from the header, which fills the
 * row beneath it. Both figures have flex 1 and split the summary evenly around the divider. The
 * reminder button's radius is half its height, which rounds its ends, so change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  info: { position: 'absolute', right: 16, bottom: 23 },
  summary: { flexDirection: 'row', marginHorizontal: 16, marginVertical: 12, paddingVertical: 16, borderRadius: 12, backgroundColor: colors.CREAM },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1, backgroundColor: colors.GRAY_500 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { paddingVertical: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  remind: { paddingHorizontal: 16, height: 30, borderRadius: 15, backgroundColor: colors.LOGO_COLOR, alignItems: 'center', justifyContent: 'center' },
  joined: { marginLeft: 52, marginTop: 4 },
  empty: { textAlign: 'center', marginTop: 32 },
});
