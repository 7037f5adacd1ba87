/*
 * Runs load against canned replies and compares the whole outcome, so the success flag, the words
 * and the told flag are checked together. The first table keeps one simple reader and varies the
 * reply; a separate test makes the reader itself throw. The second half turns this round: the
 * reply is a success each time, while the page's real list readers meet results they must accept
 * or refuse. No request is sent, because each test hands load a function that settles at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/shared/api_client';
import { GENERIC_FAILURE } from '@/shared/reply';
import { readSemesters } from './child_form/child_rules';
import { readGrades } from './grade_info';
import { load } from './load';
import { readSubjectEntries } from './subject_color';

/**
 * Signals an unusable result by returning null, the other way to fail besides throwing.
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
    // The rejection is created only when load calls send, so it lands inside load's own try and is
    // never left unhandled.
    const send = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    expect(await load(send, readList, '加载失败')).toEqual(expected);
  });

  // The reply is a success, so the failure can come only from the reader: load catches the
  // TypeError, treats the value as null and answers with the fallback words, not the error's text.
  it('takes a reader that throws as an unusable result', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const read = () => {
      throw new TypeError('not a child');
    };
    expect(
      await load(() => Promise.resolve(answer(200, { code: 200, result: {} })), read, '加载失败'),
    ).toEqual({
      ok: false,
      reason: '加载失败',
      told: false,
    });
  });
});

describe("the family pages' list readers", () => {
  type Entry = Record<string, unknown>;
  // Each reader, an entry it reads, and whether a missing list reads as none (else it fails).
  const READERS: [string, (result: unknown) => unknown, Entry, boolean][] = [
    ['semesters', readSemesters, { id: 's3', semesterName: '三年级上学期', gradeId: 'g3' }, true],
    ['grades', readGrades, { id: 'g3', gradeName: '三年级' }, false],
    ['subjects', readSubjectEntries, { id: 's1', subjectName: '语文', backgroundColor: 'E8F3FF' }, true],
  ];
  // Each case builds its result from the reader's own good entry, so only the named fault can
  // cause the failure. The good entry beside a null shows that one bad entry fails the list
  // instead of being dropped.
  const BAD: [string, (entry: Entry) => unknown][] = [
    ['a list of nulls', () => [null, null]],
    ['a good entry beside a null', (e) => [e, null]],
    ['a list of texts', () => ['语文']],
    ['an entry without its id', (e) => [{ ...e, id: undefined }]],
    ['an entry whose id is a number', (e) => [{ ...e, id: 7 }]],
    ['a text', () => 'x'],
    ['a number', () => 3],
    ['a map', (e) => e],
  ];
  const success = (result: unknown) => () =>
    Promise.resolve(answer(200, { code: 200, message: '操作成功', result }));
  // The reason is the caller's fallback, although the reply carries the message 操作成功: a success
  // message must not appear as the reason for a failure.
  const FAILED = { ok: false, reason: '加载失败', told: false };

  // Three readers against eight bad results give 24 cases, plus one good-list test for each
  // reader.
  describe.each(READERS)('%s', (_name, read, entry, missingIsNone) => {
    it.each(BAD)('%s fails the load in its own words', async (_case, result) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(await load(success(result(entry)), read, '加载失败')).toEqual(FAILED);
    });

    it('reads every entry of a good list, and a missing one as the Part says', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(await load(success([entry, entry]), read, '加载失败')).toEqual({
        ok: true,
        value: [entry, entry],
      });
      // With a null result, semesters and subjects give an empty list, while grades fails like any
      // unusable result.
      expect(await load(success(null), read, '加载失败')).toEqual(
        missingIsNone ? { ok: true, value: [] } : FAILED,
      );
    });
  });
});
