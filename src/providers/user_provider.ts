import { Parent } from '@/models/user';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import { Provider, StateNotifier } from './provider';

export const DEMO_NICK_NAME = '演示用户';

export class UserNotifier extends StateNotifier<Parent> {
  constructor() {
    super(UserPersistenceUtils.getUser() ?? Parent.empty());
  }

  updateUser(user: Parent): boolean {
    this.state = user;
    void UserPersistenceUtils.saveUser(user);
    return true;
  }

  updateName(): void {
    this.state = this.state.copyWith({ nickName: DEMO_NICK_NAME });
  }
}

export const userProvider = new Provider(() => new UserNotifier());
