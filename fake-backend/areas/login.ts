/*
 * Registers the routes for signing in and for the account itself: sending an SMS code, signing in
 * by code or password, changing password or phone, and cancelling. Both sign-in routes look the
 * parent up by phone and end in signedIn, which issues the token, while the three account routes
 * first pass requireOwnAccount. Changes go straight onto the shared record held by people(). Where
 * a code is needed, consumeSmsCode is the last check before the change, so a request refused
 * earlier never reaches it.
 */
import type { Hono } from 'hono';
import { Refusal, badRequest, ok, refuse } from '../envelope';
import { type Ctx, type Env, objectBody, str, user } from '../http';
import { type ParentRecord, issueToken, parentJson, people, registerParent, revokeTokensOf } from '../people';
import { consumeSmsCode, issueSmsCode } from '../sms';
import { clearPasswordFailures, notePasswordFailure, passwordLockMessage } from '../sign_in_limits';
import { decryptPassword } from '../sm2';

/**
 * Three prefix digits plus eight more make eleven; 154 and 194 are among the prefixes left out.
 */
export const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
const PASSWORD_PATTERN = /^[a-zA-Z0-9]{6,16}$/;
const SMS_TYPES = new Set(['0', '2']);

/** Sign-in bodies are fixed: anything besides the named keys is a malformed request. */
function exactBody(c: Ctx, keys: string[]): Record<string, unknown> {
  const b = objectBody(c);
  // Stops at the first extra key and names it in the refusal; a missing key is not noticed here.
  for (const k of Object.keys(b)) if (!keys.includes(k)) throw badRequest(k);
  return b;
}

/**
 * Scans the records instead of keeping an index by phone, so changePhone needs to write only
 * puPhone. Cancelled parents are found too, which lets signedIn restore them.
 */
function parentByPhone(phone: string): ParentRecord | undefined {
  return [...people().parents.values()].find((p) => p.puPhone === phone);
}

function signedIn(c: Ctx, parent: ParentRecord) {
  // Signing in again within the grace period restores a cancelled account.
  parent.cancelled = false;
  const session = issueToken(parent.id);
  return ok(
    c,
    { userInfo: parentJson(parent), token: session.token, expirationTime: session.expiresAt },
    '登录成功',
  );
}

/** The body's account fields must name the caller, or the request is refused. */
function requireOwnAccount(c: Ctx, id: unknown, phone: unknown): ParentRecord {
  const me = user(c);
  // Only undefined skips the id check. Callers that demand an id pass `?? null`, so a body without
  // one is refused; changePhone passes undefined and relies on the phone alone.
  if (id !== undefined && id !== me.id) throw new Refusal(403, '无权操作该账号');
  if (phone !== me.puPhone) throw new Refusal(403, '无权操作该账号');
  return me;
}

export function registerLogin(api: Hono<Env>): void {
  api.post('/parent/appLogin/sms', (c) => {
    const b = objectBody(c);
    const mobile = str(b, 'mobile');
    const type = str(b, 'type');
    if (!MOBILE_PATTERN.test(mobile)) return refuse(c, 400, '手机号格式不正确');
    if (!SMS_TYPES.has(type)) return refuse(c, 400, '参数错误: type');
    issueSmsCode(mobile, type);
    return ok(c, null, '验证码已发送');
  });

  api.post('/parent/appLogin/phoneLogin', (c) => {
    const b = exactBody(c, ['mobile', 'captcha']);
    const mobile = str(b, 'mobile');
    const captcha = str(b, 'captcha');
    if (!MOBILE_PATTERN.test(mobile)) return refuse(c, 400, '手机号格式不正确');
    consumeSmsCode(mobile, '0', captcha);
    // An unknown number is registered on the spot, so this route serves first-time parents as
    // well.
    return signedIn(c, parentByPhone(mobile) ?? registerParent(mobile));
  });

  api.post('/parent/appLogin/passwordLogin', (c) => {
    const b = exactBody(c, ['phone', 'password']);
    const phone = str(b, 'phone');
    // While locked even the right password is refused: guessing must not go on in the background.
    const locked = passwordLockMessage(phone);
    if (locked) return refuse(c, 500, locked);
    const plain = decryptPassword(str(b, 'password'));
    const parent = parentByPhone(phone);
    // A bad cipher text, an unknown phone, an account without a password and a wrong password all
    // count as a failure and share one reply, unless notePasswordFailure supplies its own message.
    if (plain === null || !parent || parent.password === null || parent.password !== plain) {
      return refuse(c, 500, notePasswordFailure(phone) ?? '手机号或密码错误');
    }
    clearPasswordFailures(phone);
    return signedIn(c, parent);
  });

  api.post('/parent/appLogin/changePassword', (c) => {
    const b = objectBody(c);
    const me = requireOwnAccount(c, b.id ?? null, b.mobile);
    const captcha = str(b, 'captcha');
    const plain = decryptPassword(str(b, 'puPassword'));
    if (plain === null) return refuse(c, 400, '密码解密失败');
    if (!PASSWORD_PATTERN.test(plain)) return refuse(c, 400, '密码需为6-16位字母或数字');
    consumeSmsCode(me.puPhone, '2', captcha);
    me.password = plain;
    return ok(c, null, '密码修改成功');
  });

  api.post('/parent/appLogin/changePhone', (c) => {
    const b = objectBody(c);
    const me = requireOwnAccount(c, undefined, b.oldMobile);
    const newMobile = str(b, 'newMobile');
    const captcha = str(b, 'captcha');
    if (!MOBILE_PATTERN.test(newMobile)) return refuse(c, 400, '手机号格式不正确');
    if (newMobile === me.puPhone) return refuse(c, 400, '新手机号不能与原手机号相同');
    const holder = parentByPhone(newMobile);
    if (holder && holder.id !== me.id) return refuse(c, 500, '该手机号已被其他账号绑定');
    // The code is checked against the new number, not the one being replaced.
    consumeSmsCode(newMobile, '0', captcha);
    me.puPhone = newMobile;
    return ok(c, null, '手机号绑定成功');
  });

  api.post('/parent/appLogin/userCancel', (c) => {
    const b = objectBody(c);
    const me = requireOwnAccount(c, b.userId ?? null, b.alPhone);
    const reason = str(b, 'logoutReason');
    // Spreading counts code points, so a character stored as two UTF-16 units counts once.
    if ([...reason].length > 50) return refuse(c, 400, '注销原因不能超过50个字');
    consumeSmsCode(me.puPhone, '0', str(b, 'captcha'));
    me.cancelled = true;
    revokeTokensOf(me.id);
    return ok(c, null, '账号已注销');
  });
}
