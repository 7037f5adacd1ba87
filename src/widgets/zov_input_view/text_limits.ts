import type { InputFormatter as FormatterObject } from '@/utils/input_formatters';

/** An edit filter: the app's formatter objects, or a function of the old and the new text. */
export type InputFormatter = FormatterObject | ((oldValue: string, newValue: string) => string);

/** Characters as the user sees them: an emoji or a rare CJK character is one, never half. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/**
 * At most `max` UTF-16 units, the length the fields are limited to. Whole graphemes are dropped
 * from the end, so an emoji sequence, a flag or a letter with its marks is kept or dropped whole
 * and never sent ending in half a pair or a joiner.
 */
export function fitToLength(text: string, max: number | null | undefined): string {
  if (max === null || max === undefined || max < 0) return text;
  if (text.length <= max) return text;
  let end = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (end + segment.length > max) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

/** Runs the filters in order, then the length limit. */
export function applyEdit(
  oldValue: string,
  newValue: string,
  formatters: readonly InputFormatter[] | null | undefined,
  maxLength: number | null | undefined,
): string {
  let value = newValue;
  for (const f of formatters ?? [])
    value = typeof f === 'function' ? f(oldValue, value) : f.format(oldValue, value);
  return fitToLength(value, maxLength);
}

/** Keeps only the characters that match `allowed` (a one-character pattern). */
export function allowOnly(allowed: RegExp): InputFormatter {
  return {
    format: (_old, next) =>
      Array.from(next)
        .filter((ch) => allowed.test(ch))
        .join(''),
  };
}

export const digitsOnly: InputFormatter = allowOnly(/^[0-9]$/);
