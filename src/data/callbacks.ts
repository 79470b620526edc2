// The callback surface every data operation shares: callback last, called at most once (twice for
// a read that hands over its kept answer first), nothing returned or thrown. Failed reads are
// logged and don't call back, unless a fallback is given.
import { Log } from '@/customTexts/logger';
import { keepLastSeen, readLastSeen, readLastSeenNow } from '@/platform/lastSeen';

export type Callback<T> = (result: T) => void;

// A callback that throws is the screen's fault; it is logged here so that it can neither
// escape into the SDK nor be mistaken for a failed operation and called a second time.
export function deliver<T>(callback: Callback<T> | undefined, value: T): void {
  if (typeof callback !== 'function') return;
  try {
    callback(value);
  } catch (error) {
    Log.error('callback failed ', error);
  }
}

// Work that throws before it returns its promise fails like work whose promise rejects.
function settle<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** A read: the value on success, no callback on failure (logged as `failureLog`, if given). */
export function read<T>(work: () => Promise<T>, callback: Callback<T>, failureLog?: string): void {
  settle(work).then(
    (value) => deliver(callback, value),
    (error) => {
      if (failureLog) Log.info(failureLog, error);
      else Log.debug('read failed ', error);
    },
  );
}

/** A read whose failure still answers, with `fallback`. */
export function readOr<T, F = T>(
  work: () => Promise<T>,
  fallback: F,
  callback: Callback<T | F>,
  onFailure: (error: unknown) => void = (error) => Log.debug('read failed ', error),
): void {
  settle(work).then(
    (value) => deliver(callback, value),
    (error) => {
      onFailure(error);
      deliver(callback, fallback);
    },
  );
}

/**
 * A read whose last answer is kept on the device, so that a screen opened again draws at once:
 * the kept answer is handed over first, when there is one and the fresh answer has not come
 * yet, and the fresh answer after it, unless it says the same. So the callback is called once or
 * twice. A kept text that does not parse is ignored.
 *
 * With `version` (a small read that answers what the data's version is now), the data is read
 * only when that version differs from the one kept with the answer: an unchanged version leaves
 * the kept answer as it is, with no download. No version (the node missing, or its read failed)
 * reads the data, as without one.
 */
export function readKeptFirst<T>(key: string, work: () => Promise<T>, callback: Callback<T>, version?: () => Promise<unknown>): void {
  let kept: string | null = null;
  let freshCame = false;
  const keptRead = readLastSeen(key).then((text) => {
    if (freshCame || text === null) return;
    let value: T;
    try {
      value = takeParsedKept<T>(key, text);
    } catch {
      return;
    }
    kept = text;
    deliver(callback, value);
  });
  const readFresh = (current: string | null) =>
    read(work, (value) => {
      freshCame = true;
      const text = JSON.stringify(value ?? null);
      // The text first: a version is only ever kept beside the answer it was read with.
      if (text !== kept) keepLastSeen(key, text);
      if (current !== null) keepLastSeen(versionKey(key), current);
      if (text === kept) return;
      deliver(callback, value);
    });
  if (!version) {
    readFresh(null);
    return;
  }
  const current = settle(version).then(versionText, () => null);
  Promise.all([current, readLastSeen(versionKey(key)), keptRead]).then(([now, keptVersion]) => {
    if (now !== null && now === keptVersion && kept !== null) return;
    readFresh(now);
  });
}

// A kept answer looked at now, until the read under its key takes it (and lets it go).
const parsedKept = new Map<string, { text: string; value: unknown }>();
function takeParsedKept<T>(key: string, text: string): T {
  const held = parsedKept.get(key);
  parsedKept.delete(key);
  return (held?.text === text ? held.value : JSON.parse(text)) as T;
}

/**
 * The kept answer now, where the device's storage answers without waiting (the browser's), so
 * that a screen can draw it in its first drawing; null on the phone, for a text that does not
 * parse, and when nothing is kept. The read that follows hands over this same value, so that a
 * screen that drew it sees no change.
 */
export function keptAnswerNow<T>(key: string): T | null {
  const text = readLastSeenNow(key);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as T;
    parsedKept.set(key, { text, value });
    return value;
  } catch {
    return null;
  }
}

const versionKey = (key: string) => `${key}@version`;
const versionText = (value: unknown): string | null =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null;

// ---------------------------------------------------------------- from promise cores to callbacks
//
// Each operation is written once, as a promise core that may take the clock as a last, optional
// argument (so that tests can fix the time). The callback surface is made from the core by the
// adapters below: the core's required arguments, then the callback. The core is looked up by name
// at every call, so a test that watches a core method also sees the calls of its surface.

/** The leading required part of an argument list: the optional tail (the clock) is dropped. */
type RequiredArgs<A extends unknown[]> =
  Partial<A> extends A ? [] : A extends [infer First, ...infer Rest] ? [First, ...RequiredArgs<Rest>] : A;

type CoreArgs<F> = F extends (...args: infer A) => Promise<unknown> ? RequiredArgs<A> : never;
type CoreValue<F> = F extends (...args: never[]) => Promise<infer T> ? T : never;
type CoreName<C> = { [K in keyof C]: C[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof C];

function split(args: unknown[]): [unknown[], Callback<unknown>] {
  return [args.slice(0, -1), args[args.length - 1] as Callback<unknown>];
}

function runner<C, K extends CoreName<C>>(core: C, name: K) {
  return (args: unknown[]) => () => (core[name] as (...a: unknown[]) => Promise<unknown>)(...args);
}

/** A read: the value on success, no callback on failure (logged as `failureLog`, if given). */
export function asRead<C, K extends CoreName<C>>(core: C, name: K, failureLog?: string) {
  const run = runner(core, name);
  return (...args: [...CoreArgs<C[K]>, Callback<CoreValue<C[K]>>]): void => {
    const [inputs, callback] = split(args);
    read(run(inputs), callback, failureLog);
  };
}

/** A read that answers `fallback` when it fails (`onFailure` logs why, if given). */
export function asReadOr<C, K extends CoreName<C>, F>(
  core: C,
  name: K,
  fallback: F,
  onFailure?: (error: unknown) => void,
) {
  const run = runner(core, name);
  return (...args: [...CoreArgs<C[K]>, Callback<CoreValue<C[K]> | F>]): void => {
    const [inputs, callback] = split(args);
    readOr(run(inputs), fallback, callback, onFailure);
  };
}

/** A read that calls back only when there is something to show (never with null). */
export function asReadIfAny<C, K extends CoreName<C>>(core: C, name: K) {
  const run = runner(core, name);
  return (...args: [...CoreArgs<C[K]>, Callback<NonNullable<CoreValue<C[K]>>>]): void => {
    const [inputs, callback] = split(args);
    read(run(inputs), (value) => {
      if (value !== null && value !== undefined) deliver(callback, value);
    });
  };
}

/** A write: true on success, false on failure. */
export function asWrite<C, K extends CoreName<C>>(core: C, name: K) {
  const run = runner(core, name);
  return (...args: [...CoreArgs<C[K]>, Callback<boolean>]): void => {
    const [inputs, callback] = split(args);
    const work = run(inputs);
    readOr(
      async () => {
        await work();
        return true;
      },
      false,
      callback,
    );
  };
}

/** A one-way write: nothing reported back; a failure is only logged. */
export function asOneWay<C, K extends CoreName<C>>(
  core: C,
  name: K,
  onFailure: (error: unknown) => void = (error) => Log.debug('write failed ', error),
) {
  const run = runner(core, name);
  return (...args: CoreArgs<C[K]>): void => {
    settle(run(args)).catch(onFailure);
  };
}
