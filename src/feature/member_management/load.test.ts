/*
 * Feeds load with replies, rejections and unusable results, and compares the whole returned
 * object, so the words and the told flag are checked together. A told of true means the API client
 * has already informed the user, and only the transport 503 sets it here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/shared/api_client';
import { GENERIC_FAILURE } from '@/shared/reply';
import { load } from './load';

/**
 * Stands in for a real reader: null for anything but an array, which load turns into the fallback
 * words.
 */
const readList = (result: unknown) => (Array.isArray(result) ? result : null);
const answer = (status: number, data: unknown): ApiReply => ({ status, headers: {}, data });

describe('a page load and its words', () => {
  it.each<[string, ApiReply | Error, unknown]>([
    ['a list', answer(200, { code: 200, result: [1] }), { ok: true, value: [1] }],
    ['HTTP 500', answer(500, {}), { ok: false, reason: '加载失败', told: false }],
    [
      'HTTP 500 with a message',
      answer(500, { message: '网关错误' }),
      { ok: false, reason: '网关错误', told: false },
    ],
    [
      'a 200 without a code',
      answer(200, { message: '随便', result: [1] }),
      { ok: false, reason: '加载失败', told: false },
    ],
    ['a body that is not JSON', answer(200, {}), { ok: false, reason: '加载失败', told: false }],
    [
      'a refusal',
      answer(200, { code: 500, message: '服务器错误' }),
      { ok: false, reason: '服务器错误', told: false },
    ],
    [
      'the transport 503',
      answer(503, { message: '服务暂时不可用，请稍后重试' }),
      { ok: false, reason: '服务暂时不可用，请稍后重试', told: true },
    ],
    [
      'an unusable result',
      answer(200, { code: 200, result: { a: 1 } }),
      { ok: false, reason: '加载失败', told: false },
    ],
    ['a thrown error', new Error('boom'), { ok: false, reason: GENERIC_FAILURE, told: false }],
  ])('%s', async (_case, reply, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An Error in the table becomes a rejected request, so one table covers both answered and
    // failed sends.
    const send = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    expect(await load(send, readList, '加载失败')).toEqual(expected);
  });

  it('takes a reader that throws as an unusable result', async () => {
    // load logs a warning when the reader throws; the mock keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const read = () => {
      throw new TypeError('not a child');
    };
    // The reply itself is a success, so the failure can only come from the reader, and it ends in
    // the same result as a null.
    expect(
      await load(() => Promise.resolve(answer(200, { code: 200, result: {} })), read, '加载失败'),
    ).toEqual({
      ok: false,
      reason: '加载失败',
      told: false,
    });
  });
});
