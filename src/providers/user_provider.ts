import { runSignOutHooks } from '@/actions/sign_out_hooks';
import { Parent } from '@/models/user';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import { Provider, StateNotifier } from './provider';

export const DEMO_NICK_NAME = '演示用户';

export class UserNotifier extends StateNotifier<Parent> {
  constructor() {
    super(UserPersistenceUtils.getUser() ?? Parent.empty());
  }

  updateUser(user: Parent): boolean {
    // Another account signing in over a session that was never signed out (after a 401, say)
    // must not see the previous account's per-user holders.
    const previous = this.state.id;
    if (previous !== '' && user.id !== '' && previous !== user.id) runSignOutHooks();
    this.state = user;
    void UserPersistenceUtils.saveUser(user);
    return true;
  }

  updateName(): void {
    this.state = this.state.copyWith({ nickName: DEMO_NICK_NAME });
  }
}

export const userProvider = new Provider(() => new UserNotifier());
