// Loads font faces that nothing waits for. The font loader keeps every face in one style
// element and appends each new one to it; the browser then parses the sheet anew and fetches the
// faces already there once more. A face added through the FontFace API stands on its own.
import { Asset } from 'expo-asset';

/** Each family from its file: a bundled asset, or an address (a data address written into the code). */
export async function addFontFaces(faces: Record<string, number | string>): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      const uri = typeof source === 'string' ? source : Asset.fromModule(source).uri;
      const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
      // The DOM types this project builds with lack FontFaceSet.add.
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
      await face.load();
    }),
  );
}

/**
 * The family a Hindi text asks for: a stack, so that the browser draws each letter with the first
 * face that has it. Latin letters, digits and the rupee sign stay in the app's own face, and the
 * Devanagari face, cut to the Devanagari letters, draws the rest.
 */
export function hindiFamily(latin: string, devanagari: string): string {
  return `${latin}, ${devanagari}`;
}
