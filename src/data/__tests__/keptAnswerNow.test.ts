// A kept answer looked at before the first drawing (where the device's storage answers at once,
// as the browser's does): the read that follows hands over that same value, so that a screen
// that drew it sees no change, and a text that changed meanwhile is read anew.
import { keptAnswerNow, readKeptFirst } from '@/data/callbacks';

// The browser's storage, at its module boundary: a synchronous key-value map.
const mockKept = new Map<string, string>();
jest.mock('@/platform/lastSeen', () => ({
  readLastSeen: async (key: string) => mockKept.get(`pelko:lastSeen:${key}`) ?? null,
  readLastSeenNow: (key: string) => mockKept.get(`pelko:lastSeen:${key}`) ?? null,
  keepLastSeen: (key: string, text: string) => mockKept.set(`pelko:lastSeen:${key}`, text),
}));

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const fresh = (value: unknown) => () => later(5).then(() => value);

beforeEach(() => {
  mockKept.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test.each([
  ['nothing kept', undefined, null],
  ['a text that does not parse', '{"a":', null],
  ['a kept answer', '{"a":1}', { a: 1 }],
])('%s', (_name, text, expected) => {
  if (text !== undefined) mockKept.set('pelko:lastSeen:HOME', text);
  expect(keptAnswerNow('HOME')).toEqual(expected);
});

test('the read hands over the very value looked at, then the fresh one when it differs', async () => {
  mockKept.set('pelko:lastSeen:HOME', '{"a":1}');
  const seen = keptAnswerNow('HOME');
  const cb = jest.fn();
  readKeptFirst('HOME', fresh({ a: 2 }), cb);
  await later(30);
  expect(cb.mock.calls).toHaveLength(2);
  expect(cb.mock.calls[0][0]).toBe(seen);
  expect(cb.mock.calls[1][0]).toEqual({ a: 2 });
});

test('a kept text that changed after the look is read anew, not taken from the look', async () => {
  mockKept.set('pelko:lastSeen:HOME', '{"a":1}');
  keptAnswerNow('HOME');
  mockKept.set('pelko:lastSeen:HOME', '{"a":5}');
  const cb = jest.fn();
  readKeptFirst('HOME', fresh({ a: 5 }), cb);
  await later(30);
  expect(cb.mock.calls).toEqual([[{ a: 5 }]]);
});
