// The sign-in road in Hindi: the shopper switches on the sign-in screen itself, and every step
// after it (the code, its refusals and mistakes, the sign-up form and its checks) speaks Hindi.
import '@test/screens/mockDataLayer';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chooseLanguage } from '@/i18n/languageChoice';
import { resetDataFake, type DataFixtures } from '@test/screens/fake';
import { renderScreen } from '@test/screens/renderScreen';

import { Login } from '../Login';

// Drives the whole `Login` road against a faked data layer and finds nearly everything by its
// visible text or label, so a step left in English fails its lookup. Each test sets the fake's
// answers first and then renders, since the code request goes out as soon as the code panel
// mounts. The language choice outlives a test, so it is put back to English after each one.
jest.mock('@/platform/toast', () => ({ showToast: () => undefined }));
jest.mock('@/platform/installReferrer', () => ({
  getInstallReferrer: async () => '',
  rememberLandingReferrer: () => undefined,
}));

/**
 * Ten digits, as many as the number field needs before its button acts.
 */
const MOBILE = '9000000001';
const CODE = '123456';

/**
 * The parameter takes its type from the `generateOtp` fixture itself, so a test may pass one fixed
 * answer or a function that answers call by call. The signed-in user is a new one, which is what
 * brings up the sign-up form after the code.
 */
function backend(generateOtp: DataFixtures['rest'] extends infer R ? (R extends { generateOtp?: infer G } ? G : never) : never): DataFixtures {
  return {
    uid: null,
    rest: {
      generateOtp,
      // A wrong code still gets `status: 'success'`; only `isOTPVerified` tells the two apart. For
      // '000000' it is false, and the panel shows its wrong-code line.
      verifyOtp: (_mobile: unknown, _orderId: unknown, otp: unknown) => ({ status: 'success', isOTPVerified: otp === CODE }),
      getFirebaseTokenUAT: 'custom-token',
    },
    signIn: { uid: 'newbie', isNewUser: true },
  };
}

/**
 * The home is a stub route, there so that `router.replace('/home')` has somewhere to go.
 */
async function renderLogin() {
  return await renderScreen({ login: Login, '(tabs)/home': () => <Text>home screen</Text> }, { initialUrl: '/login' });
}

/**
 * One character goes into each box: '123456' puts '1' in `otp-box-0` and '6' in `otp-box-5`. The
 * sixth completes the code and starts the check by itself, so there is no button to press; the
 * empty `act` lets the pending answer settle.
 */
async function typeCode(code: string) {
  for (let k = 0; k < code.length; k++) await fireEvent.changeText(screen.getByTestId(`otp-box-${k}`), code[k]);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Wrapped in `act` because a screen still mounted redraws when the language changes.
  await act(() => chooseLanguage('en'));
});

test('the switch on the sign-in screen turns the screen to Hindi at once and keeps the choice', async () => {
  resetDataFake(backend({ status: 'success', orderId: 'ord1234567890' }));
  await renderLogin();
  expect(screen.getByText('Sign in to your account')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

  await fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
  await act(async () => undefined);
  expect(screen.getByText('अपने अकाउंट में साइन इन करें')).toBeTruthy();
  expect(screen.getByText('वेरिफ़िकेशन कोड भेजें')).toBeTruthy();
  expect(screen.getByText('नियम और शर्तें')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  expect(screen.queryByText('Sign in to your account')).toBeNull();
  // The stored value shows that the choice is kept outside the component, beyond what the redrawn
  // texts can prove.
  expect(await AsyncStorage.getItem('pelko.language')).toBe('hi');

  await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  await act(async () => undefined);
  expect(screen.getByText('Sign in to your account')).toBeTruthy();
});

test('in Hindi, the code screen, a wrong code, a refused resend and the sign-up checks all speak Hindi', async () => {
  // Counts code requests across both showings of the code panel: the first gets an order id, the
  // second a refusal with a 25-second wait.
  let asked = 0;
  resetDataFake(
    backend(() =>
      ++asked === 1
        ? { status: 'success', orderId: 'ord1234567890' }
        : { status: 'failure', code: 'resend_too_soon', error: 'wait 25 s', retryAfterSeconds: 25 },
    ),
  );
  // Chosen before rendering, so the very first draw is already in Hindi.
  await act(() => chooseLanguage('hi'));
  await renderLogin();

  await fireEvent.changeText(screen.getByLabelText('10 अंकों का मोबाइल नंबर डालें'), MOBILE);
  await fireEvent.press(screen.getByText('वेरिफ़िकेशन कोड भेजें'));
  expect(await screen.findByText('मोबाइल नंबर वेरिफ़ाई करें')).toBeTruthy();
  expect(screen.getByText('इस नंबर पर भेजा गया 6 अंकों का कोड डालें')).toBeTruthy();
  expect(screen.getByLabelText('कोड का पहला अंक डालें')).toBeTruthy();
  expect(screen.getByLabelText('कोड का अंक 2')).toBeTruthy();
  // The seconds are matched loosely, as the countdown may have ticked by the time this line runs.
  expect(screen.getByTestId('resend-line')).toHaveTextContent(/^कोड नहीं मिला\? दोबारा भेजें 0:\d+ सेकंड में$/);

  await typeCode('000000');
  expect(await screen.findByText('गलत OTP')).toBeTruthy();

  // Back to the number and a second code at once: the backend refuses, and says how long to wait.
  await fireEvent.press(screen.getByRole('button', { name: 'वापस जाएँ' }));
  // The number is typed again because the entry panel mounts afresh with an empty field.
  await fireEvent.changeText(screen.getByLabelText('10 अंकों का मोबाइल नंबर डालें'), MOBILE);
  await fireEvent.press(screen.getByText('वेरिफ़िकेशन कोड भेजें'));
  expect(await screen.findByText('नया कोड माँगने से पहले 25 सेकंड रुकें।')).toBeTruthy();

  // No second code was sent, yet the boxes still accept one: the order id of the first request
  // came back through `knownOrderId`.
  await typeCode(CODE);
  expect(await screen.findByText('Pelko में आपका स्वागत है')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'पुरुष' })).toBeTruthy();
  // Submitting the untouched form brings up the name, email and pincode messages together.
  await fireEvent.press(screen.getByText('सबमिट करें'));
  expect(await screen.findByText('सही नाम डालें')).toBeTruthy();
  expect(screen.getByText('सही ईमेल डालें')).toBeTruthy();
  expect(screen.getByText('सही पिनकोड डालें')).toBeTruthy();
  expect(screen.getByLabelText('जन्म तिथि')).toBeTruthy();
});
