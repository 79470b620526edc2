/*
 * Drives the notification module against a played device and a faked data layer, then reads the
 * outcome from the router, the store and the recorded writes. A test sets fields of mockDevice,
 * calls one of the module's functions and looks at what opened or was written. The listener the
 * module registers is kept on mockDevice, so a test can deliver a push by hand.
 */
import '@test/screens/mockDataLayer';
import { act, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { callsOf, resetDataFake } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';
import type { PushMessage } from '@/platform/messaging';

import {
  bootstrap,
  getProfile,
  handleNotification,
  listenerInitNotification,
  listenerOnMsg,
  notificationRoute,
} from '../notification';

// Cloud Messaging is a device facility: the test plays the device.
const mockDevice = {
  token: 'token-A',
  initial: null as PushMessage | null,
  onMessage: null as ((m: PushMessage) => void) | null,
  suppressed: [] as boolean[],
  registerFails: false,
};
jest.mock('@/platform/messaging', () => ({
  registerForRemoteMessages: async () => {
    // Read at call time, so one test can let a first bootstrap pass and make the next one fail.
    if (mockDevice.registerFails) throw new Error('no play services');
  },
  suppressInAppMessages: async (value: boolean) => {
    mockDevice.suppressed.push(value);
  },
  onMessage: (listener: (m: PushMessage) => void) => {
    mockDevice.onMessage = listener;
    // Emptying the slot lets a test see that the stop function really reached the device's
    // unsubscribe.
    return () => {
      mockDevice.onMessage = null;
    };
  },
  getInitialNotification: async () => mockDevice.initial,
  getPushToken: async () => mockDevice.token,
}));

function OrderScreen() {
  // The id is drawn so that a test can tell the parameter arrived, not just that the screen
  // opened.
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>order {id}</Text>;
}

async function renderApp() {
  return await renderScreen(
    {
      index: () => <Text>home screen</Text>,
      'order/[id]': OrderScreen,
      'store/brand': () => <Text>brand screen</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * An empty async act lets promise callbacks already queued, and the state updates they cause,
 * settle before the next assertion.
 */
const flush = async () => await act(async () => undefined);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Fields are overwritten on the same object because the mock factory holds on to it. The
  // suppressed list is a new array each time, so no entries carry over.
  Object.assign(mockDevice, { token: 'token-A', initial: null, onMessage: null, suppressed: [], registerFails: false });
});

describe('the route a push names', () => {
  // A route needs a path, which gains a leading slash and keeps its group and bracket segments. An
  // id becomes a parameter only if present, and without a path the answer is null even when an id
  // is there.
  test.each<[string, PushMessage | null, ReturnType<typeof notificationRoute>]>([
    ['path and id', { data: { path: 'order/[id]', id: '42' } }, { pathname: '/order/[id]', params: { id: '42' } }],
    ['path without id', { data: { path: 'store/brand' } }, { pathname: '/store/brand', params: {} }],
    ['a group path', { data: { path: '(tabs)/offers', id: 'o1' } }, { pathname: '/(tabs)/offers', params: { id: 'o1' } }],
    ['no path', { data: { id: '42' } }, null],
    ['no data', {}, null],
    ['no message', null, null],
  ])('%s', (_name, message, expected) => {
    expect(notificationRoute(message)).toEqual(expected);
  });

  test('handleNotification pushes the named route over what is shown, and a push without path opens nothing', async () => {
    await renderApp();
    await act(() => handleNotification({ data: { id: '42' } }));
    // Checked before any route has been pushed, while "/" still proves that nothing opened.
    expect(screen).toHavePathname('/');
    await act(() => handleNotification({ data: { path: 'order/[id]', id: '42' } }));
    expect(await screen.findByText('order 42')).toBeTruthy();
    // The pathname "/order/[id]" with id 42 resolves to "/order/42".
    expect(screen).toHavePathname('/order/42');
    await act(() => handleNotification({ data: { path: 'store/brand' } }));
    expect(await screen.findByText('brand screen')).toBeTruthy();
  });
});

test('a push that arrives in front opens its route at once', async () => {
  await renderApp();
  const stop = listenerOnMsg();
  // With no listener registered the optional call does nothing, and the search for "order 7" below
  // then fails.
  await act(() => mockDevice.onMessage?.({ data: { path: 'order/[id]', id: '7' } }));
  expect(await screen.findByText('order 7')).toBeTruthy();
  stop();
  expect(mockDevice.onMessage).toBeNull();
});

test('the notification that started the app opens its route; none opens nothing', async () => {
  await renderApp();
  listenerInitNotification();
  await flush();
  // The flush gives the lookup of the initial notification time to finish; without it this would
  // pass before the null answer was handled.
  expect(screen).toHavePathname('/');
  mockDevice.initial = { data: { path: 'order/[id]', id: '9' } };
  listenerInitNotification();
  expect(await screen.findByText('order 9')).toBeTruthy();
});

test('messaging preparation suppresses in-app messages, and a failure does not escape', async () => {
  await bootstrap();
  expect(mockDevice.suppressed).toEqual([true]);
  mockDevice.registerFails = true;
  await expect(bootstrap()).resolves.toBeUndefined();
});

describe('push token upkeep', () => {
  test.each([
    ['the same token makes no write', 'token-A', 0],
    ['a different token is written', 'token-B', 1],
    ['a record without a token gets one', undefined, 1],
  ])('%s', async (_name, stored, writes) => {
    // For the undefined row the field is left out of the record altogether, not stored as
    // undefined.
    resetDataFake({ uid: 'u1', firestore: { UID_DB: { u1: { firstName: 'Asha', ...(stored ? { fcmToken: stored } : {}) } } } });
    getProfile(store.dispatch);
    // The profile read and the token check run on after getProfile returns. Checked too early, the
    // row expecting no write would pass without the tokens having been compared.
    await flush();
    await flush();
    expect(store.getState().reducerprofile).toMatchObject({ firstName: 'Asha' });
    expect(callsOf('updateFCMToken')).toHaveLength(writes);
    // What is written is the device's token: a record holding "token-B" gets "token-A".
    if (writes) expect(callsOf('updateFCMToken')[0]).toEqual(['token-A']);
  });
});
