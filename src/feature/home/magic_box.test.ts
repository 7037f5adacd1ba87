/*
 * Checks the subtitle built from a magic-box reply, with one table row per shape of body: usable
 * lists, empty results, refusals and malformed bodies.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TRANSCRIPT_SUBTITLE, transcriptSubtitle } from './magic_box';

const body = (transcript: unknown, code = 200) => ({ code, message: '', result: { transcript } });

describe('transcriptSubtitle', () => {
  // A missing entry keeps its place, so one entry ends in eight spaces: two separators of four.
  it.each([
    ['null', body(null), DEFAULT_TRANSCRIPT_SUBTITLE],
    ['an empty list', body([]), DEFAULT_TRANSCRIPT_SUBTITLE],
    ['no result', { code: 200, result: null }, DEFAULT_TRANSCRIPT_SUBTITLE],
    ['three entries', body(['A', 'B', 'C']), '最近录入: A    B    C'],
    ['four entries', body(['A', 'B', 'C', 'D']), '最近录入: A    B    C'],
    ['one entry', body(['A']), '最近录入: A        '],
    ['a null entry', body(['A', null, 'C']), '最近录入: A        C'],
    ['a refusal', body(['A'], 500), null],
    ['a reply without code', {}, null],
    ['a code given as text', { code: '200', result: { transcript: ['A'] } }, null],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', null],
    ['no body', null, null],
  ])('%s', (_, data, subtitle) => {
    // The HTTP status is 200 in each row, so only the body decides the result.
    expect(transcriptSubtitle({ status: 200, headers: {}, data })).toBe(subtitle);
  });
});
