// The sign-in screen's state machine, apart from its drawing: number, code, custom token,
// custom-token sign-in, and for a new account its first record.
import { useEffect, useRef, useState } from 'react';

import { FUNNEL, trackFunnel } from '@/components/shared/analytics';
import { states } from '@/constants/states';
import { Log } from '@/customTexts/logger';
import { FIREBASE_AUTH } from '@/data/cloud';
import { customTokenSignIn, setNewUserParams } from '@/data/firestoreOps';
import { getFirebaseTokenUAT } from '@/data/restClient';
import { currentUserId } from '@/data/session';
import { getInstallReferrer } from '@/platform/installReferrer';
import { showToast } from '@/platform/toast';

import { newUserFields } from './signinLogic';
import { text } from './texts';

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

/**
 * The sign-in road as one state machine: number, code, custom token, custom-token sign-in, and for
 * a new account its first record. Each step starts the next itself; `onSignedIn` runs once a
 * returning user is in (or one was already signed in when the screen showed).
 */
export function useSignIn(onSignedIn: () => void) {
  const [signState, setSignState] = useState<string>(() => (currentUserId() ? states.LOGGEDIN : states.INIT));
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

  useEffect(() => {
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
        trackFunnel(FUNNEL.signIn, { method: 'phone', new_user: result.isNewUser ? 1 : 0 });
        if (!shown.current) return;
        if (!result.isNewUser) {
          setSignState(states.LOGGEDIN);
          return;
        }
        setIsNewUser(true);
        writeNewUser();
      },
      (error) => {
        const code = errorCode(error);
        Log.error(code);
        showToast(text('signInFailedToast', { code }), 'long');
        if (!shown.current) return;
        setProblem({
          message: text('signInFailed'),
          retry: () => {
            setProblem(null);
            signInWithToken(customToken);
          },
          other: { label: text('startAgain'), run: startAgain },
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
        message: text('serverUnreachable'),
        retry: signIn,
        other: { label: text('startAgain'), run: startAgain },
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
              message: text('accountNotSaved'),
              retry: () => writeNewUser(referrerOverride),
            });
        });
      },
      (error) => {
        Log.error('referrar unreadable ', error);
        if (!shown.current) return;
        setProblem({
          message: text('referrerUnreadable'),
          retry: () => writeNewUser(),
          other: { label: text('continueWithout'), run: () => writeNewUser('') },
        });
      },
    );
  }

  useEffect(() => {
    if (signState === states.LOGGEDIN && !isNewUser) onSignedIn();
  }, [signState, isNewUser, onSignedIn]);

  return {
    signState,
    mobile,
    isNewUser,
    problem,
    /** The code request still open for this number, which the code screen goes on with. */
    knownOrderId: lastCode.current?.mobile === mobile ? lastCode.current.orderId : undefined,
    numberEntered(number: string) {
      setMobile(number);
      setSignState(states.INIT_OTP);
    },
    codeSent(sentOrderId: string) {
      lastCode.current = { mobile, orderId: sentOrderId };
    },
    codeVerified(verifiedOrderId: string) {
      // A verified code is spent on this sign-in.
      lastCode.current = null;
      orderId.current = verifiedOrderId;
      attemptNow.current += 1;
      token.current = null;
      signIn();
    },
    backToNumber() {
      setSignState(states.INIT);
    },
  };
}

