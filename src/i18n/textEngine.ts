// The text engine for Hindi: an i18next instance holding every screen folder's Hindi texts, with
// the English ones to fall back on. It is its own chunk of the web build, loaded only once Hindi
// is in use, so an English start downloads and runs none of it.
import { createInstance } from 'i18next';

import type { TextTable, TextValues } from './defineTexts';

export interface TextEngine {
  /** Adds a screen folder's texts in both languages. */
  add(namespace: string, en: TextTable, hi: TextTable): void;
  /** The Hindi text of `key` in `namespace`, its blanks filled from `values`. */
  t(namespace: string, key: string, values?: TextValues): string;
}

export function createTextEngine(): TextEngine {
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
  type Fixed = (key: string, values?: TextValues) => string;
  const fixed = new Map<string, Fixed>();
  return {
    add(namespace, en, hi) {
      i18n.addResourceBundle('en', namespace, en, true, true);
      i18n.addResourceBundle('hi', namespace, hi, true, true);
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
