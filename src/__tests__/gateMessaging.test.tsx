import { screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { StartupGate } from '@/components/shell/StartupGate';
import { store } from '@/state/store';

// The authentication answer and the device's messaging are replaced at their module boundaries.
let mockUser: { uid: string } | null = null;
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    // The answer comes on a later timer tick, never inside the subscribing call, and mockUser is
    // read only when the timer fires.
    const timer = setTimeout(() => listener(mockUser), 0);
    return () => clearTimeout(timer);
  },
}));

/**
 * Jest hoists the mock factories above these declarations and lets them refer to outer variables
 * only when the name begins with "mock".
 */
const mockEvents: string[] = [];
let mockRegistrationMs = 0;
jest.mock('@/platform/messaging', () => ({
  registerForRemoteMessages: async () => {
    mockEvents.push('register');
    // The event is recorded before the wait, so "register" marks the start of registration, not
    // its end.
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
  // Recorded on each render, so the tests don't count on it appearing once.
  mockEvents.push('home shown');
  return <Text>home screen</Text>;
}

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

test('a signed-in launch prepares messaging, then lets in-app messages show again just before the home tab', async () => {
  mockUser = { uid: 'u1' };
  await renderGate();
  expect(await screen.findByText('home screen')).toBeTruthy();
  await waitFor(() => expect(mockEvents).toContain('suppress false'));
  expect(mockEvents.slice(0, 2)).toEqual(['register', 'background handler']);
  expect(mockEvents.filter((e) => e.startsWith('suppress'))).toEqual(['suppress true', 'suppress false']);
});

test('a registration slower than the sign-in check still ends with in-app messages on', async () => {
  mockUser = { uid: 'u1' };
  // The sign-in answer takes a 0 ms timer, so it arrives well before this registration finishes.
  mockRegistrationMs = 200;
  await renderGate();
  expect(await screen.findByText('home screen')).toBeTruthy();
  await waitFor(() => expect(mockEvents).toContain('suppress false'));
  // Order matters here: a "suppress true" recorded last would mean in-app messages stay off on the
  // home tab.
  expect(mockEvents.filter((e) => e.startsWith('suppress'))).toEqual(['suppress true', 'suppress false']);
});

test('a launch without a user leaves in-app messages off', async () => {
  mockUser = null;
  await renderGate();
  expect(await screen.findByText('login screen')).toBeTruthy();
  await waitFor(() => expect(mockEvents).toContain('suppress true'));
  // The whole list is compared, which also rules out "home shown" and "suppress false".
  expect(mockEvents).toEqual(['register', 'background handler', 'suppress true']);
});
