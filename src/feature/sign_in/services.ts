import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

type SignInRequest = (phone: string, secret: string) => Promise<ApiReply>;

let _loginBySms: SignInRequest | null = null;
let _loginByPassword: SignInRequest | null = null;

/** POST "/parent/appLogin/phoneLogin" with exactly the number and the SMS code. */
export function loginBySms(phone: string, captcha: string): Promise<ApiReply> {
  _loginBySms ??= async (mobile, code) =>
    api().post('/parent/appLogin/phoneLogin', { mobile, captcha: code });
  return _loginBySms(phone, captcha);
}

/** POST "/parent/appLogin/passwordLogin"; the password leaves the device only as SM2 cipher text. */
export function loginByPassword(phone: string, password: string): Promise<ApiReply> {
  _loginByPassword ??= async (p, plain) => {
    const client = api();
    // The cipher code loads only when a password is sent, so the first page starts lighter.
    const { sm2DoEncrypt } = await import('@/shared/sm2');
    return client.post('/parent/appLogin/passwordLogin', { phone: p, password: sm2DoEncrypt(plain) });
  };
  return _loginByPassword(phone, password);
}
