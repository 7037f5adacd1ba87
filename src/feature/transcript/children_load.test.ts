/*
 * Checks how a children reply is sorted into failed, none, empty or list, with plain reply objects
 * and no page. Each refused or unreadable reply must come out as a failure with a text to show, so
 * that it cannot pass for a family without children.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/shared/api_client';
import { childrenOutcome } from './children_load';
import { CHILDREN_FAILED } from './provider';

const reply = (data: unknown, status = 200): ApiReply => ({ status, headers: {}, data });
const xiaoming = { id: '7', nickName: '小明', cuUsername: 'xm', cuGradeId: '3', cuSemesterId: '5' };

describe('childrenOutcome', () => {
  // Of these rows only the 503 expects `told` to be true; the HTTP 500 still has to be told by the
  // page.
  it.each([
    ['a refusal with its message', reply({ code: 500, message: '服务器错误' }), '服务器错误', false],
    ['HTTP 500', reply({}, 500), CHILDREN_FAILED, false],
    ['a 200 without a code', reply({ result: [xiaoming] }), CHILDREN_FAILED, false],
    ['a body that is not JSON', reply({}), CHILDREN_FAILED, false],
    ['a list that is not a list', reply({ code: 200, result: { id: '7' } }), CHILDREN_FAILED, false],
    ['a child the reader refuses', reply({ code: 200, result: [{ id: 7 }] }), CHILDREN_FAILED, false],
    [
      'a transport failure',
      reply({ message: '服务暂时不可用，请稍后重试' }, 503),
      '服务暂时不可用，请稍后重试',
      true,
    ],
  ])('%s is a failure with words, never a family without children', (_, r, text, told) => {
    expect(childrenOutcome(r)).toEqual({ kind: 'failed', text, told });
  });

  it('a success without a list is a family without children; an empty list changes nothing', () => {
    // The page drops its child on `none` but leaves its state alone on `empty`, so the two must
    // stay apart.
    expect(childrenOutcome(reply({ code: 200 })).kind).toBe('none');
    expect(childrenOutcome(reply({ code: 200, result: [] })).kind).toBe('empty');
  });

  it('a list selects its first child and keeps the rows as they came', () => {
    const list = [xiaoming, { ...xiaoming, id: '8', nickName: '小红' }];
    const outcome = childrenOutcome(reply({ code: 200, result: list }));
    expect(outcome.kind === 'list' && [outcome.first.id, outcome.list]).toEqual(['7', list]);
  });
});
