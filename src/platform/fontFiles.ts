// The font files the phone bundles: the TrueType faces of the font package.
import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} from '@expo-google-fonts/montserrat';

export const FACE_FILES = {
  REGULAR: Montserrat_400Regular as number,
  MEDIUM: Montserrat_500Medium as number,
  SEMIBOLD: Montserrat_600SemiBold as number,
  BOLD: Montserrat_700Bold as number,
};
