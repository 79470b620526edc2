// Makes the browser's copies of the app's font faces: WOFF2, cut down to the characters of the
// scripts the app is written in (Latin with its accented letters, punctuation, the rupee sign
// and the arrows), about a tenth of the TrueType files the phone bundles. A character outside
// them (a name typed in another script) is drawn by the browser's fallback font, as it would be
// anyway for a script Montserrat does not cover. Run again after changing the faces or the
// font package:
//
//   node scripts/web-fonts.mjs
//
// The faces are Montserrat from @expo-google-fonts/montserrat, under the SIL Open Font License,
// whose text goes beside them.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = path.join(root, 'node_modules', '@expo-google-fonts', 'montserrat');
const out = path.join(root, 'assets', 'fonts');
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
// Basic Latin, Latin-1, Latin Extended-A, general punctuation (curly quotes, dashes, the
// ellipsis, no-break spaces), currency signs (₹), letterlike symbols, arrows, and the minus sign.
const RANGES = [[0x20, 0x7e], [0xa0, 0x17f], [0x2000, 0x206f], [0x20a0, 0x20cf], [0x2100, 0x215f], [0x2190, 0x21ff], [0x2212, 0x2212]];
const characters = RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

mkdirSync(out, { recursive: true });
for (const face of FACES) {
  const ttf = readFileSync(path.join(pkg, face, `Montserrat_${face}.ttf`));
  const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2' });
  writeFileSync(path.join(out, `Montserrat_${face}.woff2`), woff2);
  console.log(`Montserrat_${face}: ${ttf.length} B TrueType -> ${woff2.length} B WOFF2`);
}
copyFileSync(path.join(pkg, 'LICENSE_FONT'), path.join(out, 'OFL.txt'));
