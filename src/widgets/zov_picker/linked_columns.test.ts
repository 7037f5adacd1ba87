/*
 * Checks how a wanted selection is resolved from left to right, with each column built from the
 * entry picked before it.
 */
import { describe, expect, it } from 'vitest';
import { linkedColumns, type LinkedData } from './linked_columns';

/**
 * Covers three ways to run out of entries: null for E, an empty list for G, and an empty map for
 * H.
 */
const data: LinkedData = new Map([
  [
    'A',
    new Map<string, string[] | null>([
      ['B', ['C', 'D']],
      ['E', null],
    ]),
  ],
  ['F', new Map<string, string[] | null>([['G', []]])],
  ['H', new Map()],
]);

describe('linked columns', () => {
  // The zeros are not strings, so they match no entry and each filled column falls back to its
  // first.
  it.each([
    ['entries the columns lack fall back to the first', [0, 0, 0], ['A', 'B', 'C']],
    ['known entries are kept', ['A', 'B', 'D'], ['A', 'B', 'D']],
    ['a city with null districts has an empty third column', ['A', 'E', 'x'], ['A', 'E', null]],
    ['a city with [] districts has an empty third column', ['F', 'G', 0], ['F', 'G', null]],
    ['a province without cities leaves both columns empty', ['H'], ['H', null, null]],
  ])('%s', (_name, wanted, selection) => {
    expect(linkedColumns(data, wanted).selection).toEqual(selection);
  });

  it('fills each column from the entry selected to its left', () => {
    // No third entry is wanted here, yet the third column is filled, since its content depends
    // only on A and B.
    expect(linkedColumns(data, ['A', 'B']).columns).toEqual([
      ['A', 'F', 'H'],
      ['B', 'E'],
      ['C', 'D'],
    ]);
  });
});
