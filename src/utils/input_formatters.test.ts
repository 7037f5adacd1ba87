/*
 * Feeds edits to the two text-field filters: an accepted edit returns the new value, a rejected
 * one the old.
 */
import { describe, expect, it } from 'vitest';
import { DecimalInputFormatter, MaxValueInputFormatter } from './input_formatters';

describe('DecimalInputFormatter', () => {
  const f = new DecimalInputFormatter();
  it.each(['', '0', '12', '-3', '12.', '12.5', '12.50', '-0.25'])('keeps %j', (value) => {
    expect(f.format('1', value)).toBe(value);
  });
  // A digit is required before the dot, so '-' and '.5' fail; '012' fails on its leading zero.
  it.each(['012', '1.234', '1..2', '+1', 'abc', '-', '.5', '1.2.3', '1e2', ' 1'])('rejects %j', (value) => {
    expect(f.format('1.23', value)).toBe('1.23');
  });
  it('takes another count of decimals', () => {
    expect(new DecimalInputFormatter(1).format('1', '1.25')).toBe('1');
    // With 0 decimals the dot itself still passes; digits after it do not.
    expect(new DecimalInputFormatter(0).format('1', '12.')).toBe('12.');
  });
});

describe('MaxValueInputFormatter', () => {
  const f = new MaxValueInputFormatter();
  // The limit is inclusive and has no lower side, so 1000 and -5000 both pass.
  it.each(['', '1000', '999.99', '-5000', '0', '12.'])('keeps %j', (value) => {
    expect(f.format('1', value)).toBe(value);
  });
  it.each(['1000.01', 'NaN', '12abc', 'abc', '-', '1001'])('rejects %j', (value) => {
    expect(f.format('100', value)).toBe('100');
  });
  it('takes another maximum', () => {
    expect(new MaxValueInputFormatter(100).format('1', '101')).toBe('1');
  });
});
