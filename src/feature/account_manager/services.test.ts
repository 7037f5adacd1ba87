/*
 * Checks that both account requests take the identity from the stored user and reject before
 * posting when there is none. The request client and the user storage are mocked through one
 * shared object, on which a test sets the user and reads the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Parent } from '@/models/user';
import { NO_USER_MESSAGE, changePhone, userCancel } from './services';

/**
 * Vitest lifts vi.mock above the imports, so the object its factories use has to be hoisted as
 * well.
 */
const h = vi.hoisted(() => ({ post: vi.fn(), user: null as unknown }));
vi.mock('@/shared/request_guard', () => ({ api: () => ({ post: h.post }) }));
// getUser looks at h.user on each call, so a test can swap the user after the import.
vi.mock('@/utils/user_persistence_utils', () => ({ UserPersistenceUtils: { getUser: () => h.user } }));

beforeEach(() => {
  h.post.mockReset();
  h.post.mockResolvedValue({ status: 200, headers: {}, data: { code: 200, message: 'ok' } });
  h.user = new Parent('1790000000000000001', '小明妈妈', '13800000000');
});

describe('account requests', () => {
  // The comparison also fixes the call order and that an empty reason is sent as an empty string,
  // not left out.
  it('take the account from the stored user', async () => {
    await changePhone('13612340000', '123456');
    await userCancel('', '654321');
    expect(h.post.mock.calls).toEqual([
      [
        '/parent/appLogin/changePhone',
        { oldMobile: '13800000000', newMobile: '13612340000', captcha: '123456' },
      ],
      [
        '/parent/appLogin/userCancel',
        { userId: '1790000000000000001', alPhone: '13800000000', logoutReason: '', captcha: '654321' },
      ],
    ]);
  });

  it.each([
    ['no stored user', null],
    ['the signed-out empty record', Parent.empty()],
  ])('with %s fail before sending', async (_case, user) => {
    h.user = user;
    await expect(changePhone('13612340000', '123456')).rejects.toThrow(NO_USER_MESSAGE);
    await expect(userCancel('x', '123456')).rejects.toThrow(NO_USER_MESSAGE);
    expect(h.post).not.toHaveBeenCalled();
  });
});
