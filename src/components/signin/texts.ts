// The texts of the sign-in road: the number, the code, and the problems that can stop it.
import { defineTexts } from '@/i18n/defineTexts';


/**
 * Names in double braces are filled from the values given with the key, so they must match what
 * callers pass, such as wait, minutes and code. Blanks at the ends of texts matter: resendIn, the
 * time and resendSeconds are joined as they stand into "Resend in 0:59 sec".
 */
export const en = {
  signInHeading: 'Sign in to your account',
  mobilePlaceholder: 'Enter 10 digit mobile number',
  sendCode: 'Send verification code',
  agreeTo: 'By signing in, I agree to',
  terms: 'Terms & Conditions',
  and: ' and ',
  privacy: 'Privacy Policy.',
  verifyHeading: 'Verify mobile number',
  codeSentTo: 'Enter the 6 digit code sent to',
  enterCodeHere: 'Enter verification code here',
  firstDigit: 'Enter first digit of code',
  digitOf: 'Digit {{digit}} of code',
  wrongOtp: 'Wrong OTP',
  resendIn: "Didn't receive the code? Resend in ",
  resendSeconds: ' sec',
  notReceived: "Didn't get the code",
  resendSms: 'Resend on SMS',
  waitSeconds: 'Please wait {{wait}} s before asking for another code.',
  waitMoment: 'Please wait a moment before asking for another code.',
  tooManyMinutes: 'Too many codes were asked for this number. Please try again in {{minutes}} min.',
  tooManyLater: 'Too many codes were asked for this number. Please try again later.',
  tryAgain: 'Try again',
  signInFailedToast: 'signin failure!{{code}}',
  signInFailed: 'We could not sign you in.',
  startAgain: 'Start again',
  serverUnreachable: 'We could not reach the server to finish signing you in.',
  accountNotSaved: 'We could not save your account. Please try again.',
  referrerUnreadable: 'We could not read how you got the app.',
  continueWithout: 'Continue without it',
} as const;

/**
 * The sign-in rules and the state machine call text outside any drawing code: text('waitSeconds',
 * { wait: 25 }) gives "Please wait 25 s before asking for another code."
 */
export const { useTexts, text } = defineTexts('signin', en);
