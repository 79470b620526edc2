// Makes the browser's copies of the app's font faces: WOFF2, about a third of the TrueType
// files the phone bundles. Run again after changing the faces or the font package:
//
//   node scripts/web-fonts.mjs
//
// The faces are Montserrat from @expo-google-fonts/montserrat, under the SIL Open Font License,
// whose text goes beside them.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import wawoff2 from 'wawoff2';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = path.join(root, 'node_modules', '@expo-google-fonts', 'montserrat');
const out = path.join(root, 'assets', 'fonts');
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

mkdirSync(out, { recursive: true });
for (const face of FACES) {
  const ttf = readFileSync(path.join(pkg, face, `Montserrat_${face}.ttf`));
  const woff2 = await wawoff2.compress(ttf);
  writeFileSync(path.join(out, `Montserrat_${face}.woff2`), woff2);
  console.log(`Montserrat_${face}: ${ttf.length} B TrueType -> ${woff2.length} B WOFF2`);
}
copyFileSync(path.join(pkg, 'LICENSE_FONT'), path.join(out, 'OFL.txt'));
