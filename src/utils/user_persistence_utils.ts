import { Parent } from '@/models/user';
import { BasePersistenceUtils } from './base_persistence_utils';

/** What a request that needs the user fails with before sending. */
export const NO_USER = 'user is null';

const USER = 'user_info';

export class UserPersistenceUtils {
  static saveUser(user: Parent): Promise<boolean> {
    return BasePersistenceUtils.prefs.setString(USER, JSON.stringify(user.toJsonPersist()));
  }

  /** An unreadable stored user counts as none, so one bad write cannot block every request. */
  static getUser(): Parent | null {
    const text = BasePersistenceUtils.prefs.getString(USER);
    if (text === null) return null;
    try {
      return Parent.fromJsonPersist(JSON.parse(text));
    } catch (e) {
      console.warn('Unreadable stored user, dropped:', e);
      void BasePersistenceUtils.prefs.remove(USER);
      return null;
    }
  }

  /** The signed-in user's id for a request, or an error before anything is sent. */
  static requireUserId(): string {
    const user = UserPersistenceUtils.getUser();
    if (!user || !user.id) throw new Error(NO_USER);
    return user.id;
  }
}
