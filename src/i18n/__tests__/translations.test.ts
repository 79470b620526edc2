// Every text the app shows exists in both languages. Each screen folder's texts.ts is loaded here,
// so a folder that defines texts can't be left out of the check.
import fs from 'node:fs';
import path from 'node:path';

import { definedTexts } from '../defineTexts';

const SRC = path.resolve(__dirname, '..', '..');

function textFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : textFiles(full);
    return entry.name === 'texts.ts' ? [full] : [];
  });
}

const files = textFiles(SRC);
for (const file of files) require(file);

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('the texts of every screen folder', () => {
  it('are found and defined', () => {
    expect(files.length).toBeGreaterThan(0);
    expect(definedTexts.size).toBe(files.length);
  });

  const rows = [...definedTexts].flatMap(([namespace, { en, hi }]) =>
    Object.keys(en).map((key) => ({ namespace, key, english: en[key], hindi: hi[key] })),
  );

  it.each(rows)('$namespace:$key has a Hindi text with the same blanks', ({ key, english, hindi }) => {
    expect(typeof hindi).toBe('string');
    expect(hindi.trim()).not.toBe('');
    expect(hindi).not.toBe(key);
    expect(placeholders(hindi)).toEqual(placeholders(english));
  });

  it('have no Hindi text without an English one', () => {
    for (const [namespace, { en, hi }] of definedTexts) {
      expect({ namespace, extra: Object.keys(hi).filter((key) => !(key in en)) }).toEqual({ namespace, extra: [] });
    }
  });
});
