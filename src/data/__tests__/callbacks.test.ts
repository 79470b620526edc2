// The adapters that make the callback surface from the promise cores: the callback comes last and
// is called at most once, the core's optional clock is never taken from the caller, and a failure
// answers the way each kind of operation promises.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asOneWay, asRead, asReadIfAny, asReadOr, asWrite, readKeptFirst } from '@/data/callbacks';

/**
 * A zero timer fires only after the pending promise callbacks have run, so a chain of already
 * settled promises is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A fresh core for each test, so a spy on one does not reach another. The id 'bad' makes an
 * operation fail and 'none' makes `maybe` find nothing.
 */
function makeCore() {
  return {
    // The clock is part of the answer, so anything passed by mistake as a second argument, such as
    // the callback, would show in place of 1000.
    async value(id: string, now = 1000) {
      if (id === 'bad') throw new Error('refused');
      return `${id}@${now}`;
    },
    async maybe(id: string) {
      return id === 'none' ? null : { id };
    },
    async write(id: string) {
      if (id === 'bad') throw new Error('refused');
    },
    // A core that throws before it has a promise fails like one whose promise rejects.
    value2(id: string): Promise<string> {
      if (id === 'bad') throw new Error('at once');
      return Promise.resolve(id);
    },
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('callback adapters', () => {
  // Each row holds a name, the call to start and the full list of expected callback calls. An
  // empty list means the callback is never called, which differs from `[[null]]`, one call with
  // null.
  const cases: [string, (core: ReturnType<typeof makeCore>, cb: jest.Mock) => void, unknown[][]][] = [
    ['a read answers the value, with the core clock left to its default', (c, cb) => asRead(c, 'value')('a', cb), [['a@1000']]],
    ['a failed read does not call back', (c, cb) => asRead(c, 'value')('bad', cb), []],
    ['a read whose core throws at once does not call back either', (c, cb) => asRead(c, 'value2')('bad', cb), []],
    ['a read with a fallback answers it on failure', (c, cb) => asReadOr(c, 'value', null)('bad', cb), [[null]]],
    ['a read with a fallback answers the value on success', (c, cb) => asReadOr(c, 'value', null)('a', cb), [['a@1000']]],
    ['a read of something answers it', (c, cb) => asReadIfAny(c, 'maybe')('x', cb), [[{ id: 'x' }]]],
    ['a read of nothing stays silent', (c, cb) => asReadIfAny(c, 'maybe')('none', cb), []],
    ['a write answers true', (c, cb) => asWrite(c, 'write')('a', cb), [[true]]],
    ['a failed write answers false', (c, cb) => asWrite(c, 'write')('bad', cb), [[false]]],
  ];

  it.each(cases)('%s', async (_what, start, expected) => {
    const cb = jest.fn();
    start(makeCore(), cb);
    // Comparing the complete call list after the wait also catches a second call, which a check
    // for one matching call would miss.
    await flush();
    expect(cb.mock.calls).toEqual(expected);
  });

  it('looks the core up at each call, so a watched core method sees the surface call', async () => {
    const core = makeCore();
    const surface = asRead(core, 'value');
    // The spy goes on after the surface function was made. Had `asRead` taken hold of the method
    // at that point, the spy would see no call.
    const watched = jest.spyOn(core, 'value');
    const cb = jest.fn();
    surface('a', cb);
    await flush();
    // Passes only if 'a' is the sole argument, so neither the callback nor a clock value reached
    // the core.
    expect(watched).toHaveBeenCalledWith('a');
    expect(cb).toHaveBeenCalledWith('a@1000');
  });

  it('a one-way write reports a failure only to its logger, and a throwing callback stays with the caller', async () => {
    const failed = jest.fn();
    asOneWay(makeCore(), 'write', failed)('bad');
    // If success and failure were chained so that the failure branch also covered the callback,
    // this throw would bring a second call with false.
    const throwing = jest.fn(() => {
      throw new Error('screen fault');
    });
    asWrite(makeCore(), 'write')('a', throwing);
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);
    // Called once: a callback that throws is not mistaken for a failed write and called again.
    expect(throwing.mock.calls).toEqual([[true]]);
  });
});

describe('a kept read behind a version', () => {
  // The keys are spelled out instead of being built by shared code, so a change in how
  // `readKeptFirst` names them shows up here; copies already on devices would no longer be found
  // under new names.
  const KEY = 'pelko:lastSeen:HOME';
  const VERSION_KEY = 'pelko:lastSeen:HOME@version';
  beforeEach(() => AsyncStorage.clear());
  // The data and version reads take 5 ms each, long enough for the in-memory storage to answer
  // first.
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // [name, kept text, kept version, the version now (undefined: the read fails), the data now,
  //  downloads, answers, kept text after, kept version after]
  const cases: [string, string | null, string | null, unknown, unknown, number, unknown[][], string | null, string | null][] = [
    ['an unchanged version downloads nothing and answers the kept copy', '{"a":1}', '7', 7, { a: 2 }, 0, [[{ a: 1 }]], '{"a":1}', '7'],
    ['a changed version reads the data afresh', '{"a":1}', '7', 8, { a: 2 }, 1, [[{ a: 1 }], [{ a: 2 }]], '{"a":2}', '8'],
    ['a changed version with the same data keeps the new version', '{"a":1}', '7', 8, { a: 1 }, 1, [[{ a: 1 }]], '{"a":1}', '8'],
    ['a missing version node reads as without one', '{"a":1}', '7', null, { a: 2 }, 1, [[{ a: 1 }], [{ a: 2 }]], '{"a":2}', '7'],
    ['a failed version read reads as without one', '{"a":1}', '7', undefined, { a: 2 }, 1, [[{ a: 1 }], [{ a: 2 }]], '{"a":2}', '7'],
    ['a version but no kept copy reads the data', null, '7', 7, { a: 2 }, 1, [[{ a: 2 }]], '{"a":2}', '7'],
    ['a kept copy that does not parse is read again', '{"a":', '7', 7, { a: 2 }, 1, [[{ a: 2 }]], '{"a":2}', '7'],
    ['a first visit keeps the version it read with', null, null, 'v1', { a: 1 }, 1, [[{ a: 1 }]], '{"a":1}', 'v1'],
  ];
  // Seeds the storage, runs one load, then checks the downloads, the answers and what is kept
  // afterwards. An unchanged version saves the download only if there is a usable kept copy:
  // version 7 over the broken text '{"a":' still reads the data once. When the version is missing
  // or fails, the data is refreshed but the old '7' stays.
  it.each(cases)('%s', async (_name, kept, keptVersion, now, data, downloads, calls, keptAfter, versionAfter) => {
    if (kept !== null) await AsyncStorage.setItem(KEY, kept);
    if (keptVersion !== null) await AsyncStorage.setItem(VERSION_KEY, keptVersion);
    const work = jest.fn(() => later(5).then(() => data));
    // `undefined` in the table stands for a read that fails, `null` for one that succeeds and
    // finds no version.
    const version = () => later(5).then(() => (now === undefined ? Promise.reject(new Error('offline')) : now));
    const cb = jest.fn();
    // Nothing is returned to wait for, so the test sleeps 40 ms, well beyond the two 5 ms reads
    // that run one after the other.
    readKeptFirst('HOME', work, cb, version);
    await later(40);
    expect(work).toHaveBeenCalledTimes(downloads);
    expect(cb.mock.calls).toEqual(calls);
    expect(await AsyncStorage.getItem(KEY)).toBe(keptAfter);
    // Versions are kept as bare text: the number 8 becomes '8', and 'v1' is stored without JSON
    // quotes.
    expect(await AsyncStorage.getItem(VERSION_KEY)).toBe(versionAfter);
  });

  // In the opposite order, data changed between the two reads would leave old data stored under
  // the new version, and the next load would find the version unchanged and skip the download.
  it('reads the version before the data, so a change between the two is caught on the next load', async () => {
    const order: string[] = [];
    // The comma expression notes the moment the read answers and then yields 3 as the version.
    const version = () => later(5).then(() => (order.push('version'), 3));
    const work = () => later(5).then(() => (order.push('data'), { a: 1 }));
    readKeptFirst('HOME', work, jest.fn(), version);
    await later(40);
    expect(order).toEqual(['version', 'data']);
  });
});

// Without a version function every load runs the read, and the kept copy only bridges the wait for
// it.
describe('a read that hands over its kept answer first', () => {
  // The device's storage is the key-value store's own in-memory stand-in (see jest.setup.ts).
  const KEY = 'pelko:lastSeen:HOME';

  beforeEach(() => AsyncStorage.clear());

  // The cloud answers after the device's storage, as it does outside tests.
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const fresh = (value: unknown) => () => later(5).then(() => value);
  const failing = () => later(5).then(() => Promise.reject(new Error('offline')));
  // In the last column the text 'null' is a stored answer of null, while a plain `null` means that
  // nothing is stored. A failed read leaves the storage as it was, so the kept answer survives
  // being offline.
  const cases: [string, string | null, () => Promise<unknown>, unknown[][], string | null][] = [
    ['a first visit answers once, and keeps the answer', null, fresh({ a: 1 }), [[{ a: 1 }]], '{"a":1}'],
    ['an unchanged answer is handed over once, from the kept copy', '{"a":1}', fresh({ a: 1 }), [[{ a: 1 }]], '{"a":1}'],
    ['a changed answer follows the kept one, and replaces it', '{"a":1}', fresh({ a: 2 }), [[{ a: 1 }], [{ a: 2 }]], '{"a":2}'],
    ['an answer that is gone follows the kept one too', '{"a":1}', fresh(null), [[{ a: 1 }], [null]], 'null'],
    ['offline, the kept answer stands alone', '{"a":1}', failing, [[{ a: 1 }]], '{"a":1}'],
    ['a kept text that does not parse is passed over', '{"a":', fresh({ a: 3 }), [[{ a: 3 }]], '{"a":3}'],
    ['offline on a first visit, nothing is answered', null, failing, [], null],
  ];
  it.each(cases)('%s', async (_name, kept, work, calls, keptAfter) => {
    if (kept !== null) await AsyncStorage.setItem(KEY, kept);
    const cb = jest.fn();
    readKeptFirst('HOME', work, cb);
    await later(30);
    expect(cb.mock.calls).toEqual(calls);
    expect(await AsyncStorage.getItem(KEY)).toBe(keptAfter);
  });

  // Reverses the usual order: the storage is held back until the fresh answer has been delivered.
  // A late kept copy handed over then would replace newer data with older.
  it('does not hand over the kept answer once the fresh one has come', async () => {
    await AsyncStorage.setItem(KEY, '{"a":1}');
    // Starts as a function that does nothing, because the real one exists only once `getItem` has
    // been called and its promise created.
    let release: () => void = () => undefined;
    // Only the first `getItem` call is held back; any later one goes to the usual storage.
    const slowStorage = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve('{"a":1}'))));
    const cb = jest.fn();
    readKeptFirst('HOME', fresh({ a: 2 }), cb);
    // By now the 5 ms read has answered with `{ a: 2 }`, so releasing the old `{ a: 1 }` must add
    // no second call.
    await later(30);
    release();
    await flush();
    expect(cb.mock.calls).toEqual([[{ a: 2 }]]);
    slowStorage.mockRestore();
  });
});
