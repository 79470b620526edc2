// The font files the phone bundles: the TrueType faces of the font packages.
import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} from '@expo-google-fonts/montserrat';
import {
  NotoSansDevanagari_400Regular,
  NotoSansDevanagari_500Medium,
  NotoSansDevanagari_600SemiBold,
  NotoSansDevanagari_700Bold,
} from '@expo-google-fonts/noto-sans-devanagari';

export const FACE_FILES = {
  REGULAR: Montserrat_400Regular as number,
  MEDIUM: Montserrat_500Medium as number,
  SEMIBOLD: Montserrat_600SemiBold as number,
  BOLD: Montserrat_700Bold as number,
};

/** The faces of Hindi texts, in the same four weights. */
export const DEVANAGARI_FACE_FILES = {
  REGULAR: NotoSansDevanagari_400Regular as number,
  MEDIUM: NotoSansDevanagari_500Medium as number,
  SEMIBOLD: NotoSansDevanagari_600SemiBold as number,
  BOLD: NotoSansDevanagari_700Bold as number,
};
