// The app's fonts, under the family names the text styles ask for. Screens use four weights of
// Montserrat; each face is hundreds of kilobytes, so no other face is loaded. Hindi texts are
// drawn with Noto Sans Devanagari in the same four weights, loaded only once Hindi is in use.
import { useSyncExternalStore } from 'react';

import { Log } from '@/customTexts/logger';
import { currentLanguage, subscribeLanguage } from '@/i18n/i18n';
import { DEVANAGARI_FACE_FILES, FACE_FILES } from '@/platform/fontFiles';
import { addFontFaces, hindiFamily } from '@/platform/fontFaces';

export const FONT = Object.freeze({
  REGULAR: 'Montserrat-Regular',
  MEDIUM: 'Montserrat-Medium',
  SEMIBOLD: 'Montserrat-SemiBold',
  BOLD: 'Montserrat-Bold',
});

export const DEVANAGARI_FONT = Object.freeze({
  REGULAR: 'NotoSansDevanagari-Regular',
  MEDIUM: 'NotoSansDevanagari-Medium',
  SEMIBOLD: 'NotoSansDevanagari-SemiBold',
  BOLD: 'NotoSansDevanagari-Bold',
});

/** The faces the first screens (the gate, sign-in, the tab bar) draw with: their first draw waits for these. */
export const FIRST_DRAW_FONTS = {
  [FONT.MEDIUM]: FACE_FILES.MEDIUM,
  [FONT.SEMIBOLD]: FACE_FILES.SEMIBOLD,
  [FONT.BOLD]: FACE_FILES.BOLD,
};

/** Faces that only later screens draw with: they load when a text first asks for one. */
export const LATER_FONTS = {
  [FONT.REGULAR]: FACE_FILES.REGULAR,
};

/** The Devanagari faces, all four at once: a Hindi screen uses most weights from its first draw. */
export const DEVANAGARI_FONTS = {
  [DEVANAGARI_FONT.REGULAR]: DEVANAGARI_FACE_FILES.REGULAR,
  [DEVANAGARI_FONT.MEDIUM]: DEVANAGARI_FACE_FILES.MEDIUM,
  [DEVANAGARI_FONT.SEMIBOLD]: DEVANAGARI_FACE_FILES.SEMIBOLD,
  [DEVANAGARI_FONT.BOLD]: DEVANAGARI_FACE_FILES.BOLD,
};

const DEVANAGARI_OF: Readonly<Record<string, string>> = {
  [FONT.REGULAR]: DEVANAGARI_FONT.REGULAR,
  [FONT.MEDIUM]: DEVANAGARI_FONT.MEDIUM,
  [FONT.SEMIBOLD]: DEVANAGARI_FONT.SEMIBOLD,
  [FONT.BOLD]: DEVANAGARI_FONT.BOLD,
};

let laterFontsAsked = false;
/** Loads the later faces, once; a face that fails leaves its texts on the fallback font. */
export function loadLaterFonts(): void {
  if (laterFontsAsked) return;
  laterFontsAsked = true;
  addFontFaces(LATER_FONTS).catch(() => undefined);
}

// Texts switch to the Devanagari faces only once they are in: a family that is named before it is
// loaded draws nothing on a phone.
let devanagariLoad: Promise<void> | null = null;
let devanagariReady = false;
const listeners = new Set<() => void>();
/** Tells every text drawn with a face that the faces in use changed. */
export const notifyFontsChanged = () => listeners.forEach((listener) => listener());

/** Loads the Devanagari faces, once; a load that failed is tried again on the next call. */
export function loadDevanagariFonts(): Promise<void> {
  devanagariLoad ??= addFontFaces(DEVANAGARI_FONTS).then(
    () => {
      devanagariReady = true;
      notifyFontsChanged();
    },
    (error: unknown) => {
      // Hindi texts stay on the app's face meanwhile (the browser draws their letters from its own fonts).
      Log.warn('Devanagari faces did not load ', error);
      devanagariLoad = null;
    },
  );
  return devanagariLoad;
}

/** What the first draw waits for besides the first faces: the Devanagari ones, when Hindi is in use. */
export function languageFontsReady(): Promise<void> {
  return currentLanguage() === 'hi' ? loadDevanagariFonts() : Promise.resolve();
}

subscribeLanguage(() => {
  if (currentLanguage() === 'hi') void loadDevanagariFonts();
  notifyFontsChanged();
});

export function subscribeFonts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const hindiFacesInUse = () => devanagariReady && currentLanguage() === 'hi';

/** The family to draw a text of the given face with, in the language now in use. */
export function familyFor(latin: string, hindi = hindiFacesInUse()): string {
  const devanagari = DEVANAGARI_OF[latin];
  return hindi && devanagari ? hindiFamily(latin, devanagari) : latin;
}

/** `familyFor`, re-read when the language changes or the Devanagari faces come in. */
export function useFamily(latin: string): string {
  const hindi = useSyncExternalStore(subscribeFonts, hindiFacesInUse, hindiFacesInUse);
  return familyFor(latin, hindi);
}
