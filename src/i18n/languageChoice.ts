// The shopper's language: read once at start, changed from the account tab, kept on the device,
// applied at once (every screen using texts re-draws; no restart).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { Log } from '@/customTexts/logger';

import { loadTextEngine } from './defineTexts';
import { currentLanguage, setCurrentLanguage, subscribeLanguage } from './i18n';
import { deviceLanguage, isLanguage, type Language } from './language';

const KEY = 'pelko.language';

let started: Promise<void> | null = null;

/** Puts `language` in use once its texts can be drawn; false when they could not be loaded. */
async function apply(language: Language): Promise<boolean> {
  try {
    if (language !== 'en') await loadTextEngine();
  } catch (error) {
    Log.warn(`texts of ${language} did not load `, error);
    return false;
  }
  setCurrentLanguage(language);
  return true;
}

/**
 * Applies the kept choice, or the device's language when none was ever made. The root layout waits
 * for it before the first screen draws, so no screen flashes in the other language. When the
 * language's texts cannot be loaded (offline at first start), the app starts in English.
 */
export function startLanguage(): Promise<void> {
  started ??= AsyncStorage.getItem(KEY)
    .catch((error: unknown) => {
      Log.warn('language choice unreadable ', error);
      return null;
    })
    .then(async (kept) => {
      await apply(isLanguage(kept) ? kept : deviceLanguage());
    });
  return started;
}

/**
 * Changes the language at once and keeps the choice. When the language's texts cannot be loaded
 * (offline), nothing changes and the choice is not kept, so the shopper can simply pick it again.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  if (!(await apply(language))) return;
  try {
    await AsyncStorage.setItem(KEY, language);
  } catch (error) {
    // The choice still holds for this run; the next start falls back to the device language.
    Log.warn('language choice not kept ', error);
  }
}

/** The language now in use, re-read whenever it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}
