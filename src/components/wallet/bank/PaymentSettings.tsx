// Payment settings: the saved bank account, or an invitation to add one; the row opens the bank
// form in place of the screen. The details come from this run's save when there is one, else
// from the shopper's bank-details document, and are looked up again whenever a save lands.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DotLoader, HeaderWithBackButton } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H3TextRegular, H4TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { fetchBankDetails } from '@/data/firestoreOps';
import { UpdateBanksDetailsContext } from '@/state/contexts';
import { useAppSelector } from '@/state/hooks';
import { docEmpty } from '@/utils/dateColour';

import { BankIcon } from '../moneyIcons';
import { ForwardIcon } from '../WalletIcons';
import { maskAccount } from '../payout/payoutTexts';
import { BankAccount } from './BankAccount';
import { textOf } from './bankForm';

type Details = { name: string; bank: string; ifsc: string; account: string };

const NO_DETAILS: Details = { name: '', bank: '', ifsc: '', account: '' };

export function PaymentSettings() {
  const saved = useAppSelector((s) => s.reducerupdatebankdetails);
  const [loaded, setLoaded] = useState<Details | null>(null);
  const [showForm, setShowForm] = useState(false);

  // This run's save when there is one; otherwise the stored document, read again whenever the
  // slice changes. A failed read reads as no details ("Add bank account").
  useEffect(() => {
    if (!docEmpty(saved)) return;
    let live = true;
    fetchBankDetails((details) => {
      if (live) setLoaded(docEmpty(details) ? NO_DETAILS : (details as Details));
    });
    return () => {
      live = false;
    };
  }, [saved]);
  const bankDetails = docEmpty(saved) ? loaded : (saved as Details);
  const loading = bankDetails === null;

  if (loading) return <DotLoader />;
  if (showForm) {
    return (
      <UpdateBanksDetailsContext.Provider value={{ bankDetails, setShowAddBankDetails: setShowForm }}>
        <BankAccount />
      </UpdateBanksDetailsContext.Provider>
    );
  }
  const bank = textOf(bankDetails, 'bank');
  // Which account it is, never the number itself.
  const account = maskAccount(textOf(bankDetails, 'account'));
  return (
    <View style={styles.screen} testID="payment-settings">
      <HeaderWithBackButton />
      <H7TextBold text="Payment Settings" style={styles.title} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bank ? `Bank account ${bank}` : 'Add bank account'}
        onPress={() => setShowForm(true)}
        style={styles.row}
      >
        <BankIcon />
        <View style={styles.rowText}>
          <H4TextSemiBold text={bank || 'Add bank account'} />
          {bank && account ? <H3TextRegular text={account} color={colors.DGRAY_100} testID="bank-account-masked" /> : null}
        </View>
        <ForwardIcon />
      </Pressable>
      <H3TextRegular text="Redeemed cashback is paid to this account." color={colors.DGRAY_100} style={styles.note} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  title: { marginHorizontal: 16, marginTop: 8, marginBottom: 16 },
  row: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 58,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.GRAY_500,
  },
  rowText: { flex: 1, marginLeft: 12 },
  note: { marginHorizontal: 18, marginTop: 10 },
});
