// Every text the app shows exists in both languages. Each screen folder's texts.ts is loaded here,
// so a folder that defines texts can't be left out of the check.
import fs from 'node:fs';
import path from 'node:path';

import { definedTexts, fillBlanks, type TextValues } from '../defineTexts';
import { HINDI_TEXTS } from '../hindiTexts';
import { createTextEngine } from '../textEngine';

const SRC = path.resolve(__dirname, '..', '..');

function textFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : textFiles(full);
    return entry.name === 'texts.ts' ? [full] : [];
  });
}

const files = textFiles(SRC);
// Loading a file runs its defineTexts call, which fills definedTexts. This has to happen before
// the describe blocks below, as their it.each rows are built from that map while the tests are
// being collected.
for (const file of files) require(file);

/**
 * Uses the same pattern as fillBlanks. Names are sorted because Hindi word order may move a blank,
 * but repeats stay, so a blank used twice in English must be used twice in Hindi.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('the texts of every screen folder', () => {
  it('are found and defined, each with its Hindi table listed under its namespace', () => {
    expect(files.length).toBeGreaterThan(0);
    expect(definedTexts.size).toBe(files.length);
    expect(Object.keys(HINDI_TEXTS).sort()).toEqual([...definedTexts.keys()].sort());
    // The namespace is the folder's place under src/components (or under src, outside it), and its
    // Hindi table is the one beside it.
    for (const file of files) {
      // src/components/wallet/bank gives 'components/wallet/bank' and then 'wallet/bank', while
      // src/platform stays 'platform'. Joining with '/' keeps the names alike where paths use a
      // backslash.
      const folder = path.relative(SRC, path.dirname(file)).split(path.sep).join('/');
      const namespace = folder.replace(/^components\//, '');
      expect({ file: folder, table: HINDI_TEXTS[namespace] }).toEqual({ file: folder, table: require(path.join(path.dirname(file), 'texts.hi.ts')).hi });
    }
  });

  const rows = [...definedTexts].flatMap(([namespace, en]) =>
    Object.keys(en).map((key) => ({ namespace, key, english: en[key], hindi: HINDI_TEXTS[namespace]?.[key] })),
  );

  it.each(rows)('$namespace:$key has a Hindi text with the same blanks', ({ key, english, hindi }) => {
    // A key absent from the Hindi table arrives as undefined and stops here, before trim would
    // throw on it.
    expect(typeof hindi).toBe('string');
    expect(hindi.trim()).not.toBe('');
    expect(hindi).not.toBe(key);
    expect(placeholders(hindi)).toEqual(placeholders(english));
  });

  it('have no Hindi text without an English one', () => {
    for (const [namespace, en] of definedTexts) {
      const hi = HINDI_TEXTS[namespace] ?? {};
      expect({ namespace, extra: Object.keys(hi).filter((key) => !(key in en)) }).toEqual({ namespace, extra: [] });
    }
  });
});

describe('filling blanks', () => {
  // English is filled in place and Hindi by the engine: both must read a text's blanks alike.
  const engine = createTextEngine(Object.fromEntries(definedTexts));
  const withBlanks = [...definedTexts].flatMap(([namespace, en]) =>
    Object.keys(en)
      .filter((key) => placeholders(en[key]).length > 0)
      .map((key) => ({ namespace, key, english: en[key] })),
  );

  it.each(withBlanks)('$namespace:$key reads alike in place and through the engine', ({ namespace, key, english }) => {
    // Even positions get text with characters that an escaping engine would alter, odd ones a
    // number: blanks a and b become 'v0 & <b>' and 1000.
    const values = Object.fromEntries(placeholders(english).map((name, i) => [name, i % 2 ? i * 1000 : `v${i} & <b>`]));
    // The engine was given the English tables as its Hindi ones, so both sides start from the same
    // text.
    expect(fillBlanks(english, values)).toBe(engine.t(namespace, key, values));
    expect(fillBlanks(english, values)).not.toMatch(/\{\{/);
  });

  // A 0 is filled because fillBlanks asks whether the name is in values, not whether the value is
  // truthy. '$&' stays literal because the replacement comes from a function, whose result is not
  // scanned for patterns.
  it.each([
    { text: 'Pay {{amount}} now', values: { amount: '₹1,00,000.00' }, filled: 'Pay ₹1,00,000.00 now' },
    { text: '{{ a }}+{{a}}', values: { a: 0 }, filled: '0+0' },
    { text: 'No values {{x}}', values: undefined, filled: 'No values {{x}}' },
    { text: 'Missing {{x}}', values: { y: 1 }, filled: 'Missing {{x}}' },
    { text: 'Dollar {{x}}', values: { x: '$& $1' }, filled: 'Dollar $& $1' },
  ] as { text: string; values?: TextValues; filled: string }[])('fills "$text"', ({ text, values, filled }) => {
    expect(fillBlanks(text, values)).toBe(filled);
  });
});
