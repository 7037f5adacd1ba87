/*
 * Keeps the signed-in account current: it reloads the user record, checks the token's expiry at
 * start, refreshes the token or ends the session, and signs out. The user and token live in two
 * shared providers and, through the persistence helpers, in the store. startTokenCheck turns the
 * stored expiry into a decision at once, then either posts a refresh, schedules the sign-out or
 * does nothing. Requests take their user id from the stored user, so they fail before sending when
 * there is none.
 */
import { EasyLoading } from '@/config/easy_loading';
import { asObject } from '@/models/json_readers';
import { Parent } from '@/models/user';
import { tokenInfoProvider } from '@/providers/token_provider';
import { userProvider } from '@/providers/user_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import type { ApiReply } from '@/shared/api_client';
import { isSuccess, resultOf } from '@/shared/reply';
import { api } from '@/shared/request_guard';
import { TokenPersistenceUtils } from '@/utils/token_persistence_utils';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import { runSignOutHooks } from './sign_out_hooks';

export const EXPIRED_MESSAGE = '登录已过期, 请重新登录';
const DAY_MS = 86_400_000;

export async function queryById(): Promise<ApiReply> {
  const id = UserPersistenceUtils.requireUserId();
  return api().get('/parent/appParentUser/queryById', { queryParameters: { id } });
}

export async function refreshToken(): Promise<ApiReply> {
  const client = api();
  const id = UserPersistenceUtils.requireUserId();
  return client.post('/parent/appParentUser/updateToken', { id });
}

/**
 * Keys that must be present in the reply; a null value passes this check and is left to
 * Parent.fromJson to judge.
 */
const USER_KEYS = [
  'id',
  'nickName',
  'puPhone',
  'puAvatar',
  'createTime',
  'puSex',
  'puBirthday',
  'puEducational',
  'puIndustry',
  'provinceId',
  'cityId',
  'districtId',
] as const;

/** Whole days from now to the expiry, cut toward zero. */
export function daysUntil(expiryMs: number, nowMs: number): number {
  // "|| 0" turns the -0 that Math.trunc gives for an expiry less than a day past into a plain 0.
  return Math.trunc((expiryMs - nowMs) / DAY_MS) || 0;
}

export type ExpiryDecision = 'none' | 'refresh' | 'expired';

/** What the stored expiry asks for at start; a text that is not a decimal integer is an error. */
export function expiryDecision(expiry: string, nowMs: number): ExpiryDecision {
  if (expiry === '') return 'none';
  // Checked by pattern because Number would accept texts such as "12.5" or "1e3".
  if (!/^[+-]?\d+$/.test(expiry)) throw new Error(`FormatException: Invalid radix-10 number: ${expiry}`);
  const days = daysUntil(Number(expiry), nowMs);
  // Negative only from 24 full hours past the expiry, so a token that ran out 23 hours ago is
  // still refreshed.
  if (days < 0) return 'expired';
  return days <= 5 ? 'refresh' : 'none';
}

export interface TokenCheck {
  /** Known at once, before any reply: the start-up routing must not open the tabs for an expired token. */
  decision: ExpiryDecision | 'failed';
  /**
   * Resolves at once for 'expired', without waiting for the sign-out timer. Rejects for 'failed'
   * and when the refresh fails, so the caller has to handle a rejection.
   */
  done: Promise<void>;
}

export const EXPIRY_DELAY_MS = 2000;

/**
 * Accepts the expiry as an integer or as digits and returns it as text, the form the store keeps:
 * 1800000000000 becomes "1800000000000". Anything else throws.
 */
function readRefresh(result: unknown): { token: string; expirationTime: string } {
  const json = asObject(result, 'result');
  const token = json.token;
  const expiry = json.expirationTime;
  if (typeof token !== 'string' || token === '') throw new TypeError('"token": expected a text');
  if (typeof expiry === 'number' && Number.isInteger(expiry))
    return { token, expirationTime: String(expiry) };
  if (typeof expiry === 'string' && /^\d+$/.test(expiry)) return { token, expirationTime: expiry };
  throw new TypeError('"expirationTime": expected an integer');
}

export class AccountAction {
  /**
   * With a user given, it is handed to the provider without a request. Otherwise the record is
   * fetched, and the reply's code is not looked at: a result map with the needed keys is enough.
   */
  static async updateUser(user?: Parent): Promise<void> {
    if (user) {
      userProvider.read().updateUser(user);
      return;
    }
    const reply = await queryById();
    const result = asObject(resultOf(reply), 'result');
    for (const key of USER_KEYS) if (!(key in result)) throw new Error('Pattern matching error');
    // Built from the listed keys alone, so other fields in the reply do not reach the stored user.
    const read = Parent.fromJson({
      id: result.id,
      nickName: result.nickName,
      puPhone: result.puPhone,
      puAvatar: result.puAvatar,
      createTime: result.createTime,
      puSex: result.puSex,
      puBirthday: result.puBirthday,
      puEducational: result.puEducational,
      puIndustry: result.puIndustry,
      provinceId: result.provinceId,
      cityId: result.cityId,
      districtId: result.districtId,
    });
    userProvider.read().updateUser(read);
  }

  static updateToken(now: () => number = Date.now): Promise<void> {
    return AccountAction.startTokenCheck(now).done;
  }

  /** The expiry check; its decision and its first request or timer happen synchronously. */
  static startTokenCheck(now: () => number = Date.now): TokenCheck {
    const tokens = tokenInfoProvider.read();
    let decision: ExpiryDecision;
    try {
      decision = expiryDecision(tokens.getExpirationTime(), now());
    } catch (e) {
      // Returned as a rejected promise instead of thrown, so the caller still gets a decision to
      // route by.
      return { decision: 'failed', done: Promise.reject(e as Error) };
    }
    if (decision === 'expired') {
      // Nothing cancels this timer. The route changes before logout empties the user.
      setTimeout(() => {
        EasyLoading.showToast(EXPIRED_MESSAGE);
        ZovNavigationHelper.router.go('/signIn');
        AccountAction.logout();
      }, EXPIRY_DELAY_MS);
      return { decision, done: Promise.resolve() };
    }
    if (decision === 'none') return { decision, done: Promise.resolve() };
    const done = refreshToken().then((reply) => {
      // An unsuccessful reply ends quietly, with the old token and expiry kept.
      if (!isSuccess(reply)) return;
      // Both fields are read before anything is stored, so a bad reply changes nothing.
      const fresh = readRefresh(resultOf(reply));
      tokens.setToken(fresh.token);
      void TokenPersistenceUtils.saveTokenExpirationTime(fresh.expirationTime);
    });
    return { decision, done };
  }

  /**
   * Does not navigate; the caller picks the next page. The user becomes an empty Parent, not null,
   * and the hooks run last, once user and token are cleared.
   */
  static logout(): void {
    userProvider.read().updateUser(Parent.empty());
    tokenInfoProvider.read().removeToken();
    void TokenPersistenceUtils.removeTokenExpirationTim();
    // Children and every feature's per-user holder registered their reset here.
    runSignOutHooks();
  }
}
