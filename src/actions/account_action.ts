import { EasyLoading } from '@/config/easy_loading';
import { asObject } from '@/models/json_readers';
import { Parent } from '@/models/user';
import { childrenProvider } from '@/providers/children_provider';
import { tokenInfoProvider } from '@/providers/token_provider';
import { userProvider } from '@/providers/user_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import type { ApiReply } from '@/shared/api_client';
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

const USER_KEYS = [
  'id', 'nickName', 'puPhone', 'puAvatar', 'createTime', 'puSex', 'puBirthday',
  'puEducational', 'puIndustry', 'provinceId', 'cityId', 'districtId',
] as const;

/** Whole days from now to the expiry, cut toward zero. */
export function daysUntil(expiryMs: number, nowMs: number): number {
  return Math.trunc((expiryMs - nowMs) / DAY_MS);
}

export class AccountAction {
  static async updateUser(user?: Parent): Promise<void> {
    if (user) {
      userProvider.read().updateUser(user);
      return;
    }
    const reply = await queryById();
    const result = asObject(reply.data?.result, 'result');
    for (const key of USER_KEYS) if (!(key in result)) throw new Error('Pattern matching error');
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

  static async updateToken(now: () => number = Date.now): Promise<void> {
    const tokens = tokenInfoProvider.read();
    const expiry = tokens.getExpirationTime();
    if (expiry === '') return;
    if (!/^-?\d+$/.test(expiry)) throw new Error(`FormatException: ${expiry}`);
    const days = daysUntil(Number(expiry), now());
    if (days < 0) {
      setTimeout(() => {
        EasyLoading.showToast(EXPIRED_MESSAGE);
        ZovNavigationHelper.router.go('/signIn');
        AccountAction.logout();
      }, 2000);
      return;
    }
    if (days > 5) return;
    const reply = await refreshToken();
    if (reply.data?.code === 200) {
      const result = asObject(reply.data.result, 'result');
      tokens.setToken(String(result.token));
      void TokenPersistenceUtils.saveTokenExpirationTime(String(result.expirationTime));
    }
  }

  static logout(): void {
    userProvider.read().updateUser(Parent.empty());
    tokenInfoProvider.read().removeToken();
    void TokenPersistenceUtils.removeTokenExpirationTim();
    childrenProvider.read().clear();
    runSignOutHooks();
  }
}
