// The callback surface every data operation shares: callback last, called at most once, nothing
// returned or thrown. Failed reads are logged and don't call back, unless a fallback is given.
import { Log } from '@/customTexts/logger';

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
export function readOr<T>(work: () => Promise<T>, fallback: T, callback: Callback<T>): void {
  settle(work).then(
    (value) => deliver(callback, value),
    (error) => {
      Log.debug('read failed ', error);
      deliver(callback, fallback);
    },
  );
}
