// The check that `npm run deploy:rules` runs before deploying (and alone with --dry-run): the
// repo's own files pass, and each kind of mistake in a copy of them is reported, all at once,
// with where it is. Firestore rules are compiled by the stack's emulator, under a project of
// their own.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkCloudFiles } from '../../scripts/deploy-rules';
import { HOST } from '../../devstack/ports';
import { ports, requireStack } from './support/stack';

const ROOT = path.resolve(__dirname, '..', '..');
const FILES = ['firebase.json', 'firestore.rules', 'firestore.indexes.json', 'database.rules.json'];
const firestoreHost = `${HOST}:${ports.firestore}`;

let dir: string;
beforeAll(() => requireStack());
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'pelko-cloud-files-'));
  for (const f of FILES) cpSync(path.join(ROOT, f), path.join(dir, f));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const edit = (file: string, change: (text: string) => string) =>
  writeFileSync(path.join(dir, file), change(readFileSync(path.join(dir, file), 'utf8')));
const editJson = (file: string, change: (value: any) => void) =>
  edit(file, (text) => {
    const value = JSON.parse(text);
    change(value);
    return JSON.stringify(value, null, 2);
  });

test("the repo's rules and indexes pass", async () => {
  expect(await checkCloudFiles({ firestoreHost })).toEqual([]);
});

test('the TTL policies cover the short-lived sign-in records', () => {
  const spec = JSON.parse(readFileSync(path.join(ROOT, 'firestore.indexes.json'), 'utf8'));
  const ttl = spec.fieldOverrides.filter((o: { ttl?: boolean }) => o.ttl).map((o: { collectionGroup: string; fieldPath: string }) => `${o.collectionGroup}.${o.fieldPath}`);
  expect(ttl.sort()).toEqual(['OTP_RATE_DB.purgeAt', 'OTP_REQUEST_DB.purgeAt', 'OTP_SLOT_DB.expiresAt']);
});

test('each mistake is reported, every one at once, with where it is', async () => {
  // A Firestore rule that does not compile (a rule gets a dangling operator).
  edit('firestore.rules', (text) => text.replace(/allow read: if ([^;]+);/, 'allow read: if $1 && ;'));
  // A database rule expression that does not parse.
  editJson('database.rules.json', (rules) => {
    rules.rules['.read'] = 'auth.uid == ';
  });
  // An index field without an order, and a TTL flag that is not a boolean.
  editJson('firestore.indexes.json', (spec) => {
    delete spec.indexes[0].fields[0].order;
    spec.fieldOverrides.push({ collectionGroup: 'X_DB', fieldPath: 'expiresAt', ttl: 'yes', indexes: [] });
  });
  const problems = await checkCloudFiles({ dir, firestoreHost });
  expect(problems).toHaveLength(3);
  expect(problems.find((p) => p.startsWith('firestore.rules:'))).toMatch(/Error compiling rules:\s*L\d+:\d+/);
  expect(problems.find((p) => p.startsWith('database.rules.json:'))).toMatch(/Unexpected end of input/);
  expect(problems.find((p) => p.startsWith('firestore.indexes.json:'))).toMatch(/order|arrayConfig/);
});

test('a TTL policy on a nested field, or two in one collection, is refused', async () => {
  editJson('firestore.indexes.json', (spec) => {
    spec.fieldOverrides.push({ collectionGroup: 'OTP_SLOT_DB', fieldPath: 'meta.expiresAt', ttl: true, indexes: [] });
  });
  const problems = await checkCloudFiles({ dir, firestoreHost });
  expect(problems).toEqual([
    'firestore.indexes.json: OTP_SLOT_DB.meta.expiresAt: a TTL field must be a top-level field',
    'firestore.indexes.json: a collection group can have only one TTL field',
  ]);
});

test('firebase.json naming a file that is not there, or JSON that does not parse', async () => {
  editJson('firebase.json', (config) => {
    config.database.rules = 'missing.rules.json';
  });
  expect(await checkCloudFiles({ dir, firestoreHost })).toEqual(['firebase.json: database.rules names missing.rules.json, which does not exist']);
  edit('firebase.json', () => '{ "firestore": ');
  expect((await checkCloudFiles({ dir, firestoreHost }))[0]).toMatch(/^firebase\.json: not valid JSON/);
});
