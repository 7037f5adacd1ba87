/*
 * Checks `reset` together with the real service beneath it, replacing only the API client and the
 * stored user. The shared holder `h` carries the fake `post` and the current user, and each test
 * sets them before calling `reset`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptPassword } from '../../../fake-backend/sm2';
import { Parent } from '@/models/user';
import { reset } from './reset_password_manager';
import { NO_USER_MESSAGE } from './services';

/**
 * Vitest moves `vi.mock` calls above the imports, so the values their factories use have to be
 * created by `vi.hoisted`.
 */
const h = vi.hoisted(() => ({ post: vi.fn(), user: null as unknown }));
vi.mock('@/shared/request_guard', () => ({ api: () => ({ post: h.post }) }));
// `getUser` reads `h.user` at call time, which lets a test swap the user after the modules have
// loaded.
vi.mock('@/utils/user_persistence_utils', () => ({ UserPersistenceUtils: { getUser: () => h.user } }));

const reply = (data: unknown) => ({ status: 200, headers: {}, data });

beforeEach(() => {
  h.post.mockReset();
  h.user = new Parent('1790000000000000001', '小明妈妈', '13800000000');
});

describe('reset', () => {
  it('sends the stored account, the code and the new password as cipher text', async () => {
    h.post.mockResolvedValue(reply({ code: 200, message: '密码修改成功' }));
    await expect(reset('123456', 'newpass99')).resolves.toEqual({ success: true, message: '密码修改成功' });
    const [path, body] = h.post.mock.calls[0] as [string, Record<string, string>];
    expect(path).toBe('/parent/appLogin/changePassword');
    expect(Object.keys(body)).toEqual(['id', 'mobile', 'captcha', 'puPassword']);
    expect([body.id, body.mobile, body.captcha]).toEqual(['1790000000000000001', '13800000000', '123456']);
    // SM2 mixes a random value into each encryption, so the cipher text differs between runs and
    // is checked by decrypting it.
    expect(decryptPassword(body.puPassword)).toBe('newpass99');
  });

  // A code sent as the text '200', or no code at all, is not a success, yet the promise still
  // resolves and keeps the message.
  it.each([
    [
      { code: '200', message: '验证码错误' },
      { success: false, message: '验证码错误' },
    ],
    [{ message: '服务暂时不可用，请稍后重试' }, { success: false, message: '服务暂时不可用，请稍后重试' }],
  ])('reads %j', async (data, expected) => {
    h.post.mockResolvedValue(reply(data));
    await expect(reset('123456', 'newpass99')).resolves.toEqual(expected);
  });

  it('fails with a type error without a text message', async () => {
    h.post.mockResolvedValue(reply({ code: 200 }));
    await expect(reset('123456', 'newpass99')).rejects.toThrow(TypeError);
  });

  // The list case has an extra pair of brackets because `it.each` spreads a row into arguments;
  // the test receives the one-element list itself.
  it.each([['<html>502 Bad Gateway</html>'], [null], [[{ code: 200, message: '成功' }]]])(
    'fails with a type error for a body that is no reply: %j',
    async (data) => {
      h.post.mockResolvedValue(reply(data));
      await expect(reset('123456', 'newpass99')).rejects.toThrow(TypeError);
    },
  );

  // The empty record is an object, so it passes the null check and is stopped by the check on its
  // id.
  it.each([
    ['no stored user', null],
    ['the signed-out empty record', Parent.empty()],
  ])('with %s nothing is sent', async (_case, user) => {
    h.user = user;
    await expect(reset('123456', 'newpass99')).rejects.toThrow(NO_USER_MESSAGE);
    expect(h.post).not.toHaveBeenCalled();
  });
});
