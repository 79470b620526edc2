// "Order tracked" in the funnel: each order once per device, from the moment analytics starts
// on it (the orders a device already holds at its first look are history, not new events).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportTrackedOrders, resetAnalyticsChoiceForTests, setAnalyticsAllowed } from '../analytics';

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory use an outer variable
 * only if the name starts with "mock".
 */
const mockEvents: [string, unknown][] = [];
jest.mock('@/platform/analytics', () => ({
  analytics: {
    available: () => true,
    setCollectionEnabled: async () => undefined,
    setUser: async () => undefined,
    logEvent: async (name: string, params: unknown) => {
      mockEvents.push([name, params]);
    },
  },
}));

const order = (docId: string, programId = 'S101') => ({ docId, programId });
/**
 * Reporting gives nothing to wait for here, so the assertions rely on the awaited reset that
 * follows it.
 */
const report = async (orders: ReturnType<typeof order>[]) => {
  reportTrackedOrders(orders);
  await resetAnalyticsChoiceForTests();
};

beforeEach(async () => {
  // Emptied in place, because the mocked `logEvent` keeps pushing into this same array.
  mockEvents.length = 0;
  // Without stored notes, each test starts as a device's first look.
  await AsyncStorage.clear();
  await resetAnalyticsChoiceForTests();
});

test('the first look takes note; later orders are reported once each', async () => {
  await report([order('a'), order('b')]);
  expect(mockEvents).toEqual([]);
  // Orders a and b were noted at the first look, so only c is new, and its `programId` arrives as
  // `store_id`. The next report holds only known orders and adds nothing.
  await report([order('a'), order('b'), order('c', 'S202')]);
  await report([order('c', 'S202'), order('a')]);
  expect(mockEvents).toEqual([['order_tracked', { store_id: 'S202' }]]);
});

test('with analytics switched off, new orders are noted but not reported, and not reported later', async () => {
  // An empty report uses up the first look, so that d counts as a new order afterwards.
  await report([]);
  await setAnalyticsAllowed(false);
  await report([order('d')]);
  await setAnalyticsAllowed(true);
  // Order d was noted while analytics was off, so only e is sent, with the default program S101.
  await report([order('d'), order('e')]);
  expect(mockEvents).toEqual([['order_tracked', { store_id: 'S101' }]]);
});

test('records without an id are passed over', async () => {
  await report([]);
  // Covers a missing record, an empty id and a record that has no `docId` at all.
  reportTrackedOrders([null, undefined, { docId: '' }, { programId: 'S1' }]);
  await resetAnalyticsChoiceForTests();
  expect(mockEvents).toEqual([]);
});
