/*
 * Checks the payout history and detail, first through the plain row functions on literal records,
 * then as screens rendered over a fake data layer. A screen test fills the fake with
 * resetDataFake, opens a URL with renderAt and flushes pending work before it looks at the screen.
 * The store and the fake are shared by the whole file, so a test that opens a second, unrelated
 * screen calls replaceStore first. The side-effect import comes ahead of the screens so that its
 * setup is in place when they load.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Timestamp } from 'firebase/firestore';

import { READ_TIME_LIMIT_MS } from '@/components/shared';
import { callsOf, resetDataFake, setFakeFailing } from '@test/screens/fake';
import { renderScreen, replaceStore, store } from '@test/screens/renderScreen';
import { setMetaData, setOrders, setRedeemTransaction } from '@/state/actions/loadedDataActions';

import { findPayout, payoutOrders, payoutTo } from '../historyRows';
import { TransactionDetail } from '../TransactionDetail';
import { Transactions } from '../Transactions';

/**
 * Only S1 is listed. Orders of S9 therefore take the path where the store is unknown.
 */
const META = { S1: { NAME: 'Kurta Kart', LOGO: 'http://img/k.png' } };
/**
 * o2 belongs to the unlisted S9 and carries a programName, the fallback for its row. Months in
 * Date.UTC count from 0, so 11 is December.
 */
const ORDERS = {
  o1: { uid: 'u1', status: 'tracked', programId: 'S1', cashbackStatus: 'paid', cashbackAmount: 10.5, orderDate: Date.UTC(2026, 11, 1) },
  o2: { uid: 'u1', status: 'tracked', programId: 'S9', programName: 'Gone Store', cashbackStatus: 'paid', cashbackAmount: 2, orderDate: Date.UTC(2026, 11, 2) },
};
/**
 * Has no method, so it counts as a bank payout. 'missing-order' matches nothing in ORDERS and must
 * be left out of the rows, and the empty remarks must hide the remarks block.
 */
const PAID = {
  uid: 'u1',
  status: 'success',
  amount: 12.5,
  transactionId: 'UTR77',
  timestamp: Date.UTC(2026, 11, 20, 9),
  transactionTimestamp: Date.UTC(2026, 11, 20, 10),
  remarks: '',
  bank: { ifsc: 'HDFC0000001', bank: 'HDFC Bank', account: '123456789012', name: 'Asha Rao' },
  orderList: ['o1', 'missing-order', 'o2'],
};
/**
 * Requested on 21 December, a day after PAID, so it comes first in the history. Without a
 * reference or a known order, it covers the lookup by place and the hidden orders card.
 */
const FAILED = { ...PAID, status: 'failure', amount: 3, transactionId: '', remarks: 'The bank declined the transfer', timestamp: Date.UTC(2026, 11, 21), orderList: ['nope'] };

/**
 * Mounts the real history and detail but only a stub for the order screen, whose text is enough to
 * prove that a tap arrived there.
 */
async function renderAt(url: string) {
  return await renderScreen(
    {
      transactions: Transactions,
      'transaction/[id]': () => <TransactionDetailRoute />,
      'order/[id]': () => <Text>order summary</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * TransactionDetail takes its id as a prop, so this route reads it from the URL, which lets the
 * tests open the detail by link.
 */
function TransactionDetailRoute() {
  const { useLocalSearchParams } = jest.requireActual('expo-router');
  const { id } = useLocalSearchParams();
  return <TransactionDetail id={id} />;
}

/**
 * An empty async act lets promises already due settle and React apply their updates.
 */
const flush = async () => await act(async () => undefined);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('history rows', () => {
  test('the orders of a payout: orderList order, unknown ids left out, the store looked up, a missing store falls back to the order name', () => {
    const orders = [{ docId: 'o2', ...ORDERS.o2 }, { docId: 'o1', ...ORDERS.o1 }, null] as never;
    // The held orders come in the opposite order with a null among them, and the list adds an
    // unknown 'x' and the number 7. The result must still be o1 then o2, because orderList sets
    // the order.
    expect(payoutOrders(['o1', 'x', 'o2', 7], orders, META)).toEqual([
      { docId: 'o1', name: 'Kurta Kart', logo: 'http://img/k.png', cashback: 10.5 },
      { docId: 'o2', name: 'Gone Store', logo: undefined, cashback: 2 },
    ]);
    expect(payoutOrders(undefined, orders, META)).toEqual([]);
  });

  // Places refer to the list in the test below. '0' is FAILED, which has no reference, so it
  // matches; '1' is PAID, whose reference rules out a match by place; 'UTR00' isn't all digits, so
  // no place is tried.
  test.each([
    ['by reference', 'UTR77', 'success'],
    ['a failed one without reference, by place', '0', 'failure'],
    ['a place that holds a payout with a reference is not a match', '1', null],
    ['an unknown reference', 'UTR00', null],
  ])('findPayout %s', (_name, id, status) => {
    expect(findPayout([FAILED, PAID, null], id)?.status ?? null).toBe(status);
  });
});

describe('redeem history and payout detail', () => {
  test('no finished payouts: the header and the empty picture only; in-process ones never show', async () => {
    // historyRows doesn't look at the status, so an in-process record has to be kept out by
    // fetchTransactions, before the screen gets the list.
    resetDataFake({ uid: 'u1', firestore: { REQ_PAYOUT_DB: { p1: { uid: 'u1', status: 'in_process', amount: 4, timestamp: 1 } } } });
    await renderAt('/transactions');
    await flush();
    expect(screen.getByTestId('transactions-empty')).toBeTruthy();
    expect(screen.queryByText('Redeem history')).toBeNull();
  });

  test('a history that never comes offers a retry after the time limit, which loads it', async () => {
    // Switched on before rendering, so that the read's time limit runs on the fake clock and can
    // be skipped forward.
    jest.useFakeTimers();
    try {
      resetDataFake({ uid: 'u1', failing: ['fetchTransactions'], firestore: { REQ_PAYOUT_DB: { p1: { uid: 'u1', status: 'success', amount: 4, timestamp: 1 } } } });
      await renderAt('/transactions');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS);
      });
      // A read that failed must not pass for an empty history.
      expect(screen.queryByTestId('transactions-empty')).toBeNull();
      // The fake has to answer again before the button is pressed, or the retry would run into the
      // same failure.
      setFakeFailing('fetchTransactions', false);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('Redeem history')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation doesn't leave later tests on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  test('rows newest first; a tap opens the detail with the account masked and the covered orders leading to their summary', async () => {
    resetDataFake({ uid: 'u1', firestore: { REQ_PAYOUT_DB: { p1: PAID, p2: FAILED }, ORDER_DB: ORDERS }, tree: { METADATA: META } });
    await renderAt('/transactions');
    await flush();
    expect(screen.getByText('Redeem history')).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: /^Payment/ });
    // FAILED comes first although it is stored second, because it was requested a day later.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Payment failed ₹3', 'Payment successful ₹12.5']);
    expect(screen.getByText('transaction ID: UTR77')).toBeTruthy();
    // The second row is PAID, the older of the two.
    await fireEvent.press(rows[1]);
    await flush();
    expect(store.getState().reducerredeemtransaction).toMatchObject({ transactionId: 'UTR77' });
    expect(screen.getByText('payment success')).toBeTruthy();
    expect(screen.getByText('••••9012')).toBeTruthy();
    // The mask test above isn't enough alone: the full number must not appear anywhere else on the
    // screen either.
    expect(screen.queryByText('123456789012')).toBeNull();
    expect(screen.queryByText('Remarks')).toBeNull();
    expect(screen.getByText('Orders:')).toBeTruthy();
    // Three ids are in orderList but only two rows show, as 'missing-order' has no stored order.
    // "Gone Store" comes from the order itself, since S9 isn't in META.
    expect(screen.getAllByRole('button', { name: /^Order at/ }).map((r) => r.props.accessibilityLabel)).toEqual(['Order at Kurta Kart', 'Order at Gone Store']);
    await fireEvent.press(screen.getByRole('button', { name: 'Order at Kurta Kart' }));
    await flush();
    expect(screen.getByText('order summary')).toBeTruthy();
  });

  test('opened straight, the detail finds its payout and loads the orders and stores; a failed payout shows its remarks and no orders', async () => {
    resetDataFake({ uid: 'u1', firestore: { REQ_PAYOUT_DB: { p1: PAID, p2: FAILED }, ORDER_DB: ORDERS }, tree: { METADATA: META } });
    // Nothing is held yet, so the link's reference has to be looked up in the history and the
    // orders fetched too.
    await renderAt('/transaction/UTR77');
    await flush();
    await flush();
    expect(screen.getByText('payment success')).toBeTruthy();
    expect(callsOf('fetchOrders')).toHaveLength(1);
    expect(callsOf('fetchMetaDataKeptFirst')).toHaveLength(1);
    expect(screen.getByText('Orders:')).toBeTruthy();

    // Without a new store the payout and orders loaded above would still be held, and the second
    // half wouldn't test a fresh opening.
    replaceStore();
    store.dispatch(setOrders([{ docId: 'o1', ...ORDERS.o1, orderDate: Timestamp.fromMillis(ORDERS.o1.orderDate) }]));
    store.dispatch(setMetaData(META));
    // Also starts the count of calls afresh, which the check for zero fetchOrders calls below
    // relies on.
    resetDataFake({ uid: 'u1', firestore: { REQ_PAYOUT_DB: { p1: PAID, p2: FAILED } } });
    // Place 0 is FAILED, the newest, which has no reference to be linked by.
    await renderAt('/transaction/0');
    await flush();
    expect(screen.getByText('payment failure')).toBeTruthy();
    expect(screen.getByText('Remarks')).toBeTruthy();
    expect(screen.getByText('The bank declined the transfer')).toBeTruthy();
    expect(screen.queryByText('Orders:')).toBeNull();
    // Orders were already held and no payout was, so there was no list of covered ids to find
    // incomplete.
    expect(callsOf('fetchOrders')).toHaveLength(0);
  });

  test('opened from the history with only the orders list’s newest page held, the detail loads the orders its payout covered', async () => {
    // Both ids exist in ORDER_DB, so both rows can only appear once the full orders have been
    // loaded.
    const covering = { ...PAID, orderList: ['o1', 'o2'] };
    resetDataFake({ uid: 'u1', firestore: { REQ_PAYOUT_DB: { p1: covering }, ORDER_DB: ORDERS }, tree: { METADATA: META } });
    // The orders list holds a page of the newest orders: o2 is not among them.
    store.dispatch(setOrders([{ docId: 'o1', ...ORDERS.o1, orderDate: Timestamp.fromMillis(ORDERS.o1.orderDate) }]));
    store.dispatch(setMetaData(META));
    store.dispatch(setRedeemTransaction({ ...covering, docId: 'p1' } as never));
    await renderAt('/transaction/p1');
    await flush();
    await flush();
    // o2 is missing from the held page, so holdsEvery is false and one load must follow.
    expect(callsOf('fetchOrders')).toHaveLength(1);
    expect(screen.getByText('Kurta Kart')).toBeTruthy();
    expect(screen.getByText('Gone Store')).toBeTruthy();
  });

  test('a malformed payout (no bank map, odd fields) still draws; an unknown link says so', async () => {
    // Each odd field takes its own guard: 'lots' becomes ₹0, the null bank becomes an empty map,
    // and an orderList that is a string gives no rows.
    resetDataFake({ uid: 'u1', firestore: { REQ_PAYOUT_DB: { p1: { uid: 'u1', status: 'success', timestamp: 5, transactionId: 'T1', amount: 'lots', bank: null, orderList: 'o1', transactionTimestamp: '' } } } });
    await renderAt('/transaction/T1');
    await flush();
    await flush();
    expect(screen.getByText('payment success')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();

    replaceStore();
    // 'NOPE' is neither an id, a reference nor a number, so findPayout gives null and the detail
    // shows its not-found text.
    await renderAt('/transaction/NOPE');
    await flush();
    await flush();
    expect(screen.getByText('This payout could not be found.')).toBeTruthy();
  });
});

describe('UPI payouts in the history and the detail', () => {
  // Built on PAID with the bank removed, so any bank detail on screen would have to come from the
  // wrong record.
  const BY_UPI = { ...PAID, method: 'upi', bank: undefined, upi: { upiId: 'ravi@okbank', name: 'RAVI KUMAR' }, amount: 40, transactionId: 'UPI55', timestamp: Date.UTC(2026, 11, 22) };

  // The last two cases drop the bank or UPI map: the destination then falls back to the bare
  // method text instead of an empty line.
  test.each([
    ['an old record without a method is a bank payout', PAID, { method: 'bank_account', methodText: 'Bank account', destination: 'HDFC Bank ••••9012' }],
    ['a UPI payout', BY_UPI, { method: 'upi', methodText: 'UPI', destination: 'UPI ravi@okbank' }],
    ['a bank record with no bank map', { ...PAID, bank: null }, { method: 'bank_account', methodText: 'Bank account', destination: 'Bank account' }],
    ['a UPI record whose ID is missing', { ...BY_UPI, upi: null }, { method: 'upi', methodText: 'UPI', destination: 'UPI' }],
  ])('payoutTo: %s', (_name, record, to) => {
    expect(payoutTo(record as never)).toEqual(to);
  });

  test('each row names where the money went; a push link (the payout id) opens that payout, not the one held from the history', async () => {
    resetDataFake({ uid: 'u1', firestore: { REQ_PAYOUT_DB: { p1: PAID, p3: BY_UPI }, ORDER_DB: ORDERS }, tree: { METADATA: META } });
    await renderAt('/transactions');
    await flush();
    expect(screen.getByText('To UPI ravi@okbank')).toBeTruthy();
    expect(screen.getByText('To HDFC Bank ••••9012')).toBeTruthy();
    // Puts the bank payout in the store, which the link opened next must not be answered with.
    await fireEvent.press(screen.getByRole('button', { name: 'Payment successful ₹12.5' }));
    await flush();
    expect(screen.getByText('Bank account')).toBeTruthy();

    // The bank payout is held; a push names the UPI payout by its id.
    await renderAt('/transaction/p3');
    await flush();
    await flush();
    expect(screen.getByTestId('transaction-upi')).toBeTruthy();
    expect(screen.getByText('ravi@okbank')).toBeTruthy();
    expect(screen.getByText('RAVI KUMAR')).toBeTruthy();
    // The IFSC line belongs to the bank card only, so its absence shows that the card was switched
    // along with the payout.
    expect(screen.queryByText('IFSC')).toBeNull();
  });
});


describe('in Hindi', () => {
  const { chooseLanguage } = jest.requireActual<typeof import('@/i18n/languageChoice')>('@/i18n/languageChoice');
  // The language choice outlasts a single test. Going back to English keeps lookups by English
  // text working afterwards, and act covers the re-render this causes.
  afterEach(async () => {
    await act(() => chooseLanguage('en'));
  });

  test('the history rows and a payout’s detail read in Hindi; the bank, the name and the operator’s remark as stored', async () => {
    resetDataFake({ uid: 'u1', tree: { METADATA: META }, firestore: { ORDER_DB: ORDERS, REQ_PAYOUT_DB: { p1: PAID, p2: FAILED } } });
    await act(() => chooseLanguage('hi'));
    await renderAt('/transactions');
    await flush();
    expect(screen.getByText('रिडीम हिस्ट्री')).toBeTruthy();
    // Both payouts went to the same account, so the line appears once per row and a single-match
    // query would throw.
    expect(screen.getAllByText('भेजा गया: HDFC Bank ••••9012').length).toBeGreaterThan(0);
    expect(screen.getByText('ट्रांज़ैक्शन ID: UTR77')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'पेमेंट नहीं हो सका ₹3' }));
    await flush();
    expect(screen.getByText('पेमेंट असफल')).toBeTruthy();
    expect(screen.getByText('टिप्पणी')).toBeTruthy();
    // Stored by the operator and not part of the texts, so it stays in English while its label is
    // translated.
    expect(screen.getByText('The bank declined the transfer')).toBeTruthy();
    expect(screen.getByText('रिक्वेस्ट की तारीख :')).toBeTruthy();
    // The request date of FAILED, 21 December 2026, a Monday, with day and month names in Hindi.
    expect(screen.getByText('सोम, 21 दिस॰ 2026')).toBeTruthy();
    expect(screen.getByText('बैंक अकाउंट')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
  });
});
