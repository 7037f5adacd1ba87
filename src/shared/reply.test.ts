/*
 * Runs one table of replies through both `loadFailureText` and `failureText` with the same
 * fallback, so the two must agree on when the reply's own message may be shown.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from './api_client';
import { failureText, loadFailureText } from './reply';

const reply = (data: unknown, status = 200): ApiReply => ({ status, headers: {}, data });

describe('the words of a failed load', () => {
  // Code 200 is judged before the HTTP status: `{ code: 200 }` under status 500 returns the
  // fallback, while `success: false` beside code 200 lets the message through.
  it.each<[string, ApiReply, string]>([
    ['a refusal', reply({ code: 500, message: '服务器错误' }), '服务器错误'],
    ['an HTTP failure with words', reply({ message: '网关超时' }, 504), '网关超时'],
    ['an HTTP failure without words', reply(null, 500), '我们的话'],
    ['a 200 without a code', reply({ message: '内部信息' }), '我们的话'],
    [
      'a success whose result is unreadable',
      reply({ code: 200, message: '操作成功', result: [null] }),
      '我们的话',
    ],
    ['a success over a failed HTTP status', reply({ code: 200, message: '操作成功' }, 500), '我们的话'],
    ['a refusal by its flag', reply({ code: 200, success: false, message: '次数已用完' }), '次数已用完'],
  ])('%s', (_case, r, words) => {
    expect(loadFailureText(r, '我们的话')).toBe(words);
    expect(failureText(r, '我们的话')).toBe(words);
  });
});
