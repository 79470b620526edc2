// The languages the device lists, most preferred first, as lowercase language codes ("hi", "en").
import { getLocales } from 'expo-localization';

export function deviceLanguageCodes(): (string | null)[] {
  return getLocales().map((locale) => locale.languageCode);
}
