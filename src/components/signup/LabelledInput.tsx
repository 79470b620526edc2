// The forms' labelled text field: its label above a framed input, and the field's message under
// it when there is one. The profile forms and the wallet's bank form draw with it.
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { colors } from '@/constants/colors';
import { FONT, useFamily } from '@/customTexts/fonts';
import { H2Text, H3Text } from '@/customTexts/gText';

import { profileFormStyles } from './profileFormStyles';

export function LabelledInput({
  label,
  value,
  onChangeText,
  editable = true,
  maxLength,
  keyboardType = 'default',
  autoCapitalize = 'words',
  autoCorrect,
  secure,
  shaded,
  error,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  secure?: boolean;
  /** Drawn greyed, for a value the form fills in itself. */
  shaded?: boolean;
  /** The field's message, shown under it (test id `<label>-error`). */
  error?: string;
}) {
  // In Hindi, the Devanagari face of the same weight, for the label's language and what is typed.
  const family = useFamily(FONT.MEDIUM);
  return (
    <View style={styles.field}>
      <H3Text text={label} color={colors.DGRAY_300} style={styles.label} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        secureTextEntry={secure}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        allowFontScaling={false}
        accessibilityLabel={label}
        aria-disabled={!editable}
        style={[profileFormStyles.input, { fontFamily: family }, shaded && styles.shaded]}
      />
      {error ? <H2Text text={error} color={colors.RED} style={styles.error} testID={`${label}-error`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
  label: { marginBottom: 6 },
  shaded: { backgroundColor: colors.GRAY_300, color: colors.DGRAY_200 },
  error: { marginTop: 4 },
});
