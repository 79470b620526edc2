// The word "हिन्दी" in the language switches (sign-in, the account tab) is drawn with a face of its
// own letters, so that it reads while the app is in English, where no Devanagari face is loaded
// (and a browser may have none to fall back on).
import { useSyncExternalStore } from 'react';

import { notifyFontsChanged, subscribeFonts } from '@/customTexts/fonts';
import { Log } from '@/customTexts/logger';
import { addFontFaces } from '@/platform/fontFaces';
import { HINDI_NAME_FACE } from '@/platform/hindiNameFace';

/** The family of the word "हिन्दी" alone, in the weight of the switches' labels. */
export const HINDI_NAME_FONT = 'HindiName-SemiBold';

let load: Promise<void> | null = null;
let ready = false;

/** Loads the face, once; a load that failed is tried again on the next call. */
export function loadHindiNameFont(): Promise<void> {
  load ??= addFontFaces({ [HINDI_NAME_FONT]: HINDI_NAME_FACE }).then(
    () => {
      ready = true;
      notifyFontsChanged();
    },
    (error: unknown) => {
      Log.warn('the face of the Hindi name did not load ', error);
      load = null;
    },
  );
  return load;
}

const loaded = () => ready;

/** Whether the face of the word "हिन्दी" is in. */
export function useHindiNameFont(): boolean {
  return useSyncExternalStore(subscribeFonts, loaded, loaded);
}
