// The app's fonts, under the family names the text styles ask for. Screens use four weights of
// Montserrat; each face is hundreds of kilobytes, so no other face is loaded.
import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} from '@expo-google-fonts/montserrat';

export const FONT = Object.freeze({
  REGULAR: 'Montserrat-Regular',
  MEDIUM: 'Montserrat-Medium',
  SEMIBOLD: 'Montserrat-SemiBold',
  BOLD: 'Montserrat-Bold',
});

/** The faces the first screens (the gate, sign-in, the tab bar) draw with: their first draw waits for these. */
export const FIRST_DRAW_FONTS = {
  [FONT.MEDIUM]: Montserrat_500Medium,
  [FONT.SEMIBOLD]: Montserrat_600SemiBold,
  [FONT.BOLD]: Montserrat_700Bold,
};

/** Faces that only later screens draw with: they load in the background, holding nothing up. */
export const LATER_FONTS = {
  [FONT.REGULAR]: Montserrat_400Regular,
};
