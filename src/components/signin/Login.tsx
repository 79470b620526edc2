// The sign-in screen: the step of the sign-in road it is on (number, code, waiting, the sign-up
// form of a new account), or the problem that stopped it. The road itself is `useSignIn`.
import { useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { states } from '@/constants/states';
import { H4Text, H4TextSemiBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { DotLoader } from '@/components/shared';
import { loadProfileForms, SignUpForm } from '@/components/signup/LazyForms';

import { EnterMobile } from './EnterMobile';
import { EnterOtp } from './EnterOtp';
import { useTexts } from './texts';
import { useSignIn, type SignInProblem } from './useSignIn';

export { TOKEN_WAIT_MS, type SignInProblem } from './useSignIn';

/**
 * Draws one panel at a time from what `useSignIn` returns. A problem takes the place of any step;
 * otherwise `signState` picks the panel. The panels move the road on only by calling back into the
 * hook (`numberEntered`, `codeSent`, `codeVerified`, `backToNumber`), whose next state redraws
 * this component. Two effects work beside the drawing: one uncovers the screen on mount, the other
 * loads the sign-up form early.
 */
export function Login() {
  const router = useRouter();
  // Replaces the route instead of pushing one, so that going back from the home does not land on
  // sign-in again.
  const goToHome = useCallback(() => router.replace('/home'), [router]);
  const { signState, mobile, isNewUser, problem, knownOrderId, numberEntered, codeSent, codeVerified, backToNumber } =
    useSignIn(goToHome);

  useEffect(() => {
    Log.info('===Login===');
    // A splash screen that can't be hidden is no reason to stop; the catch keeps the rejection
    // from going unhandled.
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  // A code is on its way: the sign-up form a new account will need is fetched meanwhile.
  useEffect(() => {
    if (signState === states.INIT_OTP) loadProfileForms().catch((error) => Log.warn('the sign-up form did not load ', error));
  }, [signState]);

  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders, which React refuses.
  if (problem) return <ProblemPanel problem={problem} />;

  switch (signState) {
    case states.INIT:
      return <EnterMobile getPhoneNumber={numberEntered} />;
    case states.INIT_OTP:
      // Going back to the number unmounts this panel along with its own order id. `codeSent`
      // reports the id upward and `knownOrderId` brings it back, so a refused new request still
      // leaves a code to answer.
      return (
        <EnterOtp
          mobile={mobile}
          knownOrderId={knownOrderId}
          onCodeSent={codeSent}
          onVerified={codeVerified}
          onBack={backToNumber}
        />
      );
    case states.INIT_LOGIN:
      return <DotLoader />;
    case states.LOGGEDIN:
      // Both of the form's callbacks lead home. An account that isn't new draws nothing in this
      // state.
      return isNewUser ? <SignUpForm mobile={mobile} setSkip={goToHome} setProfileUpdated={goToHome} /> : null;
    default:
      return null;
  }
}

/**
 * The message and the second button's label come ready-made with the problem; only the retry label
 * is looked up here. Without `other`, retry is the single way on.
 */
function ProblemPanel({ problem }: { problem: SignInProblem }) {
  const t = useTexts();
  return (
    <View style={styles.problem} testID="signin-problem" accessibilityRole="alert">
      <H4Text text={problem.message} align="center" />
      <Pressable accessibilityRole="button" onPress={problem.retry} style={styles.retry}>
        <H4TextSemiBold text={t('tryAgain')} color={colors.WHITE} />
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
