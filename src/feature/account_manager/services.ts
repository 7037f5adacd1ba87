/*
 * Sends the phone change and the account cancellation. The caller gives only what was typed; the
 * old phone and the user id are read from the stored user at the moment of each call.
 */
import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import type { Parent } from '@/models/user';

export const NO_USER_MESSAGE = '未获取到登录用户，请重新登录';

/** The stored user, or an error before anything is sent (an empty record is no user). */
function storedUser(): Parent {
  const user = UserPersistenceUtils.getUser();
  if (!user || !user.id) throw new Error(NO_USER_MESSAGE);
  return user;
}

/**
 * Keeps the function built on the first call, not its reply, so every call still reads the user
 * and posts anew.
 */
let _changePhone: ((newMobile: string, captcha: string) => Promise<ApiReply>) | null = null;
let _userCancel: ((logoutReason: string, captcha: string) => Promise<ApiReply>) | null = null;

export function changePhone(newMobile: string, captcha: string): Promise<ApiReply> {
  // Because this is async, an error thrown by storedUser reaches the caller as a rejected promise,
  // not as a synchronous throw.
  _changePhone ??= async (mobile, code) => {
    const user = storedUser();
    const client = api();
    return client.post('/parent/appLogin/changePhone', {
      oldMobile: user.puPhone,
      newMobile: mobile,
      captcha: code,
    });
  };
  return _changePhone(newMobile, captcha);
}

export function userCancel(logoutReason: string, captcha: string): Promise<ApiReply> {
  _userCancel ??= async (reason, code) => {
    const user = storedUser();
    const client = api();
    return client.post('/parent/appLogin/userCancel', {
      userId: user.id,
      alPhone: user.puPhone,
      logoutReason: reason,
      captcha: code,
    });
  };
  return _userCancel(logoutReason, captcha);
}
