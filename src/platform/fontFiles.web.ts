// The font files the browser fetches: WOFF2 copies of the phone's TrueType faces, cut to the
// characters each family is there for, about a tenth of their bytes (`node scripts/web-fonts.mjs`
// makes them from the font packages). Naming a file here fetches nothing: a face is fetched when
// it is loaded, and the Devanagari ones only are when Hindi is in use.
/* eslint-disable @typescript-eslint/no-require-imports */
export const FACE_FILES = {
  REGULAR: require('../../assets/fonts/Montserrat_400Regular.woff2') as number,
  MEDIUM: require('../../assets/fonts/Montserrat_500Medium.woff2') as number,
  SEMIBOLD: require('../../assets/fonts/Montserrat_600SemiBold.woff2') as number,
  BOLD: require('../../assets/fonts/Montserrat_700Bold.woff2') as number,
};

/** The faces of Hindi texts, in the same four weights: the Devanagari letters only. */
export const DEVANAGARI_FACE_FILES = {
  REGULAR: require('../../assets/fonts/NotoSansDevanagari_400Regular.woff2') as number,
  MEDIUM: require('../../assets/fonts/NotoSansDevanagari_500Medium.woff2') as number,
  SEMIBOLD: require('../../assets/fonts/NotoSansDevanagari_600SemiBold.woff2') as number,
  BOLD: require('../../assets/fonts/NotoSansDevanagari_700Bold.woff2') as number,
};
