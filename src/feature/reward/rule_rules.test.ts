/*
 * Checks the texts made from a scratch rule and the rows at which the setting page's wheels open,
 * including rule types and numbers outside the wheels' range.
 */
import { describe, expect, it } from 'vitest';
import { AppPointsRule } from './models';
import {
  costIndex,
  costOfIndex,
  frequencyIndexes,
  getFrequencyString,
  ruleTableFrequency,
  ruleTableScore,
} from './rule_rules';

/**
 * The id and the two closing zeros only fill the constructor; no check here reads them.
 */
const rule = (type: number, number: number, score = 50) => new AppPointsRule('R', type, number, score, 0, 0);

describe('rule texts', () => {
  it.each([
    [rule(2, 3), '每周3次', '每周, 3次'],
    [rule(1, 1), '每天1次', '每天, 1次'],
    [rule(3, 99), '每月99次', '每月, 99次'],
    [rule(4, 2), '未知', '不限'],
    [rule(0, 2), '未知', '不限'],
  ])('%s reads %s in the table and %s on the setting page', (r, table, setting) => {
    expect(ruleTableFrequency(r)).toBe(table);
    expect(getFrequencyString(r.ruleType, r.ruleNumber)).toBe(setting);
  });

  it('falls back to 50 and 未知 without a rule', () => {
    expect(ruleTableScore(null)).toBe('50');
    expect(ruleTableFrequency(null)).toBe('未知');
    expect(ruleTableScore(rule(1, 1, 35))).toBe('35');
  });
});

describe('where the wheels open', () => {
  it.each([
    [50, 9, '50分'],
    [37, 6, '35分'],
    [5, 0, '5分'],
    [200, 39, '200分'],
    [3, 0, '5分'],
    [0, 0, '5分'],
    [450, 39, '200分'],
  ])('a cost of %d opens at row %d (%s)', (score, index, label) => {
    // 37 gives floor(7.4) - 1 = 6, the 35分 row; 3 gives -1, raised to 0; 450 gives 89, lowered to
    // 39.
    expect(costIndex(score)).toBe(index);
    expect(`${costOfIndex(index)}分`).toBe(label);
  });

  it.each([
    [1, 1, [0, 0]],
    [2, 3, [1, 2]],
    [0, 0, [0, 0]],
    [7, 150, [2, 98]],
  ])('type %d and number %d open at %j', (type, number, indexes) => {
    // Type 7 gives 6, lowered to 2, and number 150 gives 149, lowered to 98.
    expect(frequencyIndexes(type, number)).toEqual(indexes);
  });
});
