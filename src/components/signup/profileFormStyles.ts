// The profile form's framed text field and save button, apart from the form itself: the wallet's
// bank and ticket forms draw with them too, and need not bring along the profile fields and
// their date picker.
import { StyleSheet } from 'react-native';

import { colors } from '@/constants/colors';
import { FONT } from '@/customTexts/fonts';

export const profileFormStyles = StyleSheet.create({
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: colors.GRAY_500,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontFamily: FONT.MEDIUM,
    fontSize: 14,
    color: colors.BLACK,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  submit: {
    marginTop: 28,
    height: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LOGO_COLOR,
  },
});
