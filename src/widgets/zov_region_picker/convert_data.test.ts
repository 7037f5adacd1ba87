/*
 * Checks the path from the backend's region tree to the wheels and back. convertData turns records
 * into nested maps of names, resolvePick leads picked names back to records, lookupRecords does
 * the same for ids, and regionText makes the shown text. Much of it concerns levels without
 * entries and names that occur twice, where the way back has to agree with the maps the wheels
 * were built from.
 */
import { describe, expect, it } from 'vitest';
import {
  convertData,
  lookupRecords,
  readRegionTree,
  regionText,
  resolvePick,
  type RegionRecord,
} from './convert_data';

/**
 * The fixture covers the ways a record can lack children: N has null, E has an empty list, and P
 * and the districts have no such field.
 */
const tree: RegionRecord[] = [
  {
    id: 1,
    name: 'A',
    children: [
      {
        id: 11,
        name: 'B',
        children: [
          { id: 111, name: 'C' },
          { id: 112, name: 'D' },
        ],
      },
      { id: 12, name: 'N', children: null },
      { id: 13, name: 'E', children: [] },
    ],
  },
  { id: 2, name: 'P' },
];

const none = { province: null, city: null, district: null };

describe('convertData', () => {
  it('maps provinces to cities to district names, keeping null and []', () => {
    const map = convertData(tree);
    expect([...map.keys()]).toEqual(['A', 'P']);
    expect([...map.get('A')!.entries()]).toEqual([
      ['B', ['C', 'D']],
      ['N', null],
      ['E', []],
    ]);
    // A province without children still gets a map, an empty one, whereas a city without children
    // maps to null.
    expect(map.get('P')!.size).toBe(0);
  });

  it('a later province of the same name replaces the cities, under the first position', () => {
    const map = convertData([
      { id: 1, name: 'X', children: [{ id: 11, name: 'old', children: [] }] },
      { id: 2, name: 'Y' },
      { id: 3, name: 'X', children: [{ id: 31, name: 'new', children: [] }] },
    ]);
    // Setting an existing key of a Map replaces the value but keeps its position, so X stays ahead
    // of Y while its cities come from record 3.
    expect([...map.keys()]).toEqual(['X', 'Y']);
    expect([...map.get('X')!.keys()]).toEqual(['new']);
  });

  it('rejects a tree whose names are not texts', () => {
    // The first tree fails on a name that is a number, the second because null is not a list.
    expect(() => readRegionTree([{ id: 1, name: 5 }])).toThrow(TypeError);
    expect(() => readRegionTree(null)).toThrow(TypeError);
  });
});

describe('resolving a pick', () => {
  // Each row gives the picked names and the expected ids. A name that is not found also empties
  // the levels below it: Z has no record, so B and C are not searched for elsewhere.
  it.each([
    ['a full pick', ['A', 'B', 'D'], [1, 11, 112]],
    ['a city with null districts', ['A', 'N', null], [1, 12, null]],
    ['a city with [] districts', ['A', 'E', null], [1, 13, null]],
    ['a province without cities', ['P', null, null], [2, null, null]],
    ['an unmatched name', ['Z', 'B', 'C'], [null, null, null]],
    ['an unmatched district', ['A', 'B', 'Q'], [1, 11, null]],
  ])('%s reports null for a missing level', (_name, names, ids) => {
    const r = resolvePick(tree, names);
    expect([r.province?.id ?? null, r.city?.id ?? null, r.district?.id ?? null]).toEqual(ids);
  });

  it('resolves against the province the wheels showed, even when an earlier one shares a city name', () => {
    const dup: RegionRecord[] = [
      { id: 1, name: 'X', children: [{ id: 11, name: 'C', children: [{ id: 111, name: 'D' }] }] },
      { id: 3, name: 'X', children: [{ id: 31, name: 'C', children: [{ id: 311, name: 'D' }] }] },
    ];
    // The search for provinces and cities runs from the end of the list, so X is record 3, the one
    // whose cities convertData kept. Searching from the start would give 1, 11, 111.
    const r = resolvePick(dup, ['X', 'C', 'D']);
    expect([r.province?.id, r.city?.id, r.district?.id]).toEqual([3, 31, 311]);
  });
});

describe('looking up the owner ids', () => {
  it('finds the records and shows their names', () => {
    const r = lookupRecords(tree, { provinceId: 1, cityId: 11, districtId: 112 }, none);
    expect(regionText(r)).toBe('A B D');
  });

  it('without a district id shows nothing, except for a city that has no districts', () => {
    // City 11 has districts, so its text stays null until one is known. City 12 has none, so two
    // names are already complete.
    expect(regionText(lookupRecords(tree, { provinceId: 1, cityId: 11 }, none))).toBeNull();
    expect(regionText(lookupRecords(tree, { provinceId: 1, cityId: 12 }, none))).toBe('A N');
  });

  it('an id not found clears its level and those below', () => {
    // City 11 exists, but under province 1. Cities are sought within the found province, so an
    // unknown province 9 leaves all three levels null.
    const r = lookupRecords(tree, { provinceId: 9, cityId: 11, districtId: 111 }, none);
    expect(r).toEqual(none);
  });

  it('an id not given keeps the last pick', () => {
    const picked = resolvePick(tree, ['A', 'B', 'C']);
    // With no ids at all, the three records come from the kept pick.
    expect(regionText(lookupRecords(tree, {}, picked))).toBe('A B C');
  });
});
