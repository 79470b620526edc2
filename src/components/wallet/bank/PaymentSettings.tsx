// Payment settings: the saved bank account and UPI ID, or invitations to add them; each row
// opens its form in place of the screen. With both saved, the shopper chooses which one payouts
// go to. The bank details come from this run's save when there is one, else from the shopper's
// documents, which are read again whenever a bank save lands.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DotLoader, HeaderWithBackButton, useRead } from '@/components/shared';
import { colors } from '@/constants/colors';
import { H3Text, H3TextRegular, H4TextSemiBold, H5TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { updatePayoutMethod } from '@/data/firestoreOps';
import type { BankDetails, PayoutMethod } from '@/data/records';
import { UpdateBanksDetailsContext, type PanelBankDetails } from '@/state/contexts';
import { useAppSelector } from '@/state/hooks';
import { selectSavedBankDetails } from '@/state/selectors';
import { docEmpty } from '@/utils/dateColour';

import { BankIcon, UpiIcon } from '../moneyIcons';
import { ForwardIcon } from '../WalletIcons';
import { maskAccount } from '../payout/payoutTexts';
import { BankAccount } from './BankAccount';
import { readPayoutSettingsAfter } from './payoutSettingsRead';
import { textOf } from './bankForm';
import { hasBank, hasUpi, payoutMethodOf } from './payoutMethod';
import { useTexts } from './texts';
import { UpiIdForm } from './UpiIdForm';

/**
 * Blank strings in all four fields, so the code below can read a bank name or account without
 * testing for a missing record. It is used when neither the store nor the loaded documents hold
 * bank details.
 */
const NO_DETAILS: BankDetails = { name: '', bank: '', ifsc: '', account: '' };

/**
 * Only draws the mark. The Pressable around it carries the radio role, the checked state and the
 * press.
 */
function Radio({ on }: { on: boolean }) {
  return <View style={[styles.radio, on && styles.radioOn]}>{on ? <View style={styles.radioDot} /> : null}</View>;
}

/**
 * One piece of state, form, decides which of three views is returned: the bank form, the UPI form
 * or the rows. All hooks are called before the first early return, because React needs the same
 * hooks in the same order on each render.
 */
export function PaymentSettings() {
  const saved = useAppSelector(selectSavedBankDetails);
  const t = useTexts();
  // Read on opening and again whenever a bank save lands, the last answer shown meanwhile.
  const { value: read, update: setLoaded } = useRead(readPayoutSettingsAfter, [saved], { keepLast: true });
  // Folds undefined into null, so the single test below covers a read that has not answered yet.
  const loaded = read ?? null;
  const [form, setForm] = useState<'bank' | 'upi' | null>(null);
  const [choiceError, setChoiceError] = useState('');

  if (loaded === null) return <DotLoader />;
  // The store wins over the loaded document, and the blanks come last. With {} in the store and
  // "Old Name Bank" in the document the row shows "Old Name Bank"; once a save of "HDFC Bank"
  // reaches the store, that name is used even while the loaded copy is still the older one.
  const bankDetails: PanelBankDetails = docEmpty(saved) ? (docEmpty(loaded.bank) ? NO_DETAILS : loaded.bank) : saved;
  // An empty string means that no UPI ID is saved; the row, the note and the radio group all test
  // for that.
  const upiId = textOf(loaded.upi, 'upiId');

  // BankAccount takes no props: it gets its starting values and its way out through this context.
  // Calling setShowAddBankDetails(false) sets form to null, which brings the rows back.
  if (form === 'bank') {
    return (
      <UpdateBanksDetailsContext.Provider value={{ bankDetails, setShowAddBankDetails: (open: boolean) => setForm(open ? 'bank' : null) }}>
        <BankAccount />
      </UpdateBanksDetailsContext.Provider>
    );
  }
  // The read above depends on the store's bank details alone, so a UPI save does not trigger it.
  // onSaved therefore puts the new ID into the loaded value by hand; without that the row would go
  // on showing the old one.
  if (form === 'upi') {
    return (
      <UpiIdForm
        saved={hasUpi(loaded.upi) ? (loaded.upi as { upiId: string; name: string }) : null}
        onClose={() => setForm(null)}
        onSaved={(upi) => setLoaded((s) => (s ? { ...s, upi } : s))}
      />
    );
  }

  const bank = textOf(bankDetails, 'bank');
  // Which account it is, never the number itself.
  const account = maskAccount(textOf(bankDetails, 'account'));
  // Opens the radio group and picks the first note. One saved destination leaves nothing to choose
  // between.
  const both = hasBank(bankDetails) && upiId !== '';
  // Worked out from what is saved as well as from the stored choice. With both destinations saved
  // and no choice stored yet, the bank account is the one marked.
  const method = payoutMethodOf(bankDetails, loaded.upi, loaded.method);
  // The mark moves only after the write has succeeded. A failed write leaves the earlier option
  // marked and puts an error line under the options.
  const choose = (next: PayoutMethod) => {
    // Pressing the option that is already marked writes nothing.
    if (next === method) return;
    setChoiceError('');
    updatePayoutMethod(next, (ok) => {
      // The updater form works on the value held when the answer arrives, so a bank re-read that
      // landed in the meantime is kept and only method changes.
      if (ok) setLoaded((s) => (s ? { ...s, method: next } : s));
      else setChoiceError(t('choiceNotSaved'));
    });
  };
  // The order of the tests matters: upiId is also set when both are saved, so both has to be asked
  // first. With only 'ravi@okbank' saved the result is noteUpi, and with nothing saved it is
  // noteNone.
  const note = t(both ? 'noteBoth' : upiId ? 'noteUpi' : bank ? 'noteBank' : 'noteNone');

  // Each row doubles as an invitation: an empty bank or upiId switches both the visible text and
  // the accessible label to the "add" wording. In the radio group, "as const" keeps the two values
  // as literals so that they fit PayoutMethod, and both forms of the checked state come from the
  // same comparison with method.
  return (
    <View style={styles.screen} testID="payment-settings">
      <HeaderWithBackButton />
      <H7TextBold text={t('paymentSettings')} style={styles.title} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bank ? t('bankAccountLabel', { bank }) : t('addBankAccount')}
        onPress={() => setForm('bank')}
        style={styles.row}
      >
        <BankIcon />
        <View style={styles.rowText}>
          <H4TextSemiBold text={bank || t('addBankAccount')} />
          {bank && account ? <H3TextRegular text={account} color={colors.DGRAY_100} testID="bank-account-masked" /> : null}
        </View>
        <ForwardIcon />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={upiId ? t('upiIdLabel', { upiId }) : t('addUpi')}
        onPress={() => setForm('upi')}
        style={[styles.row, styles.secondRow]}
      >
        <UpiIcon />
        <H4TextSemiBold text={upiId ? t('upiRow', { upiId }) : t('addUpi')} numberOfLines={1} style={styles.rowText} />
        <ForwardIcon />
      </Pressable>
      <H3TextRegular text={note} color={colors.DGRAY_100} style={styles.note} />
      {both ? (
        <View style={styles.choice} accessibilityRole="radiogroup" accessibilityLabel={t('payTo')}>
          <H5TextSemiBold text={t('payTo')} style={styles.choiceTitle} />
          {(
            [
              ['bank_account', t('bankAccount'), bank],
              ['upi', t('upiId'), upiId],
            ] as const
          ).map(([value, label, detail]) => (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={t('payToOption', { label, detail })}
              accessibilityState={{ checked: method === value }}
              aria-checked={method === value}
              onPress={() => choose(value)}
              style={styles.option}
            >
              <Radio on={method === value} />
              <View style={styles.optionTexts}>
                <H4TextSemiBold text={label} />
                <H3TextRegular text={detail} color={colors.DGRAY_100} numberOfLines={1} />
              </View>
            </Pressable>
          ))}
          {choiceError ? <H3Text text={choiceError} color={colors.RED} style={styles.note} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex of 1 on rowText and optionTexts lets the text take the free width, which pushes the
 * forward icon to the row's right edge. The radio is a circle because its radius of 11 is half its
 * width of 22.
 */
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
  secondRow: { marginTop: 12 },
  rowText: { flex: 1, marginLeft: 12 },
  note: { marginHorizontal: 18, marginTop: 10 },
  choice: { marginHorizontal: 16, marginTop: 22 },
  choiceTitle: { marginBottom: 6 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  optionTexts: { flex: 1, marginLeft: 12 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.GRAY_700, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: colors.LOGO_COLOR },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.LOGO_COLOR },
});
