// The UPI ID form, shown inside its host (payment settings or redeem) in place of the host's
// content. The ID is checked for its form as the shopper types; "Check UPI ID" then asks the
// payouts provider for the holder's name, which the shopper confirms before the ID is saved.
// Where the provider cannot tell, the form says so and the shopper may save all the same.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BackArrowIcon, sharedStyles, Spinner } from '@/components/shared';
import { LabelledInput } from '@/components/signup/LabelledInput';
import { colors } from '@/constants/colors';
import { H3Text, H3TextRegular, H5TextSemiBold, H6TextSemibold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { updateUpiDetails } from '@/data/firestoreOps';
import { checkUpiId } from '@/data/restClient';
import { currentUserId } from '@/data/session';

import { SuccessMark } from '../moneyIcons';
import { NoticeDialog } from '../WalletButtons';
import { en, text as bankText, useTexts } from './texts';
import { isUpiId, normaliseUpiId, upiCheckOutcome, upiIdError, type UpiCheckOutcome } from './upiForm';

// The English text, for the tests that name it.
export const UPI_SAVED_MSG = en.upiSaved;

/**
 * What a successful save hands to the host, and the same pair that is written to the shopper's
 * settings.
 */
export interface SavedUpi {
  /**
   * Trimmed and in lower case when it comes from this form's save.
   */
  upiId: string;
  /**
   * The holder's name as the look-up gave it, or empty when the ID was saved without a confirmed
   * name.
   */
  name: string;
}

/**
 * While busy, the spinner replaces the label and the accessible name becomes the waiting text, but
 * the button still takes presses. The handlers have to refuse a second press themselves, which
 * check and save do through their own flags.
 */
function ActionButton({ label, onPress, busy = false, secondary = false }: { label: string; onPress: () => void; busy?: boolean; secondary?: boolean }) {
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? t('pleaseWait') : label}
      aria-busy={busy}
      onPress={onPress}
      style={[styles.button, secondary && styles.buttonSecondary]}
    >
      {busy ? <Spinner size={20} /> : <H5TextSemiBold text={label} color={secondary ? colors.LOGO_COLOR : colors.WHITE} />}
    </Pressable>
  );
}

/**
 * The outcome state steers the form: while it is null the check button shows, and once it is set
 * the confirm panel with the save button takes its place. A finished save sets done, which opens
 * the dialog, and the host hears of the new ID only when that dialog is answered.
 */
export function UpiIdForm({ saved, onClose, onSaved }: { saved: Partial<SavedUpi> | null; onClose: () => void; onSaved: (upi: SavedUpi) => void }) {
  const t = useTexts();
  // The saved ID only seeds the field on mounting. Since outcome starts as null, even an unchanged
  // ID has to be checked again before it can be saved.
  const [text, setText] = useState(saved?.upiId ?? '');
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);
  // Error outcomes are kept out by the type, as they become the error line instead. A non-null
  // outcome therefore means that the ID may be saved.
  const [outcome, setOutcome] = useState<Exclude<UpiCheckOutcome, { kind: 'error' }> | null>(null);
  const [saving, setSaving] = useState(false);
  // The pair that was just saved, held while the dialog is open.
  const [done, setDone] = useState<SavedUpi | null>(null);
  // The back arrow works even during a look-up or a save, so an answer can arrive after the form
  // has gone; the callbacks test this before they touch state.
  const mounted = useRef(true);
  // Answers to a look-up of an earlier text are dropped.
  const asked = useRef('');
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Any edit discards the outcome, so a name confirmed for one ID cannot be saved with another.
  // Going from 'ravi.kumar@okbank' to 'ravi.kumar@okbank2' removes the name and brings the check
  // button back.
  const change = (value: string) => {
    setText(value);
    setOutcome(null);
    // With false, text that is merely unfinished stays quiet: 'ravi' gives no line, while 'ravi
    // kumar' is reported at once for its space.
    setError(upiIdError(value, false));
  };

  const check = () => {
    if (checking || saving) return;
    // With true, unfinished text counts as an error too, so 'ravi' now gets the line about the
    // missing @ and no request is sent.
    const line = upiIdError(text, true);
    setError(line);
    if (line || !isUpiId(text)) return;
    const upiId = normaliseUpiId(text);
    const uid = currentUserId();
    // Leaves before checking is set, so the form is not locked waiting for a request that was
    // never made.
    if (!uid) return;
    // Set before the call, so that the callback has the right ID to compare with however soon it
    // runs.
    asked.current = upiId;
    setChecking(true);
    checkUpiId(uid, upiId, (answer) => {
      if (!mounted.current || asked.current !== upiId) return;
      setChecking(false);
      const result = upiCheckOutcome(answer);
      // An error leaves outcome null, so the check button stays for another try; the other two
      // kinds open the confirm panel.
      if (result.kind === 'error') setError(result.line);
      else setOutcome(result);
    });
  };

  const save = () => {
    if (!outcome || saving) return;
    // The name is kept only if the shopper was shown it. 'Ravi.Kumar@OkBank' confirmed as RAVI
    // KUMAR gives 'ravi.kumar@okbank' with that name, and an unconfirmed ID is saved with an empty
    // one.
    const upi = { upiId: normaliseUpiId(text), name: outcome.kind === 'confirm' ? outcome.name : '' };
    setSaving(true);
    updateUpiDetails(upi, (ok) => {
      if (!mounted.current) return;
      setSaving(false);
      // The outcome is left in place on a failure, so the save button remains and the shopper can
      // retry without another look-up.
      if (!ok) {
        Log.info('UPI ID not saved');
        setError(bankText('upiNotSaved'));
        return;
      }
      setDone(upi);
    });
  };

  // Locks and dims the field during both requests, so the text cannot drift away from the ID being
  // checked or saved.
  const busy = checking || saving;
  // The example hint gives way to the error line, so the two are not shown together. The "handled"
  // setting lets a tap on a button work at once while the keyboard is open, instead of only
  // closing the keyboard. The "change" button drops the outcome but keeps the typed text.
  return (
    <View style={styles.screen} testID="upi-id-form">
      <View style={sharedStyles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('closeUpi')} hitSlop={10} onPress={onClose} style={sharedStyles.backIcon}>
          <BackArrowIcon size={30} />
        </Pressable>
        <H5TextSemiBold text={t('upiId')} style={styles.title} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <H3TextRegular
          text={t('upiIntro')}
          color={colors.DGRAY_200}
          style={styles.intro}
        />
        <View style={busy && styles.dimmed} pointerEvents={busy ? 'none' : 'auto'}>
          <LabelledInput
            label={t('upiId')}
            value={text}
            onChangeText={change}
            error={error}
            editable={!busy}
            maxLength={164}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          {!error ? <H3TextRegular text={t('upiExample')} color={colors.DGRAY_100} style={styles.hint} /> : null}
        </View>
        {outcome ? (
          <View style={styles.confirm} testID="upi-confirm">
            {outcome.kind === 'confirm' ? (
              <>
                <H3TextRegular text={t('upiNameRegistered')} color={colors.DGRAY_200} />
                <H6TextSemibold text={outcome.name} style={styles.name} />
                <H3Text text={t('upiIsThisYou')} color={colors.DGRAY_300} />
              </>
            ) : (
              <H3Text text={outcome.note} color={colors.DGRAY_300} />
            )}
            <ActionButton label={t('saveUpi')} onPress={save} busy={saving} />
            <ActionButton label={t('change')} onPress={() => setOutcome(null)} secondary />
          </View>
        ) : (
          <ActionButton label={t('checkUpi')} onPress={check} busy={checking} />
        )}
      </ScrollView>
      <NoticeDialog
        visible={done !== null}
        picture={<SuccessMark size={56} />}
        text={t('upiSaved')}
        onOk={() => {
          // The host receives the new ID before it is asked to close the form, so its row has the
          // ID to show when it returns. The null test is there for the type, as the dialog is
          // visible only while done is set.
          const upi = done;
          setDone(null);
          if (upi) onSaved(upi);
          onClose();
        }}
        testID="upi-saved-dialog"
      />
    </View>
  );
}


/**
 * buttonSecondary is applied after button, so its margin and white background override the filled
 * look while the height and centring are kept.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  title: { marginLeft: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  intro: { marginTop: 4, lineHeight: 20 },
  dimmed: { opacity: 0.3 },
  hint: { marginTop: 4 },
  confirm: { marginTop: 20, padding: 16, borderRadius: 12, borderWidth: 1, borderColor: colors.GRAY_500 },
  name: { marginTop: 4, marginBottom: 8 },
  button: {
    marginTop: 18,
    height: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LOGO_COLOR,
  },
  buttonSecondary: { marginTop: 10, backgroundColor: colors.WHITE, borderWidth: 1, borderColor: colors.LOGO_COLOR },
});
