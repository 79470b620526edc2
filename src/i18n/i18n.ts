// The one i18next instance of the app. Texts are not gathered here: each screen folder defines its
// own (see texts.ts), so a screen's words travel in that screen's code and the entry carries only
// the library and the language choice.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { isLanguage, LANGUAGES, type Language } from './language';

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  // Bundles are added by each texts file when it loads, in both languages at once.
  resources: {},
  partialBundledLanguages: true,
  // Keys are flat names; texts may hold ':' and '.' freely.
  keySeparator: false,
  nsSeparator: false,
  // React escapes what it draws; escaping here would show "&amp;" in a store's name.
  interpolation: { escapeValue: false },
  // Synchronous, so the first draw already has its language.
  initAsync: false,
  react: { useSuspense: false },
  returnNull: false,
});

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

export type { Language };

// Screen readers and the browser's own hyphenation follow the page's language on the web.
i18n.on('languageChanged', (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
});
