// The app's fonts, under the family names the text styles ask for. Screens use four weights of
// Montserrat; each face is hundreds of kilobytes, so no other face is loaded.
import { FACE_FILES } from '@/platform/fontFiles';
import { addFontFaces } from '@/platform/fontFaces';

export const FONT = Object.freeze({
  REGULAR: 'Montserrat-Regular',
  MEDIUM: 'Montserrat-Medium',
  SEMIBOLD: 'Montserrat-SemiBold',
  BOLD: 'Montserrat-Bold',
});

/** The faces the first screens (the gate, sign-in, the tab bar) draw with: their first draw waits for these. */
export const FIRST_DRAW_FONTS = {
  [FONT.MEDIUM]: FACE_FILES.MEDIUM,
  [FONT.SEMIBOLD]: FACE_FILES.SEMIBOLD,
  [FONT.BOLD]: FACE_FILES.BOLD,
};

/** Faces that only later screens draw with: they load when a text first asks for one. */
export const LATER_FONTS = {
  [FONT.REGULAR]: FACE_FILES.REGULAR,
};

let laterFontsAsked = false;
/** Loads the later faces, once; a face that fails leaves its texts on the fallback font. */
export function loadLaterFonts(): void {
  if (laterFontsAsked) return;
  laterFontsAsked = true;
  addFontFaces(LATER_FONTS).catch(() => undefined);
}
