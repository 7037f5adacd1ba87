import type { AppPointsRule } from './models';

const PERIODS = ['每天', '每周', '每月'];

/** The rules table's frequency cell: 每周3次, or 未知 without a rule or for another type. */
export function ruleTableFrequency(rule: AppPointsRule | null): string {
  const period = rule ? PERIODS[rule.ruleType - 1] : undefined;
  return rule && period ? `${period}${rule.ruleNumber}次` : '未知';
}

export function ruleTableScore(rule: AppPointsRule | null): string {
  return rule ? String(rule.ruleScore) : '50';
}

/** The setting page's frequency text: 每周, 3次, or 不限 for another type. */
export function getFrequencyString(type: number, number: number): string {
  const period = PERIODS[type - 1];
  return period ? `${period}, ${number}次` : '不限';
}

/** 5分 … 200分. */
export const COST_ENTRIES = Array.from({ length: 40 }, (_, i) => `${(i + 1) * 5}分`);
export const FREQUENCY_COLUMNS = [PERIODS, Array.from({ length: 99 }, (_, i) => String(i + 1))];

const clamp = (i: number, length: number) => Math.min(Math.max(i, 0), length - 1);

/** Where the cost wheel opens: floor(score / 5) − 1, kept inside the wheel. */
export function costIndex(score: number): number {
  return clamp(Math.floor(score / 5) - 1, COST_ENTRIES.length);
}

export const costOfIndex = (i: number): number => (i + 1) * 5;

/** Where the frequency wheels open: [type − 1, number − 1], each kept inside its column. */
export function frequencyIndexes(type: number, number: number): [number, number] {
  return [clamp(type - 1, 3), clamp(number - 1, 99)];
}
