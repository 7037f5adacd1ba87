/*
 * Pins the exact query text encodeQuery gives for each kind of value, comparing whole strings, so
 * a change in key order, in repeated list keys or in escaping fails a row.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from './query_string';

describe('encodeQuery', () => {
  it.each([
    [{ userId: null }, 'userId'],
    [{ a: '' }, 'a='],
    [{ version: '1.2.0+7' }, 'version=1.2.0%2B7'],
    [{ asName: '*实验 小学*' }, 'asName=*%E5%AE%9E%E9%AA%8C%20%E5%B0%8F%E5%AD%A6*'],
    [
      { userId: '1851', examSubjectList: ['11', '12'], examClassifyList: [1] },
      'userId=1851&examSubjectList=11&examSubjectList=12&examClassifyList=1',
    ],
    [{ empty: [], pageNo: 1 }, 'pageNo=1'],
  ])('%j → %s', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });
});
