// A read that a screen waits on, with a time limit: a read that failed never answers (the data
// layer logs it), and one that hangs on a bad network never answers either, so after the limit
// the screen offers a retry instead of a loader for ever. An answer that comes late, after the
// retry was offered, is still taken.
import { useCallback, useEffect, useRef, useState } from 'react';

export const READ_TIME_LIMIT_MS = 15000;

/** Starts the read; a live read (a listener) answers more than once and returns its stop. */
export type StartRead<T> = (answer: (value: T) => void) => void | (() => void);

interface Answer<T> {
  key: unknown;
  value: T;
}

/**
 * Starts `start` when the screen opens and again when `key` changes (another store, another
 * order). `value` is undefined until an answer for the current key came; `timedOut` says the
 * limit passed without one; `retry` starts the read again. Nothing else on the screen is reset.
 */
export function useRetryableRead<T>(start: StartRead<T>, key: unknown = null) {
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const [timedOutKey, setTimedOutKey] = useState<{ key: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const startRef = useRef(start);
  const keyRef = useRef(key);
  const answered = useRef<unknown>(undefined);
  const mounted = useRef(true);
  // Before the read starts (effects run in order): the read sees this drawing's start and key.
  useEffect(() => {
    startRef.current = start;
    keyRef.current = key;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      if (live && !Object.is(answered.current, key)) setTimedOutKey({ key });
    }, READ_TIME_LIMIT_MS);
    const stop = startRef.current((value) => {
      // Any attempt's answer counts, as long as it is for the key still on the screen.
      if (!mounted.current || !Object.is(keyRef.current, key)) return;
      answered.current = key;
      clearTimeout(timer);
      setAnswer({ key, value });
      setTimedOutKey(null);
    });
    return () => {
      live = false;
      clearTimeout(timer);
      if (typeof stop === 'function') stop();
    };
  }, [key, attempt]);

  const retry = useCallback(() => {
    setTimedOutKey(null);
    setAttempt((n) => n + 1);
  }, []);

  const current = answer && Object.is(answer.key, key) ? answer : null;
  return {
    value: current ? current.value : undefined,
    timedOut: !current && timedOutKey !== null && Object.is(timedOutKey.key, key),
    retry,
  };
}
