// The sign-up form, drawn right after a new account was created.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { H4TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { userSignUp } from '@/data/firestoreOps';

import { EMPTY_PROFILE, profileFields } from './profileFormLogic';
import { ProfileFields } from './ProfileFields';
import { profileFormStyles } from './profileFormStyles';
import { useTexts } from './texts';
import { useProfileForm } from './useProfileForm';

export interface SignUpProps {
  mobile?: string;
  /**
   * Called straight from the "Skip" press, with no checks and no write.
   */
  setSkip: () => void;
  /**
   * Called only after the write has answered with success.
   */
  setProfileUpdated: () => void;
}

export function SignUp({ setSkip, setProfileUpdated }: SignUpProps) {
  const t = useTexts();
  // Starts with an empty pincode, so nothing is checked on opening and the form cannot pass until
  // a typed pincode has been confirmed.
  const form = useProfileForm(EMPTY_PROFILE);

  const submit = () => {
    Log.info('submit user');
    if (!form.validate()) return;
    // After a failed write the values and the confirmed pincode stay as they are, so pressing
    // "Submit" again sends the same fields without retyping.
    userSignUp(profileFields(form.values), (ok) => {
      if (ok) setProfileUpdated();
    });
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="sign-up">
      <View style={styles.top}>
        <H7TextBold text={t('welcome')} />
        <Pressable accessibilityRole="button" onPress={setSkip} hitSlop={10}>
          <H4TextSemiBold text={t('skip')} color={colors.BUTTON_BLUE} />
        </Pressable>
      </View>
      <ProfileFields form={form} />
      <Pressable accessibilityRole="button" onPress={submit} style={profileFormStyles.submit}>
        <H4TextSemiBold text={t('submit')} color={colors.WHITE} />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  content: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 40 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
});
