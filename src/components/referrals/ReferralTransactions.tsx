// The referral earnings, one row each, newest first, as the refer-and-earn screen loaded them.
import { FlatList, StyleSheet, View } from 'react-native';

import { HeaderWithBackButton, sharedStyles } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H2TextRegular, H3TextRegular, H4TextSemiBold, H5TextBold } from '@/customTexts/gText';
import { useLanguage } from '@/i18n/languageChoice';

import { referralDay } from './referralsLogic';
import { useTexts } from './texts';

import { useReferralEarnings } from './useReferralEarnings';

const EARNING_GREEN = '#1E8E3E';

/**
 * The rows come straight from useReferralEarnings, in the order it returns them. The key joins the
 * transaction id with the row index, because an id may be absent or shared by two records, and the
 * index alone still tells such rows apart. An absent amount shows as ₹0. An amount that is present
 * is printed as stored, so 2.25 reads ₹2.25 here, while the referral list's total is rounded to
 * one decimal. The language is passed to referralDay because its second parameter defaults to
 * English, and leaving it out would put English dates among translated texts.
 */
export function ReferralTransactions() {
  const earnings = useReferralEarnings();
  const t = useTexts();
  const language = useLanguage();
  return (
    <View style={styles.screen}>
      <HeaderWithBackButton title={t('transactionsTitle')} />
      <FlatList
        data={earnings}
        keyExtractor={(record, index) => `${record.transactionId ?? ''}-${index}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={sharedStyles.separator} />}
        ListEmptyComponent={<H4TextSemiBold text={t('noEarnings')} color={colors.DGRAY_100} style={styles.empty} />}
        renderItem={({ item }) => (
          <View style={styles.row} testID="referral-earning">
            <View style={styles.grow}>
              <H3TextRegular text={t('transactionId', { id: item.transactionId ?? '' })} numberOfLines={1} />
              <H2TextRegular text={referralDay(item.timestamp, language)} color={colors.DGRAY_100} />
            </View>
            <H5TextBold text={`\u20B9${item.amount ?? 0}`} color={EARNING_GREEN} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  grow: { flex: 1, gap: 4 },
  empty: { textAlign: 'center', marginTop: 32 },
});
