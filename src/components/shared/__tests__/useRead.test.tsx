/*
 * Checks how useRead turns a callback-style read into value, loading and failed, with no real
 * backend behind it. open() renders the hook over a hand-driven op that records its calls; a test
 * then delivers answers through answer(), changes the arguments with rerender or moves the clock,
 * and compares result.current. State changes go through act, so they are rendered before the next
 * expect. Tests of the time limit switch to fake timers before open(), so that the limit runs on
 * the mocked clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { READ_TIME_LIMIT_MS, useRead, type Answer, type ReadOptions } from '../useRead';

// A read that answers when the test says so: each call is kept with its arguments, its answer
// callback and whether its stop was called.
function controlledRead<A extends unknown[], T>() {
  const calls: { args: A; answer: Answer<T>; stopped: boolean }[] = [];
  const op = (...input: [...A, Answer<T>]) => {
    // The callback is the last argument and the rest belong to the read: op('a', cb) is kept as
    // args ['a'] and answer cb. The casts are needed because slice loses the tuple type.
    const call = { args: input.slice(0, -1) as A, answer: input[input.length - 1] as Answer<T>, stopped: false };
    calls.push(call);
    // Stopping only sets the flag; the answer callback stays callable, so a test can answer after
    // the stop and see the hook itself turn it down.
    return () => {
      call.stopped = true;
    };
  };
  return { op, calls };
}

/**
 * Returns what the hook's callback reported: true when the answer was taken, false when it no
 * longer counts.
 */
async function answer<T>(call: { answer: Answer<T> }, value: T): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = call.answer(value);
  });
  return taken;
}

type Props = { id: string | null; options?: ReadOptions };

async function open(initial: Props) {
  const read = controlledRead<[string], string>();
  // Each drawing builds a new array, so rerendering with an equal id tests that arguments are
  // compared by content. A null id passes null in place of the arguments, which tells the hook not
  // to read.
  const hook = await renderHook(({ id, options }: Props) => useRead(read.op, id === null ? null : [id], options), { initialProps: initial });
  return { ...read, ...hook };
}

describe('useRead', () => {
  // Runs even when a test fails halfway, so mocked timers do not carry over into the next test.
  afterEach(() => jest.useRealTimers());

  test('reads once with its arguments, then shows the answer', async () => {
    const { calls, result, rerender } = await open({ id: 'a' });
    expect(calls.map((c) => c.args)).toEqual([['a']]);
    expect(result.current).toMatchObject({ value: undefined, loading: true, failed: false });

    expect(await answer(calls[0], 'A')).toBe(true);
    expect(result.current).toMatchObject({ value: 'A', loading: false, failed: false });

    // A new drawing with equal arguments (a fresh array) is not a new read.
    await rerender({ id: 'a' });
    expect(calls).toHaveLength(1);
  });

  test.each([
    ['drops the old answer and draws the loader', {}, undefined],
    ['keeps the last answer shown with keepLast', { keepLast: true }, 'A'],
  ] as const)('another argument reads again and %s until its own answer', async (_, options, shownMeanwhile) => {
    const { calls, result, rerender } = await open({ id: 'a', options });
    await answer(calls[0], 'A');

    await rerender({ id: 'b', options });
    expect(calls.map((c) => c.args)).toEqual([['a'], ['b']]);
    expect(calls[0].stopped).toBe(true);
    expect(result.current.value).toBe(shownMeanwhile);
    expect(result.current.loading).toBe(true);

    // A late answer for the arguments no longer shown is not taken.
    expect(await answer(calls[0], 'A again')).toBe(false);
    expect(result.current.value).toBe(shownMeanwhile);

    await answer(calls[1], 'B');
    expect(result.current).toMatchObject({ value: 'B', loading: false });
  });

  test('an answer after the screen closed is not taken, and a listener is stopped', async () => {
    const { calls, unmount } = await open({ id: 'a' });
    await unmount();
    expect(calls[0].stopped).toBe(true);
    expect(await answer(calls[0], 'A')).toBe(false);
  });

  test('a listener answering again moves the value along', async () => {
    const { calls, result } = await open({ id: 'a' });
    await answer(calls[0], 'first');
    await answer(calls[0], 'second');
    expect(result.current.value).toBe('second');
    expect(calls).toHaveLength(1);
  });

  test('no arguments reads nothing and never fails', async () => {
    jest.useFakeTimers();
    const { calls, result } = await open({ id: null });
    await act(async () => {
      jest.advanceTimersByTime(READ_TIME_LIMIT_MS * 2);
    });
    expect(calls).toHaveLength(0);
    expect(result.current).toMatchObject({ value: undefined, loading: false, failed: false });
  });

  test('no answer within the time limit fails; retry reads again, and a late answer of either attempt is taken', async () => {
    jest.useFakeTimers();
    const { calls, result } = await open({ id: 'a' });
    await act(async () => {
      // One millisecond short of the limit must not fail yet; the single millisecond below reaches
      // it exactly and must.
      jest.advanceTimersByTime(READ_TIME_LIMIT_MS - 1);
    });
    expect(result.current.failed).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toMatchObject({ value: undefined, loading: false, failed: true });

    await act(async () => result.current.retry());
    expect(calls.map((c) => c.args)).toEqual([['a'], ['a']]);
    expect(result.current).toMatchObject({ loading: true, failed: false });

    // The first attempt's answer still counts: it is for the arguments on the screen.
    expect(await answer(calls[0], 'late')).toBe(true);
    expect(result.current).toMatchObject({ value: 'late', loading: false, failed: false });

    // An answered read does not fail when the limit of the retry passes.
    await act(async () => {
      jest.advanceTimersByTime(READ_TIME_LIMIT_MS);
    });
    expect(result.current.failed).toBe(false);
  });

  test('a failed read that answers late shows the answer', async () => {
    jest.useFakeTimers();
    const { calls, result } = await open({ id: 'a' });
    await act(async () => {
      jest.advanceTimersByTime(READ_TIME_LIMIT_MS);
    });
    expect(result.current.failed).toBe(true);
    await answer(calls[0], 'A');
    expect(result.current).toMatchObject({ value: 'A', failed: false, loading: false });
  });

  test('update changes the held answer until the next answer replaces it', async () => {
    const { calls, result } = await open({ id: 'a' });
    // Nothing held yet: nothing to change.
    await act(async () => result.current.update((v) => `${v}!`));
    // Had the function been run with nothing held, the value would now be 'undefined!'.
    expect(result.current.value).toBeUndefined();

    await answer(calls[0], 'A');
    await act(async () => result.current.update((v) => `${v}!`));
    expect(result.current.value).toBe('A!');
    await answer(calls[0], 'fresh');
    expect(result.current.value).toBe('fresh');
  });

  // Every drawing passes a new op closure. Redrawing with label second and id a must not read,
  // since the arguments are equal; id b then reads through the newest closure. An entry second:a
  // would mean that a new op alone triggers a read, and first:b that a stale op was kept.
  test('calls the op of the latest drawing', async () => {
    const seen: string[] = [];
    const { rerender } = await renderHook(
      ({ label, id }: { label: string; id: string }) =>
        useRead((key: string, done: Answer<string>) => {
          seen.push(`${label}:${key}`);
          done(key);
        }, [id]),
      { initialProps: { label: 'first', id: 'a' } },
    );
    await rerender({ label: 'second', id: 'a' });
    await rerender({ label: 'second', id: 'b' });
    expect(seen).toEqual(['first:a', 'second:b']);
  });
});
