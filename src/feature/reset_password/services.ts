/*
 * Posts the new password, encrypted with SM2, for the user found in storage. The sending function
 * is created on the first call and reused from a module variable.
 */
import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import { sm2DoEncrypt } from '@/shared/sm2';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';

export const NO_USER_MESSAGE = '未获取到登录用户，请重新登录';

let _changePassword: ((captcha: string, password: string) => Promise<ApiReply>) | null = null;

/** POST "/parent/appLogin/changePassword" for the stored user; nothing is sent without one. */
export function changePassword(captcha: string, password: string): Promise<ApiReply> {
  _changePassword ??= async (code, plain) => {
    // Looked up on each call, so the reused function follows a change of user.
    const user = UserPersistenceUtils.getUser();
    // Inside an async function this reaches the caller as a rejected promise.
    if (!user || !user.id) throw new Error(NO_USER_MESSAGE);
    const client = api();
    return client.post('/parent/appLogin/changePassword', {
      id: user.id,
      mobile: user.puPhone,
      captcha: code,
      puPassword: sm2DoEncrypt(plain),
    });
  };
  return _changePassword(captcha, password);
}
