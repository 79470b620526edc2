// Writes backend/.env.example from the settings table (src/settings.ts): every setting with its
// meaning and default. `--check` only says whether the file is up to date (the tests use it).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SETTINGS, settingName } from '../src/settings';

/**
 * Resolved from this module's own location, so the same file is read or written whatever directory
 * the script is started from.
 */
const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.env.example');

/**
 * Turns a default into the text an environment variable would hold: a list is joined with commas,
 * true becomes 1 and false 0. The number 0 still prints as "0"; undefined and the empty string
 * print as nothing.
 */
function shown(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  if (value === false) return '0';
  if (value === true) return '1';
  return value === undefined || value === '' ? '' : String(value);
}

export function envExample(): string {
  const lines = [
    '# Settings of the operator backend. Copy this file, fill it in and hand it to the process as',
    '# its environment (docker run --env-file, your platform\'s variables or secret store); nothing',
    '# reads a .env file by itself. Unset means the default. "Required in production": without',
    '# PELKO_DEV the backend refuses to start while it is missing. Secrets: keep them in a secret',
    '# store; the backend never prints them. Generated from src/settings.ts by',
    '# `npm --prefix backend run env:example`.',
  ];
  let group = '';
  // A heading is written whenever the group differs from the previous row's, so rows of one group
  // must stay adjacent in SETTINGS or their heading repeats.
  for (const row of SETTINGS) {
    if (row.group !== group) {
      group = row.group;
      lines.push('', `# ---- ${group}`);
    }
    const r = row as (typeof SETTINGS)[number] & { devDefault?: unknown; shownDefault?: string; required?: boolean; secret?: boolean; default?: unknown };
    const fallback = r.shownDefault ?? shown(r.default);
    const notes = [
      fallback !== '' ? `default: ${fallback}` : r.key === null ? 'read by the Firebase SDK' : 'default: empty',
      'devDefault' in r ? `with PELKO_DEV=1: ${shown(r.devDefault)}` : null,
      r.required ? 'required in production' : null,
      r.secret ? 'secret' : null,
    ].filter(Boolean);
    lines.push('', `# ${row.doc}`, `# (${notes.join('; ')})`);
    // Where the name lists alternatives, as in "A or B", the last one, B, is used; a single name
    // passes through unchanged.
    const name = settingName(row).split(' or ').at(-1)!;
    // Required and secret settings become live, empty assignments to fill in. The others stay
    // commented out, so a default of true gives "# NAME=1"; a shownDefault appears only in the
    // note above.
    lines.push(r.required || r.secret ? `${name}=` : `# ${name}=${r.shownDefault ? '' : shown(r.default)}`);
  }
  return `${lines.join('\n')}\n`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const wanted = envExample();
  if (process.argv.includes('--check')) {
    // An unreadable or absent file counts as empty text, which never equals the generated text, so
    // the check reports it as out of date.
    const current = (() => {
      try {
        return readFileSync(file, 'utf8');
      } catch {
        return '';
      }
    })();
    if (current !== wanted) {
      console.error('backend/.env.example is out of date with src/settings.ts: run `npm --prefix backend run env:example`');
      process.exit(1);
    }
  } else {
    writeFileSync(file, wanted);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
