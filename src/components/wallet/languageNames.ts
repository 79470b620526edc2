// Each language named in its own words, whatever language the app speaks now: a shopper who
// cannot read the current one still finds their own.
import type { Language } from '@/i18n/language';

export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };
