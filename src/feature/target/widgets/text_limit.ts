import { fitToLength } from '@/widgets/zov_input_view/text_limits';

export const TARGET_TEXT_LIMIT = 36;

/** The first `max` UTF-16 units, as the counter counts them, cut between whole graphemes. */
export function cutToUnits(text: string, max = TARGET_TEXT_LIMIT): string {
  return fitToLength(text, max);
}

/** An edit filter for the text fields of the target pages. */
export const targetTextFormatter = (_old: string, next: string): string => cutToUnits(next);
