// The catalogue tree's rules (database.rules.json). The local database server runs with open
// rules, so the rules file is evaluated here by targaryen, the rules engine that local server
// is built on, against a small tree. Writes are given as the values that reach the rules once
// the server has resolved its increments (the story counters move only by increments).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const targaryen = require('targaryen') as {
  database(rules: unknown, data: unknown, now?: number): RulesDb;
};

interface Outcome {
  allowed: boolean;
}
interface RulesDb {
  as(auth: unknown): RulesDb;
  read(path: string): Outcome;
  write(path: string, value: unknown): Outcome;
  update(path: string, patch: Record<string, unknown>): Outcome;
}

const TREE = {
  METADATA: { '12': { NAME: 'Kite Mart', STORE_URL: 'kite-mart' } },
  BRAND: { '12': { URL: 'https://t.example/?c={gid}' } },
  HOME: { STORES: [{ ID: '12' }] },
  FAQ: { REDEEM: { q: 'a' } },
  SEARCH: { '12': { KEYWORDS: 'kite' } },
  TRENDING_SEARCH: [{ ID: '12' }],
  FINANCE: { LOAN: [{ ID: '31' }] },
  STORIES: {
    '-k1': { ID: '12', LIKES: 4, VIEWS: 10 },
    '-k2': { ID: '31', NAME: 'no counters yet' },
  },
};

type Who = 'user' | 'anon';
interface Case {
  who: Who;
  what: string;
  allowed: boolean;
  attack?: boolean;
  run: (db: RulesDb) => Outcome;
}

const CASES: Case[] = [
  // reads: the catalogue is public, the root is not listed
  ...['METADATA', 'BRAND/12', 'HOME', 'FAQ/REDEEM', 'SEARCH', 'TRENDING_SEARCH', 'FINANCE/LOAN', 'STORIES'].map(
    (p): Case => ({ who: 'anon', what: `read ${p}`, allowed: true, run: (db) => db.read(p) }),
  ),
  { who: 'anon', what: 'read the whole tree', allowed: false, run: (db) => db.read('/') },

  // the two counters
  { who: 'user', what: 'like a story (+1)', allowed: true, run: (db) => db.update('/', { 'STORIES/-k1/LIKES': 5 }) },
  { who: 'user', what: 'unlike a story (-1)', allowed: true, run: (db) => db.update('/', { 'STORIES/-k1/LIKES': 3 }) },
  { who: 'user', what: 'count a view (+1)', allowed: true, run: (db) => db.update('/', { 'STORIES/-k1/VIEWS': 11 }) },
  { who: 'user', what: 'first like of a story without a count', allowed: true, run: (db) => db.update('/', { 'STORIES/-k2/LIKES': 1 }) },
  { who: 'user', what: 'first view of a story without a count', allowed: true, run: (db) => db.update('/', { 'STORIES/-k2/VIEWS': 1 }) },
  { who: 'user', what: 'jump a like count by 100', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-k1/LIKES': 104 }) },
  { who: 'user', what: 'reset a like count to 0', allowed: false, attack: true, run: (db) => db.write('STORIES/-k1/LIKES', 0) },
  { who: 'user', what: 'take a view away', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-k1/VIEWS': 9 }) },
  { who: 'user', what: 'count two views at once', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-k1/VIEWS': 12 }) },
  { who: 'user', what: 'write a count that is not a number', allowed: false, attack: true, run: (db) => db.write('STORIES/-k1/LIKES', '5') },
  { who: 'user', what: 'create a story by liking it', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-new/LIKES': 1 }) },
  { who: 'user', what: 'change a story along with its like', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-k1/LIKES': 5, 'STORIES/-k1/STORY': 'spam' }) },
  { who: 'user', what: 'replace a whole story', allowed: false, attack: true, run: (db) => db.write('STORIES/-k1', { ID: '12', LIKES: 5, VIEWS: 11 }) },
  { who: 'anon', what: 'like a story signed out', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-k1/LIKES': 5 }) },

  // everything else belongs to the backend
  { who: 'user', what: "rename a store", allowed: false, attack: true, run: (db) => db.write('METADATA/12/NAME', 'Evil') },
  { who: 'user', what: "point a store's tracking link elsewhere", allowed: false, attack: true, run: (db) => db.write('BRAND/12/URL', 'https://evil.example/') },
  { who: 'user', what: 'change the home layout', allowed: false, attack: true, run: (db) => db.update('/', { 'HOME/STORES': null }) },
  { who: 'user', what: 'change an FAQ', allowed: false, attack: true, run: (db) => db.write('FAQ/REDEEM', { q: 'b' }) },
  { who: 'anon', what: 'wipe the catalogue', allowed: false, attack: true, run: (db) => db.write('/', null) },
];

const outcomes: { attack: boolean; allowedNow: boolean }[] = [];
let database: Record<Who, RulesDb>;

beforeAll(() => {
  const rules = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'database.rules.json'), 'utf8'));
  const db = targaryen.database(rules, TREE);
  database = { user: db.as({ uid: 'alice', provider: 'custom' }), anon: db.as(null) };
});

afterAll(() => {
  const attacks = outcomes.filter((o) => o.attack);
  console.log(
    `Database rules: ${outcomes.length} cases, ${attacks.length} attacks tried, ${attacks.filter((o) => o.allowedNow).length} succeeded`,
  );
});

describe('catalogue tree rules', () => {
  it.each(CASES.map((c) => [`${c.who} ${c.allowed ? 'may' : 'may not'} ${c.what}`, c] as const))('%s', (_title, c) => {
    const allowedNow = c.run(database[c.who]).allowed;
    outcomes.push({ attack: c.attack === true, allowedNow });
    expect(allowedNow).toBe(c.allowed);
  });
});
