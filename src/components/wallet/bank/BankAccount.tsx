// The bank form, shown inside its host (payment settings or redeem) in place of the host's
// content. It starts from the host's bank details, fills the bank name in from the IFSC code,
// checks the five fields and saves them to the shopper's bank-details document.
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentUserId } from '@/data/session';
import { LabelledInput } from '@/components/signup/LabelledInput';
import { BackArrowIcon, sharedStyles } from '@/components/shared';
import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H5TextSemiBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { updateBankAccDetails } from '@/data/firestoreOps';
import { getBankName } from '@/data/ifsc';
import { updateBankDetails } from '@/state/actions/loadedDataActions';
import { UpdateBanksDetailsContext } from '@/state/contexts';
import { useAppDispatch } from '@/state/hooks';

import { SuccessMark } from '../moneyIcons';
import { NoticeDialog, SubmitButton } from '../WalletButtons';
import {
  checkBankForm,
  NO_ERRORS,
  shouldLookUpIfsc,
  textOf,
  type BankFormErrors,
  type BankFormValues,
} from './bankForm';
import { useTexts } from './texts';

/**
 * The shopper's path runs from the prefilled fields through the code look-up and the save to a
 * success dialog. The component doesn't hide itself: it asks the host to, through the context,
 * from the back arrow or the dialog's OK.
 */
export function BankAccount() {
  const { bankDetails, setShowAddBankDetails } = useContext(UpdateBanksDetailsContext);
  const dispatch = useAppDispatch();
  const t = useTexts();
  // The initialiser runs only on the first render, so later changes to the host's details don't
  // overwrite what is being typed. Both account fields start from the stored number, so an
  // untouched form begins with the two equal.
  const [values, setValues] = useState<BankFormValues>(() => ({
    ifsc: textOf(bankDetails, 'ifsc'),
    bank: textOf(bankDetails, 'bank'),
    name: textOf(bankDetails, 'name'),
    account: textOf(bankDetails, 'account'),
    confirmAccount: textOf(bankDetails, 'account'),
  }));
  const [errors, setErrors] = useState<BankFormErrors>(NO_ERRORS);
  // The bank name is locked until a look-up has answered. It stays open afterwards, even if the
  // code is changed again.
  const [bankEditable, setBankEditable] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // The look-up and the save answer through callbacks that may arrive after the form is gone; both
  // check this flag before touching state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The setter is called only if the context provides one; otherwise closing does nothing.
  const close = () => setShowAddBankDetails?.(false);

  // Once when the form opens and on every change of the code, at exactly eleven characters.
  useEffect(() => {
    if (!shouldLookUpIfsc(values.ifsc)) return;
    getBankName(values.ifsc, (answer) => {
      if (!mounted.current) return;
      // Unlocked for every answer, before its content is looked at, so a code without a known bank
      // still lets the shopper type the name.
      setBankEditable(true);
      if (answer && typeof answer === 'object' && typeof answer.BANK === 'string') {
        const bank = answer.BANK;
        // Merged into the latest values rather than those of the render that began the look-up, so
        // a name or account typed while waiting is not lost.
        setValues((v) => ({ ...v, bank }));
      }
    });
  }, [values.ifsc]);

  // Returns a change handler bound to one field; the other four keep their current values.
  const set = (field: keyof BankFormValues) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const submit = () => {
    // A press during a running save is ignored, so the form doesn't send the details twice.
    if (saving) return;
    const check = checkBankForm(values);
    // Set before the early return and also when the check passes, so messages from an earlier
    // attempt are replaced each time.
    setErrors(check.errors);
    if (!check.ok) return;
    // Built once, so the store later receives the same details that were sent to be saved. The
    // confirm field serves the check only and is left out.
    const details = { uid: currentUserId() ?? '', ifsc: values.ifsc, bank: values.bank, name: values.name, account: values.account };
    setSaving(true);
    updateBankAccDetails(details, (ok) => {
      if (!mounted.current) return;
      // Released on success and failure alike: after a failed save the fields keep their text and
      // the button can be pressed again.
      setSaving(false);
      if (!ok) {
        Log.info('bank details not saved');
        return;
      }
      // The store is updated only after the save has reported success, so a failed save leaves the
      // old details there.
      dispatch(updateBankDetails(details));
      setSaved(true);
    });
  };

  // During a save the fields are dimmed and locked, but the back arrow still works. The form can
  // therefore close before the answer comes, which the mounted check in the save callback covers.
  return (
    <View style={styles.screen} testID="bank-account-form">
      <View style={sharedStyles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('closeBank')} hitSlop={10} onPress={close} style={sharedStyles.backIcon}>
          <BackArrowIcon size={30} />
        </Pressable>
        <H5TextSemiBold text={t('bankDetails')} style={styles.title} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={saving && styles.dimmed} pointerEvents={saving ? 'none' : 'auto'}>
          <LabelledInput
            label={t('ifscCode')}
            value={values.ifsc}
            onChangeText={set('ifsc')}
            error={errors.ifsc}
            editable={!saving}
            maxLength={constants.IFSC_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <LabelledInput
            label={t('bankName')}
            value={values.bank}
            onChangeText={set('bank')}
            error={errors.bank}
            editable={bankEditable && !saving}
            shaded={!bankEditable}
            autoCorrect={false}
          />
          <LabelledInput label={t('holderName')} value={values.name} onChangeText={set('name')} error={errors.name} editable={!saving} autoCorrect={false} />
          <LabelledInput
            label={t('accountNumber')}
            value={values.account}
            onChangeText={set('account')}
            error={errors.account}
            editable={!saving}
            keyboardType="number-pad"
            autoCorrect={false}
          />
          <LabelledInput
            label={t('confirmAccountNumber')}
            value={values.confirmAccount}
            onChangeText={set('confirmAccount')}
            error={errors.confirmAccount}
            editable={!saving}
            secure
            keyboardType="number-pad"
            autoCorrect={false}
          />
        </View>
        <SubmitButton busy={saving} onPress={submit} style={styles.submit} />
      </ScrollView>
      <NoticeDialog
        visible={saved}
        picture={<SuccessMark size={56} />}
        text={t('bankSaved')}
        onOk={() => {
          // OK ends the dialog and the form together, while the back action below hides only the
          // dialog and leaves the form open.
          setSaved(false);
          close();
        }}
        onBack={() => setSaved(false)}
        testID="bank-saved-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  title: { marginLeft: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  dimmed: { opacity: 0.3 },
  submit: { marginTop: 28 },
});
