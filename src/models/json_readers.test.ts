/*
 * Pins the all-or-nothing rule of the list readers: one bad item, or a value that is no list,
 * throws a TypeError, and a missing or null value is where the strict and the lenient reader part.
 */
import { describe, expect, it } from 'vitest';
import { readList, readListOrEmpty, reqString } from './json_readers';

/**
 * The item `{ name: 3 }` passes the record check, being an object, and is refused only by this
 * reader.
 */
const name = (item: Record<string, unknown>) => reqString(item, 'name');

describe('list readers', () => {
  it.each<[string, unknown]>([
    ['a list of nulls', [null, null]],
    ['a list with a text among the records', [{ name: 'a' }, 'b']],
    ['a list with a nested list', [[{ name: 'a' }]]],
    ['an item the reader refuses', [{ name: 'a' }, { name: 3 }]],
    ['a text', 'x'],
    ['a number', 3],
    ['a record', { name: 'a' }],
  ])('%s fails the whole list', (_case, value) => {
    expect(() => readList(value, name)).toThrow(TypeError);
    expect(() => readListOrEmpty(value, name)).toThrow(TypeError);
  });

  it('reads every item, and only the lenient reader takes none for an empty list', () => {
    expect(readList([{ name: 'a' }, { name: 'b' }], name)).toEqual(['a', 'b']);
    expect(readListOrEmpty(null, name)).toEqual([]);
    expect(readListOrEmpty(undefined, name)).toEqual([]);
    expect(() => readList(null, name)).toThrow(TypeError);
  });
});
