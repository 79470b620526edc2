/*
 * Drives the sign-in screen from the number field to the home tab against a fake backend, then
 * checks both what is drawn and which backend calls were made. Fixtures go in through
 * resetDataFake before the screen is rendered; after that a test enters a number, lets the code
 * request be answered and types the code box by box. The referrer and the toast are replaced at
 * module level, so a test steers one and reads the other through shared variables. The late-token
 * group swaps the token request for a silent spy and answers it by hand.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { callsOf, fakeDocs, resetDataFake, setFakeFailing, type DataFixtures } from '@test/screens/fake';
import { renderScreen } from '@test/screens/renderScreen';

import { Login, TOKEN_WAIT_MS } from '../Login';

// The phone's toast has no JS half under test.
const mockToast = jest.fn();
// Jest lifts this call above the imports, and its factory may name an outer variable only if that
// name starts with "mock". The arrow looks mockToast up when a toast is shown, by which time the
// constant is set.
jest.mock('@/platform/toast', () => ({ showToast: (...args: unknown[]) => mockToast(...args) }));

// The install referrer is a device facility: each test says what the store handed over.
let mockReferrer: () => Promise<string> = async () => '';
// The current mockReferrer is read at each call, so a test can swap it before rendering. A
// rejection passes through to the caller, which the unreadable-referrer test depends on.
jest.mock('@/platform/installReferrer', () => ({
  getInstallReferrer: async () => await mockReferrer(),
  rememberLandingReferrer: () => undefined,
}));

/**
 * Ten digits without a country prefix. Code requests and verification carry it with 91 in front;
 * the token request and the stored record use it bare.
 */
const MOBILE = '9000000001';
const CODE = '123456';

/**
 * Overrides replace whole top-level keys: a test that passes its own rest must give all three
 * answers again, while one that passes only signIn keeps the default rest. By default nobody is
 * signed in and the account is new.
 */
function backend(overrides: Partial<DataFixtures> = {}): DataFixtures {
  return {
    uid: null,
    rest: {
      generateOtp: { status: 'success', orderId: 'ord1234567890' },
      // A wrong code is still a successful request; only isOTPVerified tells the two apart.
      verifyOtp: (_mobile: unknown, _orderId: unknown, otp: unknown) =>
        otp === CODE ? { status: 'success', isOTPVerified: true } : { status: 'success', isOTPVerified: false },
      getFirebaseTokenUAT: 'custom-token',
    },
    signIn: { uid: 'newbie', isNewUser: true },
    ...overrides,
  };
}

async function renderLogin() {
  return await renderScreen(
    { login: Login, '(tabs)/home': () => <Text>home screen</Text> },
    { initialUrl: '/login' },
  );
}

/**
 * Works only while the number step is showing. The press is made for a short number too, which
 * lets the nine-digit test prove that nothing happens.
 */
async function enterNumber(number = MOBILE) {
  await fireEvent.changeText(screen.getByLabelText('Enter 10 digit mobile number'), number);
  await fireEvent.press(screen.getByText('Send verification code'));
}

function box(k: number) {
  return screen.getByTestId(`otp-box-${k}`);
}

/**
 * Character k goes into box k, starting at 0, so the sixth change completes the code. The empty
 * act at the end lets pending promise callbacks run before the caller checks anything.
 */
async function typeCode(code: string) {
  for (let k = 0; k < code.length; k++) await fireEvent.changeText(box(k), code[k]);
  await act(async () => undefined);
}

// mockReferrer is shared by the whole module, so a referrer or an error set by one test would
// reach the next without this reset.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockReferrer = async () => '';
});

// Tests that need a clock switch to fake timers themselves; the rest rely on real ones.
afterEach(() => {
  jest.useRealTimers();
});

test('a new user with a referrer gets a record of the pairs, mobile and timestamp, then the sign-up form', async () => {
  resetDataFake(backend());
  mockReferrer = async () => 'ref_uid=friend42&utm_source=whatsapp';
  await renderLogin();

  await enterNumber();
  expect(await screen.findByText('Verify mobile number')).toBeTruthy();
  // The code is typed only after this request is made, because its answer supplies the order id
  // expected in the verifyOtp call below.
  await waitFor(() => expect(callsOf('generateOtp')).toHaveLength(1));
  expect(callsOf('generateOtp')[0][0]).toBe(`91${MOBILE}`);

  await typeCode(CODE);
  expect(await screen.findByText('Welcome to Pelko')).toBeTruthy();

  // Only the first three arguments are compared.
  expect(callsOf('verifyOtp').map((c) => c.slice(0, 3))).toEqual([[`91${MOBILE}`, 'ord1234567890', CODE]]);
  // The token is asked for the verified code request only.
  expect(callsOf('getFirebaseTokenUAT')[0].slice(0, 2)).toEqual([MOBILE, 'ord1234567890']);
  const [record] = fakeDocs('UID_DB');
  // The fake returns the document's key as id beside the fields, so it is filtered out. The
  // timestamp is checked by name alone since its value changes from run to run.
  expect(Object.keys(record).filter((k) => k !== 'id').sort()).toEqual(['mobile', 'ref_uid', 'timestamp', 'utm_source']);
  expect(record).toMatchObject({ id: 'newbie', ref_uid: 'friend42', utm_source: 'whatsapp', mobile: MOBILE });

  await fireEvent.press(screen.getByText('Skip'));
  expect(await screen.findByText('home screen')).toBeTruthy();
  expect(screen).toHavePathname('/home');
  expect(callsOf('userSignUp')).toHaveLength(0);
});

test('a returning user goes to the home tab without a write to the user records', async () => {
  resetDataFake(backend({ signIn: { uid: 'old', isNewUser: false }, firestore: { UID_DB: { old: { mobile: MOBILE } } } }));
  await renderLogin();
  await enterNumber();
  await screen.findByText('Verify mobile number');
  await waitFor(() => expect(callsOf('generateOtp')).toHaveLength(1));
  await typeCode(CODE);
  expect(await screen.findByText('home screen')).toBeTruthy();
  expect(callsOf('setNewUserParams')).toHaveLength(0);
  // The record still equals its fixture, so neither a timestamp nor referrer pairs were added for
  // a known user.
  expect(fakeDocs('UID_DB')).toEqual([{ id: 'old', mobile: MOBILE }]);
});

test('nine digits keep the button grey and doing nothing', async () => {
  resetDataFake(backend());
  await renderLogin();
  await enterNumber('900000000');
  // Gives a wrongly started request or step change time to appear, since the checks below are for
  // absence.
  await act(async () => undefined);
  expect(screen.queryByText('Verify mobile number')).toBeNull();
  expect(callsOf('generateOtp')).toHaveLength(0);
});

test('each complete code is verified once; a wrong one shows "Wrong OTP" and an edited one is sent again', async () => {
  resetDataFake(backend());
  await renderLogin();
  await enterNumber();
  await screen.findByText('Verify mobile number');
  await waitFor(() => expect(callsOf('generateOtp')).toHaveLength(1));

  // Differs from the right code in the last box only, so correcting it later takes one deletion
  // and one digit.
  await typeCode('123450');
  expect(await screen.findByText('Wrong OTP')).toBeTruthy();
  expect(callsOf('verifyOtp')).toHaveLength(1);

  // Delete the last digit (nothing is sent for an incomplete code), then type the right one.
  await fireEvent.changeText(box(5), '');
  await act(async () => undefined);
  expect(callsOf('verifyOtp')).toHaveLength(1);
  await fireEvent.changeText(box(5), '6');
  expect(await screen.findByText('Welcome to Pelko')).toBeTruthy();
  expect(callsOf('verifyOtp').map((c) => c[2])).toEqual(['123450', CODE]);
});

test('the countdown starts at 0:60 and restarts at 0:59 after "Resend on SMS"', async () => {
  // Has to come before rendering, so that the countdown's timers are created on the fake clock.
  jest.useFakeTimers();
  resetDataFake(backend());
  await renderLogin();
  await enterNumber();
  expect(await screen.findByText('0:60')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('0:59')).toBeTruthy();
  // One tick at a time: each second's timer is set when the last one has been drawn.
  for (let i = 0; i < 51; i++) await act(() => jest.advanceTimersByTime(1000));
  // 1 + 51 seconds have passed, and 60 - 52 = 8. Seconds are not padded, hence 0:8 and not 0:08.
  expect(screen.getByText('0:8')).toBeTruthy();
  for (let i = 0; i < 8; i++) await act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Resend on SMS')).toBeTruthy();
  expect(screen.getByText("Didn't get the code")).toBeTruthy();

  await fireEvent.press(screen.getByText('Resend on SMS'));
  expect(screen.getByText('0:59')).toBeTruthy();
  await act(async () => undefined);
  expect(callsOf('generateOtp')).toHaveLength(2);
});

test('the back arrow returns to an empty number field every time', async () => {
  resetDataFake(backend());
  await renderLogin();
  // The second round shows that nothing typed in the first is left behind.
  for (let round = 0; round < 2; round++) {
    await enterNumber();
    await screen.findByText('Verify mobile number');
    await fireEvent.press(screen.getByLabelText('Go back'));
    expect(await screen.findByText('Sign in to your account')).toBeTruthy();
    expect(screen.getByLabelText('Enter 10 digit mobile number').props.value).toBe('');
  }
});

test('a refused custom-token sign-in shows the long notice and a way to try again', async () => {
  resetDataFake(backend({ signIn: { error: 'auth/invalid-custom-token' } }));
  await renderLogin();
  await enterNumber();
  await screen.findByText('Verify mobile number');
  await waitFor(() => expect(callsOf('generateOtp')).toHaveLength(1));
  await typeCode(CODE);
  expect(await screen.findByText('We could not sign you in.')).toBeTruthy();
  // The error's code fills the placeholder in the toast text. No record is written after this,
  // because that step follows only a successful custom-token sign-in.
  expect(mockToast).toHaveBeenCalledWith('signin failure!auth/invalid-custom-token', 'long');
  expect(screen.getByText('Try again')).toBeTruthy();
  expect(callsOf('setNewUserParams')).toHaveLength(0);

  await fireEvent.press(screen.getByText('Start again'));
  expect(await screen.findByText('Sign in to your account')).toBeTruthy();
});

test('an unreadable referrer asks before the first record is written, and can go on without it', async () => {
  resetDataFake(backend());
  mockReferrer = async () => {
    throw new Error('referrer service unavailable');
  };
  await renderLogin();
  await enterNumber();
  await screen.findByText('Verify mobile number');
  await waitFor(() => expect(callsOf('generateOtp')).toHaveLength(1));
  await typeCode(CODE);
  expect(await screen.findByText('We could not read how you got the app.')).toBeTruthy();
  // Nothing may be written until the shopper has chosen.
  expect(callsOf('setNewUserParams')).toHaveLength(0);

  // This runs the write with an empty referrer, which yields no pairs, so the mobile is the only
  // field taken from the sign-in.
  await fireEvent.press(screen.getByText('Continue without it'));
  expect(await screen.findByText('Welcome to Pelko')).toBeTruthy();
  expect(fakeDocs('UID_DB')[0]).toMatchObject({ id: 'newbie', mobile: MOBILE });
});

test('a failed first write is shown and can be tried again', async () => {
  resetDataFake(backend({ failing: ['setNewUserParams'] }));
  await renderLogin();
  await enterNumber();
  await screen.findByText('Verify mobile number');
  await waitFor(() => expect(callsOf('generateOtp')).toHaveLength(1));
  await typeCode(CODE);
  expect(await screen.findByText('We could not save your account. Please try again.')).toBeTruthy();
  // The failure is lifted before the retry, so the two calls counted at the end are the failed
  // write and the one that succeeded.
  setFakeFailing('setNewUserParams', false);
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Welcome to Pelko')).toBeTruthy();
  expect(callsOf('setNewUserParams')).toHaveLength(2);
});

// The backend spends the code when it issues the token; a token that arrives after the watchdog
// has shown the problem panel is the only way in left, and is taken.
describe('a custom token that comes after the watchdog', () => {
  // The same mocked module object that the sign-in code imports, so a spy set on it takes the
  // place of the real request.
  const fake = jest.requireMock('@/data/restClient') as { getFirebaseTokenUAT: (...args: unknown[]) => void };
  afterEach(() => jest.restoreAllMocks());

  // Brings the screen to the problem panel: the token request is made once and never answered,
  // then the clock moves on by the full wait. The spy is returned so that the test can answer
  // afterwards. Empty acts flush the promises that the fake clock does not.
  async function reachWatchdog(): Promise<jest.SpyInstance> {
    jest.useFakeTimers();
    resetDataFake(backend());
    const request = jest.spyOn(fake, 'getFirebaseTokenUAT').mockImplementation(() => undefined);
    await renderLogin();
    await enterNumber();
    await screen.findByText('Verify mobile number');
    await act(async () => undefined);
    await typeCode(CODE);
    await act(async () => undefined);
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
    });
    expect(screen.getByText('We could not reach the server to finish signing you in.')).toBeTruthy();
    return request;
  }

  // The third argument of the token request is its callback. Call 0 is the first request and call
  // 1 the retry.
  async function answer(request: jest.SpyInstance, call: number) {
    const callback = request.mock.calls[call][2] as (token: string) => void;
    await act(() => callback('custom-token'));
  }

  test('is taken while the problem panel shows', async () => {
    const request = await reachWatchdog();
    await answer(request, 0);
    expect(await screen.findByText('Welcome to Pelko')).toBeTruthy();
    expect(callsOf('customTokenSignIn')).toHaveLength(1);
  });

  // A retry keeps the attempt number, so the first request's answer still counts. Taking it stores
  // the token, and the second answer is dropped because a token is already held: one sign-in in
  // all.
  test('is taken while a retry waits, and the retry’s own answer is then ignored', async () => {
    const request = await reachWatchdog();
    await fireEvent.press(screen.getByText('Try again'));
    expect(request).toHaveBeenCalledTimes(2);
    await answer(request, 0);
    expect(await screen.findByText('Welcome to Pelko')).toBeTruthy();
    await answer(request, 1);
    await act(async () => undefined);
    expect(callsOf('customTokenSignIn')).toHaveLength(1);
  });

  // Starting again raises the attempt number, so the old answer no longer matches and no sign-in
  // begins.
  test('is dropped after "Start again"', async () => {
    const request = await reachWatchdog();
    await fireEvent.press(screen.getByText('Start again'));
    expect(await screen.findByText('Sign in to your account')).toBeTruthy();
    await answer(request, 0);
    await act(async () => undefined);
    expect(screen.getByText('Sign in to your account')).toBeTruthy();
    expect(callsOf('customTokenSignIn')).toHaveLength(0);
  });
});

test('a refused new code says how long to wait, and the code already received still signs in', async () => {
  jest.useFakeTimers();
  const sent: string[] = [];
  resetDataFake(
    backend({
      rest: {
        // The first request gets an order id and later ones are refused, so the test depends on
        // the count in sent.
        generateOtp: () => {
          sent.push('ask');
          return sent.length === 1
            ? { status: 'success', orderId: 'ordFirst12345' }
            : { status: 'failure', code: 'resend_too_soon', error: 'wait 25 s', retryAfterSeconds: 25 };
        },
        // Only the first order id is accepted, so signing in proves that it outlived the refusal.
        verifyOtp: (_mobile: unknown, orderId: unknown, otp: unknown) => ({
          status: 'success',
          isOTPVerified: orderId === 'ordFirst12345' && otp === CODE,
        }),
        getFirebaseTokenUAT: 'custom-token',
      },
    }),
  );
  await renderLogin();
  await enterNumber();
  await screen.findByText('Verify mobile number');
  await act(async () => undefined);
  // Back, and the same number again at once: the backend sends no second code so soon.
  await fireEvent.press(screen.getByLabelText('Go back'));
  await screen.findByText('Sign in to your account');
  await enterNumber();
  expect(await screen.findByText('Please wait 25 s before asking for another code.')).toBeTruthy();
  // The countdown runs from the wait the backend gave, not from 60.
  expect(screen.getByText('0:25')).toBeTruthy();
  await typeCode(CODE);
  expect(await screen.findByText('Welcome to Pelko')).toBeTruthy();
  expect(callsOf('verifyOtp').map((c) => c[1])).toEqual(['ordFirst12345']);
});
