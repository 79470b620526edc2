/*
 * Renders the profile tab beside stub screens and checks its greeting, cashback figures, sheets
 * and navigation against a fake data layer. The figures come from sums asked of that layer, and a
 * delivery from the orders listener makes the tab ask for them again. The confirmed part of the
 * sums is published in the store as the balance for other screens, while the orders held in the
 * store are not counted. A test seeds the fake before rendering and flushes before it reads the
 * loaded figures.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activeOrdersListeners, callsOf, emitOrderChange, holdDataAnswers, releaseDataAnswers, resetDataFake, setFakeFailing } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';
import type { OrderWithDocId } from '@/data/records';
import { setOrders, setUserInfo } from '@/state/actions/loadedDataActions';
import { UpdateCashBackBalance } from '@/state/actions/payoutActions';

import { Profile } from '../Profile';

/**
 * In the sums, approved is confirmed plus requested, 10.5 + 2 = 12.50, while the published balance
 * is the confirmed 10.5 alone. Paid is 3.00 and pending 7.25. The null entry goes only into the
 * store; the cloud copy below leaves it out.
 */
const ORDERS = [
  { docId: 'o1', cashbackStatus: 'confirmed', cashbackAmount: 10.5 },
  { docId: 'o2', cashbackStatus: 'paid', cashbackAmount: 3 },
  { docId: 'o3', cashbackStatus: 'requested', cashbackAmount: 2 },
  { docId: 'o4', cashbackStatus: 'pending', cashbackAmount: 7.25 },
  null,
];

/**
 * The stub screens give the tab's links somewhere to land; a test then reads the route or the text
 * to see where a press led.
 */
async function renderProfile() {
  return await renderScreen(
    {
      profile: Profile,
      redeem: () => <Text>redeem screen</Text>,
      index: () => <Text>start gate</Text>,
      orders: () => <Text>orders screen</Text>,
      'avPlayer/[id]': () => <Text>video player</Text>,
    },
    { initialUrl: '/profile' },
  );
}

/**
 * An empty async act lets promises already pending settle and applies their updates. The clock
 * here is real, so it does not wait for later timers.
 */
const flush = async () => await act(async () => undefined);
// The fixtures hold partial and broken orders on purpose, as a cloud answer may.
const held = (orders: unknown[]) => orders as OrderWithDocId[];
/**
 * Throws when the figure is not drawn, so a test that expects a figure to be absent queries its id
 * directly.
 */
const figure = (id: string) => screen.getByTestId(`${id}-figure`);

// Leaves orders in the shared store before each test, so a test whose cloud holds different orders
// can tell which of the two the figures come from. The fake is not seeded here: a test does that
// itself before rendering.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store.dispatch(setUserInfo(null));
  store.dispatch(setOrders(held(ORDERS)));
});

// The same orders as the cloud holds them for the signed-in shopper.
const CLOUD_ORDERS = Object.fromEntries(
  ORDERS.filter((o) => o !== null).map((o) => [o!.docId, { uid: 'u1', status: 'tracked', orderDate: 5, cashbackStatus: o!.cashbackStatus, cashbackAmount: o!.cashbackAmount }]),
);

/**
 * Must run before the render. A null record leaves the shopper signed in but without a profile
 * document, and the orders default to the cloud copy of ORDERS.
 */
function user(record: Record<string, unknown> | null, orders: Record<string, Record<string, unknown>> = CLOUD_ORDERS) {
  resetDataFake({
    uid: 'u1',
    firestore: { UID_DB: record ? { u1: record } : {}, ORDER_DB: orders },
    rest: { checkPincode: { valid: true, state: 'Delhi' } },
  });
}

test('the tab loads the profile behind its placeholder, then shows the greeting and the three figures', async () => {
  user({ firstName: 'Abcdefgh', lastName: 'Ijklmnop', email: 'a@b.in', mobile: '9000000001' });
  holdDataAnswers();
  await renderProfile();
  // The tab draws at once: the greeting and the figures wait in placeholders, never as "₹0.00".
  expect(screen.getByTestId('profile-shimmer')).toBeTruthy();
  expect(screen.getByLabelText('Go back')).toBeTruthy();
  expect(screen.queryByTestId('balance-paid-figure')).toBeNull();
  expect(screen.queryByRole('button', { name: /Approved/ })).toBeNull();
  releaseDataAnswers();
  await flush();
  // The full name has 17 characters; it is cut to the first 16 and two dots.
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Abcdefgh Ijklmno..');
  expect(screen.getByTestId('profile-avatar')).toHaveTextContent('A');
  expect(screen.getByText('a@b.in')).toBeTruthy();
  expect(figure('balance-paid')).toHaveTextContent('₹3.00');
  expect(figure('balance-pending')).toHaveTextContent('₹7.25');
  expect(figure('balance-approved')).toHaveTextContent('₹12.50');
  // Only confirmed cashback is published for the redeem screen.
  expect(store.getState().reducerpayout).toBe(10.5);
  // The cloud sums the figures: the order history is not read.
  expect(callsOf('fetchOrders')).toHaveLength(0);
  expect(callsOf('listenToCashbackTotals')).toHaveLength(1);
  expect(screen.getByText('Version 1.1.12')).toBeTruthy();
});

test('opened with the profile held by another screen, the greeting shows at once and the figures once the sums are in', async () => {
  user({ firstName: 'Asha', email: 'a@b.in' });
  // Puts the profile in the store as another screen would, so the greeting does not depend on the
  // held answers while the figures still do.
  store.dispatch(setUserInfo({ firstName: 'Asha', email: 'a@b.in' }));
  holdDataAnswers();
  await renderProfile();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha');
  expect(screen.queryByTestId('balance-paid-figure')).toBeNull();
  releaseDataAnswers();
  await flush();
  expect(figure('balance-paid')).toHaveTextContent('₹3.00');
});

test('every delivery of the orders asks the sums again and publishes the balance again; held orders play no part', async () => {
  // The cloud has no orders while the store holds those of ORDERS, so a figure of 0.00 shows that
  // the store's list is not counted.
  user({ firstName: 'Asha', email: 'a@b.in' }, {});
  await renderProfile();
  await flush();
  expect(figure('balance-approved')).toHaveTextContent('₹0.00');
  // A list held by another screen is not what the figures come from.
  await act(() => {
    store.dispatch(setOrders(held([{ docId: 'o7', cashbackStatus: 'confirmed', cashbackAmount: 9 }])));
  });
  expect(figure('balance-approved')).toHaveTextContent('₹0.00');
  await act(() => emitOrderChange('o9', { uid: 'u1', status: 'tracked', orderDate: 6, cashbackStatus: 'confirmed', cashbackAmount: 0.1 }));
  // In floating point 0.1 + 0.2 is 0.30000000000000004, and the balance is compared exactly with
  // 0.3, so the sum must be free of that error before it is published. An id the cloud does not
  // know yet adds an order, so o9 and o8 are two deliveries.
  await act(() => emitOrderChange('o8', { uid: 'u1', status: 'tracked', orderDate: 7, cashbackStatus: 'confirmed', cashbackAmount: 0.2 }));
  expect(figure('balance-approved')).toHaveTextContent('₹0.30');
  expect(figure('balance-paid')).toHaveTextContent('₹0.00');
  expect(store.getState().reducerpayout).toBe(0.3);
});

test('while the sums cannot be had, the figures read nothing and the balance another screen set stands', async () => {
  user({ firstName: 'Asha', email: 'a@b.in' });
  setFakeFailing('fetchCashbackTotals');
  // A balance set beforehand makes an overwrite visible: a failed sum must not publish 0 in its
  // place.
  store.dispatch(UpdateCashBackBalance(6));
  await renderProfile();
  await flush();
  expect(screen.queryByTestId('balance-approved-figure')).toBeNull();
  expect(store.getState().reducerpayout).toBe(6);
  setFakeFailing('fetchCashbackTotals', false);
  // This delivery makes the tab ask for the sums again, now that they can be had. The 13.00 is the
  // new confirmed 11 plus requested 2, and 11 alone is published.
  await act(() => emitOrderChange('o1', { cashbackAmount: 11 }));
  expect(figure('balance-approved')).toHaveTextContent('₹13.00');
  expect(store.getState().reducerpayout).toBe(11);
});

test('opened with no orders held, the tab loads them itself', async () => {
  store.dispatch(setOrders([]));
  resetDataFake({
    uid: 'u1',
    firestore: {
      UID_DB: { u1: { firstName: 'Asha', email: 'a@b.in' } },
      ORDER_DB: { x1: { uid: 'u1', status: 'tracked', orderDate: 5, cashbackStatus: 'confirmed', cashbackAmount: 4 } },
    },
  });
  await renderProfile();
  await flush();
  expect(figure('balance-approved')).toHaveTextContent('₹4.00');
  expect(store.getState().reducerpayout).toBe(4);
});

test('while the tab is open an order the operator confirms moves its cashback at once; leaving stops the listener', async () => {
  store.dispatch(setOrders([]));
  resetDataFake({
    uid: 'u1',
    firestore: {
      UID_DB: { u1: { firstName: 'Asha', email: 'a@b.in' } },
      ORDER_DB: { x1: { uid: 'u1', status: 'tracked', orderDate: 5, cashbackStatus: 'pending', cashbackAmount: 4 } },
    },
  });
  await renderProfile();
  await flush();
  expect(figure('balance-pending')).toHaveTextContent('₹4.00');
  expect(figure('balance-approved')).toHaveTextContent('₹0.00');
  // The order's 4 leaves pending and enters approved with the same delivery, and being confirmed
  // it is published as the balance too.
  await act(() => emitOrderChange('x1', { cashbackStatus: 'confirmed' }));
  expect(figure('balance-pending')).toHaveTextContent('₹0.00');
  expect(figure('balance-approved')).toHaveTextContent('₹4.00');
  expect(store.getState().reducerpayout).toBe(4);
  expect(activeOrdersListeners()).toBe(1);
  await screen.unmount();
  expect(activeOrdersListeners()).toBe(0);
});

test('with an e-mail the approved row opens the redeem screen', async () => {
  user({ firstName: 'Asha', email: 'a@b.in' });
  const router = await renderProfile();
  await flush();
  await fireEvent.press(screen.getByTestId('balance-approved'));
  expect(router).toHaveSegments(['redeem']);
});

// Both cases lack an e-mail, which is what bars the redeem screen; without a record the greeting
// falls back to its default name as well.
test.each([
  ['an empty e-mail', { firstName: 'Asha', lastName: 'Rao', email: '' }, 'Asha Rao'],
  ['no user record', null, 'hi Shopper!'],
])('with %s the approved row asks for the profile first, and "Update" opens the edit sheet', async (_name, record, greeting) => {
  user(record);
  const router = await renderProfile();
  await flush();
  expect(screen.getByTestId('profile-name')).toHaveTextContent(greeting);
  await fireEvent.press(screen.getByTestId('balance-approved'));
  expect(router).toHaveSegments(['profile']);
  const prompt = screen.getByTestId('profile-prompt');
  expect(within(prompt).getByText('Please update your profile')).toBeTruthy();

  await fireEvent.press(within(prompt).getByText('Cancel'));
  expect(screen.queryByTestId('profile-prompt')).toBeNull();

  await fireEvent.press(screen.getByTestId('balance-approved'));
  await fireEvent.press(within(screen.getByTestId('profile-prompt')).getByText('Update'));
  expect(screen.queryByTestId('profile-prompt')).toBeNull();
  // The edit sheet is drawn once the forms' module is in.
  expect(await screen.findByTestId('edit-profile')).toBeTruthy();
  expect(screen.getByText('Profile')).toBeTruthy();
});

test('a saved profile reaches the greeting through the store and closes the sheet', async () => {
  user({ firstName: 'Asha', email: '', mobile: '9000000001', pincode: '110001' });
  await renderProfile();
  await flush();
  await fireEvent.press(screen.getByLabelText('Edit'));
  // The form arrives asynchronously, so its fields are looked up only after this flush has run.
  await flush();
  await fireEvent.changeText(screen.getByLabelText('First Name*'), 'Meera');
  await fireEvent.changeText(screen.getByLabelText('Email*'), 'meera@pelko.in');
  await fireEvent.press(screen.getByText('Update'));
  // Two rounds give the chained answers of the save time to land before the closed sheet is
  // checked.
  await flush();
  await flush();
  expect(screen.queryByTestId('edit-profile')).toBeNull();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Meera ');
  expect(screen.getByText('meera@pelko.in')).toBeTruthy();
});

test('"Log Out" signs out and replaces the route with the start gate; "Cancel" does nothing', async () => {
  user({ firstName: 'Asha', email: 'a@b.in' });
  const router = await renderProfile();
  await flush();
  // The two labels differ: 'Logout' on the tab opens the sheet, and 'Log Out' inside it confirms.
  // Only the second signs out.
  await fireEvent.press(screen.getByLabelText('Logout'));
  await fireEvent.press(within(screen.getByTestId('logout-sheet')).getByText('Cancel'));
  expect(callsOf('SignOut')).toHaveLength(0);

  await fireEvent.press(screen.getByLabelText('Logout'));
  expect(within(screen.getByTestId('logout-sheet')).getByText('Are your sure you want to logout?')).toBeTruthy();
  await fireEvent.press(within(screen.getByTestId('logout-sheet')).getByLabelText('Log Out'));
  await flush();
  expect(callsOf('SignOut')).toHaveLength(1);
  expect(router).toHavePathname('/');
  expect(screen.getByText('start gate')).toBeTruthy();
});

// Segments name the route pattern, so '[id]' is compared as written and the test does not depend
// on which video is opened.
test.each([
  ['My Orders', ['orders']],
  ['How Pelko Works?', ['avPlayer', '[id]']],
])('"%s" opens its screen', async (label, segments) => {
  user({ firstName: 'Asha', email: 'a@b.in' });
  const router = await renderProfile();
  await flush();
  await fireEvent.press(screen.getByLabelText(label));
  expect(router).toHaveSegments(segments);
});

test('the figures are computed once per delivery of the sums, not on every drawing', async () => {
  const balances = jest.requireActual('../balances');
  // The spy counts the calls but still runs the real function, so the figures stay correct.
  const compute = jest.spyOn(balances, 'balancesFromTotals');
  user({ firstName: 'Asha', email: 'a@b.in' });
  await renderProfile();
  await flush();
  // How many computations the load takes is not fixed here; the checks use the difference, none
  // for redrawing and exactly one for a delivery.
  const afterLoad = compute.mock.calls.length;
  // Opening and closing sheets redraws the tab without touching the orders.
  await fireEvent.press(screen.getByLabelText('Logout'));
  await fireEvent.press(within(screen.getByTestId('logout-sheet')).getByText('Cancel'));
  await fireEvent.press(screen.getByLabelText('Edit'));
  expect(compute.mock.calls.length).toBe(afterLoad);
  await act(() => emitOrderChange('o4', { cashbackStatus: 'confirmed' }));
  expect(compute.mock.calls.length).toBe(afterLoad + 1);
  compute.mockRestore();
});
