// The language the app speaks now, and who is told when it changes. English texts are drawn
// straight from the English tables they are written in; the text engine for the other language is
// loaded only once that language is in use (see defineTexts.ts), so an English start carries none
// of it.
import type { Language } from './language';

let language: Language = 'en';
const listeners = new Set<() => void>();

export function currentLanguage(): Language {
  return language;
}

/** Calls `listener` after every change of language; the returned function stops that. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Puts `next` in use and tells every subscriber. Only the language choice calls it, once the
 * language's texts are ready to be drawn.
 */
export function setCurrentLanguage(next: Language): void {
  if (next === language) return;
  language = next;
  // Screen readers and the browser's own hyphenation follow the page's language on the web.
  if (typeof document !== 'undefined') document.documentElement.lang = next;
  listeners.forEach((listener) => listener());
}

export type { Language };
