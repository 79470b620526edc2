// Loads font faces that nothing waits for. The font loader keeps every face in one style
// element and appends each new one to it; the browser then parses the sheet anew and fetches the
// faces already there once more. A face added through the FontFace API stands on its own.
import { Asset } from 'expo-asset';

export async function addFontFaces(faces: Record<string, number>): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
      // The DOM types this project builds with lack FontFaceSet.add.
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
      await face.load();
    }),
  );
}
