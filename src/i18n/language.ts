// Which language the app speaks: the shopper's own choice kept on this device, else the device's
// language at first start (Hindi when the device speaks Hindi, English otherwise).
import { deviceLanguageCodes } from '@/platform/deviceLanguages';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language by its own name, in its own script: a shopper finds the one they read. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The device's preferred language among ours; English when it prefers one we don't speak. */
export function deviceLanguage(): Language {
  try {
    for (const code of deviceLanguageCodes()) {
      if (isLanguage(code)) return code;
    }
  } catch {
    // No locale information (an old browser, a test): English.
  }
  return 'en';
}

/** The BCP 47 tag that dates and amounts are formatted with. Both use Indian digit grouping. */
export function localeTag(language: Language): string {
  return language === 'hi' ? 'hi-IN' : 'en-IN';
}
