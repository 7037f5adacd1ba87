/*
 * Feeds made-up replies through load and readSchools, and names straight into schoolNameRefusal,
 * so both rules are checked without a server.
 */
import { describe, expect, it } from 'vitest';
import { load } from './load';
import { readSchools, schoolNameRefusal } from './school_search';

describe('school search', () => {
  it.each([
    [
      'records',
      { code: 200, result: { records: [{ asName: '实验小学', asProvince: '北京市', asCity: '北京市' }] } },
      [{ asName: '实验小学', asProvince: '北京市', asCity: '北京市', asArea: '' }],
    ],
    ['a result without records', { code: 200, result: {} }, []],
    ['no result (transport failure)', { message: '服务暂时不可用，请稍后重试' }, null],
    ['a result without a code', { result: { records: [{ asName: '实验小学' }] } }, null],
  ])('reads %s', async (_case, data, schools) => {
    // A failed load is turned into null here, so the null rows are failures, while a result
    // without records is a success holding no schools.
    const read = await load(() => Promise.resolve({ status: 200, headers: {}, data }), readSchools, '失败');
    expect(read.ok ? read.value : null).toEqual(schools);
  });

  // Outer blanks don't count but inner ones do: ' 三中学 ' leaves 3 characters, ' 第三 中学 ' leaves 5.
  it.each([
    ['', '请输入学校名称'],
    ['   ', '请输入学校名称'],
    [' 三中学 ', '学校名称不能少于4个字符'],
    [' 第三 中学 ', null],
  ])('registration of %j', (name, refusal) => {
    expect(schoolNameRefusal(name)).toBe(refusal);
  });
});
