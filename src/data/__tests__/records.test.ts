// The catalogue's lists arrive as arrays with empty slots, as maps of index to entry (a sparse
// array, whose indexes must keep number order), as maps of push keys, or not at all.
import { listField, listOf, singleEntry } from '@/data/records';

describe('listOf', () => {
  // JavaScript lists integer-like keys in ascending number order however the literal is written,
  // so keys 10, 9, 2, 0 are met as 0, 2, 9, 10. Push keys are plain strings met in insertion
  // order, so the row written -Nb, -Na, -Nc passes only if listOf sorts them.
  const cases: [string, unknown, unknown[]][] = [
    ['an array keeps its order and drops empty slots', ['a', null, 'b', undefined, 'c'], ['a', 'b', 'c']],
    ['a map of indexes reads in number order, not text order', { '10': 'k', '9': 'j', '2': 'c', '0': 'a' }, ['a', 'c', 'j', 'k']],
    ['a sparse array as the tree returns it drops its empty slots', { '0': 'a', '3': null, '4': 'e' }, ['a', 'e']],
    ['push keys read in key order (their creation order)', { '-Nb': 'second', '-Na': 'first', '-Nc': 'third' }, ['first', 'second', 'third']],
    ['integer keys come before other keys', { x: 'last', '1': 'b', '0': 'a' }, ['a', 'b', 'last']],
    ['a key with a leading zero is text, not an index', { '01': 'text', '1': 'one' }, ['one', 'text']],
    ['falsy entries other than empty slots stay', [0, '', false], [0, '', false]],
    ['nothing reads as empty', undefined, []],
    ['null reads as empty', null, []],
    ['a text is not a list', 'abc', []],
    ['a number is not a list', 7, []],
  ];
  it.each(cases)('%s', (_what, value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });

  // `toBe` compares identity, where `toEqual` would accept a copy too; a caller that changes a
  // returned entry therefore changes the source record.
  it('keeps entries as they are (shared, not copied)', () => {
    const entry = { ID: '1' };
    expect(listOf([entry])[0]).toBe(entry);
  });
});

describe('listField and singleEntry', () => {
  it.each([
    [{ ABOUT: { '1': 'b', '0': 'a' } }, ['a', 'b']],
    [{}, []],
    [null, []],
    [{ ABOUT: 'not a list' }, []],
  ])('listField(%j)', (record, expected) => {
    expect(listField(record, 'ABOUT')).toEqual(expected);
  });

  // The doubled backslash is one backslash and an n in the key, which must come back unconverted.
  // A null value still yields its key, paired with an empty text; only a value with no entry gives
  // null.
  it.each([
    [{ 'Fashion\\nWear': 'icon.png' }, ['Fashion\\nWear', 'icon.png']],
    [{ Heading: null }, ['Heading', '']],
    [{}, null],
    [null, null],
    ['text', null],
  ])('singleEntry(%j)', (value, expected) => {
    expect(singleEntry(value)).toEqual(expected);
  });
});
