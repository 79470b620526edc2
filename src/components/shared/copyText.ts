// Copying a text for the shopper, with the notice that says it worked. The browser's clipboard
// can refuse (a page without focus, a denied permission) and then reports false rather than
// failing, so the success notice waits for a real yes.
//
// The clipboard module is fetched (in the browser, as its own chunk) by the screens that offer a
// copy, when they are drawn: every other screen goes without it, and a press finds it in and
// copies at once, while the browser still counts the press as the shopper's.
import { useEffect } from 'react';

import { Log } from '@/customTexts/logger';
import { showToast } from '@/platform/toast';

import { en, text as sharedText } from './texts';

type ClipboardModule = typeof import('expo-clipboard');

export const COPY_FAILED = en.copyFailed;

let clipboard: ClipboardModule | null = null;
let loading: Promise<ClipboardModule> | null = null;

/** The clipboard module, fetched once; a fetch that failed is tried again on the next call. */
export function loadClipboard(): Promise<ClipboardModule> {
  loading ??= import('expo-clipboard').then(
    (loaded) => (clipboard = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** For a screen with a copy button: fetches the clipboard module while the screen is drawn. */
export function useClipboardReady(): void {
  useEffect(() => {
    loadClipboard().catch((error) => Log.warn('the clipboard module did not load ', error));
  }, []);
}

export function copyText(text: string, copiedNotice: string): Promise<boolean> {
  const written = clipboard ? clipboard.setStringAsync(text) : loadClipboard().then((loaded) => loaded.setStringAsync(text));
  return written.then(
    (copied) => {
      if (copied === false) {
        Log.warn('the clipboard refused the text');
        showToast(sharedText('copyFailed'), 'long');
        return false;
      }
      showToast(copiedNotice, 'long');
      return true;
    },
    (error) => {
      Log.warn('the clipboard refused the text ', error);
      showToast(sharedText('copyFailed'), 'long');
      return false;
    },
  );
}
