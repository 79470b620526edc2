// The savings pill's box, the same on the phone and in the browser.
import { StyleSheet } from 'react-native';

import { colors } from '@/constants/colors';

/** How long the pill shows its name, then its figure, in turn. */
export const PILL_FLIP_MS = 2000;

export const pillStyles = StyleSheet.create({
  pill: {
    minWidth: 92,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.LOGO_COLOR,
    backgroundColor: colors.PROFILE_HEADER_BG,
  },
});
