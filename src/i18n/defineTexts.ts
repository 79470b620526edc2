// How a screen folder defines its texts: one object of English texts, the Hindi ones with exactly
// the same keys (the type refuses a missing or an extra key), registered under the folder's name.
//
//   // src/components/wallet/texts.ts, beside texts.hi.ts (`export const hi: Translation<typeof en>`)
//   export const en = { ordersTitle: 'Orders' } as const;
//   export const { useTexts, text } = defineTexts('wallet', en, hi);
//   const t = useTexts();           // in a component: re-draws when the language changes
//   t('ordersTitle', { count: 3 })  // "{{count}}" in the text is filled in
//   text('ordersTitle')             // outside a component (a toast, a share message)
import { useTranslation } from 'react-i18next';

import { i18n } from './i18n';

export type TextTable = Readonly<Record<string, string>>;

/** The Hindi texts of an English table: the same keys, each a text. */
export type Translation<T extends TextTable> = { readonly [K in keyof T]: string };

export type TextValues = Readonly<Record<string, string | number>>;

export type TextFn<T extends TextTable> = (key: keyof T & string, values?: TextValues) => string;

/** Every table defined so far, by namespace: the completeness check reads them. */
export const definedTexts = new Map<string, { en: TextTable; hi: TextTable }>();

export function defineTexts<const T extends TextTable>(namespace: string, en: T, hi: Translation<T>) {
  if (definedTexts.has(namespace) && definedTexts.get(namespace)?.en !== en) {
    throw new Error(`texts "${namespace}" are defined twice`);
  }
  definedTexts.set(namespace, { en, hi });
  i18n.addResourceBundle('en', namespace, en, true, true);
  i18n.addResourceBundle('hi', namespace, hi, true, true);

  const fixed = i18n.getFixedT(null, namespace) as unknown as TextFn<T>;
  const text: TextFn<T> = (key, values) => fixed(key, values);

  function useTexts(): TextFn<T> {
    // i18next's own function is stable for one language, so it can sit in a hook's dependencies.
    const { t } = useTranslation(namespace);
    return t as unknown as TextFn<T>;
  }

  return { text, useTexts };
}
