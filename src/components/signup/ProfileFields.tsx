// The fields of both profile forms, with their messages and the date picker.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/constants/colors';
import { constants } from '@/constants/constants';
import { H2Text, H3Text, H4Text, H4TextSemiBold } from '@/customTexts/gText';
import { DatePicker } from '@/platform/datePicker';

import { profileFormStyles } from './profileFormStyles';
import type { ProfileForm } from './useProfileForm';

const GENDERS = [
  { value: 'Male', selectedColor: colors.BUTTON_BLUE },
  { value: 'Female', selectedColor: colors.PINK },
] as const;

function Message({ text, testID }: { text: string; testID: string }) {
  if (!text) return null;
  return <H2Text text={text} color={colors.RED} style={styles.message} testID={testID} />;
}

function Field({
  label,
  value,
  onChangeText,
  maxLength,
  keyboardType,
  disabled,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  keyboardType?: 'default' | 'email-address' | 'numeric';
  disabled: boolean;
}) {
  return (
    <View style={styles.field}>
      <H3Text text={label} color={colors.DGRAY_300} style={styles.label} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'words'}
        editable={!disabled}
        allowFontScaling={false}
        accessibilityLabel={label}
        style={profileFormStyles.input}
      />
    </View>
  );
}

export function ProfileFields({ form, disabled = false }: { form: ProfileForm; disabled?: boolean }) {
  const { values, messages } = form;
  return (
    <View style={disabled && styles.saving} pointerEvents={disabled ? 'none' : 'auto'}>
      <H3Text text="Gender" color={colors.DGRAY_300} style={styles.label} />
      <View style={styles.genders}>
        {GENDERS.map(({ value, selectedColor }) => {
          const selected = values.gender === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={value}
              onPress={() => form.set('gender', value)}
              style={[styles.gender, selected ? { backgroundColor: selectedColor, borderColor: selectedColor } : null]}
            >
              <H4TextSemiBold text={value} color={selected ? colors.WHITE : colors.GRAY_800} />
            </Pressable>
          );
        })}
      </View>
      <Field label="First Name*" value={values.firstName} maxLength={25} onChangeText={(t) => form.set('firstName', t)} disabled={disabled} />
      <Message text={messages.firstName} testID="first-name-message" />
      <Field label="Last Name" value={values.lastName} maxLength={25} onChangeText={(t) => form.set('lastName', t)} disabled={disabled} />
      <Field
        label="Email*"
        value={values.email}
        keyboardType="email-address"
        onChangeText={(t) => form.set('email', t)}
        disabled={disabled}
      />
      <Message text={messages.email} testID="email-message" />
      <Field
        label="Pincode*"
        value={values.pincode}
        keyboardType="numeric"
        maxLength={constants.PINCODE_LENGTH}
        onChangeText={form.setPincode}
        disabled={disabled}
      />
      <Message text={messages.pincode} testID="pincode-message" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="date of birth"
        onPress={form.openDatePicker}
        style={[profileFormStyles.input, styles.dob]}
        testID="dob-field"
      >
        <H4Text text={values.dob || 'date of birth'} color={values.dob ? colors.BLACK : colors.GRAY_800} />
      </Pressable>
      <DatePicker visible={form.showDatePicker} onPick={form.pickDate} onDismiss={form.closeDatePicker} />
    </View>
  );
}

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
  field: {},
  dob: { justifyContent: 'center', marginTop: 18 },
  message: { marginTop: 4 },
});
