// The fields of both profile forms, with their messages and the date picker.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H2Text, H3Text, H4Text, H4TextSemiBold } from '@/customTexts/gText';
import { DatePicker } from '@/platform/datePicker';

import { LabelledInput } from './LabelledInput';
import { profileFormStyles } from './profileFormStyles';
import { useTexts } from './texts';
import type { ProfileForm } from './useProfileForm';

/**
 * `value` is what the form holds and the record stores, while `label` is only a key into the
 * texts. In Hindi the first choice reads "पुरुष" but still saves "Male", so changing a `value`
 * would leave stored profiles with no choice selected.
 */
const GENDERS = [
  { value: 'Male', label: 'male', selectedColor: colors.BUTTON_BLUE },
  { value: 'Female', label: 'female', selectedColor: colors.PINK },
] as const;

/**
 * An empty text means no message, and then nothing is drawn, so no gap is left under the field.
 */
function Message({ text, testID }: { text: string; testID: string }) {
  if (!text) return null;
  return <H2Text text={text} color={colors.RED} style={styles.message} testID={testID} />;
}

/**
 * Holds no state of its own: values and messages come from `form`, and each edit goes back through
 * it. The pincode must go through `setPincode`, not `set`, because only that drops the old
 * confirmation and state and starts a new check. Last name and date of birth have no message, as
 * `checkProfile` does not test them.
 */
export function ProfileFields({ form, disabled = false }: { form: ProfileForm; disabled?: boolean }) {
  // Looks up the labels. Inside the `onChangeText` handlers below, `t` is the typed text instead
  // and hides this one.
  const t = useTexts();
  const { values, messages } = form;
  // While disabled, the wrapper blocks touches for everything in it, including the gender buttons
  // and the date field, which take no flag of their own. The text fields are also made
  // non-editable, since one that already has the focus could still take typing.
  return (
    <View style={disabled && styles.saving} pointerEvents={disabled ? 'none' : 'auto'}>
      <H3Text text={t('gender')} color={colors.DGRAY_300} style={styles.label} />
      <View style={styles.genders}>
        {GENDERS.map(({ value, label, selectedColor }) => {
          // An exact match, so an empty or unknown gender leaves both buttons unselected.
          const selected = values.gender === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={t(label)}
              onPress={() => form.set('gender', value)}
              style={[styles.gender, selected ? { backgroundColor: selectedColor, borderColor: selectedColor } : null]}
            >
              <H4TextSemiBold text={t(label)} color={selected ? colors.WHITE : colors.GRAY_800} />
            </Pressable>
          );
        })}
      </View>
      <LabelledInput label={t('firstName')} value={values.firstName} maxLength={25} onChangeText={(t) => form.set('firstName', t)} editable={!disabled} />
      <Message text={messages.firstName} testID="first-name-message" />
      <LabelledInput label={t('lastName')} value={values.lastName} maxLength={25} onChangeText={(t) => form.set('lastName', t)} editable={!disabled} />
      <LabelledInput
        label={t('email')}
        value={values.email}
        keyboardType="email-address"
        autoCapitalize="none"
        onChangeText={(t) => form.set('email', t)}
        editable={!disabled}
      />
      <Message text={messages.email} testID="email-message" />
      <LabelledInput
        label={t('pincode')}
        value={values.pincode}
        keyboardType="numeric"
        maxLength={constants.PINCODE_LENGTH}
        onChangeText={form.setPincode}
        editable={!disabled}
      />
      <Message text={messages.pincode} testID="pincode-message" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('dateOfBirth')}
        onPress={form.openDatePicker}
        style={[profileFormStyles.input, styles.dob]}
        testID="dob-field"
      >
        <H4Text text={values.dob || t('dateOfBirth')} color={values.dob ? colors.BLACK : colors.GRAY_800} />
      </Pressable>
      <DatePicker visible={form.showDatePicker} onPick={form.pickDate} onDismiss={form.closeDatePicker} />
    </View>
  );
}

/**
 * `dob` is applied after the shared input frame and adds only the centring and the top margin that
 * `LabelledInput` gives the other fields through its own wrapper.
 */
const styles = StyleSheet.create({
  saving: { opacity: 0.3 },
  label: { marginBottom: 6, marginTop: 14 },
  genders: { flexDirection: 'row', gap: 12 },
  gender: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.GRAY_500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dob: { justifyContent: 'center', marginTop: 18 },
  message: { marginTop: 4 },
});
