// Makes the browser's copies of the app's font faces: WOFF2, cut down to the characters each
// family is there for, about a tenth of the TrueType files the phone bundles. Run again after
// changing the faces or the font packages:
//
//   node scripts/web-fonts.mjs
//
// - Montserrat (@expo-google-fonts/montserrat) draws every text: Latin with its accented letters,
//   punctuation, the rupee sign and the arrows. A character outside them (a name typed in another
//   script) is drawn by the next face of the text's font stack, or the browser's fallback.
// - Noto Sans Devanagari (@expo-google-fonts/noto-sans-devanagari) draws the Hindi texts. It
//   stands after Montserrat in the stack, so it is cut to the Devanagari block, the joiners that
//   shape conjuncts, and the Latin digits and punctuation that sit inside Hindi sentences. Only
//   a shopper who reads Hindi fetches it.
//
// Both are under the SIL Open Font License, whose text goes beside them.
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'fonts');
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

const FAMILIES = [
  {
    name: 'Montserrat',
    pkg: 'montserrat',
    // Basic Latin, Latin-1, Latin Extended-A, general punctuation (curly quotes, dashes, the
    // ellipsis, no-break spaces), currency signs (₹), letterlike symbols, arrows, the minus sign.
    ranges: [[0x20, 0x7e], [0xa0, 0x17f], [0x2000, 0x206f], [0x20a0, 0x20cf], [0x2100, 0x215f], [0x2190, 0x21ff], [0x2212, 0x2212]],
    license: 'OFL.txt',
  },
  {
    name: 'NotoSansDevanagari',
    pkg: 'noto-sans-devanagari',
    // Space, digits and ASCII punctuation; the Devanagari block (with the danda); the zero-width
    // joiners; the dotted circle that shaping puts under a lone vowel sign.
    ranges: [[0x20, 0x40], [0x5b, 0x60], [0x7b, 0x7e], [0xa0, 0xa0], [0x900, 0x97f], [0x200c, 0x200d], [0x25cc, 0x25cc]],
    license: 'OFL-NotoSansDevanagari.txt',
  },
];

const charactersOf = (ranges) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

mkdirSync(out, { recursive: true });
for (const family of FAMILIES) {
  const pkg = path.join(root, 'node_modules', '@expo-google-fonts', family.pkg);
  const characters = charactersOf(family.ranges);
  for (const face of FACES) {
    const name = `${family.name}_${face}`;
    const ttf = readFileSync(path.join(pkg, face, `${name}.ttf`));
    const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2' });
    writeFileSync(path.join(out, `${name}.woff2`), woff2);
    console.log(`${name}: ${ttf.length} B TrueType -> ${woff2.length} B WOFF2`);
  }
  copyFileSync(path.join(pkg, 'LICENSE_FONT'), path.join(out, family.license));
}

// The language switch writes "हिन्दी" before any Hindi is in use, on a browser that may have no
// Devanagari font of its own: a face of just those letters, a few kilobytes, draws it. It is
// written into the code as a data address (src/platform/hindiNameFace.web.ts), so the screens
// with the switch fetch no file for it.
const LANGUAGE_NAME = 'हिन्दी';
{
  const ttf = readFileSync(path.join(root, 'node_modules', '@expo-google-fonts', 'noto-sans-devanagari', '600SemiBold', 'NotoSansDevanagari_600SemiBold.ttf'));
  const woff2 = await subsetFont(ttf, LANGUAGE_NAME, { targetFormat: 'woff2' });
  const module = [
    `// Made by scripts/web-fonts.mjs: the face of the word "${LANGUAGE_NAME}" alone (${woff2.length} B of WOFF2), written`,
    '// into the code as a data address so that the screens with the language switch fetch no file for',
    '// it. Only those screens import it.',
    `export const HINDI_NAME_FACE = 'data:font/woff2;base64,${Buffer.from(woff2).toString('base64')}';`,
    '',
  ].join('\n');
  writeFileSync(path.join(root, 'src', 'platform', 'hindiNameFace.web.ts'), module);
  console.log(`HindiName_600SemiBold: ${woff2.length} B WOFF2 for "${LANGUAGE_NAME}"`);
}
