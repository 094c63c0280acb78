/*
 * Checks the pure history functions: the order and limit after an insert, and the stored JSON in
 * both directions. The helpers turn names into items and back, so the cases can be written as
 * plain lists of names.
 */
import { describe, expect, it } from 'vitest';
import { SearchHistoryItem } from './SearchHistoryItem';
import { decodeSearchHistory, encodeSearchHistory, insertHistoryItem } from './searchHistory';

const items = (...names: string[]) => names.map((name) => new SearchHistoryItem({ name, priority: 0 }));
const names = (list: readonly SearchHistoryItem[]) => list.map((item) => item.name);
/**
 * Exactly the limit, "k0" to "k9". A new keyword makes 11 and pushes out "k9", whereas searching
 * "k9" itself removes the old entry first and stays at ten.
 */
const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);

describe('insertHistoryItem', () => {
  type Case = [name: string, stored: string[], searched: string, expected: string[]];
  it.each<Case>([
    ['a new keyword goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a stored keyword moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['the newest stays first', ['a', 'b'], 'a', ['a', 'b']],
    ['the first into an empty history', [], 'a', ['a']],
    ['letter case makes another keyword', ['Abc'], 'abc', ['abc', 'Abc']],
    ['ten stored and a new one drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['ten stored and a stored one keeps all ten', ten, 'k9', ['k9', ...ten.slice(0, 9)]],
  ])('%s', (_name, stored, searched, expected) => {
    expect(names(insertHistoryItem(items(...stored), items(searched)[0]!))).toEqual(expected);
  });

  it('removes every earlier entry of the same name', () => {
    expect(names(insertHistoryItem(items('a', 'b', 'a'), items('a')[0]!))).toEqual(['a', 'b']);
  });
});

describe('stored search history', () => {
  it('reads back what it wrote, in order', () => {
    const stored = encodeSearchHistory(items('精选', 'abc'));
    expect(stored).toBe('[{"name":"精选","priority":0},{"name":"abc","priority":0}]');
    expect(names(decodeSearchHistory(stored))).toEqual(['精选', 'abc']);
  });

  // Both return before `JSON.parse`, which would throw on an empty string.
  it.each([[undefined], ['']])('reads %j as an empty history', (raw) => {
    expect(decodeSearchHistory(raw)).toEqual([]);
  });

  // Each value fails at a later step than the one before: parsing, the list check, the check that
  // an entry is an object, and the decoding of its `name`.
  it.each([['not json'], ['{"name":"a"}'], ['["a"]'], ['[{"name":1}]']])('refuses %s', (raw) => {
    expect(() => decodeSearchHistory(raw)).toThrow();
  });
});

describe('SearchHistoryItem', () => {
  it('writes absent fields as null', () => {
    expect(SearchHistoryItem.fromJson({ name: '笔记' }).toJson()).toEqual({ name: '笔记', priority: null });
  });
});
