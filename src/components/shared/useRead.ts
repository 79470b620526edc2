// The one way a screen reads from the data layer. The data layer's callback surface never reports
// a failure (it logs it and doesn't call back) and a read on a bad network may hang, so a read
// that has not answered within the time limit counts as failed and can be tried again. An answer
// that comes late, after the retry was offered, is still taken. An answer for arguments the screen
// no longer shows, or after the screen closed, is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

export const READ_TIME_LIMIT_MS = 15000;

/**
 * Hands an answer to the screen; says whether the screen took it (false once the screen has
 * closed or moved to other arguments), so that a read can leave its other work undone too.
 */
export type Answer<T> = (value: T) => boolean;

/**
 * A read in the data layer's shape: its arguments, then the callback. A live read (a listener)
 * answers more than once and returns its stop.
 */
export type ReadOp<A extends unknown[], T> = (...args: [...A, Answer<T>]) => void | (() => void);

export interface ReadState<T> {
  /** The last answer for the arguments now shown (with `keepLast`, the last answer for any). */
  value: T | undefined;
  /** A read is under way and nothing has answered it yet. */
  loading: boolean;
  /** The time limit passed with no answer: the screen offers `retry`. */
  failed: boolean;
  /** Starts the read again with the same arguments; nothing else on the screen is reset. */
  retry: () => void;
  /**
   * Changes the answer held on the screen after a write of the screen's own landed (the saved
   * UPI ID, the chosen payout method); the next answer of the read replaces it. No answer yet:
   * nothing to change.
   */
  update: (change: (value: T) => T) => void;
}

export interface ReadOptions {
  /**
   * When the arguments change, the last answer stays shown until the read with the new ones
   * answers (a re-read after a save), instead of the screen drawing its loader again.
   */
  keepLast?: boolean;
}

/** One set of arguments the read was started with; a new set is a new object. */
interface Asked<A> {
  args: A | null;
}

function sameArgs(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Calls `op(...args, answer)` when the screen opens and again when an argument changes (by
 * `Object.is`); `args` null reads nothing (the screen does not need it). `op` may be written
 * inline: the call always uses the latest one, but only a change of `args` starts a new read.
 */
export function useRead<A extends unknown[], T>(op: ReadOp<A, T>, args: A | null, { keepLast = false }: ReadOptions = {}): ReadState<T> {
  const [asked, setAsked] = useState<Asked<A>>(() => ({ args }));
  let current = asked;
  if (!sameArgs(asked.args, args)) {
    // Derived during the drawing, so that no drawing shows an answer for the old arguments.
    current = { args };
    setAsked(current);
  }

  const [answer, setAnswer] = useState<{ asked: Asked<A>; value: T } | null>(null);
  const [failedFor, setFailedFor] = useState<Asked<A> | null>(null);
  const [attempt, setAttempt] = useState(0);
  const opRef = useRef(op);
  // The arguments whose answers are still wanted: none once the screen has closed.
  const wanted = useRef<Asked<A> | null>(null);
  // Before the read starts (effects run in order): the read calls this drawing's op.
  useEffect(() => {
    opRef.current = op;
  });

  useEffect(() => {
    wanted.current = current;
    if (current.args === null) return;
    const timer = setTimeout(() => {
      if (wanted.current === current) setFailedFor(current);
    }, READ_TIME_LIMIT_MS);
    const stop = opRef.current(...current.args, (value: T) => {
      // Any attempt's answer counts, as long as it is for the arguments still on the screen.
      if (wanted.current !== current) return false;
      clearTimeout(timer);
      setAnswer({ asked: current, value });
      setFailedFor(null);
      return true;
    });
    return () => {
      clearTimeout(timer);
      if (typeof stop === 'function') stop();
    };
  }, [current, attempt]);

  useEffect(
    () => () => {
      wanted.current = null;
    },
    [],
  );

  const retry = useCallback(() => {
    setFailedFor(null);
    setAttempt((n) => n + 1);
  }, []);

  const update = useCallback((change: (value: T) => T) => {
    setAnswer((held) => (held ? { asked: held.asked, value: change(held.value) } : held));
  }, []);

  const answered = answer !== null && answer.asked === current;
  const failed = !answered && failedFor === current;
  const shown = answered || keepLast ? answer : null;
  return {
    value: shown ? shown.value : undefined,
    loading: current.args !== null && !answered && !failed,
    failed,
    retry,
    update,
  };
}

/**
 * A read whose screen has something of its own to show (built-in texts): it answers `fallback`
 * when `op` has not answered within `ms`, and only its first answer counts.
 */
export function orFallbackAfter<T>(ms: number, fallback: T, op: (answer: (value: T) => void) => void): ReadOp<[], T> {
  return (answer) => {
    let settled = false;
    const settle = (value: T) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      answer(value);
    };
    const timer = setTimeout(() => settle(fallback), ms);
    op(settle);
    return () => clearTimeout(timer);
  };
}
