/*
 * Pins the invitation text word for word and checks it against the functions that read it on the
 * receiving side, so a change to the wording that breaks recognition fails here. The second group
 * checks which reply bodies yield a code and which yield null.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/shared/api_client';
import { extractInvitationCode, isInvitationMessage } from '@/utils/invitation_check';
import { codeFromReply, invitationMessage } from './invitation_message';

/**
 * The status is 200 throughout; only the body differs between the cases.
 */
const reply = (data: unknown): ApiReply => ({ status: 200, headers: {}, data });

describe('the invitation message', () => {
  it('joins the five pieces with nothing between them', () => {
    expect(invitationMessage('小王', 'AB12cd')).toBe(
      '【栎岚签到】用户@小王 邀请你加入TA的家庭空间，邀请码AB12cd，复制此消息全部文字，打开【栎岚签到】APP，立即加入',
    );
  });

  it.each([
    ['a plain nickname', '小王'],
    ['an empty nickname', ''],
    ['a nickname with digits', 'mama2'],
  ])('is read back by the receiving check with %s', (_case, nick) => {
    const text = invitationMessage(nick, 'Xy7k2P');
    expect(isInvitationMessage(text)).toBe(true);
    expect(extractInvitationCode(text)).toBe('Xy7k2P');
  });
});

describe('the code of a reply', () => {
  it.each([
    ['a code', { code: 200, result: 'AB12cd' }, 'AB12cd'],
    ['no result (a transport failure)', { message: '服务暂时不可用，请稍后重试' }, null],
    ['a null result', { code: 500, message: '请先创建家庭空间', result: null }, null],
    ['an empty text', { code: 200, result: '' }, null],
    ['a code the receiver would cut short', { code: 200, result: 'AB-12' }, null],
    ['a number', { code: 200, result: 123456 }, null],
  ])('%s gives %j', (_case, data, code) => {
    // 'AB-12' fails on its hyphen, while 123456 is refused for being a number although its digits
    // would match.
    expect(codeFromReply(reply(data))).toBe(code);
  });
});
