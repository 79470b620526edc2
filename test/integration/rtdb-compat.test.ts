// The local Realtime Database (firebase-server behind our compatibility layer), driven by the
// SDKs the app and the backend really use: the modular firebase 13 client and firebase-admin 14.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  endAt,
  endBefore,
  equalTo,
  get,
  getDatabase,
  goOffline,
  goOnline,
  increment,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  ref,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
  type Database,
  type QueryConstraint,
} from 'firebase/database';
import { deleteApp as deleteAdminApp, initializeApp as initAdminApp, type App as AdminApp } from 'firebase-admin/app';
import { getDatabase as getAdminDatabase, ServerValue } from 'firebase-admin/database';
import WebSocket from 'ws';

import { startDatabaseServer, type DatabaseServer } from '../../devstack/rtdb/server';

let server: DatabaseServer;
let app: FirebaseApp;
let db: Database;
/**
 * Makes app names unique, because initializeApp rejects a name that is already in use with
 * different options.
 */
let appCount = 0;

/**
 * Opens an independent client with its own connection. It reads server.port, so the server must
 * have started.
 */
function connect(): { app: FirebaseApp; db: Database } {
  const a = initializeApp({ projectId: 'demo-pelko', databaseURL: `http://127.0.0.1:${server.port}?ns=demo-pelko` }, `rtdb-compat-${appCount++}`);
  const d = getDatabase(a);
  // The SDK accepts the emulator address only before the database instance is first used, so this
  // directly follows getDatabase.
  connectDatabaseEmulator(d, '127.0.0.1', server.port);
  return { app: a, db: d };
}

beforeAll(async () => {
  server = await startDatabaseServer({ port: 0 });
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two variables.
  ({ app, db } = connect());
});

afterAll(async () => {
  // The client goes first, so it does not try to reconnect to a server that has closed.
  await deleteApp(app);
  await server.close();
});

/**
 * -K01 and -K04 share the ID S1, which the start-name query needs. By LIKES the order is -K04,
 * -K02, -K05, -K01, -K03, which differs from key order.
 */
const STORIES = {
  '-K01': { ID: 'S1', LIKES: 3 },
  '-K02': { ID: 'S2', LIKES: 1 },
  '-K03': { ID: 'S3', LIKES: 7 },
  '-K04': { ID: 'S1', LIKES: 0 },
  '-K05': { ID: 'S4', LIKES: 2 },
};

/**
 * S101 and S103 share a STORE_URL and S104 has none. The text RANK of S104 tests how numbers and
 * text sort together.
 */
const METADATA = {
  S101: { NAME: 'Alpha', STORE_URL: 'alpha', RANK: 3 },
  S102: { NAME: 'Beta', STORE_URL: 'beta', RANK: 1 },
  S103: { NAME: 'Gamma', STORE_URL: 'alpha', RANK: 2 },
  S104: { NAME: 'Delta', RANK: 'x' },
};

describe('get() with queries', () => {
  beforeAll(async () => {
    // Seeded through the server rather than a client, so these cases test reading on its own.
    await server.setValue('', {
      STORIES,
      METADATA,
      // Integer-like keys sort numerically before text keys.
      MIXED: { '10': 'ten', '9': 'nine', '100': 'hundred', a: 'letter', '-1': 'minus one' },
      VALUES: { a: 5, b: 'text', c: true, d: 1, e: false, f: 5 },
    });
  });

  // The last column is the expected keys in query order, or null for no data. RANK from 2 gives
  // S103 (2), S101 (3), then S104, as text sorts after numbers. Starting at S1 with key -K02 skips
  // -K01, which has the same ID but a smaller key, and leaves -K04.
  const cases: [string, string, QueryConstraint[], string[] | null][] = [
    ['last two stories', 'STORIES', [orderByKey(), limitToLast(2)], ['-K04', '-K05']],
    ['a page ending at a key, inclusive', 'STORIES', [orderByKey(), endAt('-K03'), limitToLast(2)], ['-K02', '-K03']],
    ['a page ending at the first key', 'STORIES', [orderByKey(), endAt('-K01'), limitToLast(3)], ['-K01']],
    ['end before a key', 'STORIES', [orderByKey(), endBefore('-K03')], ['-K01', '-K02']],
    ['start after a key, first two', 'STORIES', [orderByKey(), startAfter('-K02'), limitToFirst(2)], ['-K03', '-K04']],
    ['a child equal to a value', 'METADATA', [orderByChild('STORE_URL'), equalTo('alpha')], ['S101', 'S103']],
    ['a child equal to a value nobody has', 'METADATA', [orderByChild('STORE_URL'), equalTo('nope')], null],
    ['a child range, numbers before text', 'METADATA', [orderByChild('RANK'), startAt(2)], ['S103', 'S101', 'S104']],
    ['the last by a child', 'STORIES', [orderByChild('LIKES'), limitToLast(2)], ['-K01', '-K03']],
    ['equal with a start name', 'STORIES', [orderByChild('ID'), startAt('S1', '-K02'), endAt('S1')], ['-K04']],
    ['numeric keys in order', 'MIXED', [orderByKey(), limitToFirst(4)], ['-1', '9', '10', '100']],
    ['values by type, then value, then key', 'VALUES', [orderByValue()], ['e', 'c', 'd', 'a', 'f', 'b']],
    ['values equal to a number', 'VALUES', [orderByValue(), equalTo(5)], ['a', 'f']],
  ];

  test.each(cases)('%s', async (_name, path, constraints, expectedKeys) => {
    const snap = await get(query(ref(db, path), ...constraints));
    if (expectedKeys === null) {
      expect(snap.exists()).toBe(false);
      return;
    }
    const keys: string[] = [];
    // forEach walks the children in query order, whereas the object from val() would put keys such
    // as 9 and 10 before -1. The braces keep push's result from being returned, since a true
    // result ends the walk.
    snap.forEach((child) => {
      keys.push(child.key as string);
    });
    expect(keys).toEqual(expectedKeys);
  });

  // Picks rows from cases by name, so renaming one of them there needs the same change here, or
  // the row drops out of the listener tests.
  test.each(cases.filter(([name]) => ['a child equal to a value', 'a page ending at a key, inclusive', 'a child equal to a value nobody has'].includes(name)))(
    'a live listener on %s',
    async (_name, path, constraints, expectedKeys) => {
      // One entry per delivery, with null for a snapshot that does not exist, in line with
      // expectedKeys.
      const seen: (string[] | null)[] = [];
      const unsubscribe = onValue(query(ref(db, path), ...constraints), (snap) => {
        const keys: string[] = [];
        snap.forEach((child) => {
          keys.push(child.key as string);
        });
        seen.push(snap.exists() ? keys : null);
      });
      try {
        // onValue delivers asynchronously, and an empty result is a delivery too, so the wait also
        // ends for the case that expects null.
        await waitFor(() => seen.length > 0);
        expect(seen[seen.length - 1]).toEqual(expectedKeys);
      } finally {
        unsubscribe();
      }
    },
  );

  test('a plain get of a path, of a leaf and of nothing', async () => {
    expect((await get(ref(db, 'METADATA/S102'))).val()).toEqual(METADATA.S102);
    expect((await get(ref(db, 'METADATA/S102/NAME'))).val()).toBe('Beta');
    // A missing path resolves to a snapshot that does not exist; it is not an error.
    expect((await get(ref(db, 'NOWHERE/AT/ALL'))).exists()).toBe(false);
  });

  test('a list with an empty slot reads back with the slot', async () => {
    await set(ref(db, 'LIST'), ['a', null, 'c']);
    const value = (await get(ref(db, 'LIST'))).val();
    expect(value[0]).toBe('a');
    // The database stores no nulls, so the slot may come back as a hole. The ?? null accepts
    // undefined and null alike.
    expect(value[1] ?? null).toBeNull();
    expect(value[2]).toBe('c');
  });
});

describe('server values in writes', () => {
  beforeEach(async () => {
    // The tests in this block change counters, so the stories are written again before each one to
    // give known starting values.
    await server.setValue('', { STORIES });
  });

  test('a multi-path update with increments, as the like and view counters write', async () => {
    // The keys are paths from the root, and fields that are not named keep their values. LIKES
    // goes from 3 to 4 on -K01 and from 1 to 0 on -K02.
    await update(ref(db), {
      'STORIES/-K01/LIKES': increment(1),
      'STORIES/-K02/LIKES': increment(-1),
      'STORIES/-K03/VIEWS': increment(1), // absent: counts from 0
      'STORIES/-K04/ID': 'S9', // a plain value in the same update
    });
    const stories = (await get(ref(db, 'STORIES'))).val();
    expect(stories['-K01'].LIKES).toBe(4);
    expect(stories['-K02'].LIKES).toBe(0);
    expect(stories['-K03'].VIEWS).toBe(1);
    expect(stories['-K04'].ID).toBe('S9');
    // A story not named in the update must come through untouched.
    expect(stories['-K05']).toEqual(STORIES['-K05']);
  });

  test('increments from several clients at once all count', async () => {
    // Three more clients beside the shared one, each with its own connection, so the writes really
    // compete.
    const others = [connect(), connect(), connect()];
    try {
      await Promise.all(
        [db, ...others.map((o) => o.db)].flatMap((d) =>
          Array.from({ length: 10 }, () => update(ref(d), { 'STORIES/-K05/VIEWS': increment(1) })),
        ),
      );
      // Four clients with ten increments each make 40, counted from an absent field. The value is
      // read from the server itself, so no client's local copy can hide a lost increment.
      expect((await server.getValue('STORIES/-K05/VIEWS'))).toBe(40);
    } finally {
      await Promise.all(others.map((o) => deleteApp(o.app)));
    }
  });

  test('set with an increment and a timestamp inside', async () => {
    const before = Date.now();
    // A set with an increment adds to the stored value instead of replacing it: 3 + 10 = 13. On
    // the absent STAMP/n it counts from 0 and gives 2.
    await set(ref(db, 'STORIES/-K01/LIKES'), increment(10));
    await set(ref(db, 'STAMP'), { at: serverTimestamp(), n: increment(2) });
    expect(await server.getValue('STORIES/-K01/LIKES')).toBe(13);
    const stamp = (await server.getValue('STAMP')) as { at: number; n: number };
    expect(stamp.n).toBe(2);
    // The stamp can be bounded by Date.now on both sides because the server runs on this machine
    // and shares its clock.
    expect(stamp.at).toBeGreaterThanOrEqual(before);
    expect(stamp.at).toBeLessThanOrEqual(Date.now());
  });

  test('a listener sees the incremented value', async () => {
    const seen: unknown[] = [];
    const unsubscribe = onValue(ref(db, 'STORIES/-K02/LIKES'), (snap) => seen.push(snap.val()));
    try {
      await update(ref(db), { 'STORIES/-K02/LIKES': increment(5) });
      // Waits for 6, which is 1 + 5, anywhere among the deliveries, because the listener may
      // report the old value 1 first.
      await waitFor(() => seen.includes(6));
    } finally {
      unsubscribe();
    }
  });
});

describe('long messages', () => {
  test('a value far longer than one frame goes in and comes back whole', async () => {
    const big: Record<string, string> = {};
    // Zero padding makes text order match number order, so the last two keys by orderByKey are
    // k0398 and k0399.
    for (let i = 0; i < 400; i++) big[`k${String(i).padStart(4, '0')}`] = `value ${i} `.repeat(20);
    // Guards the fixture itself: the values alone come to 77,800 characters, well over the 49,152
    // required. A smaller fixture would let the test pass without a long message.
    expect(JSON.stringify(big).length).toBeGreaterThan(3 * 16384);
    await set(ref(db, 'BIG'), big);
    // The stored value is checked before the read, which tells a broken write from a broken read.
    expect(await server.getValue('BIG')).toEqual(big);
    const back = (await get(ref(db, 'BIG'))).val();
    expect(back).toEqual(big);
    const lastTwo = (await get(query(ref(db, 'BIG'), orderByKey(), limitToLast(2)))).val();
    expect(Object.keys(lastTwo)).toEqual(['k0398', 'k0399']);
  });
});

describe('connections', () => {
  test('a client that drops and reconnects comes back to this server', async () => {
    const other = connect();
    let connected = false;
    // .info/connected is kept by the client SDK about its own connection; it is not data stored on
    // the server.
    const unsubscribe = onValue(ref(other.db, '.info/connected'), (snap) => {
      connected = snap.val() === true;
    });
    try {
      await set(ref(other.db, 'RECONNECT'), 1);
      await waitFor(() => connected);
      goOffline(other.db);
      // Waiting for the drop is essential: otherwise connected could still be true from before,
      // and the wait after goOnline would pass at once.
      await waitFor(() => !connected);
      goOnline(other.db);
      await waitFor(() => connected, 8000);
      // Changed on the server after the reconnect, so reading 2 instead of the client's own 1
      // shows that the new connection really works.
      await server.setValue('RECONNECT', 2);
      expect((await get(ref(other.db, 'RECONNECT'))).val()).toBe(2);
    } finally {
      unsubscribe();
      await deleteApp(other.app);
    }
  });
});

// The client marks a connection healthy after two answers and closes one that is still unhealthy
// after 30 s; a browser then remembers a websocket failure and starts its next page on long
// polling, which this server does not speak. An idle page sends only its stats report and, after
// 5 s, a ping: both must be answered.
describe('an idle connection stays healthy', () => {
  test('the stats report and the keep-alive ping are answered', async () => {
    // A raw socket is used because the SDK does not expose these protocol messages to its callers.
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=demo-pelko`);
    const received: { t?: string; d?: { t?: string; r?: number; b?: { s?: string } } }[] = [];
    socket.on('message', (data: WebSocket.RawData) => {
      const text = data.toString();
      // Frames made up only of digits are skipped, so received holds parsed message objects.
      if (/^\d+$/.test(text)) return;
      received.push(JSON.parse(text));
    });
    try {
      // The server's opening control message must arrive before anything is sent, and it counts as
      // the first of the three messages awaited below.
      await waitFor(() => received.some((m) => m.t === 'c' && m.d?.t === 'h'));
      // The reply must carry the same request number, r: 1, to be matched with this report.
      socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 's', b: { c: { 'sdk.js.12-17-0': 1 } } } }));
      socket.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
      // Three messages are the greeting and the two answers. The checks filter by type, so the
      // answers may arrive in either order.
      await waitFor(() => received.length >= 3);
      expect(received.filter((m) => m.t === 'd')).toEqual([{ t: 'd', d: { r: 1, b: { s: 'ok', d: '' } } }]);
      expect(received.filter((m) => m.t === 'c' && m.d?.t === 'o')).toEqual([{ t: 'c', d: { t: 'o', d: {} } }]);
    } finally {
      socket.close();
    }
  });
});

describe('firebase-admin through FIREBASE_DATABASE_EMULATOR_HOST', () => {
  let adminApp: AdminApp;
  beforeAll(() => {
    // Set before the admin database is first obtained, and removed in afterAll so that the setting
    // does not outlast this block.
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${server.port}`;
    adminApp = initAdminApp({ projectId: 'demo-pelko', databaseURL: `http://127.0.0.1:${server.port}?ns=demo-pelko` }, 'rtdb-compat-admin');
  });
  afterAll(async () => {
    await deleteAdminApp(adminApp);
    delete process.env.FIREBASE_DATABASE_EMULATOR_HOST;
  });

  test('writes, reads, queries and increments', async () => {
    const database = getAdminDatabase(adminApp);
    await database.ref('METADATA').set(METADATA);
    expect((await database.ref('METADATA/S101/NAME').once('value')).val()).toBe('Alpha');
    const byUrl = await database.ref('METADATA').orderByChild('STORE_URL').equalTo('beta').get();
    expect(Object.keys(byUrl.val())).toEqual(['S102']);
    // Two separate increments on an absent counter, 0 to 3 to 6, show that the second adds to the
    // stored value and does not overwrite it.
    await database.ref().update({ 'COUNTS/a': ServerValue.increment(3) });
    await database.ref().update({ 'COUNTS/a': ServerValue.increment(3) });
    expect((await database.ref('COUNTS/a').get()).val()).toBe(6);
    // And the client SDK sees what the admin wrote.
    expect((await get(ref(db, 'COUNTS/a'))).val()).toBe(6);
  });
});

/**
 * Polls every 20 ms and returns at once if the condition already holds. On timeout it throws, so a
 * stuck wait fails the test instead of letting it go on with incomplete data. The condition is
 * checked before the deadline, so a success during the last pause still counts.
 */
async function waitFor(check: () => boolean, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}
