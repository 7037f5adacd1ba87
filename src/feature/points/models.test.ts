/*
 * Checks how a month is read from JSON and how a score is written. Empty values fall back to
 * defaults, wrong types throw, and only a positive score gets a plus sign.
 */
import { describe, expect, it } from 'vitest';
import { MonthRecord, scoreText } from './models';

describe('MonthRecord.fromJson', () => {
  it.each([
    ['a full month', { detailedMonth: '2025-03', getTotalScore: 15, useTotalScore: 50 }, ['2025-03', 15, 50]],
    ['nulls', { detailedMonth: null, getTotalScore: null, useTotalScore: null }, ['', 0, 0]],
    ['missing keys', {}, ['', 0, 0]],
  ])('reads %s', (_name, json, [month, gains, uses]) => {
    expect(MonthRecord.fromJson({ userId: null, detailedScore: null, ...json })).toEqual({
      detailedMonth: month,
      getTotalScore: gains,
      useTotalScore: uses,
    });
  });

  // The record keeps none of these four fields, yet a number in one of them still fails the month.
  it.each(['detailedScore', 'detailedName', 'userId', 'createTime'])('fails on a number in %s', (key) => {
    expect(() => MonthRecord.fromJson({ detailedMonth: '2025-03', [key]: 5 })).toThrow(TypeError);
  });
});

describe('scoreText', () => {
  it.each([
    [5, '+5积分'],
    [-50, '-50积分'],
    [0, '0积分'],
  ])('%d reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});
