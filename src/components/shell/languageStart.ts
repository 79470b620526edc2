// The shopper's language and its faces, started once for the first screen. The root layout waits
// for them before it draws the screens; the browser's entry starts them beside the first screen's
// code, so that they are in by the app's first drawing and the layout draws the screens in that
// same drawing rather than in a second one.
import { languageFontsReady } from '@/customTexts/fonts';
import { startLanguage } from '@/i18n/languageChoice';

let started: Promise<void> | null = null;
let settled = false;

/** Applies the kept language and loads its faces; every call shares the one start. */
export function startLanguageAndFaces(): Promise<void> {
  started ??= startLanguage()
    .then(languageFontsReady)
    .finally(() => {
      settled = true;
    });
  return started;
}

/** Whether the start has settled (its faces may have failed, and fall back). */
export function languageAndFacesSettled(): boolean {
  return settled;
}
