// The font files the browser fetches: WOFF2 copies of the phone's TrueType faces, cut to the
// characters the app writes in, about a tenth of their bytes (`node scripts/web-fonts.mjs` makes
// them from the font package).
/* eslint-disable @typescript-eslint/no-require-imports */
export const FACE_FILES = {
  REGULAR: require('../../assets/fonts/Montserrat_400Regular.woff2') as number,
  MEDIUM: require('../../assets/fonts/Montserrat_500Medium.woff2') as number,
  SEMIBOLD: require('../../assets/fonts/Montserrat_600SemiBold.woff2') as number,
  BOLD: require('../../assets/fonts/Montserrat_700Bold.woff2') as number,
};
