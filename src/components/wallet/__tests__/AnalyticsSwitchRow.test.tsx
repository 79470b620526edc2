// The account tab's analytics switch: on by default, off stops collection and every funnel
// event, and the choice outlives a restart (it stays on the device). Analytics is replaced at its
// platform boundary; the device store is AsyncStorage's test double.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FUNNEL, resetAnalyticsChoiceForTests, trackFunnel } from '@/components/shared/analytics';

import { ANALYTICS_SWITCH_LABEL, AnalyticsSwitchRow } from '../AnalyticsSwitchRow';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The methods read this object when called, not when the factory
 * runs, by which time it exists.
 */
const mockAnalytics = { events: [] as [string, unknown][], collection: [] as boolean[], available: true };
jest.mock('@/platform/analytics', () => ({
  analytics: {
    // A function, so a test can change the flag before rendering.
    available: () => mockAnalytics.available,
    setCollectionEnabled: async (value: boolean) => {
      mockAnalytics.collection.push(value);
    },
    setUser: async () => undefined,
    logEvent: async (name: string, params: unknown) => {
      mockAnalytics.events.push([name, params]);
    },
  },
}));

/**
 * A zero timeout fires after the promise callbacks already queued, so storage reads and logging
 * get to finish. Being inside act, the state updates they cause are applied before the next check.
 */
const settle = async () => await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Assigns into the same object, since the mock holds on to it, but with new arrays. Both the
// stored choice and the one in memory are cleared, or "off" from one test would leak into the
// next.
beforeEach(async () => {
  Object.assign(mockAnalytics, { events: [], collection: [], available: true });
  await AsyncStorage.clear();
  resetAnalyticsChoiceForTests();
});

async function renderSwitch() {
  const view = await render(<AnalyticsSwitchRow />);
  await settle();
  return view;
}

/**
 * Looked up anew on each call, because the restart test unmounts the first switch and renders
 * another.
 */
const theSwitch = () => screen.getByLabelText(ANALYTICS_SWITCH_LABEL);
const switchOn = () => theSwitch().props.accessibilityState.checked as boolean;

// The exact match also shows that rendering the switch logs nothing by itself.
test('on by default: funnel events are logged', async () => {
  await renderSwitch();
  expect(switchOn()).toBe(true);
  trackFunnel(FUNNEL.storeOpened, { store_id: 'S101' });
  await settle();
  expect(mockAnalytics.events).toEqual([['store_opened', { store_id: 'S101' }]]);
});

test('off: collection stops at once, no event is logged, and the choice survives a restart', async () => {
  await renderSwitch();
  await fireEvent(theSwitch(), 'valueChange', false);
  await settle();
  expect(switchOn()).toBe(false);
  expect(mockAnalytics.collection).toEqual([false]);
  trackFunnel(FUNNEL.clickOut, { store_id: 'S101' });
  await settle();
  expect(mockAnalytics.events).toEqual([]);

  // A new launch reads the choice from the device.
  await screen.unmount();
  // Unlike the set-up before each test, storage is left alone here, so it is the only place the
  // "off" found below can come from.
  resetAnalyticsChoiceForTests();
  await renderSwitch();
  expect(switchOn()).toBe(false);
  trackFunnel(FUNNEL.signIn);
  await settle();
  expect(mockAnalytics.events).toEqual([]);

  await fireEvent(theSwitch(), 'valueChange', true);
  await settle();
  trackFunnel(FUNNEL.signIn);
  await settle();
  // Two entries for two flips: the second launch made no collection call of its own. The single
  // login shows that the event tracked while off was dropped, not held back and sent later.
  expect(mockAnalytics.collection).toEqual([false, true]);
  expect(mockAnalytics.events).toEqual([['login', {}]]);
});

// The switch is left at its default of on, so the unavailable platform alone accounts for the
// empty list.
test('a build without analytics (development, an unconfigured web build) logs nothing, whatever the switch says', async () => {
  mockAnalytics.available = false;
  await renderSwitch();
  trackFunnel(FUNNEL.redeemRequested, { amount: 100 });
  await settle();
  expect(mockAnalytics.events).toEqual([]);
});
