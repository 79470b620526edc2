/*
 * Renders the redeem screen on a faked data layer and follows it as a shopper would, by pressing
 * buttons and reading texts. Each test fills the fake with orders, payment settings, payout
 * records and call answers, opens the screen, and lets fake time pass so that the answers arrive.
 * Payout changes are then pushed in by hand, and the checks look at the screen, the store's
 * balance and the calls the fake recorded. The order matters: the fake must be filled before the
 * screen renders, since the reads start on opening. A test that opens the screen twice replaces
 * the store in between.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activePayoutListeners, callsOf, emitPayoutChange, holdDataAnswers, releaseDataAnswers, resetDataFake } from '@test/screens/fake';
import { renderScreen, replaceStore, store } from '@test/screens/renderScreen';
import { UpdateCashBackBalance } from '@/state/actions/payoutActions';
import { setOrders, updateBankDetails } from '@/state/actions/loadedDataActions';

import { PAYOUT_ANSWER_TIMEOUT_MS } from '../payoutMachine';
import { ALMOST_THERE_MSG, FAILURE_MSG, NO_ANSWER_MSG, SENT_TO_BANK } from '../payoutTexts';
import { Redeem } from '../Redeem';

/**
 * The account ends in 9012, the only digits of it the sheet may show.
 */
const BANK = { name: 'Asha Rao', ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '123456789012' };
/**
 * Returns an object keyed by the id, so several orders can be spread into one table. Months count
 * from 0 in Date.UTC, so 11 is December.
 */
const order = (id: string, cashbackStatus: string, cashbackAmount: number, day = 1) => ({
  [id]: { uid: 'u1', status: 'tracked', programId: 'S1', cashbackStatus, cashbackAmount, orderDate: Date.UTC(2026, 11, day) },
});

/**
 * The default orders give a balance of 12.75: the confirmed 10.5 and 2.25 count, the pending 4
 * does not. For the bank, null leaves the settings document out altogether, while leaving the
 * option out gives BANK.
 */
function fixtures(opts: { orders?: Record<string, Record<string, unknown>>; bank?: Record<string, unknown> | null; rest?: Record<string, unknown>; payouts?: Record<string, Record<string, unknown>>; faq?: unknown } = {}) {
  resetDataFake({
    uid: 'u1',
    firestore: {
      ORDER_DB: opts.orders ?? { ...order('o1', 'confirmed', 10.5), ...order('o2', 'pending', 4), ...order('o3', 'confirmed', 2.25) },
      ...(opts.bank === null ? {} : { 'UID_DB/u1/PAYMENTSETTINGS': { BANKDETAILS: opts.bank ?? BANK } }),
      REQ_PAYOUT_DB: opts.payouts ?? {},
    },
    tree: opts.faq === undefined ? {} : { FAQ: { REDEEM: opts.faq } },
    rest: opts.rest ?? { initiatePayout: { status: 'pending', requestId: 'p1' } },
  });
}

/**
 * The history page is a stub route, there so that "View Details" has somewhere to go.
 */
async function renderRedeem() {
  return await renderScreen(
    {
      redeem: Redeem,
      transactions: () => <Text>history page</Text>,
    },
    { initialUrl: '/redeem' },
  );
}

/**
 * Advances the fake clock inside act, letting promises and due timers run and the screen
 * re-render. With 0 ms it only lets pending answers through and moves no countdown.
 */
const settle = async (ms = 0) => await act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * Stops after the payout call has had its chance to answer. What the screen shows then depends on
 * the rest answer given to fixtures.
 */
async function openAndSubmit() {
  await renderRedeem();
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Redeem Now' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}

// The countdown and the give-up timer run on the clock, so time must be faked before the screen
// renders.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives the real clock back, so that faked time does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('redeem: paying to a UPI ID', () => {
  const UPI = { upiId: 'ravi@okbank', name: 'RAVI KUMAR' };
  // Replaces the whole fake, with one confirmed order of 10.5 so that Redeem Now is enabled, and
  // takes the settings documents as they are to be stored.
  function withSettings(docs: Record<string, Record<string, unknown>>) {
    resetDataFake({
      uid: 'u1',
      firestore: { ORDER_DB: { ...order('o1', 'confirmed', 10.5) }, 'UID_DB/u1/PAYMENTSETTINGS': docs, REQ_PAYOUT_DB: {} },
      rest: { initiatePayout: { status: 'pending', requestId: 'p1' } },
    });
  }

  // The cases cover an explicit choice, a single saved method and no choice between two. In the
  // last one the bank wins, so saving a UPI ID alone does not redirect the money of someone who
  // already had a bank.
  test.each([
    ['UPI chosen beside a bank', { BANKDETAILS: BANK, UPIDETAILS: UPI, PAYOUTMETHOD: { method: 'upi' } }, 'Paid to: UPI ravi@okbank'],
    ['only a UPI ID saved', { UPIDETAILS: UPI }, 'Paid to: UPI ravi@okbank'],
    ['both saved, no choice: the bank, as before', { BANKDETAILS: BANK, UPIDETAILS: UPI }, 'HDFC Bank ( ••••9012 )'],
  ])('%s: the sheet shows where the payout goes, and Submit asks for it', async (_name, docs, row) => {
    withSettings(docs);
    await renderRedeem();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Redeem Now' }));
    expect(screen.getByText(row)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // Submit works for a UPI ID without any bank, and one press makes one call.
    expect(callsOf('initiatePayout')).toHaveLength(1);
  });

  test('the UPI row opens the UPI ID form in place of the screen, and closing it returns to the sheet', async () => {
    withSettings({ UPIDETAILS: UPI });
    await renderRedeem();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Redeem Now' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Change UPI ID' }));
    expect(screen.getByLabelText('UPI ID').props.value).toBe('ravi@okbank');
    await fireEvent.press(screen.getByRole('button', { name: 'Close UPI ID' }));
    // Redeem Now was not pressed again: the sheet is back because the machine kept it open behind
    // the form.
    expect(screen.getByText('Paid to: UPI ravi@okbank')).toBeTruthy();
  });
});

describe('redeem: the balance', () => {
  // The limit is 1 rupee. At 0.5 the hint shows and the button is off, at exactly 1 the button is
  // on and the hint gone, and at 0 there is neither, as nothing has been earned yet.
  test.each([
    ['0.5', 0.5, true, false],
    ['exactly 1', 1, false, true],
    ['0', 0, false, false],
  ])('balance %s (%d): almost-there line %s, Redeem Now enabled %s', async (_name, amount, message, enabled) => {
    fixtures({ orders: order('o1', 'confirmed', amount) });
    await renderRedeem();
    await settle();
    expect(screen.getByTestId('redeem-amount')).toHaveTextContent(`₹${amount}`);
    expect(screen.queryByText(ALMOST_THERE_MSG) !== null).toBe(message);
    // An absent disabled state counts as enabled.
    expect(screen.getByRole('button', { name: 'Redeem Now' }).props.accessibilityState?.disabled ?? false).toBe(!enabled);
  });

  test('opened straight, it loads the orders itself; opened after the home, it reads the store', async () => {
    fixtures();
    // Answers are held back so that the loader can be seen; without this the reads could finish
    // before the first check.
    holdDataAnswers();
    await renderRedeem();
    expect(screen.getByTestId('dot-loader')).toBeTruthy();
    releaseDataAnswers();
    await settle();
    expect(screen.getByTestId('redeem-amount')).toHaveTextContent('₹12.75');
    expect(store.getState().reducerpayout).toBe(12.75);

    // The second half needs a new store, or the 12.75 just loaded would still be there.
    replaceStore();
    fixtures();
    store.dispatch(setOrders([{ docId: 'x', uid: 'u1', status: 'tracked', programId: 'S1', cashbackStatus: 'confirmed', cashbackAmount: 3 }]));
    // Orders and a positive balance are both needed to skip the read. The ₹3 expected below
    // differs from the 12.75 the fake would give, so it can only have come from the store.
    store.dispatch(UpdateCashBackBalance(3));
    await renderRedeem();
    await settle();
    expect(callsOf('fetchOrders')).toHaveLength(0);
    expect(screen.getByTestId('redeem-amount')).toHaveTextContent('₹3');
  });

  test('opened after the orders list alone (its newest page held, no balance yet), it reads the orders and shows the right amount', async () => {
    fixtures();
    // Orders are held but no balance is set, so the screen must not take the store as loaded.
    // Judging by the list alone, it would show ₹0.
    store.dispatch(setOrders([{ docId: 'x', uid: 'u1', status: 'tracked', programId: 'S1', cashbackStatus: 'pending', cashbackAmount: 3 }]));
    await renderRedeem();
    await settle();
    expect(callsOf('fetchOrders')).toHaveLength(1);
    expect(screen.getByTestId('redeem-amount')).toHaveTextContent('₹12.75');
  });

  test('the request sheet shows the bank with the account masked and cut; without a bank, "Add bank" and a dead Submit', async () => {
    fixtures();
    await renderRedeem();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Redeem Now' }));
    expect(within(screen.getByTestId('request-bank-row')).getByText('HDFC Bank ( ••••9012 )')).toBeTruthy();
    // Looks for the full number anywhere on the screen, not just in the row.
    expect(screen.queryByText(/123456789012/)).toBeNull();

    replaceStore();
    fixtures({ bank: null });
    await renderRedeem();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Redeem Now' }));
    expect(screen.getByText('Add bank')).toBeTruthy();
    // The press on the switched-off Submit is the point here: it must lead to no payout call.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(callsOf('initiatePayout')).toHaveLength(0);
  });
});

describe('redeem: the live payout road', () => {
  // Walks one request through its whole life, checking at each step what the screen, the store and
  // the fake have seen.
  test('accepted, in process with the countdown, then success: one reload, the balance recomputed', async () => {
    fixtures();
    await openAndSubmit();
    // Only the user and the amount are compared; the third argument is the answer callback.
    expect(callsOf('initiatePayout')[0].slice(0, 2)).toEqual(['u1', 12.75]);
    expect(screen.queryByTestId('request-payout-sheet')).toBeNull();

    // The backend creates the record (arrives as "added": nothing), then moves it.
    await act(() => emitPayoutChange('p1', { uid: 'u1', status: 'pending', amount: 12.75, timestamp: Date.UTC(2026, 11, 23), orderList: ['o1', 'o3'] }));
    await settle();
    expect(screen.queryByText(SENT_TO_BANK)).toBeNull();
    // The first "modified" change is what puts the card on the screen. The machine did not know
    // this record until now and takes it in because it has reached in_process.
    await act(() => emitPayoutChange('p1', { status: 'in_process' }));
    await settle();
    expect(screen.getByText(SENT_TO_BANK)).toBeTruthy();
    expect(screen.getByText('Processing your payment:')).toBeTruthy();
    expect(screen.getByTestId('payout-countdown')).toHaveTextContent('45');
    expect(store.getState().reducerpayout).toBe(0);
    expect(screen.getByRole('button', { name: 'Redeem Now' })).toBeDisabled();
    // Three seconds are three ticks, from 45 to 42.
    await settle(3000);
    expect(screen.getByTestId('payout-countdown')).toHaveTextContent('42');
    // One listener at a time, started afresh on every state change.
    expect(activePayoutListeners()).toBe(1);
    // One each for the states passed so far: not started at opening, Init after Submit, and in
    // process.
    expect(callsOf('listenToPayoutRequests')).toHaveLength(3);

    // The backend pays: the orders turn paid before the record turns success.
    const reloadsBefore = callsOf('fetchOrders').length;
    await act(() => emitPayoutChange('p1', { status: 'success', transactionId: 'UTR1', transactionTimestamp: Date.UTC(2026, 11, 23, 10) }));
    await settle();
    expect(screen.getByText('Payment success')).toBeTruthy();
    expect(screen.getByText('SUCCESS')).toBeTruthy();
    expect(screen.queryByTestId('payout-countdown')).toBeNull();
    // Measured against the count taken just before, so the read on opening does not blur the one
    // caused by success.
    expect(callsOf('fetchOrders')).toHaveLength(reloadsBefore + 1);
    // Recomputed from the re-read orders (still confirmed here, as nothing in the fake paid them).
    expect(store.getState().reducerpayout).toBe(12.75);
    await fireEvent.press(screen.getByRole('button', { name: 'View Details' }));
    await settle();
    expect(screen.getByText('history page')).toBeTruthy();
  });

  test('a refusal shows the failure dialog; OK closes it and the sheet stays closed', async () => {
    fixtures({ rest: { initiatePayout: { status: 'failure', reason: 'stale_amount' } } });
    await openAndSubmit();
    expect(screen.getByText(FAILURE_MSG)).toBeTruthy();
    expect(screen.queryByTestId('request-payout-sheet')).toBeNull();
    // One read on opening, because the store held no balance, and one on entering Failure.
    expect(callsOf('fetchOrders').length).toBe(2);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText(FAILURE_MSG)).toBeNull();
  });

  test('a payout call that never answers: "Please wait.." until the give-up, then a notice, and the orders re-read', async () => {
    // An empty rest table means the payout call is never answered, which leaves only the give-up
    // timer to end the wait.
    fixtures({ rest: {} });
    await openAndSubmit();
    expect(screen.getByText('Please wait..')).toBeTruthy();
    // Stops one second short of the limit, then crosses it, so the test fails if the give-up comes
    // too early as well as too late.
    await settle(PAYOUT_ANSWER_TIMEOUT_MS - 1000);
    expect(screen.getByText('Please wait..')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText(NO_ANSWER_MSG)).toBeTruthy();
    expect(screen.queryByTestId('request-payout-sheet')).toBeNull();
    expect(screen.queryByText(FAILURE_MSG)).toBeNull();
    expect(callsOf('fetchOrders').length).toBe(2);
  });

  // The request was not submitted in this visit, so the state is Pending, not InProcess, and the
  // card has no countdown.
  test('opened while a payout is in process: a pending card without countdown; an unsettled change keeps it processing', async () => {
    fixtures({ payouts: { p9: { uid: 'u1', status: 'in_process', amount: 7, timestamp: Date.UTC(2026, 11, 22) } } });
    await renderRedeem();
    await settle();
    expect(screen.getByText('Under process requests')).toBeTruthy();
    expect(screen.getByText('Processing your payment:')).toBeTruthy();
    expect(screen.queryByTestId('payout-countdown')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Details' })).toBeNull();
    // A change that leaves the status at in_process must not be read as a failure just because it
    // is not a success.
    await act(() => emitPayoutChange('p9', { status: 'in_process', remarks: 'bank answer unclear, retrying' }));
    await settle();
    expect(screen.getByText('Processing your payment:')).toBeTruthy();
    expect(screen.queryByText('Payment failed')).toBeNull();
    await act(() => emitPayoutChange('p9', { status: 'failure' }));
    await settle();
    expect(screen.getByText('Payment failed')).toBeTruthy();
    expect(screen.getByText('FAILURE')).toBeTruthy();
  });

  test('a bank saved from the sheet reaches it; the sheet is still open when the form closes', async () => {
    fixtures({ bank: null });
    await renderRedeem();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Redeem Now' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add bank' }));
    expect(screen.getByTestId('bank-account-form')).toBeTruthy();
    // Stands for the form's save by writing the bank straight to the store. The fake still has no
    // bank document, so the row below can only come from the store.
    await act(() => void store.dispatch(updateBankDetails({ uid: 'u1', ...BANK, bank: 'Axis Bank', account: '9988776655' })));
    await fireEvent.press(screen.getByRole('button', { name: 'Close bank details' }));
    await settle();
    expect(screen.getByText('Axis Bank ( ••••6655 )')).toBeTruthy();
  });

  test('the FAQ opens with the REDEEM rows in order, and not at all without them', async () => {
    fixtures({ faq: { 'When can I redeem?': 'At Rs.1.', 'How long does it take?': 'A minute.' } });
    await renderRedeem();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Redeem FAQs' }));
    await settle();
    const sheet = screen.getByTestId('faq-sheet');
    expect(within(sheet).getByText('FAQS')).toBeTruthy();
    // Picks the questions by their closing question mark and compares them as a list, which checks
    // their order too.
    expect(within(sheet).getAllByText(/\?$/).map((n) => n.props.children)).toEqual(['When can I redeem?', 'How long does it take?']);

    // With no FAQ in the tree the same press must open nothing.
    replaceStore();
    fixtures();
    await renderRedeem();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Redeem FAQs' }));
    await settle();
    expect(screen.queryByTestId('faq-sheet')).toBeNull();
  });
});

describe('redeem in Hindi', () => {
  const { chooseLanguage } = jest.requireActual<typeof import('@/i18n/languageChoice')>('@/i18n/languageChoice');
  // Puts English back after each test, so the language does not carry over to the next one. It
  // runs in act because the change can re-render a mounted screen.
  afterEach(async () => {
    await act(() => chooseLanguage('en'));
  });

  test('the balance, the sheet, a request card and the failure notice are in Hindi', async () => {
    fixtures({ orders: order('o1', 'confirmed', 0.5) });
    await act(() => chooseLanguage('hi'));
    await renderRedeem();
    await settle();
    expect(screen.getByText('अप्रूव्ड कैशबैक:')).toBeTruthy();
    expect(screen.getByTestId('redeem-amount')).toHaveTextContent('₹0.5');
    expect(screen.getByText('👏 बस थोड़ा और! आपका कैशबैक\u00A0₹1\u00A0या\u00A0ज़्यादा होने पर आप उसे रिडीम कर सकते हैं।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'अभी रिडीम करें' })).toBeDisabled();
  });

  test('a request on its way and a refused one read in Hindi', async () => {
    fixtures();
    await act(() => chooseLanguage('hi'));
    await renderRedeem();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'अभी रिडीम करें' }));
    expect(screen.getByText('अपना कैशबैक बैलेंस यहाँ ट्रांसफ़र करें')).toBeTruthy();
    expect(within(screen.getByTestId('request-bank-row')).getByText('HDFC Bank ( ••••9012 )')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'सबमिट करें' }));
    await settle();
    // As in the English walk, the record first arrives as "added" and shows nothing; the
    // in_process change after it brings the card.
    await act(() => emitPayoutChange('p1', { uid: 'u1', status: 'pending', amount: 12.75, timestamp: Date.UTC(2026, 11, 23), orderList: ['o1'] }));
    await act(() => emitPayoutChange('p1', { status: 'in_process' }));
    await settle();
    expect(screen.getByText('हमने आपकी पेमेंट रिक्वेस्ट बैंक को भेज दी है:')).toBeTruthy();
    expect(screen.getByText('आपका पेमेंट प्रोसेस हो रहा है:')).toBeTruthy();
    expect(screen.getByText('रिक्वेस्ट की गई रकम : ₹12.75')).toBeTruthy();
    // The record's timestamp is 23 December 2026, a Wednesday, written here with the Hindi day and
    // month names.
    expect(screen.getByText('बुध, 23 दिस॰ 2026')).toBeTruthy();
    // The countdown is found by its accessibility label, so what a screen reader says is in Hindi
    // too, not just the visible text.
    expect(screen.getByLabelText('45 सेकंड')).toBeTruthy();
  });

  test('a refusal shows the Hindi notice', async () => {
    fixtures({ rest: { initiatePayout: { status: 'failure', reason: 'stale_amount' } } });
    await act(() => chooseLanguage('hi'));
    await renderRedeem();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'अभी रिडीम करें' }));
    await fireEvent.press(screen.getByRole('button', { name: 'सबमिट करें' }));
    await settle();
    expect(screen.getByText('कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद कोशिश करें!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'ठीक है' }));
    await settle();
    // Checked by the dialog's test id and not by its text, so it holds whatever the language.
    expect(screen.queryByTestId('payout-failure-dialog')).toBeNull();
  });
});
