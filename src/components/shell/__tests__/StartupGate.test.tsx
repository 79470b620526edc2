import { screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setMetaData, setOrders, setUserInfo, updateBankDetails } from '@/state/actions/loadedDataActions';
import { UpdateCashBackBalance } from '@/state/actions/payoutActions';
import { store } from '@/state/store';

import { StartupGate } from '../StartupGate';

// The authentication service is replaced at its module boundary: each test decides what the
// first mockReport says.
let mockReport: { uid: string } | null = null;
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    const timer = setTimeout(() => listener(mockReport), 0);
    return () => clearTimeout(timer);
  },
}));

async function renderGate() {
  return await renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Slot />
        </Provider>
      ),
      index: StartupGate,
      login: () => <Text>login screen</Text>,
      '(tabs)/home': () => <Text>home screen</Text>,
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('with nobody signed in the gate resets the last user and leads to login', async () => {
  mockReport = null;
  store.dispatch(setOrders([{ docId: 'o1', uid: 'u1', status: 'tracked', programId: 'S1' }]));
  store.dispatch(setUserInfo({ firstName: 'Asha' }));
  store.dispatch(updateBankDetails({ ifsc: 'X' }));
  store.dispatch(UpdateCashBackBalance(42));
  store.dispatch(setMetaData({ S1: { NAME: 'kept' } }));

  await renderGate();
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(await screen.findByText('login screen')).toBeTruthy();
  expect(screen).toHavePathname('/login');

  const state = store.getState();
  expect(state.reducersetorders).toEqual([]);
  expect(state.reducerprofile).toBeNull();
  expect(state.reducerupdatebankdetails).toEqual({});
  expect(state.reducerpayout).toBe(0);
  // The catalogue is not the user's and survives a sign-out.
  expect(state.reducermetadata).toEqual({ S1: { NAME: 'kept' } });
});

test('a returning user goes straight to the home tab with the store untouched', async () => {
  mockReport = { uid: 'u1' };
  store.dispatch(setUserInfo({ firstName: 'Ravi' }));
  await renderGate();
  expect(await screen.findByText('home screen')).toBeTruthy();
  await waitFor(() => expect(screen).toHavePathname('/home'));
  expect(store.getState().reducerprofile).toEqual({ firstName: 'Ravi' });
});
