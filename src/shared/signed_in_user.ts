import type { Parent } from '@/models/user';
import { NO_USER, UserPersistenceUtils } from '@/utils/user_persistence_utils';

export { NO_USER };
/** The same failure in the user's words. */
export const NO_USER_TEXT = '登录信息已失效，请重新登录';

/** The stored user, or an error before anything is sent (an empty id is no user). */
export function requireSignedInUser(): Parent {
  const user = UserPersistenceUtils.getUser();
  if (!user || !user.id) throw new Error(NO_USER);
  return user;
}

export function isNoUser(e: unknown): boolean {
  return e instanceof Error && e.message === NO_USER;
}
