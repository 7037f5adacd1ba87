/*
 * Carries a sign-in from the form's values to the check-in page. `handleLogin` passes the
 * credentials to `login`, which sends either the password or the SMS request and flattens the
 * reply into success, message and result. `readSignInResult` then checks that result before
 * AuthService receives the user, token and expiry. Problems come back either as thrown errors or
 * as `success: false`, and `handleLogin` turns both into text on screen.
 */
import { EasyLoading } from '@/config/easy_loading';
import { type Json, asObject } from '@/models/json_readers';
import { Parent } from '@/models/user';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { AuthService } from '@/services/auth_service';
import type { ApiReply } from '@/shared/api_client';
import { envelopeOf, isSuccess, resultOf } from '@/shared/reply';
import { errorText } from '@/utils/reply_text';
import { LoginType } from './enums/login';
import { loginByPassword, loginBySms } from './services';

/** The sign-in form; the page replaces it on every keystroke. */
export class LoginCredentials {
  constructor(
    readonly phone: string = '',
    readonly password: string = '',
    readonly captcha: string = '',
  ) {}

  /**
   * Uses `??`, so an omitted field keeps its value while an empty string replaces it: `copyWith({
   * phone: '' })` clears the phone and leaves the password and captcha alone.
   */
  copyWith(c: { phone?: string; password?: string; captcha?: string }): LoginCredentials {
    return new LoginCredentials(
      c.phone ?? this.phone,
      c.password ?? this.password,
      c.captcha ?? this.captcha,
    );
  }
}

export interface LoginResult {
  success: boolean;
  message: string;
  result: unknown;
}

interface ReplyMap {
  success: boolean;
  message: unknown;
  result: unknown;
}

/** The message stays as sent: `login` refuses one that is not a text. */
function replyMap(reply: ApiReply): ReplyMap {
  return { success: isSuccess(reply), message: envelopeOf(reply).message, result: resultOf(reply) ?? null };
}

export async function verifyCaptcha(phone: string, captcha: string): Promise<ReplyMap> {
  return replyMap(await loginBySms(phone, captcha));
}

export async function authenticateWithPassword(phone: string, password: string): Promise<ReplyMap> {
  return replyMap(await loginByPassword(phone, password));
}

/**
 * An unsupported type is answered without sending a request. A failing request rejects straight
 * through to the caller.
 */
export async function login(credentials: LoginCredentials, type: LoginType): Promise<LoginResult> {
  let map: ReplyMap;
  if (type === LoginType.password)
    map = await authenticateWithPassword(credentials.phone, credentials.password);
  else if (type === LoginType.captcha) map = await verifyCaptcha(credentials.phone, credentials.captcha);
  else return { success: false, message: '不支持的登录类型', result: {} };
  // Checked before success is looked at, so even a successful reply throws when its message is
  // null or absent.
  if (typeof map.message !== 'string')
    throw new TypeError('"message": expected a text, got ' + describeType(map.message));
  return { success: map.success, message: map.message, result: map.result };
}

/**
 * `typeof null` is 'object', so null is named separately to keep the error text useful.
 */
function describeType(v: unknown): string {
  return v === null ? 'null' : v === undefined ? 'nothing' : typeof v;
}

export interface SignInHandOver {
  userInfo: Json;
  token: string;
  expirationTime: string;
}

/** Reads a successful reply's result whole, so nothing is stored or announced for a malformed one. */
export function readSignInResult(result: unknown): SignInHandOver {
  const json = asObject(result, 'result');
  const userInfo = asObject(json.userInfo, 'userInfo');
  // The built Parent is dropped and the plain JSON is handed over; if this call throws,
  // `updateUserAndToken` is not reached.
  Parent.fromJson(userInfo);
  const token = json.token;
  if (typeof token !== 'string' || token === '')
    throw new TypeError('"token": expected a text, got ' + describeType(token));
  const expiry = json.expirationTime;
  // Refuses 1.5, NaN and numeric strings, as well as integers too large for a double to hold
  // exactly.
  if (typeof expiry !== 'number' || !Number.isSafeInteger(expiry)) {
    throw new TypeError('"expirationTime": expected a whole number, got ' + describeType(expiry));
  }
  return { userInfo, token, expirationTime: String(expiry) };
}

/** The sign-in action: the button's running flag is set for the whole request. */
export async function handleLogin(
  credentials: LoginCredentials,
  type: LoginType,
  setRunning: (running: boolean) => void,
): Promise<void> {
  setRunning(true);
  EasyLoading.show();
  let result: LoginResult;
  try {
    result = await login(credentials, type);
  } catch (e) {
    setRunning(false);
    EasyLoading.showError(errorText(e));
    return;
  }
  // The flag and the overlay are cleared before the outcome is examined, so each path below starts
  // with a usable button.
  setRunning(false);
  EasyLoading.dismiss();
  if (!result.success) {
    EasyLoading.showToast(result.message);
    return;
  }
  // A throw in here shows its text and returns, so neither the success message nor the move to
  // '/checkIn' follows.
  try {
    const handOver = readSignInResult(result.result);
    new AuthService().updateUserAndToken(handOver.userInfo, handOver.token, handOver.expirationTime);
  } catch (e) {
    EasyLoading.showError(errorText(e));
    return;
  }
  EasyLoading.showSuccess('登录成功');
  ZovNavigationHelper.router.go('/checkIn');
}
