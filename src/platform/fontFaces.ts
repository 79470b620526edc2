// Loads font faces that nothing waits for.
import { loadAsync } from 'expo-font';

export function addFontFaces(faces: Record<string, number>): Promise<void> {
  return loadAsync(faces);
}
