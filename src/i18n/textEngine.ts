// The text engine for Hindi: an i18next instance holding every screen folder's Hindi texts, with
// the English ones to fall back on. It is its own chunk of the web build, with the Hindi tables,
// loaded only once Hindi is in use, so an English start downloads and runs none of it.
import { createInstance } from 'i18next';

import type { TextTable, TextValues } from './defineTexts';
import { HINDI_TEXTS } from './hindiTexts';

export interface TextEngine {
  /** Adds a screen folder's English texts, the ones a missing Hindi text falls back on. */
  addEnglish(namespace: string, en: TextTable): void;
  /** The Hindi text of `key` in `namespace`, its blanks filled from `values`. */
  t(namespace: string, key: string, values?: TextValues): string;
}

/** An engine with the given Hindi tables (every folder's by default). */
export function createTextEngine(hindi: Readonly<Record<string, TextTable>> = HINDI_TEXTS): TextEngine {
  const i18n = createInstance();
  void i18n.init({
    lng: 'hi',
    fallbackLng: 'en',
    resources: {},
    partialBundledLanguages: true,
    // Keys are flat names; texts may hold ':' and '.' freely.
    keySeparator: false,
    nsSeparator: false,
    // React escapes what it draws; escaping here would show "&amp;" in a store's name.
    interpolation: { escapeValue: false },
    // Synchronous: the engine answers as soon as it is made.
    initAsync: false,
    returnNull: false,
  });
  for (const [namespace, table] of Object.entries(hindi)) i18n.addResourceBundle('hi', namespace, table, true, true);
  type Fixed = (key: string, values?: TextValues) => string;
  const fixed = new Map<string, Fixed>();
  return {
    addEnglish(namespace, en) {
      i18n.addResourceBundle('en', namespace, en, true, true);
    },
    t(namespace, key, values) {
      let t = fixed.get(namespace);
      if (!t) {
        t = i18n.getFixedT('hi', namespace) as unknown as Fixed;
        fixed.set(namespace, t);
      }
      return t(key, values);
    },
  };
}
