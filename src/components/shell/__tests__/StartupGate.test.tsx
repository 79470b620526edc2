/*
 * Runs the startup gate as the index route of a small router and checks where it leads, with and
 * without a user, and which messaging calls a launch makes. Each test sets mockUser before it
 * renders; the mocked auth listener reports it from a timer, and the gate then moves on to login
 * or home. The messaging mock and the home screen write to one list, mockEvents, from which the
 * order of calls is read.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen, store } from '@test/screens/renderScreen';
import { setMetaData, setOrders, setUserInfo, updateBankDetails } from '@/state/actions/loadedDataActions';
import { UpdateCashBackBalance } from '@/state/actions/payoutActions';

import { StartupGate } from '../StartupGate';

// The authentication answer and the device's messaging are replaced at their module boundaries:
// each test decides what the first report of the signed-in user says.
let mockUser: { uid: string } | null = null;
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    // Answers from a timer rather than inside the subscribe call, so the gate is first drawn
    // without an answer and has to show its loading state. The returned function cancels a report
    // still pending at unmount.
    const timer = setTimeout(() => listener(mockUser), 0);
    return () => clearTimeout(timer);
  },
}));

const mockEvents: string[] = [];
let mockRegistrationMs = 0;
jest.mock('@/platform/messaging', () => ({
  registerForRemoteMessages: async () => {
    // Logged before the wait, so the entry marks when registration began, not when it ended.
    mockEvents.push('register');
    await new Promise((resolve) => setTimeout(resolve, mockRegistrationMs));
  },
  suppressInAppMessages: async (suppressed: boolean) => {
    mockEvents.push(`suppress ${suppressed}`);
  },
  setBackgroundMessageHandler: () => {
    mockEvents.push('background handler');
  },
}));

function Home() {
  // Logged while drawing, so a redraw adds it again; the whole list is compared only in the test
  // where home is not reached.
  mockEvents.push('home shown');
  return <Text>home screen</Text>;
}

async function renderGate() {
  return await renderScreen(
    {
      index: StartupGate,
      login: () => <Text>login screen</Text>,
      '(tabs)/home': Home,
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockEvents.length = 0;
  mockRegistrationMs = 0;
});

describe('where the gate leads', () => {
  test('with nobody signed in the gate resets the last user and leads to login', async () => {
    mockUser = null;
    // The store is filled first, so that the empty values checked below must come from the reset.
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
    mockUser = { uid: 'u1' };
    store.dispatch(setUserInfo({ firstName: 'Ravi' }));
    await renderGate();
    expect(await screen.findByText('home screen')).toBeTruthy();
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // The profile still being there shows that the reset belongs to the signed-out path.
    expect(store.getState().reducerprofile).toEqual({ firstName: 'Ravi' });
  });
});

describe('messaging at launch', () => {
  test('a signed-in launch prepares messaging, then lets in-app messages show again just before the home tab', async () => {
    mockUser = { uid: 'u1' };
    await renderGate();
    expect(await screen.findByText('home screen')).toBeTruthy();
    await waitFor(() => expect(mockEvents).toContain('suppress false'));
    expect(mockEvents.slice(0, 2)).toEqual(['register', 'background handler']);
    // Filtering leaves out the other entries but keeps order and count: off once, then on once.
    expect(mockEvents.filter((e) => e.startsWith('suppress'))).toEqual(['suppress true', 'suppress false']);
  });

  test('a registration slower than the sign-in check still ends with in-app messages on', async () => {
    mockUser = { uid: 'u1' };
    // 200 ms against the auth timer's 0, so the user is reported while registration is still
    // pending. Were 'suppress false' sent at that point, a later 'suppress true' would leave the
    // messages off.
    mockRegistrationMs = 200;
    await renderGate();
    expect(await screen.findByText('home screen')).toBeTruthy();
    await waitFor(() => expect(mockEvents).toContain('suppress false'));
    expect(mockEvents.filter((e) => e.startsWith('suppress'))).toEqual(['suppress true', 'suppress false']);
  });

  test('a launch without a user leaves in-app messages off', async () => {
    mockUser = null;
    await renderGate();
    expect(await screen.findByText('login screen')).toBeTruthy();
    await waitFor(() => expect(mockEvents).toContain('suppress true'));
    // Compared whole, so a stray 'suppress false' would fail here.
    expect(mockEvents).toEqual(['register', 'background handler', 'suppress true']);
  });
});
