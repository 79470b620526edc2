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

/**
 * An amount's text with its whole rupees grouped the Indian way, in both languages:
 * "100000.00" → "1,00,000.00", "1250.5" → "1,250.5". Any other text (a "NA", a code) is left as it is.
 */
export function groupedAmount(amount: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(amount);
  if (!match) return amount;
  const [, sign, whole, fraction = ''] = match;
  if (whole.length <= 3) return amount;
  const lastThree = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}${rest},${lastThree}${fraction}`;
}
