/*
 * Checks which server values become a CSS colour, and whether a reply read through load and
 * readSubjectEntries gives entries, an empty list or a failure.
 */
import { describe, expect, it } from 'vitest';
import { load } from './load';
import { chipColor, readSubjectEntries } from './subject_color';

describe('subject colours and lists', () => {
  // Six hex digits pass with their letter case kept; a leading '#' or a fifth-digit end does not.
  it.each([
    ['3d7bff', '#3d7bff'],
    ['E8F3FF', '#E8F3FF'],
    ['', 'transparent'],
    [null, 'transparent'],
    ['#3d7bff', 'transparent'],
    ['3d7bf', 'transparent'],
    ['red;x', 'transparent'],
  ])('%j draws %s', (value, css) => {
    expect(chipColor(value)).toBe(css);
  });

  // A count of 0 is a successful empty list, null a failed load. The last row has a readable list
  // and still fails, because its reply carries no code.
  it.each([
    ['a list', { code: 200, result: [{ id: 's', subjectName: '语文', backgroundColor: 'E8F3FF' }] }, 1],
    ['a success without a list', { code: 200, result: null }, 0],
    ['a success with no list but an object', { code: 200, result: { id: 's' } }, null],
    ['a transport failure', { message: '服务暂时不可用，请稍后重试' }, null],
    ['a refusal', { code: 403, message: '无权访问该数据', result: null }, null],
    ['a list without a code', { result: [{ id: 's', subjectName: '语文' }] }, null],
  ])('%s', async (_case, data, count) => {
    const read = await load(
      () => Promise.resolve({ status: 200, headers: {}, data }),
      readSubjectEntries,
      '失败',
    );
    expect(read.ok ? read.value.length : null).toBe(count);
  });
});
