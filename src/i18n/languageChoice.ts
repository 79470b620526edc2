// The shopper's language: read once at start, changed from the account tab, kept on the device,
// applied at once (every screen using texts re-draws; no restart).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTranslation } from 'react-i18next';

import { Log } from '@/customTexts/logger';

import { currentLanguage, i18n } from './i18n';
import { deviceLanguage, isLanguage, type Language } from './language';

const KEY = 'pelko.language';

let started: Promise<void> | null = null;

/**
 * Applies the kept choice, or the device's language when none was ever made. The root layout waits
 * for it before the first screen draws, so no screen flashes in the other language.
 */
export function startLanguage(): Promise<void> {
  started ??= AsyncStorage.getItem(KEY)
    .catch((error: unknown) => {
      Log.warn('language choice unreadable ', error);
      return null;
    })
    .then(async (kept) => {
      const language = isLanguage(kept) ? kept : deviceLanguage();
      if (language !== currentLanguage()) await i18n.changeLanguage(language);
    });
  return started;
}

export async function chooseLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
  try {
    await AsyncStorage.setItem(KEY, language);
  } catch (error) {
    // The choice still holds for this run; the next start falls back to the device language.
    Log.warn('language choice not kept ', error);
  }
}

/** The language now in use, re-read whenever it changes. */
export function useLanguage(): Language {
  useTranslation();
  return currentLanguage();
}
