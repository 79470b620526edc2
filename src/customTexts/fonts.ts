// The app's fonts, under the family names the text styles ask for. Screens use four weights of
// Montserrat; each face is hundreds of kilobytes, so no other face is loaded.
import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} from '@expo-google-fonts/montserrat';

import { addFontFaces } from '@/platform/fontFaces';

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

/** Faces that only later screens draw with: they load when a text first asks for one. */
export const LATER_FONTS = {
  [FONT.REGULAR]: Montserrat_400Regular,
};

let laterFontsAsked = false;
/** Loads the later faces, once; a face that fails leaves its texts on the fallback font. */
export function loadLaterFonts(): void {
  if (laterFontsAsked) return;
  laterFontsAsked = true;
  addFontFaces(LATER_FONTS).catch(() => undefined);
}
