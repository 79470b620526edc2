/*
 * Renders the orders list and the order summary at a route and checks what a shopper sees while a
 * fake data layer supplies, delays or refuses the answers. A test seeds the fake, renders, and
 * then settles so that the answers reach the screen before they are asserted. The list keeps a
 * listener open and puts its orders in the shared store, from which the summary can draw without
 * reading again. The clock is fixed for these tests, since the date filter, the search delay and
 * the read time limit depend on it.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { DeviceEventEmitter, Linking } from 'react-native';

import { activeOrdersListeners, callsOf, emitOrderChange, holdDataAnswers, releaseDataAnswers, resetDataFake, setFakeFailing } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';
import { READ_TIME_LIMIT_MS } from '@/components/shared';
import { setMetaData, setOrders } from '@/state/actions/loadedDataActions';

import { Order } from '../Order';
import { ORDERS_PAGE, Orders, SEARCH_REST_MS } from '../Orders';

// 31 March 2026, 15:00 local time.
const NOW = new Date(2026, 2, 31, 15).getTime();
/**
 * Takes a month counted from 1, so at(3, 30) is 30 March at noon. Dates are built in local time,
 * as NOW is, so the day limits and the printed dates hold in whatever time zone the tests run.
 */
const at = (m: number, d: number, h = 12) => new Date(2026, m - 1, d, h).getTime();
/**
 * S9 has no entry here, which is what makes order c draw the placeholder logo.
 */
const META = { S1: { NAME: 'Kurta Kart', LOGO: 'http://img/kk.png' } };

/**
 * The keys become the document ids. By date the tracked orders run a, b, c, d, newest first;
 * claim, dated 29 March, would fall between a and b, so the expected lists also prove that an
 * order with status 'missing' is kept out. Order a has a two-character transfer reference and an
 * empty note, while b has both in full, which the summary tests compare.
 */
const ORDER_FIXTURE = {
  a: { uid: 'u1', status: 'tracked', programId: 'S1', programName: 'Kurta Kart', orderDate: at(3, 30), cashbackStatus: 'pending', cashbackAmount: 12.5, orderId: 'KK1', orderAmount: 999, transactionId: 'ab', remarks: '' },
  b: { uid: 'u1', status: 'tracked', programId: 'S1', programName: 'Kurta Kart', orderDate: at(3, 2, 10), cashbackStatus: 'paid', cashbackAmount: 3, orderId: 'KK2', orderAmount: 300, transactionId: 'TXN9', remarks: 'Paid to your bank' },
  c: { uid: 'u1', status: 'tracked', programId: 'S9', programName: 'Gone Store', orderDate: at(3, 1, 23), cashbackStatus: 'paid', cashbackAmount: 1, orderId: 'GS1', orderAmount: 100 },
  d: { uid: 'u1', status: 'tracked', programId: 'S1', programName: 'Kurta Kart', orderDate: at(2, 10), cashbackStatus: 'confirmed', cashbackAmount: 8 },
  claim: { uid: 'u1', status: 'missing', programId: 'S1', orderDate: at(3, 29), cashbackStatus: '' },
};

function OrderRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Order id={String(id)} />;
}

async function renderAt(url: string) {
  return await renderScreen(
    {
      orders: Orders,
      'order/[id]': OrderRoute,
      visitors: () => null,
    },
    { initialUrl: url },
  );
}

/**
 * Advancing by zero runs the timers already due and lets pending promises finish without moving
 * the clock, so neither the search delay nor the read time limit can pass by accident. The act
 * wrapper applies the resulting state updates before the next assertion.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Ids come back in drawn order, so comparing them checks the sorting as well as the membership.
 * With no cards the result is an empty array, not an error.
 */
const cardIds = () => screen.queryAllByTestId(/^order-card-/).map((card) => card.props.testID.replace('order-card-', ''));
const sheet = () => screen.getByTestId('filter-sheet');
/**
 * A press toggles: the second press on the same value takes the pick away. The value is the stored
 * word, not the label drawn, so this works in either language.
 */
const pick = async (value: string) => await fireEvent.press(within(sheet()).getByTestId(`filter-value-${value}`));

// The store outlives a single test, so the orders and the catalogue are emptied here; otherwise a
// screen could draw what an earlier test loaded. The clock is pinned first, and the fake gets the
// same NOW.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store.dispatch(setOrders([]));
  store.dispatch(setMetaData({}));
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { ORDER_DB: ORDER_FIXTURE } });
});
afterEach(() => jest.useRealTimers());

test('a shopper without orders sees the empty state and the way to the missing-order search', async () => {
  resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: META }, firestore: { ORDER_DB: { claim: ORDER_FIXTURE.claim } } });
  holdDataAnswers();
  const router = await renderAt('/orders');
  expect(screen.getByTestId('dot-loader')).toBeTruthy();
  releaseDataAnswers();
  await settle();
  expect(screen.getByText('All Your Orders')).toBeTruthy();
  expect(screen.queryByTestId('orders-filter')).toBeNull();
  await fireEvent.press(screen.getByText('Search for your missing orders'));
  expect(router).toHaveSegments(['visitors']);
});

test('the screen loads the orders and the catalogue itself, holds the orders, and draws one card each', async () => {
  await renderAt('/orders');
  await settle();
  expect(cardIds()).toEqual(['a', 'b', 'c', 'd']);
  expect(store.getState().reducersetorders.map((o: { docId: string }) => o.docId)).toEqual(['a', 'b', 'c', 'd']);
  expect(callsOf('fetchMetaDataKeptFirst')).toHaveLength(1);
  const card = screen.getByTestId('order-card-a');
  expect(within(card).getByText('CASHBACK: ₹12.50')).toBeTruthy();
  expect(within(card).getByText('Order Date: Mon Mar 30 2026 ')).toBeTruthy();
  expect(within(card).getByTestId('order-status-badge')).toHaveStyle({ backgroundColor: '#4285F4' });
  expect(within(card).getByText('PENDING')).toBeTruthy();
  // A store missing from the catalogue shows the placeholder icon.
  expect(within(screen.getByTestId('order-card-c')).getByTestId('store-logo-placeholder')).toBeTruthy();
  expect(within(card).queryByTestId('store-logo-placeholder')).toBeNull();
  expect(screen.getByText("Can't see your order ?")).toBeTruthy();
});

test('an order the operator confirms changes its status on the open list, which stops listening when left', async () => {
  await renderAt('/orders');
  await settle();
  expect(within(screen.getByTestId('order-card-a')).getByText('PENDING')).toBeTruthy();
  await act(() => emitOrderChange('a', { cashbackStatus: 'confirmed' }));
  expect(within(screen.getByTestId('order-card-a')).queryByText('PENDING')).toBeNull();
  expect(store.getState().reducersetorders[0]).toMatchObject({ docId: 'a', cashbackStatus: 'confirmed' });
  expect(activeOrdersListeners()).toBe(1);
  await screen.unmount();
  expect(activeOrdersListeners()).toBe(0);
});

test('orders that never come keep the loader, then offer a retry, never the empty state; the retry loads them', async () => {
  setFakeFailing('listenToOrders');
  await renderAt('/orders');
  await settle();
  expect(screen.getByTestId('dot-loader')).toBeTruthy();
  // The failing listener alone does not end the loading: the loader stands until the read time
  // limit has passed, and then gives way to the retry.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS);
  });
  expect(screen.queryByText('No orders yet')).toBeNull();
  expect(screen.queryByTestId('dot-loader')).toBeNull();
  // The failure must be lifted before the press, since the retry asks for the orders again. The
  // single listener at the end shows that the failed attempt left none behind.
  setFakeFailing('listenToOrders', false);
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(cardIds()).toEqual(['a', 'b', 'c', 'd']);
  expect(activeOrdersListeners()).toBe(1);
});

test('the filter sheet counts the picks, most recent first, and the icon carries its dot once applied', async () => {
  await renderAt('/orders');
  await settle();
  expect(screen.queryByTestId('filter-dot')).toBeNull();
  await fireEvent.press(screen.getByTestId('orders-filter'));
  expect(within(sheet()).getByText('cashback status')).toBeTruthy();
  await pick('pending');
  await pick('paid');
  expect(within(sheet()).getByText('cashback status(2)')).toBeTruthy();
  expect(within(sheet()).getByTestId('filter-value-paid')).toBeChecked();
  expect(within(sheet()).getByTestId('filter-value-confirmed')).not.toBeChecked();

  await fireEvent.press(within(sheet()).getByTestId('filter-group-date'));
  expect(within(sheet()).getByText('time of order')).toBeTruthy();
  await pick('last 30 days');
  expect(within(sheet()).getByText('time of order(1)')).toBeTruthy();
  // Values in one group widen the result and the groups narrow each other: pending or paid gives
  // a, b and c, then the date drops c. The window is not 30 times 24 hours back from now, which
  // would reach 1 March 15:00 and let in c at 23:00.
  await fireEvent.press(within(sheet()).getByText('Apply'));

  expect(screen.queryByTestId('filter-sheet')).toBeNull();
  expect(screen.getByTestId('filter-dot')).toBeTruthy();
  // 2 March 10:00 is inside the last 30 days on 31 March; 1 March 23:00 is not.
  expect(cardIds()).toEqual(['a', 'b']);
});

test('"all time" alone keeps every order, yet the dot shows; a filter matching nothing leaves an empty list', async () => {
  await renderAt('/orders');
  await settle();
  await fireEvent.press(screen.getByTestId('orders-filter'));
  await fireEvent.press(within(sheet()).getByTestId('filter-group-date'));
  await pick('all time');
  await fireEvent.press(within(sheet()).getByText('Apply'));
  expect(cardIds()).toEqual(['a', 'b', 'c', 'd']);
  // The dot follows the applied picks, not their effect, so a pick that hides nothing still shows
  // it.
  expect(screen.getByTestId('filter-dot')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('orders-filter'));
  await fireEvent.press(within(sheet()).getByTestId('filter-group-status'));
  await pick('not eligible');
  await fireEvent.press(within(sheet()).getByText('Apply'));
  expect(cardIds()).toEqual([]);
  expect(screen.getByTestId('filter-dot')).toBeTruthy();
  expect(screen.getByText("Can't see your order ?")).toBeTruthy();
});

test('"Clear" then closing keeps the applied filter; reopening shows no picks', async () => {
  await renderAt('/orders');
  await settle();
  await fireEvent.press(screen.getByTestId('orders-filter'));
  await pick('confirmed');
  await fireEvent.press(within(sheet()).getByText('Apply'));
  expect(cardIds()).toEqual(['d']);

  await fireEvent.press(screen.getByTestId('orders-filter'));
  expect(within(sheet()).getByText('cashback status(1)')).toBeTruthy();
  // The sheet's picks and the applied filter are separate state. Clear empties the picks alone;
  // without Apply the list goes on showing d and the dot, and the next opening starts from the
  // emptied picks instead of copying the applied filter back.
  await fireEvent.press(within(sheet()).getByText('Clear'));
  expect(within(sheet()).getByText('cashback status')).toBeTruthy();
  // The device's back button closes the sheet and is used up.
  await act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(screen.queryByTestId('filter-sheet')).toBeNull();
  expect(cardIds()).toEqual(['d']);
  expect(screen.getByTestId('filter-dot')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('orders-filter'));
  expect(within(sheet()).getByText('cashback status')).toBeTruthy();
  expect(within(sheet()).getByTestId('filter-value-confirmed')).not.toBeChecked();
});

test('a card opens its summary from the held order, with the transfer reference and note rules', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const router = await renderAt('/orders');
  await settle();
  await fireEvent.press(screen.getByTestId('order-card-b'));
  await settle();
  expect(router).toHavePathname('/order/b');
  expect(screen.getByText('Order Summary')).toBeTruthy();
  expect(screen.getByText('TXN9')).toBeTruthy();
  expect(screen.getByText('Paid to your bank')).toBeTruthy();
  expect(screen.getByTestId('order-status')).toHaveTextContent('PAID');
  expect(screen.getByText('₹300')).toBeTruthy();
  expect(callsOf('fetchOrder')).toHaveLength(0);

  await fireEvent.press(screen.getByLabelText('Get help with this order on WhatsApp'));
  // Parsing the link undoes its encoding, so the message can be compared line by line as the
  // reader gets it. The ID line carries the document id b, not the store's order id KK2.
  const link = new URL(open.mock.calls[0][0]);
  expect(link.searchParams.get('phone')).toBe('919000000000');
  const lines = (link.searchParams.get('text') ?? '').split('\n');
  expect(lines.slice(0, 5)).toEqual(['Hi Pelko team!', '', 'I need help for the below order:', 'ID: b', 'Brand: Kurta Kart']);
  // The offset depends on the machine's time zone, so it is matched by shape while the local date
  // and time are exact. The end anchor also rules out the zone name in brackets that a Date's own
  // text form adds.
  expect(lines[5]).toMatch(/^Dated: Mon Mar 02 2026 10:00:00 GMT[+-]\d{4}$/);
});

test('opened straight, the summary reads the order and the catalogue itself', async () => {
  holdDataAnswers();
  await renderAt('/order/a');
  expect(screen.getByTestId('dot-loader')).toBeTruthy();
  releaseDataAnswers();
  await settle();
  expect(callsOf('fetchOrder')[0][0]).toBe('a');
  expect(callsOf('fetchMetaDataKeptFirst')).toHaveLength(1);
  expect(screen.getByText('Kurta Kart')).toBeTruthy();
  // Two characters of transfer reference and an empty note show neither row.
  expect(screen.queryByText('Transaction ID')).toBeNull();
  expect(screen.queryByTestId('order-note')).toBeNull();
  // The summary draws 12.5 as it is, where the card in the list pads the same amount to 12.50.
  expect(within(screen.getByTestId('order-savings')).getByText('₹12.5')).toBeTruthy();
});

test('a malformed order record still draws a card and a summary', async () => {
  // The owner, status and date are sound, so the record still gets into the list; the other fields
  // have wrong types or are absent. The text amount falls back to 0.00, the null status draws no
  // badge, and the object given as order amount is shown as NA.
  resetDataFake({
    uid: 'u1',
    now: NOW,
    tree: { METADATA: META },
    firestore: { ORDER_DB: { m: { uid: 'u1', status: 'tracked', orderDate: at(3, 3), programId: 42, cashbackAmount: 'lots', cashbackStatus: null, orderAmount: { x: 1 } } } },
  });
  await renderAt('/orders');
  await settle();
  const card = screen.getByTestId('order-card-m');
  expect(within(card).getByText('CASHBACK: ₹0.00')).toBeTruthy();
  expect(within(card).queryByTestId('order-status-badge')).toBeNull();
  await fireEvent.press(card);
  await settle();
  expect(screen.getByText('Order Summary')).toBeTruthy();
  expect(screen.getByText('₹NA')).toBeTruthy();
});

describe('in Hindi', () => {
  const { chooseLanguage } = jest.requireActual<typeof import('@/i18n/languageChoice')>('@/i18n/languageChoice');
  // The language is kept outside the rendered tree, so it outlasts a test; without the reset to
  // English, later tests looking for English text would fail.
  afterEach(async () => {
    await act(() => chooseLanguage('en'));
  });

  test('the list, its cards and the filter sheet are in Hindi; stores and stored options stay as they are', async () => {
    await act(() => chooseLanguage('hi'));
    await renderAt('/orders');
    await settle();
    expect(screen.getByText('आपके सभी ऑर्डर')).toBeTruthy();
    const card = screen.getByTestId('order-card-a');
    expect(within(card).getByText('Kurta Kart')).toBeTruthy();
    expect(within(card).getByText('कैशबैक: ₹12.50')).toBeTruthy();
    expect(within(card).getByText('ऑर्डर की तारीख: सोम, 30 मार्च 2026')).toBeTruthy();
    expect(within(card).getByText('पेंडिंग')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-b')).getByText('पेड')).toBeTruthy();
    expect(screen.getByText('आपका ऑर्डर नहीं दिख रहा?')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('orders-filter'));
    expect(within(sheet()).getByText('फ़िल्टर')).toBeTruthy();
    // The option is still the stored word underneath: picking "पेड" keeps the paid orders.
    await pick('paid');
    expect(within(sheet()).getByText('कैशबैक स्टेटस(1)')).toBeTruthy();
    await fireEvent.press(within(sheet()).getByTestId('filter-group-date'));
    expect(within(sheet()).getByText('पिछले 30 दिन')).toBeTruthy();
    await fireEvent.press(within(sheet()).getByRole('button', { name: 'लागू करें' }));
    expect(cardIds()).toEqual(['b', 'c']);
    expect(screen.getByRole('button', { name: 'फ़िल्टर, एक फ़िल्टर लगा है' })).toBeTruthy();
  });

  test('the order summary is in Hindi, with the operator’s note as written', async () => {
    await act(() => chooseLanguage('hi'));
    await renderAt('/order/b');
    await settle();
    expect(screen.getByText('ऑर्डर की जानकारी')).toBeTruthy();
    expect(screen.getByText('ऑर्डर की तारीख')).toBeTruthy();
    expect(screen.getByText('सोम, 2 मार्च 2026')).toBeTruthy();
    expect(screen.getByText('₹300')).toBeTruthy();
    expect(screen.getByTestId('order-status')).toHaveTextContent('पेड');
    expect(screen.getByText('ट्रांज़ैक्शन ID')).toBeTruthy();
    expect(screen.getByText('Paid to your bank')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'इस ऑर्डर के लिए WhatsApp पर मदद लें' })).toBeTruthy();
  });
});

// With pages of 20, these orders make two full pages and a last one of five, enough to test
// widening, filtering past the first page and running out.
describe('many orders', () => {
  // 45 orders a day apart, newest first by id: every fifth is paid, o40 and o44 are rejected.
  const MANY = Object.fromEntries(
    Array.from({ length: 45 }, (_, i) => [
      `o${String(i).padStart(2, '0')}`,
      {
        uid: 'u1',
        status: 'tracked',
        programId: i % 2 === 0 ? 'S1' : 'S2',
        orderDate: NOW - (i + 1) * 86400000,
        cashbackStatus: i === 40 || i === 44 ? 'rejected' : i % 5 === 0 ? 'paid' : 'pending',
        cashbackAmount: 1,
        orderId: `ID-${i}`,
      },
    ]),
  );
  // The orders in MANY carry no store name, so a search by name has to go through this catalogue.
  const MANY_META = { ...META, S2: { NAME: 'Dhaba Direct', LOGO: 'http://img/dd.png' } };
  // The list draws only what is near the screen: the window is what the list was given.
  const windowIds = () => (screen.getByTestId('orders-list').props.data as { docId: string }[]).map((o) => o.docId);
  const endReached = async () => await fireEvent(screen.getByTestId('orders-list'), 'onEndReached');
  const type = async (text: string) => {
    await fireEvent.changeText(screen.getByTestId('orders-search'), text);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SEARCH_REST_MS);
    });
  };

  // Runs after the outer setup and replaces its data, while the pinned clock and the emptied store
  // stay. The claim is added to show that it takes no place in a page.
  beforeEach(() => {
    resetDataFake({ uid: 'u1', now: NOW, tree: { METADATA: MANY_META }, firestore: { ORDER_DB: { ...MANY, claim: ORDER_FIXTURE.claim } } });
  });

  test('a page at a time, widened once per page that came, until none is left', async () => {
    await renderAt('/orders');
    await settle();
    expect(windowIds()).toHaveLength(ORDERS_PAGE);
    expect(screen.getByTestId('orders-more')).toBeTruthy();
    // Two end events before the next page came ask for one page only.
    holdDataAnswers();
    await endReached();
    await endReached();
    // A wider window is a new, larger listener that covers the first page again, not a second page
    // to append. The second end event adds no call because size 40 is still unanswered.
    expect(callsOf('listenToOrders').map(([w]) => (w as { size: number }).size)).toEqual([20, 40]);
    // Meanwhile the list stays drawn.
    expect(windowIds()).toHaveLength(ORDERS_PAGE);
    releaseDataAnswers();
    await settle();
    expect(windowIds()).toHaveLength(40);
    await endReached();
    await settle();
    expect(windowIds()).toHaveLength(45);
    expect(windowIds()[44]).toBe('o44');
    expect(screen.queryByTestId('orders-more')).toBeNull();
    await endReached();
    expect(callsOf('listenToOrders')).toHaveLength(3);
    // Only one window is watched at a time.
    expect(activeOrdersListeners()).toBe(1);
  });

  test('a filter is exact beyond the first page, and "rejected" is among the statuses', async () => {
    await renderAt('/orders');
    await settle();
    await fireEvent.press(screen.getByTestId('orders-filter'));
    // Both rejected orders lie past the first 20, so they are found only if the filter is part of
    // what is asked of the data layer; filtering the drawn window would give nothing.
    await pick('rejected');
    await fireEvent.press(within(sheet()).getByText('Apply'));
    await settle();
    expect(cardIds()).toEqual(['o40', 'o44']);
    await fireEvent.press(screen.getByTestId('orders-filter'));
    // Takes the earlier pick off, so that paid stands alone. Eight orders follow: o40 is a
    // multiple of five too, but rejected.
    await pick('rejected');
    await pick('paid');
    await fireEvent.press(within(sheet()).getByText('Apply'));
    await settle();
    expect(cardIds()).toEqual(['o00', 'o05', 'o10', 'o15', 'o20', 'o25', 'o30', 'o35']);
  });

  test('the search finds a store by name or an order by its id, with the filter, and says when nothing matches', async () => {
    await renderAt('/orders');
    await settle();
    // The match ignores case and takes part of a name: 'dhaba' finds Dhaba Direct, the store of
    // the 22 odd-numbered orders, of which the first 20 fill the window.
    await type('dhaba');
    await settle();
    expect(windowIds()).toHaveLength(ORDERS_PAGE);
    expect(windowIds().every((id) => Number(id.slice(1)) % 2 === 1)).toBe(true);
    await fireEvent.press(screen.getByTestId('orders-filter'));
    await pick('paid');
    await fireEvent.press(within(sheet()).getByText('Apply'));
    await settle();
    expect(cardIds()).toEqual(['o05', 'o15', 'o25', 'o35']);
    // The spaces around the id are dropped. Order o44 does match it but is rejected, and the paid
    // filter is still on, so the two together leave nothing until the filter is taken off.
    await type(' ID-44 ');
    await settle();
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('orders-no-match')).toHaveTextContent('No orders match');
    // Not the empty state of a shopper without orders: the search and the filter stay.
    expect(screen.queryByTestId('orders-empty')).toBeNull();
    await fireEvent.press(screen.getByTestId('orders-filter'));
    await pick('paid');
    await fireEvent.press(within(sheet()).getByText('Apply'));
    await settle();
    expect(cardIds()).toEqual(['o44']);
    await fireEvent.press(screen.getByLabelText('Clear text'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SEARCH_REST_MS);
    });
    expect(windowIds()).toHaveLength(ORDERS_PAGE);
  });

  test('typing asks the cloud once the typing rests, not per letter', async () => {
    await renderAt('/orders');
    await settle();
    // The clock does not move between letters, so the waits for 'd' and 'dh' do not run out. The
    // empty search in the expected calls is the one made on opening.
    for (const text of ['d', 'dh', 'dha']) await fireEvent.changeText(screen.getByTestId('orders-search'), text);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SEARCH_REST_MS);
    });
    expect(callsOf('listenToOrders').map(([w]) => (w as { search: string }).search)).toEqual(['', 'dha']);
  });
});
