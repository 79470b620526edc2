// The app's fonts, under the family names the text styles ask for. Montserrat ships in eight
// weights; a few inputs name "Montserrat-Medium" directly.
import {
  Montserrat_100Thin,
  Montserrat_200ExtraLight,
  Montserrat_300Light,
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  Montserrat_800ExtraBold,
} from '@expo-google-fonts/montserrat';
import { NotoSansSymbols_400Regular } from '@expo-google-fonts/noto-sans-symbols';
import { OpenSans_400Regular, OpenSans_600SemiBold, OpenSans_700Bold } from '@expo-google-fonts/open-sans';
import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold } from '@expo-google-fonts/roboto';

export const FONT = Object.freeze({
  REGULAR: 'Montserrat-Regular',
  MEDIUM: 'Montserrat-Medium',
  SEMIBOLD: 'Montserrat-SemiBold',
  BOLD: 'Montserrat-Bold',
  SYMBOLS: 'NotoSansSymbols-Regular',
});

export const APP_FONTS = {
  'Montserrat-Thin': Montserrat_100Thin,
  'Montserrat-ExtraLight': Montserrat_200ExtraLight,
  'Montserrat-Light': Montserrat_300Light,
  [FONT.REGULAR]: Montserrat_400Regular,
  [FONT.MEDIUM]: Montserrat_500Medium,
  [FONT.SEMIBOLD]: Montserrat_600SemiBold,
  [FONT.BOLD]: Montserrat_700Bold,
  'Montserrat-ExtraBold': Montserrat_800ExtraBold,
  'OpenSans-Regular': OpenSans_400Regular,
  'OpenSans-SemiBold': OpenSans_600SemiBold,
  'OpenSans-Bold': OpenSans_700Bold,
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Bold': Roboto_700Bold,
  [FONT.SYMBOLS]: NotoSansSymbols_400Regular,
};
