import { describe, expect, it } from 'vitest';
import { DEFAULT_TRANSCRIPT_SUBTITLE, transcriptSubtitle } from './magic_box';

const reply = (transcript: unknown, code = 200) => ({ code, message: '', result: { transcript } });

describe('transcriptSubtitle', () => {
  it.each([
    ['null', reply(null), DEFAULT_TRANSCRIPT_SUBTITLE],
    ['an empty list', reply([]), DEFAULT_TRANSCRIPT_SUBTITLE],
    ['no result', { code: 200, result: null }, DEFAULT_TRANSCRIPT_SUBTITLE],
    ['three entries', reply(['A', 'B', 'C']), '最近录入: A    B    C'],
    ['four entries', reply(['A', 'B', 'C', 'D']), '最近录入: A    B    C'],
    ['one entry', reply(['A']), '最近录入: A        '],
    ['a null entry', reply(['A', null, 'C']), '最近录入: A        C'],
    ['a refusal', reply(['A'], 500), null],
    ['a reply without code', {}, null],
  ])('%s', (_, body, subtitle) => {
    expect(transcriptSubtitle(body)).toBe(subtitle);
  });
});
