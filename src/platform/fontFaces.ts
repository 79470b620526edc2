// Loads font faces that nothing waits for.
import { loadAsync } from 'expo-font';

export function addFontFaces(faces: Record<string, number | string>): Promise<void> {
  return loadAsync(faces);
}

/**
 * The family a Hindi text asks for. A phone's text has one family and no fallback per letter, so
 * the Devanagari family draws the whole text, its Latin letters and digits included.
 */
export function hindiFamily(_latin: string, devanagari: string): string {
  return devanagari;
}
