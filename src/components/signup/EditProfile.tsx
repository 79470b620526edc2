// The edit-profile form, in a bottom sheet over the account tab.
import { Timestamp } from 'firebase/firestore';
import { useCallback, useContext, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/constants/colors';
import { H4TextSemiBold, H7TextBold } from '@/customTexts/gText';
import { Log } from '@/customTexts/logger';
import { updateUserProfileInUidDB } from '@/data/firestoreOps';
import { Sheet } from '@/platform/bottomSheet';
import { setUserInfo } from '@/state/actions/loadedDataActions';
import { EditProfileContext } from '@/state/contexts';
import { useAppDispatch } from '@/state/hooks';

import { profileFields, profileText, valuesFromProfile } from './profileFormLogic';
import { ProfileFields } from './ProfileFields';
import { profileFormStyles } from './profileFormStyles';
import { useTexts } from './texts';
import { useProfileForm } from './useProfileForm';

/**
 * Kept outside the component so that each render hands the sheet the same array.
 */
const SNAP_POINTS = ['90%'];

export function EditProfile() {
  const { profile, setShowEdit, isProfileUpdated } = useContext(EditProfileContext);
  const t = useTexts();
  const dispatch = useAppDispatch();
  // The profile only seeds the form: the hook keeps its own copy from the first render, so a
  // profile that changes later does not overwrite what was typed.
  const form = useProfileForm(valuesFromProfile(profile));
  const [saving, setSaving] = useState(false);

  // `form` is a new object on each render, so this callback is renewed with it.
  const close = useCallback(() => {
    form.closeDatePicker();
    setShowEdit?.(false);
  }, [form, setShowEdit]);

  const update = () => {
    // While a save is running the press stops here, before `validate` could touch the messages.
    // Otherwise `validate` shows the messages and blocks the write if any check fails.
    if (saving || !form.validate()) return;
    setSaving(true);
    // Taken once, so that the object written and the object put in the store are the same even if
    // the form state moves on.
    const fields = profileFields(form.values);
    updateUserProfileInUidDB(fields, (ok) => {
      Log.info('update res ', ok);
      if (ok) {
        // The store holds exactly what was written, not the rest of the old record.
        dispatch(setUserInfo({ ...fields, timestampUpdate: Timestamp.now(), mobile: profileText(profile, 'mobile') }));
      }
      // Runs for both outcomes, so a failed save leaves the button usable again; the context's
      // callback learns which outcome it was.
      setSaving(false);
      isProfileUpdated?.(ok);
    });
  };

  return (
    <Sheet
      snapPoints={SNAP_POINTS}
      onClose={close}
      closeOnBackdropPress
      scrollable
      handleColor={colors.LOGO_COLOR}
      contentStyle={styles.content}
      testID="edit-profile"
    >
      <H7TextBold text={t('profile')} />
      <ProfileFields form={form} disabled={saving} />
      <Pressable accessibilityRole="button" onPress={update} disabled={saving} style={profileFormStyles.submit}>
        <H4TextSemiBold text={saving ? t('pleaseWait') : t('update')} color={colors.WHITE} />
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40 },
});
