// The payout request sheet: the whole balance, the bank it goes to, and "Submit". It cannot be
// pulled closed: while the request is being asked for, it stays and says so.
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { H4TextRegular, H4TextSemiBold, H8TextBold } from '@/customTexts/gText';
import { Sheet } from '@/platform/bottomSheet';
import { RequestPayoutContext } from '@/state/contexts';
import { docEmpty } from '@/utils/dateColour';
import { groupedAmount } from '@/i18n/format';

import { upiRowText } from '../bank/payoutMethod';
import { BankIcon, CrossIcon, UpiIcon } from '../moneyIcons';
import { SubmitButton } from '../WalletButtons';
import { ForwardIcon } from '../WalletIcons';
import { amountText, bankRowText } from './payoutTexts';
import { useTexts } from './texts';

/**
 * Kept outside the component so that the sheet gets the same array on each render.
 */
const SNAP_POINTS = ['30%'];

/**
 * Holds no state of its own: what it shows comes from the context, and each press calls back into
 * it. The callbacks are called with ?. because a host may leave them out.
 */
export function RequestPayout() {
  const { setShowReqPayoutDialog, bankDetails, upiId, payoutMethod, setShowUpiForm, amount, requestState, setRequestState, setShowAddBankDetails } =
    useContext(RequestPayoutContext);
  const t = useTexts();
  // The machine stays in Init from Submit until the request is answered, given up or seen in
  // process, so the state itself serves as the busy flag.
  const busy = requestState === states.REQ_PAYOUT_INIT;
  // A host that names no method (an older caller) pays to the bank details it hands in.
  const byUpi = payoutMethod === 'upi' && !!upiId;
  // An undefined method and a null one differ. Undefined falls back to looking at the bank
  // details, null means there is nothing to pay to and turns Submit off, and a named method such
  // as 'upi' is enough even with no bank saved.
  const hasBank = payoutMethod === undefined ? !docEmpty(bankDetails) : payoutMethod !== null;
  const close = () => setShowReqPayoutDialog?.(false);

  // While busy the upper part is dimmed and takes no touches, which blocks both the cross and the
  // row that would change the destination during a running request. The button lies outside that
  // part and gets the busy flag itself.
  return (
    <Sheet snapPoints={SNAP_POINTS} onClose={close} draggable={false} handleColor={colors.WHITE} contentStyle={styles.content} testID="request-payout-sheet">
      <View style={busy && styles.dimmed} pointerEvents={busy ? 'none' : 'auto'}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('close')} hitSlop={10} onPress={close} style={styles.cross}>
          <CrossIcon />
        </Pressable>
        <H8TextBold text={`₹${groupedAmount(amountText(amount))}`} style={styles.amount} />
        <H4TextRegular text={t('transferTo')} color={colors.DGRAY_200} align="center" />
        {byUpi ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('changeUpi')}
            onPress={() => setShowUpiForm?.(true)}
            style={styles.bankRow}
            testID="request-upi-row"
          >
            <UpiIcon size={22} />
            <H4TextSemiBold text={upiRowText(upiId)} numberOfLines={1} style={styles.bankText} />
            <ForwardIcon size={18} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hasBank ? t('changeBank') : t('addBank')}
            onPress={() => setShowAddBankDetails?.(true)}
            style={styles.bankRow}
            testID="request-bank-row"
          >
            <BankIcon size={22} />
            <H4TextSemiBold text={bankRowText(bankDetails)} numberOfLines={1} style={styles.bankText} />
            <ForwardIcon size={18} />
          </Pressable>
        )}
      </View>
      <SubmitButton
        busy={busy}
        disabled={!hasBank}
        onPress={() => {
          // Checks again what the button's props already say, so a press that still gets through
          // starts no second request and none without a destination.
          if (hasBank && !busy) setRequestState?.(states.REQ_PAYOUT_INIT);
        }}
      />
    </Sheet>
  );
}

/**
 * The space-between in content pushes the amount and the row to the top of the sheet and the
 * button to its bottom.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 16, paddingBottom: 12, justifyContent: 'space-between' },
  dimmed: { opacity: 0.3 },
  cross: { position: 'absolute', right: 0, top: -14, zIndex: 1, padding: 2 },
  amount: { textAlign: 'center', marginTop: 2, marginBottom: 2 },
  bankRow: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.GRAY_500,
  },
  bankText: { flex: 1, marginHorizontal: 10 },
});
