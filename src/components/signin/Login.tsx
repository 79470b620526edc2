// The sign-in screen: number, code, custom-token sign-in, and for a new account its first
// record and the sign-up form.
import { useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { H4Text, H4TextSemiBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { DotLoader } from '@/components/shared';
import { SignUp } from '@/components/signup/SignUp';
import { FIREBASE_AUTH } from '@/data/cloud';
import { customTokenSignIn, setNewUserParams } from '@/data/firestoreOps';
import { getFirebaseTokenUAT } from '@/data/restClient';
import { getInstallReferrer } from '@/platform/installReferrer';
import { showToast } from '@/platform/toast';

import { EnterMobile } from './EnterMobile';
import { EnterOtp } from './EnterOtp';
import { newUserFields } from './signinLogic';

/** The token request reports nothing when it fails, so a silent one is given up after this. */
export const TOKEN_WAIT_MS = 15000;

export interface SignInProblem {
  message: string;
  retry: () => void;
  /** A second way on, besides trying again. */
  other?: { label: string; run: () => void };
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : String((error as Error | null)?.message ?? error);
}

export function Login() {
  const router = useRouter();
  const [signState, setSignState] = useState<string>(() => (FIREBASE_AUTH.currentUser ? states.LOGGEDIN : states.INIT));
  const [mobile, setMobile] = useState('');
  const [isNewUser, setIsNewUser] = useState(false);
  const [problem, setProblem] = useState<SignInProblem | null>(null);
  const orderId = useRef('');
  const token = useRef<string | null>(null);
  // Moves on with each new code, so that answers for an earlier one are left alone.
  const attemptNow = useRef(0);
  // The last code sent, while it can still be answered: a refused new code leaves this one.
  const lastCode = useRef<{ mobile: string; orderId: string } | null>(null);
  const shown = useRef(true);

  const goToHome = useCallback(() => router.replace('/home'), [router]);

  useEffect(() => {
    Log.info('===Login===');
    SplashScreen.hideAsync().catch(() => undefined);
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function startAgain() {
    attemptNow.current += 1;
    lastCode.current = null;
    token.current = null;
    orderId.current = '';
    setProblem(null);
    setIsNewUser(false);
    setSignState(states.INIT);
  }

  function signInWithToken(customToken: string) {
    customTokenSignIn(FIREBASE_AUTH, customToken).then(
      (result) => {
        if (!shown.current) return;
        if (result.isNewUser) setIsNewUser(true);
        else setSignState(states.LOGGEDIN);
      },
      (error) => {
        const code = errorCode(error);
        Log.error(code);
        showToast(`signin failure!${code}`, 'long');
        if (!shown.current) return;
        setProblem({
          message: 'We could not sign you in.',
          retry: () => {
            setProblem(null);
            signInWithToken(customToken);
          },
          other: { label: 'Start again', run: startAgain },
        });
      },
    );
  }

  function signIn() {
    setSignState(states.INIT_LOGIN);
    setProblem(null);
    // A token already issued for this code is used again: the code itself is spent.
    if (token.current) {
      signInWithToken(token.current);
      return;
    }
    const attempt = attemptNow.current;
    let answered = false;
    const watchdog = setTimeout(() => {
      if (answered || !shown.current || attempt !== attemptNow.current) return;
      Log.warn('no custom token');
      setProblem({
        message: 'We could not reach the server to finish signing you in.',
        retry: signIn,
        other: { label: 'Start again', run: startAgain },
      });
    }, TOKEN_WAIT_MS);
    getFirebaseTokenUAT(mobile, orderId.current, (answer) => {
      clearTimeout(watchdog);
      // The backend spent the code when it issued this token: a token that comes late, after the
      // problem panel showed or while a retry waits, is still the way in. Only "Start again"
      // (a new code) makes it worthless.
      if (answered || !shown.current || attempt !== attemptNow.current || token.current) return;
      answered = true;
      token.current = answer;
      setProblem(null);
      setSignState(states.INIT_LOGIN);
      signInWithToken(answer);
    });
  }

  function writeNewUser(referrerOverride?: string) {
    setProblem(null);
    const referrerRead = referrerOverride !== undefined ? Promise.resolve(referrerOverride) : getInstallReferrer();
    referrerRead.then(
      (referrer) => {
        Log.info('referrar ', referrer);
        setNewUserParams(newUserFields(referrer, mobile), (ok) => {
          if (!shown.current) return;
          if (ok) setSignState(states.LOGGEDIN);
          else
            setProblem({
              message: 'We could not save your account. Please try again.',
              retry: () => writeNewUser(referrerOverride),
            });
        });
      },
      (error) => {
        Log.error('referrar unreadable ', error);
        if (!shown.current) return;
        setProblem({
          message: 'We could not read how you got the app.',
          retry: () => writeNewUser(),
          other: { label: 'Continue without it', run: () => writeNewUser('') },
        });
      },
    );
  }

  useEffect(() => {
    if (signState === states.OTP_VERIFIED) signIn();
    // Only the move into the state starts the sign-in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signState]);

  useEffect(() => {
    if (isNewUser) writeNewUser();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isNewUser]);

  useEffect(() => {
    if (signState === states.LOGGEDIN && !isNewUser) goToHome();
  }, [signState, isNewUser, goToHome]);

  if (problem) return <ProblemPanel problem={problem} />;

  switch (signState) {
    case states.INIT:
      return (
        <EnterMobile
          getPhoneNumber={(number) => {
            setMobile(number);
            setSignState(states.INIT_OTP);
          }}
        />
      );
    case states.INIT_OTP:
      return (
        <EnterOtp
          mobile={mobile}
          knownOrderId={lastCode.current?.mobile === mobile ? lastCode.current.orderId : undefined}
          onCodeSent={(sentOrderId) => {
            lastCode.current = { mobile, orderId: sentOrderId };
          }}
          onVerified={(verifiedOrderId) => {
            // A verified code is spent on this sign-in.
            lastCode.current = null;
            orderId.current = verifiedOrderId;
            attemptNow.current += 1;
            token.current = null;
            setSignState(states.OTP_VERIFIED);
          }}
          onBack={() => setSignState(states.INIT)}
        />
      );
    case states.INIT_LOGIN:
      return <DotLoader />;
    case states.LOGGEDIN:
      return isNewUser ? <SignUp mobile={mobile} setSkip={goToHome} setProfileUpdated={goToHome} /> : null;
    default:
      return null;
  }
}

function ProblemPanel({ problem }: { problem: SignInProblem }) {
  return (
    <View style={styles.problem} testID="signin-problem" accessibilityRole="alert">
      <H4Text text={problem.message} align="center" />
      <Pressable accessibilityRole="button" onPress={problem.retry} style={styles.retry}>
        <H4TextSemiBold text="Try again" color={colors.WHITE} />
      </Pressable>
      {problem.other ? (
        <Pressable accessibilityRole="button" onPress={problem.other.run} style={styles.other}>
          <H4TextSemiBold text={problem.other.label} color={colors.BUTTON_BLUE} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.WHITE },
  retry: {
    marginTop: 20,
    height: 44,
    alignSelf: 'stretch',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LOGO_COLOR,
  },
  other: { marginTop: 14, padding: 8 },
});

export default Login;
