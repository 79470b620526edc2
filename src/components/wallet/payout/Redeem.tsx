// The redeem screen: the redeemable balance, the request sheet, and one card per payout request
// that the live listener moves along. The state machine (payoutMachine) decides; this screen only
// runs what it asks for: the payout call, the order reload, the timers and the listener.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FUNNEL, trackFunnel } from '@/components/shared/analytics';
import { currentUserId } from '@/data/session';
import { DotLoader, HeaderWithBackButton, useRead } from '@/components/shared';
import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { H3Text, H4TextSemiBold, H5TextSemiBold, H8TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { fetchFaq } from '@/data/catalogueOps';
import { fetchActivePayoutRequests, fetchOrders, type Callback } from '@/data/firestoreOps';
import { initiatePayout } from '@/data/restClient';
import { UpdateCashBackBalance } from '@/state/actions/payoutActions';
import { setOrders } from '@/state/actions/loadedDataActions';
import { RequestPayoutContext, UpdateBanksDetailsContext, type PanelBankDetails } from '@/state/contexts';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectCashbackBalance, selectOrders, selectSavedBankDetails } from '@/state/selectors';
import { docEmpty } from '@/utils/dateColour';
import { groupedAmount } from '@/i18n/format';

import { redeemableBalance } from '../balances';
import { BankAccount } from '../bank/BankAccount';
import { textOf } from '../bank/bankForm';
import { payoutMethodOf } from '../bank/payoutMethod';
import { readPayoutSettingsAfter } from '../bank/payoutSettingsRead';
import { UpiIdForm } from '../bank/UpiIdForm';
import { InfoIcon } from '../moneyIcons';
import { AcitveRequest } from './AcitveRequest';
import { FaqsBottomSheet, type FaqRow } from './FaqsBottomSheet';
import { PayoutFailureDialog, PayoutNoAnswerDialog } from './PayoutDialogs';
import { RequestPayout } from './RequestPayout';
import { listenToPayoutRequests } from './payoutListener';
import {
  initialPayoutMachine,
  PAYOUT_ANSWER_TIMEOUT_MS,
  showsCountdown,
  stepPayout,
  type PayoutEffect,
  type PayoutEvent,
} from './payoutMachine';
import { almostThereText, amountText, canRedeem, faqRows, showsAlmostThere } from './payoutTexts';
import { useTexts } from './texts';

/**
 * Events and effects form a loop. User presses, timers, the listener and server answers all go
 * through send, which steps the machine; the effects it returns go to run, and run reports its
 * results by sending new events. Rendering reads the copy in React state, while decisions are made
 * on the copy in machineRef.
 */
export function Redeem() {
  const dispatch = useAppDispatch();
  const t = useTexts();
  const amount = useAppSelector(selectCashbackBalance);
  const savedBank = useAppSelector(selectSavedBankDetails);
  const heldOrders = useAppSelector(selectOrders);

  const [machine, setMachine] = useState(initialPayoutMachine);
  const [showAddBankDetails, setShowAddBankDetails] = useState(false);
  const [showUpiForm, setShowUpiForm] = useState(false);
  // Opened straight (a reload or a link), nobody has loaded the orders the balance comes from. The
  // orders list holds only its newest page and sets no balance, so held orders with no balance
  // (opened by a push after the list, before the account tab) are read again as well.
  const [ordersHeldAtOpening] = useState(() => heldOrders.length > 0 && amount > 0);
  const [faq, setFaq] = useState<FaqRow[] | null>(null);

  // Holds the newest machine at once, before React has rendered it. Two events arriving back to
  // back are therefore stepped one from the other's result, not both from the same older render.
  const machineRef = useRef(initialPayoutMachine);
  // Lets run read the current balance without depending on it. If amount were a dependency of run,
  // each balance change would make a new send, and with it restart the listener and the countdown
  // interval.
  const amountRef = useRef(amount);
  // Order reloads, payout answers and FAQ reads can come back after the screen has gone. Send and
  // openFaq check this flag before they touch state.
  const mounted = useRef(true);
  const answerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Breaks a circle: run must send events, and send must call run. It does nothing until the
  // effect further down puts the real send in.
  const sendRef = useRef<(event: PayoutEvent) => void>(() => undefined);

  useEffect(() => {
    amountRef.current = amount;
  }, [amount]);

  // The balance is computed from the same orders that are put in the store, and both are
  // dispatched before then is called, so whoever waits on it finds the list and the balance in
  // step.
  const reloadOrders = useCallback(
    (then?: () => void) => {
      fetchOrders((orders) => {
        dispatch(setOrders(orders));
        dispatch(UpdateCashBackBalance(redeemableBalance(orders)));
        then?.();
      });
    },
    [dispatch],
  );

  // Carries out one effect. Answers go back through sendRef and not through a captured send, so a
  // callback that returns much later still reaches the current one.
  const run = useCallback(
    (effect: PayoutEffect) => {
      const send = (event: PayoutEvent) => sendRef.current(event);
      switch (effect.type) {
        case 'initiatePayout': {
          const uid = currentUserId();
          const { attempt } = effect;
          // A new attempt replaces the timer of the one before, so at most one give-up timer is
          // held.
          if (answerTimer.current) clearTimeout(answerTimer.current);
          // The timer starts before the call is made and carries the attempt number, which lets
          // the machine tell which Submit the give-up belongs to.
          answerTimer.current = setTimeout(() => send({ type: 'answerTimedOut', attempt }), PAYOUT_ANSWER_TIMEOUT_MS);
          if (!uid) {
            // With nobody signed in no call is made. The attempt is answered at once with no
            // status, by the same event as a server answer, and that event is sent while send is
            // still running its effects.
            send({ type: 'payoutAnswered', attempt, status: undefined });
            return;
          }
          initiatePayout(uid, amountRef.current, (answer) => {
            if (answerTimer.current) clearTimeout(answerTimer.current);
            if (answer?.status === states.PENDING) trackFunnel(FUNNEL.redeemRequested, { value: amountRef.current, currency: 'INR' });
            send({ type: 'payoutAnswered', attempt, status: answer?.status });
          });
          return;
        }
        case 'reloadOrders':
          // The event goes out only when the orders have come back; the machine answers it by
          // putting the countdown back to its start for the next payout.
          reloadOrders(() => send({ type: 'ordersReloaded' }));
          return;
        case 'zeroBalance':
          // Shows ₹0 and turns Redeem Now off without waiting for the orders to be read again. The
          // next reload recomputes the figure from the orders.
          dispatch(UpdateCashBackBalance(0));
          return;
        case 'log':
          Log.info(effect.message);
          return;
      }
    },
    [dispatch, reloadOrders],
  );

  // The one way into the machine. It stays the same function while run does, which matters because
  // the listener and countdown effects restart whenever it changes.
  const send = useCallback(
    (event: PayoutEvent) => {
      if (!mounted.current) return;
      const step = stepPayout(machineRef.current, event);
      // Compared before the ref is overwritten, so the settled step is tracked only on entering
      // success. A second request succeeding while the machine is already there is not tracked
      // again.
      if (step.machine.requestState === states.REQ_PAYOUT_SUCCESSFUL && machineRef.current.requestState !== states.REQ_PAYOUT_SUCCESSFUL) trackFunnel(FUNNEL.redeemSettled);
      // Must be set before the effects run. An effect can send an event synchronously, as the
      // signed-out case does, and that inner event has to start from this new machine; otherwise
      // its step would be computed from the old one.
      machineRef.current = step.machine;
      setMachine(step.machine);
      step.effects.forEach(run);
    },
    [run],
  );

  useEffect(() => {
    sendRef.current = send;
  }, [send]);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the flag would stay false and send
    // would drop every event.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (answerTimer.current) clearTimeout(answerTimer.current);
    };
  }, []);

  // Payout details: the bank from this run's save when there is one, else the stored documents
  // (read again whenever the save slice changes), with the UPI ID and the shopper's choice.
  const settings = useRead(readPayoutSettingsAfter, [savedBank], { keepLast: true });
  const loaded = settings.value ?? null;
  const setLoaded = settings.update;
  // Three cases: null while the settings are still being read, an empty object when they were read
  // and hold no bank, and otherwise the bank. A non-empty bank in the store wins over the stored
  // document, so a bank just saved shows without waiting for a new read.
  const bankDetails: PanelBankDetails | null = loaded === null ? null : docEmpty(savedBank) ? (loaded.bank ?? {}) : savedBank;
  const upiId = textOf(loaded?.upi, 'upiId');
  const payoutMethod = payoutMethodOf(bankDetails, loaded?.upi, loaded?.method);

  // Requests still being paid when the screen opens, and the orders when nobody loaded them.
  // Once, on opening; the machine takes the requests as they come.
  useRead((answer: Callback<unknown>) => {
    fetchActivePayoutRequests((requests) => {
      send({ type: 'activeLoaded', requests });
      answer(requests);
    });
  }, []);
  // Passing null in place of the dependency list means no read at all, used when the store already
  // had both orders and a balance. An empty list reads once.
  const ordersRead = useRead((answer: Callback<true>) => reloadOrders(() => answer(true)), ordersHeldAtOpening ? null : []);
  const ordersReady = ordersHeldAtOpening || ordersRead.value === true;

  // The live listener, started afresh on every state change.
  useEffect(() => listenToPayoutRequests((changes) => send({ type: 'listenerDelivered', changes })), [machine.requestState, send]);

  // The countdown ticks only while a new request is in process.
  useEffect(() => {
    // Leaving the in-process state clears the interval, so ticks neither pile up nor run on after
    // the payout settles.
    if (machine.requestState !== states.REQ_PAYOUT_INPROCESS) return;
    const timer = setInterval(() => send({ type: 'tick' }), 1000);
    return () => clearInterval(timer);
  }, [machine.requestState, send]);

  const openFaq = () =>
    fetchFaq('REDEEM', (answer) => {
      const rows = faqRows(answer);
      // Without rows the sheet stays shut. The mounted check is made here because setFaq does not
      // pass through send.
      if (rows.length && mounted.current) setFaq(rows);
    });

  // Placed after all the hooks, so their order is the same on each render. Waiting for both reads
  // keeps a balance of 0 from showing before the orders are in.
  if (bankDetails === null || !ordersReady) return <DotLoader />;
  // The form takes the place of the whole screen, but the machine lives in this component and is
  // kept. A sheet that was open before is therefore open again when the form closes.
  if (showUpiForm) {
    return (
      <UpiIdForm
        saved={upiId ? (loaded?.upi as { upiId: string; name: string }) : null}
        onClose={() => setShowUpiForm(false)}
        onSaved={(upi) => setLoaded((s) => (s ? { ...s, upi } : s))}
      />
    );
  }
  if (showAddBankDetails) {
    return (
      <UpdateBanksDetailsContext.Provider value={{ bankDetails, setShowAddBankDetails }}>
        <BankAccount />
      </UpdateBanksDetailsContext.Provider>
    );
  }

  const redeemable = canRedeem(amount);
  // The sheet speaks in values and setters. This object turns its calls into machine events, so
  // the sheet cannot change the payout state directly.
  const context = {
    showReqPayoutDialog: machine.showReqPayoutDialog,
    setShowReqPayoutDialog: (open: boolean) => send({ type: open ? 'toggleSheet' : 'closeSheet' }),
    bankDetails,
    upiId,
    payoutMethod,
    setShowUpiForm,
    amount,
    // The balance follows the store; the sheet never sets it.
    setAmount: () => undefined,
    requestState: machine.requestState,
    // Only a move to Init is passed on, as a submit; the other states are reached by the machine
    // alone. The hasBankDetails flag is also true for a UPI ID, since it only asks whether there
    // is some method to pay to.
    setRequestState: (value: string) => {
      if (value === states.REQ_PAYOUT_INIT) send({ type: 'submit', hasBankDetails: payoutMethod !== null });
    },
    setShowAddBankDetails,
  };
  const countdownShown = showsCountdown(machine);

  return (
    <View style={styles.screen} testID="redeem-screen">
      <View style={styles.header}>
        <HeaderWithBackButton />
        <Pressable accessibilityRole="button" accessibilityLabel={t('redeemFaqs')} hitSlop={10} onPress={openFaq} style={styles.info}>
          <InfoIcon />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.balance}>
          <H4TextSemiBold text={t('approvedCashback')} color={colors.DGRAY_300} />
          <H8TextBold text={`₹${groupedAmount(amountText(amount))}`} color={colors.CB_ORANGE} style={styles.amount} testID="redeem-amount" />
          {showsAlmostThere(amount) ? <H3Text text={almostThereText()} color={colors.RED} style={styles.almost} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('redeemNow')}
            aria-disabled={!redeemable}
            disabled={!redeemable}
            onPress={() => send({ type: 'toggleSheet' })}
            style={[styles.redeem, !redeemable && styles.redeemOff]}
          >
            <H5TextSemiBold text={t('redeemNow')} color={colors.WHITE} />
          </Pressable>
        </View>
        {machine.requests.length > 0 ? <H5TextSemiBold text={t('underProcess')} style={styles.heading} /> : null}
        {machine.requests.map((item) => (
          <AcitveRequest key={item.id} item={item} countdown={machine.countdown} showCountdown={countdownShown} />
        ))}
      </ScrollView>
      {machine.showReqPayoutDialog ? (
        <RequestPayoutContext.Provider value={context}>
          <RequestPayout />
        </RequestPayoutContext.Provider>
      ) : null}
      <PayoutFailureDialog visible={machine.showFailureDialog} onClose={() => send({ type: 'dismissFailure' })} />
      <PayoutNoAnswerDialog visible={machine.showNoAnswerNotice} onClose={() => send({ type: 'dismissNoAnswer' })} />
      {faq ? <FaqsBottomSheet data={faq} close={() => setFaq(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.SCREEN_BG },
  header: { backgroundColor: colors.WHITE },
  info: { position: 'absolute', right: 16, bottom: 22 },
  content: { paddingBottom: 32 },
  balance: { margin: 16, padding: 18, borderRadius: 12, backgroundColor: colors.WHITE, alignItems: 'center' },
  amount: { marginTop: 6, fontSize: 30 },
  almost: { marginTop: 10, textAlign: 'center', lineHeight: 20 },
  redeem: {
    marginTop: 16,
    height: 44,
    alignSelf: 'stretch',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LOGO_COLOR,
  },
  redeemOff: { backgroundColor: colors.GRAY_700 },
  heading: { marginHorizontal: 16, marginTop: 4 },
});
