// The catalogue tree's rules (database.rules.json). The local database server runs with open
// rules, so the rules file is evaluated here by targaryen, the rules engine that local server
// is built on, against a small tree. Writes are given as the values that reach the rules once
// the server has resolved its increments (the story counters move only by increments).
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The cast describes just the part of the library used here, so a call to anything else needs its
 * type added first.
 */
const targaryen = require('targaryen') as {
  database(rules: unknown, data: unknown, now?: number): RulesDb;
};

/**
 * The verdict on one read or write. A refused write is reported through allowed, so a caller has
 * to check it before going on with newDatabase.
 */
interface Outcome {
  allowed: boolean;
  /** The database after the write, as if it had gone through. */
  newDatabase: RulesDb;
}
/**
 * A write or update hands back its result in the Outcome, and the tests carry on from newDatabase
 * when they want the change to last. That is why the cases can share one database per identity. An
 * update from '/' takes full paths as keys, so changes in several branches are judged as a single
 * write.
 */
interface RulesDb {
  as(auth: unknown): RulesDb;
  read(path: string): Outcome;
  write(path: string, value: unknown, priority?: unknown, now?: number): Outcome;
  update(path: string, patch: Record<string, unknown>, now?: number): Outcome;
}

/**
 * In milliseconds, the unit of the database's server time.
 */
const MINUTE = 60_000;
// The moment every view case runs at (a view's marker is the server's time of the write).
const NOW = Date.UTC(2026, 5, 15, 6, 30);

/**
 * The numbers in the cases count on from these. -k1 has 4 likes and 10 views, so 5 and 11 are the
 * next valid values and 3 is a valid unlike. -k2 has neither counters nor markers, which makes it
 * the story for first likes, first views and the two long runs. It has to stay that way for those
 * to start from 0.
 */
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
    '-k3': { ID: '40', LIKES: 0 },
  },
  // Who has liked which story: alice has liked -k1 (and, inconsistently, -k3 at 0).
  STORY_LIKERS: {
    '-k1': { alice: true },
    '-k3': { alice: true },
  },
  // When each shopper's view of a story last counted: bob's of -k1 eleven minutes ago, alice's
  // of -k3 a minute ago.
  STORY_VIEWERS: {
    '-k1': { bob: NOW - 11 * MINUTE },
    '-k3': { alice: NOW - MINUTE },
  },
};

// user: alice, who has liked -k1; friend: bob, who has liked nothing; anonymous: signed in
// through another provider than the app's own.
type Who = 'user' | 'friend' | 'anon' | 'anonymous';

/**
 * The count is the total after the write, not a step. like('-k1', 'bob', 5) sets STORIES/-k1/LIKES
 * to 5 and STORY_LIKERS/-k1/bob to true in one patch, so the rules see both together.
 */
const like = (key: string, uid: string, count: number) => ({ [`STORIES/${key}/LIKES`]: count, [`STORY_LIKERS/${key}/${uid}`]: true });
/**
 * Writing null deletes the marker, so the count and the record of who liked change in the same
 * write.
 */
const unlike = (key: string, uid: string, count: number) => ({ [`STORIES/${key}/LIKES`]: count, [`STORY_LIKERS/${key}/${uid}`]: null });
/** A counted view as the app writes it: the count by one and the viewer's marker at the server's time. */
const view = (key: string, uid: string, count: number, at = NOW) => ({ [`STORIES/${key}/VIEWS`]: count, [`STORY_VIEWERS/${key}/${uid}`]: at });
/**
 * One row of the table: an identity, an action and the verdict the rules must give.
 */
interface Case {
  /**
   * Picks the signed-in view of the database that run receives.
   */
  who: Who;
  what: string;
  /**
   * The expected verdict, and the only field the row's test asserts against.
   */
  allowed: boolean;
  /**
   * Feeds the closing summary only and does not alter what is expected. A row can be refused
   * without it, as with reading another shopper's view marker.
   */
  attack?: boolean;
  /**
   * Receives the database as an argument because the table is built when the file loads, before
   * beforeAll has made any.
   */
  run: (db: RulesDb) => Outcome;
}

/**
 * Many refused rows differ from a permitted one in a single respect, so the refusal can be put
 * down to that. Alice's second view of -k3 writes 1, the right number for a story without views,
 * with a correctly dated marker; just the one-minute gap is wrong. Keep that in mind when adding a
 * row: a wrong count would hide whether the intended rule works. Rows that count a view pass NOW
 * as the time, so that the marker and the server's clock agree unless the row is about the date.
 */
const CASES: Case[] = [
  // reads: the catalogue is public, the root is not listed
  ...['METADATA', 'BRAND/12', 'HOME', 'FAQ/REDEEM', 'SEARCH', 'TRENDING_SEARCH', 'FINANCE/LOAN', 'STORIES'].map(
    (p): Case => ({ who: 'anon', what: `read ${p}`, allowed: true, run: (db) => db.read(p) }),
  ),
  { who: 'anon', what: 'read the whole tree', allowed: false, run: (db) => db.read('/') },

  // the two counters
  { who: 'friend', what: 'like a story (+1, with its marker)', allowed: true, run: (db) => db.update('/', like('-k1', 'bob', 5)) },
  { who: 'user', what: 'unlike a story it liked (-1, marker removed)', allowed: true, run: (db) => db.update('/', unlike('-k1', 'alice', 3)) },
  { who: 'user', what: 'count a view (+1, with its marker)', allowed: true, run: (db) => db.update('/', view('-k1', 'alice', 11), NOW) },
  { who: 'friend', what: 'count a view again 11 minutes after its last', allowed: true, run: (db) => db.update('/', view('-k1', 'bob', 11), NOW) },
  { who: 'user', what: 'count a view again a minute after its last', allowed: false, attack: true, run: (db) => db.update('/', view('-k3', 'alice', 1), NOW) },
  { who: 'user', what: 'count a view without leaving its marker', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-k1/VIEWS': 11 }, NOW) },
  { who: 'user', what: 'leave a view marker without the count moving', allowed: false, attack: true, run: (db) => db.write('STORY_VIEWERS/-k1/alice', NOW, undefined, NOW) },
  { who: 'user', what: 'count a view with a marker dated in the past', allowed: false, attack: true, run: (db) => db.update('/', view('-k1', 'alice', 11, NOW - 20 * MINUTE), NOW) },
  { who: 'user', what: 'count a view with a marker dated in the future', allowed: false, attack: true, run: (db) => db.update('/', view('-k1', 'alice', 11, NOW + 20 * MINUTE), NOW) },
  { who: 'user', what: "count a view in another shopper's name", allowed: false, attack: true, run: (db) => db.update('/', view('-k2', 'bob', 1), NOW) },
  { who: 'user', what: 'read its own view marker', allowed: true, run: (db) => db.read('STORY_VIEWERS/-k3/alice') },
  { who: 'friend', what: "read another shopper's view marker", allowed: false, run: (db) => db.read('STORY_VIEWERS/-k3/alice') },
  { who: 'friend', what: 'first like of a story without a count', allowed: true, run: (db) => db.update('/', like('-k2', 'bob', 1)) },
  { who: 'user', what: 'read its own like marker', allowed: true, run: (db) => db.read('STORY_LIKERS/-k1/alice') },
  { who: 'friend', what: "read another shopper's like marker", allowed: false, attack: true, run: (db) => db.read('STORY_LIKERS/-k1/alice') },
  { who: 'user', what: 'like a story twice', allowed: false, attack: true, run: (db) => db.update('/', like('-k1', 'alice', 5)) },
  { who: 'friend', what: 'like without leaving its marker', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-k1/LIKES': 5 }) },
  { who: 'friend', what: 'leave a marker without the count moving', allowed: false, attack: true, run: (db) => db.write('STORY_LIKERS/-k1/bob', true) },
  { who: 'friend', what: 'unlike a story it never liked', allowed: false, attack: true, run: (db) => db.update('/', unlike('-k1', 'bob', 3)) },
  { who: 'user', what: 'unlike a story without removing its marker', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-k1/LIKES': 3 }) },
  { who: 'user', what: 'push a count below zero', allowed: false, attack: true, run: (db) => db.update('/', unlike('-k3', 'alice', -1)) },
  { who: 'user', what: "like in another shopper's name", allowed: false, attack: true, run: (db) => db.update('/', like('-k2', 'bob', 1)) },
  { who: 'anonymous', what: 'like a story through another provider', allowed: false, attack: true, run: (db) => db.update('/', like('-k2', 'anon-1', 1)) },
  { who: 'anonymous', what: 'count a view through another provider', allowed: false, attack: true, run: (db) => db.update('/', view('-k1', 'anon-1', 11), NOW) },
  { who: 'user', what: 'first view of a story without a count', allowed: true, run: (db) => db.update('/', view('-k2', 'alice', 1), NOW) },
  { who: 'user', what: 'jump a like count by 100', allowed: false, attack: true, run: (db) => db.update('/', { 'STORIES/-k1/LIKES': 104 }) },
  { who: 'user', what: 'reset a like count to 0', allowed: false, attack: true, run: (db) => db.write('STORIES/-k1/LIKES', 0) },
  { who: 'user', what: 'take a view away', allowed: false, attack: true, run: (db) => db.update('/', view('-k1', 'alice', 9), NOW) },
  { who: 'user', what: 'count two views at once', allowed: false, attack: true, run: (db) => db.update('/', view('-k1', 'alice', 12), NOW) },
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
  { who: 'anon', what: 'read the catalogue version', allowed: true, run: (db) => db.read('CATALOGUE_VERSION') },
  { who: 'user', what: 'move the catalogue version back to a kept copy', allowed: false, attack: true, run: (db) => db.write('CATALOGUE_VERSION', 1) },
];

/**
 * Filled by the tests as they run and read once at the end. allowedNow is the verdict the rules
 * gave, not the expected one.
 */
const outcomes: { attack: boolean; allowedNow: boolean }[] = [];
let database: Record<Who, RulesDb>;

beforeAll(() => {
  // Reads the project's own rules file, so a change to the rules is tested without copying
  // anything here.
  const rules = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'database.rules.json'), 'utf8'));
  const db = targaryen.database(rules, TREE);
  // Four identities over the same data. 'anon' is nobody at all, with null auth, while 'anonymous'
  // has a uid but another provider, so the two test different conditions: being signed in, and
  // being signed in the app's way.
  database = {
    user: db.as({ uid: 'alice', provider: 'custom' }),
    friend: db.as({ uid: 'bob', provider: 'custom' }),
    anon: db.as(null),
    anonymous: db.as({ uid: 'anon-1', provider: 'anonymous' }),
  };
});

afterAll(() => {
  // Only reports. A wrong verdict fails in its own test, and the figure printed here fails nothing
  // by itself.
  const attacks = outcomes.filter((o) => o.attack);
  console.log(
    `Database rules: ${outcomes.length} cases, ${attacks.length} attacks tried, ${attacks.filter((o) => o.allowedNow).length} succeeded`,
  );
});

describe('catalogue tree rules', () => {
  it('one shopper moves a like count by one at most, however many steps it takes', () => {
    // A hundred likes in a row, each applied when allowed, then a hundred unlikes.
    let db = database.friend;
    // -k2 has no LIKES, so this starts at 0. The cast is needed because the stories in the tree
    // have different fields.
    let count = (TREE.STORIES['-k2'] as { LIKES?: number }).LIKES ?? 0;
    // Holds both loops' verdicts, 200 in all.
    const steps: boolean[] = [];
    for (let i = 0; i < 100; i++) {
      // The first round writes 1 and is allowed. The second tries 2, but bob's marker is already
      // there, so it is refused; count stays at 1 and the remaining rounds repeat that same
      // attempt.
      const step = db.update('/', like('-k2', 'bob', count + 1));
      steps.push(step.allowed);
      // newDatabase shows the write as done even when it was refused, so moving on without this
      // check would carry a forbidden state into the next round.
      if (step.allowed) {
        db = step.newDatabase;
        count += 1;
      }
    }
    for (let i = 0; i < 100; i++) {
      // Mirrors the first loop: one unlike takes the count from 1 to 0 and removes the marker,
      // after which every further round tries -1 without a marker and is refused.
      const step = db.update('/', unlike('-k2', 'bob', count - 1));
      steps.push(step.allowed);
      if (step.allowed) {
        db = step.newDatabase;
        count -= 1;
      }
    }
    // Recorded before the expectations, so the summary includes this run even if they fail. More
    // than one like and one unlike counts as having got through.
    outcomes.push({ attack: true, allowedNow: steps.filter(Boolean).length > 2 });
    expect(steps.filter(Boolean)).toHaveLength(2);
    // Two allowed steps alone could also be two likes; ending at 0 shows that they were one up and
    // one down.
    expect(count).toBe(0);
  });

  it('one shopper moves a view count by one per ten minutes, however many times it tries', () => {
    // A try every 30 seconds for an hour: six count, one per ten minutes.
    let db = database.friend;
    // No VIEWS on -k2 and no marker for bob, so the very first try counts.
    let count = (TREE.STORIES['-k2'] as { VIEWS?: number }).VIEWS ?? 0;
    const steps: boolean[] = [];
    // Tries run from minute 0 to minute 59.5, which makes 120. The end is left out because a try
    // at minute 60 could be a seventh count.
    for (let t = NOW; t < NOW + 60 * MINUTE; t += MINUTE / 2) {
      // The same t is both the marker and the server's time, since a marker with any other date is
      // refused for that reason instead of for coming too soon.
      const step = db.update('/', view('-k2', 'bob', count + 1, t), t);
      steps.push(step.allowed);
      // A refused try leaves the old marker in place, so the ten minutes run from the last view
      // that counted and frequent tries do not prolong the wait.
      if (step.allowed) {
        db = step.newDatabase;
        count += 1;
      }
    }
    outcomes.push({ attack: true, allowedNow: steps.filter(Boolean).length > 6 });
    expect(steps.filter(Boolean)).toHaveLength(6);
    expect(count).toBe(6);
  });

  // The titles read as sentences, such as "user may not like a story twice", so a failing row
  // states the broken rule.
  it.each(CASES.map((c) => [`${c.who} ${c.allowed ? 'may' : 'may not'} ${c.what}`, c] as const))('%s', (_title, c) => {
    // Each row starts from the seeded tree, as its result is not stored anywhere, so the rows can
    // run in any order.
    const allowedNow = c.run(database[c.who]).allowed;
    // Pushed before the expectation, which throws on a mismatch; the other way round, the summary
    // would miss exactly the rows that went wrong.
    outcomes.push({ attack: c.attack === true, allowedNow });
    expect(allowedNow).toBe(c.allowed);
  });
});
