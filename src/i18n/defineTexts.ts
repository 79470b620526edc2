// How a screen folder defines its texts: one object of English texts, the Hindi ones with exactly
// the same keys (the type refuses a missing or an extra key), registered under the folder's name.
//
//   // src/components/wallet/texts.ts, beside texts.hi.ts (`export const hi: Translation<typeof en>`,
//   // listed in src/i18n/hindiTexts.ts under the same namespace)
//   export const en = { ordersTitle: 'Orders' } as const;
//   export const { useTexts, text } = defineTexts('wallet', en);
//   const t = useTexts();           // in a component: re-draws when the language changes
//   t('ordersTitle', { count: 3 })  // "{{count}}" in the text is filled in
//   text('ordersTitle')             // outside a component (a toast, a share message)
//
// English is the language the texts are written in: it is read straight from the tables, with
// its blanks filled in place. Hindi goes through the text engine (i18next), which is loaded with
// all the Hindi tables before Hindi is put in use (`loadTextEngine`).
import { useSyncExternalStore } from 'react';

import { currentLanguage, subscribeLanguage } from './i18n';
import type { TextEngine } from './textEngine';

export type TextTable = Readonly<Record<string, string>>;

/** The Hindi texts of an English table: the same keys, each a text. */
export type Translation<T extends TextTable> = { readonly [K in keyof T]: string };

export type TextValues = Readonly<Record<string, string | number>>;

export type TextFn<T extends TextTable> = (key: keyof T & string, values?: TextValues) => string;

/** Every English table defined so far, by namespace: the engine falls back on them. */
export const definedTexts = new Map<string, TextTable>();

let engine: TextEngine | null = null;
let engineLoad: Promise<void> | null = null;

/** Loads the text engine with the Hindi texts, once; a failed load is tried again on the next call. */
export function loadTextEngine(): Promise<void> {
  engineLoad ??= import('./textEngine').then(
    ({ createTextEngine }) => {
      const made = createTextEngine();
      for (const [namespace, en] of definedTexts) made.addEnglish(namespace, en);
      engine = made;
    },
    (error: unknown) => {
      engineLoad = null;
      throw error;
    },
  );
  return engineLoad;
}

/** "{{name}}" blanks filled from `values`; a blank without a value stays as written. */
export function fillBlanks(text: string, values?: TextValues): string {
  if (!values) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (blank, name: string) => (name in values ? String(values[name]) : blank));
}

export function defineTexts<const T extends TextTable>(namespace: string, en: T) {
  if (definedTexts.has(namespace) && definedTexts.get(namespace) !== en) {
    throw new Error(`texts "${namespace}" are defined twice`);
  }
  definedTexts.set(namespace, en);
  engine?.addEnglish(namespace, en);

  const english: TextFn<T> = (key, values) => fillBlanks(en[key] ?? key, values);
  const hindi: TextFn<T> = (key, values) => (engine ? engine.t(namespace, key, values) : english(key, values));
  const inLanguage = { en: english, hi: hindi };

  const text: TextFn<T> = (key, values) => inLanguage[currentLanguage()](key, values);

  function useTexts(): TextFn<T> {
    // One function per language, so it can sit in a hook's dependencies.
    return inLanguage[useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage)];
  }

  return { text, useTexts };
}
