// The claim form: the order id, checked against the store's pattern as it is typed, and the
// amount; the claim is written once no order of the shopper already carries that id.
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { FUNNEL, trackFunnel } from '@/components/shared/analytics';
import { profileFormStyles } from '@/components/signup/profileFormStyles';
import { HeaderWithBackButton, DotLoader, Spinner, sharedStyles } from '@/components/shared';
import { useHeldStoreList } from '@/components/shared/useHeldStores';
import { colors } from '@/constants/colors';
import { H3TextRegular, H4TextRegular, H4TextSemiBold, H5TextSemiBold, H7TextSemiBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { WarningMark } from '@/components/wallet/moneyIcons';
import { isOrderExist, submitMissingTicket } from '@/data/firestoreOps';
import { currentUserId } from '@/data/session';

import { buildClaim, claimAmount, claimOrderDate, claimReady, orderIdLength, orderIdMark, orderIdPattern } from './claimsLogic';
import { StoreLogo } from './StoreLogo';
import { en, useTexts } from './texts';

/**
 * Shared by the error lines and the border of an invalid order id, so the field and its message
 * match.
 */
const ERROR_RED = '#D93025';
// The English texts, for the tests that name them.
export const SUBMIT_FAILED = en.submitFailed;
export const UNKNOWN_STORE_NOTE = en.unknownStore;

/**
 * Both props are route texts and may be absent or stale, so the form trusts neither: the id must
 * be found in the store list and the date must be readable before any field is shown. "Submit"
 * then runs in steps: local checks, the search for an order with the same id, the write, and the
 * move to the claims list.
 */
export function Ticket({ id, date }: { id: string | undefined; date: string | undefined }) {
  const router = useRouter();
  const t = useTexts();
  const metadata = useHeldStoreList();
  // An empty store list is taken as one that has not arrived yet, so no store is called unknown
  // until there is a list to look in.
  const loaded = Object.keys(metadata).length > 0;
  const entry = id ? metadata[id] : undefined;
  // Anything but text counts as no sample. The empty text hides the sample line and goes as it is
  // to the length, mark and readiness helpers.
  const sample = typeof entry?.SAMPLE_ORDERID === 'string' ? entry.SAMPLE_ORDERID : '';
  // Built again only when the store's expression changes, not on each key typed.
  const pattern = useMemo(() => orderIdPattern(entry?.REGEXP), [entry?.REGEXP]);
  // A falsy result means the day can't be used; the form is then replaced by the "pick another"
  // screen.
  const orderDate = useMemo(() => claimOrderDate(date), [date]);

  const [orderId, setOrderId] = useState('');
  // Starts true so that the untouched field is not marked as an error. It therefore says nothing
  // about an empty order id, which is why claimReady is given the id as well.
  const [valid, setValid] = useState(true);
  const [amount, setAmount] = useState('');
  // Set only when "Submit" is pressed, so the message does not appear while the amount is still
  // being typed, and it stays until the next press.
  const [amountMessage, setAmountMessage] = useState(false);
  const [running, setRunning] = useState(false);
  const [duplicate, setDuplicate] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because it changes at once. Two quick presses can both run before the
  // next render, when the running state they see is still false; the ref stops the second.
  const submitting = useRef(false);

  // Worked out on each render. It greys the button and guards onSubmit, but the button stays
  // pressable, so that a press can show what is wrong with the amount.
  const ready = claimReady({ valid, orderId, sample, amount });

  const onOrderIdEntered = (text: string) => {
    // The mark depends on the one before it, so it is passed through the state updater, which
    // hands over the latest value even when several changes come before a render.
    setValid((previous) => orderIdMark(text, sample, pattern, previous));
    setOrderId(text);
  };

  // Each guard that returns early stands before the lock is taken, so none of them has anything to
  // release.
  const onSubmit = () => {
    // Comes before the guard so that a press on a form that is not ready still shows the amount
    // message, and a press with a usable amount removes it.
    setAmountMessage(claimAmount(amount) === null);
    // Besides stopping a press that can't go through, this narrows id, entry and orderDate to
    // defined values for the claim built below.
    if (!ready || submitting.current || !id || !entry || !orderDate) return;
    const uid = currentUserId();
    if (!uid) {
      Log.warn('claim form: no signed-in user');
      return;
    }
    // The claim is fixed here, before the two waits, so what is written is what the form held at
    // the press.
    const claim = buildClaim({ uid, storeId: id, storeName: entry.NAME ?? '', orderId, amount, orderDate, now: new Date() });
    // From here each ending must release both the ref and the running state, as the duplicate
    // branch and the write's answer do. An ending that forgets the ref leaves "Submit" dead until
    // the screen is opened again.
    submitting.current = true;
    setFailed(false);
    setRunning(true);
    // The write sits inside this answer, so nothing is written before the search for the order id
    // has come back.
    isOrderExist(orderId, (exists) => {
      // The typed values are left in place, so the shopper can close the dialog and correct the
      // id.
      if (exists) {
        submitting.current = false;
        setRunning(false);
        setDuplicate(true);
        return;
      }
      submitMissingTicket(claim, (ok) => {
        submitting.current = false;
        setRunning(false);
        // Counted only for a claim that was written, and before the form is left.
        if (ok) trackFunnel(FUNNEL.claimFiled, { store_id: claim.programId });
        // Replace takes the form out of the history, so going back from the claims list does not
        // return to a form already sent. On failure the form stays as it was, and the next press
        // clears the error line and tries again.
        if (ok) router.replace('/missingTickets');
        else setFailed(true);
      });
    });
  };

  // Must come before the check for an unknown store; otherwise a valid store would be reported as
  // unknown until the list arrives.
  if (!loaded) {
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        <DotLoader />
      </View>
    );
  }

  // The missing store takes precedence: without an entry the text says the store is unknown, and
  // only a known store with an unreadable date gets the text about the visit day.
  if (!entry || !orderDate) {
    return (
      <View style={styles.screen} testID="claim-unavailable">
        <HeaderWithBackButton />
        <View style={styles.unavailable}>
          <H5TextSemiBold text={entry ? t('badVisitDay') : t('unknownStore')} textAlign="center" />
          <Pressable style={sharedStyles.primaryButton} onPress={() => router.back()} accessibilityRole="button" accessibilityLabel={t('pickAnother')}>
            <H4TextSemiBold text={t('pickAnother')} color={colors.WHITE} />
          </Pressable>
        </View>
      </View>
    );
  }

  // While a submit runs, the fields are dimmed, take no touches and are not editable. The amount
  // loses everything but digits as it is typed, so a pasted "₹1,250" becomes "1250".
  return (
    <View style={styles.screen}>
      <HeaderWithBackButton />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <H7TextSemiBold text={t('almostThere')} />
        <View style={styles.store}>
          <StoreLogo uri={entry.LOGO} size={52} />
          <H5TextSemiBold text={entry.NAME ?? ''} style={styles.storeName} />
        </View>
        {sample ? <H3TextRegular text={t('sampleId', { sample })} color={colors.DGRAY_100} /> : null}

        <View style={[styles.fields, running && styles.dimmed]} pointerEvents={running ? 'none' : 'auto'}>
          <TextInput
            style={[profileFormStyles.input, !valid && styles.inputInvalid]}
            placeholder={t('enterOrderId')}
            placeholderTextColor={colors.GRAY_800}
            value={orderId}
            onChangeText={onOrderIdEntered}
            maxLength={orderIdLength(sample)}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            editable={!running}
            accessibilityLabel={t('enterOrderId')}
          />
          {!valid ? <H3TextRegular text={t('invalidOrderId')} color={ERROR_RED} testID="order-id-error" /> : null}
          <TextInput
            style={profileFormStyles.input}
            placeholder={t('enterAmount')}
            placeholderTextColor={colors.GRAY_800}
            value={amount}
            onChangeText={(text) => setAmount(text.replace(/\D/g, ''))}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={10}
            editable={!running}
            accessibilityLabel={t('enterAmount')}
          />
          {amountMessage ? <H3TextRegular text={t('enterAmount')} color={ERROR_RED} testID="amount-error" /> : null}
        </View>
        {failed ? <H3TextRegular text={t('submitFailed')} color={ERROR_RED} /> : null}
      </ScrollView>

      <Pressable
        style={[sharedStyles.primaryButtonBottom, !ready && styles.inactive]}
        onPress={onSubmit}
        accessibilityRole="button"
        accessibilityLabel={t('submit')}
        accessibilityState={{ disabled: !ready, busy: running }}
      >
        {running ? (
          <View style={styles.busy}>
            <Spinner size={18} />
            <H4TextSemiBold text={t('pleaseWait')} color={colors.WHITE} />
          </View>
        ) : (
          <H4TextSemiBold text={t('submit')} color={colors.WHITE} />
        )}
      </Pressable>

      <Modal visible={duplicate} transparent animationType="fade" onRequestClose={() => setDuplicate(false)}>
        <View style={sharedStyles.dialogBackground}>
          <View style={styles.dialog} accessibilityRole="alert">
            <WarningMark size={48} />
            <H4TextRegular text={t('duplicate', { orderId })} align="center" />
            <Pressable style={styles.ok} onPress={() => setDuplicate(false)} accessibilityRole="button" accessibilityLabel={t('ok')}>
              <H4TextSemiBold text={t('ok')} color={colors.WHITE} />
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The body's bottom padding of 80 keeps the last field clear of the button fixed over it. The
 * inactive and inputInvalid styles override only a colour, so they must stay after the base style
 * in their arrays.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  body: { padding: 16, gap: 12, paddingBottom: 80 },
  store: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  storeName: { flexShrink: 1 },
  fields: { gap: 8, marginTop: 8 },
  dimmed: { opacity: 0.3 },
  inputInvalid: { borderColor: ERROR_RED },
  inactive: { backgroundColor: colors.GRAY_600 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  dialog: { width: '82%', backgroundColor: colors.WHITE, borderRadius: 12, padding: 20, alignItems: 'center', gap: 14 },
  ok: { alignSelf: 'stretch', height: 40, borderRadius: 8, backgroundColor: colors.LOGO_COLOR, alignItems: 'center', justifyContent: 'center' },
});
