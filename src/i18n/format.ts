// Dates in the shopper's language. Amounts need nothing per language: both languages group digits
// the Indian way ("₹1,00,000.00") with Latin digits, which is what the amount helpers already do.
import { localeTag, type Language } from './language';

const formats = new Map<string, Intl.DateTimeFormat>();

/** A date (and time, if the options ask) as the language writes it, in the device's time zone. */
export function dateIn(language: Language, date: Date, options: Intl.DateTimeFormatOptions): string {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(localeTag(language), { numberingSystem: 'latn', ...options });
    formats.set(key, format);
  }
  return format.format(date);
}
