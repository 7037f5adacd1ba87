import { onSignOut } from '@/actions/sign_out_hooks';
import { Child } from '@/models/child';
import { readList } from '@/models/json_readers';
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { isSuccess, resultOf } from '@/shared/reply';
import { api } from '@/shared/request_guard';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import { Provider, StateNotifier } from './provider';

export async function getChildren(opts: { cancelToken?: CancelToken } = {}): Promise<ApiReply> {
  const id = UserPersistenceUtils.requireUserId();
  return api().post('/parent/appParentUser/queryChildList', { id }, { cancelToken: opts.cancelToken });
}

export class ChildrenNotifier extends StateNotifier<readonly Child[]> {
  private latest = 0;

  constructor() {
    super([]);
    // Sign-out, and another account signing in over an old session, both run the sign-out hooks.
    onSignOut(() => this.clear());
    this.updateChildren().catch((e) => console.debug('children load failed:', e));
  }

  /**
   * Reloads the list; on a code other than 200 the list stays and the reply goes back for its message.
   * When calls overlap only the latest one's reply is applied, so a slow old reply cannot bring back
   * a list that a newer one replaced.
   */
  async updateChildren(opts: { cancelToken?: CancelToken } = {}): Promise<ApiReply> {
    const ticket = ++this.latest;
    const reply = await getChildren(opts);
    if (isSuccess(reply) && ticket === this.latest) {
      const result = resultOf(reply);
      this.state =
        result === null || result === undefined ? [] : readList(result, Child.fromJson, 'children');
    }
    return reply;
  }

  /** Sign-out: the next account must not see these children. */
  clear(): void {
    this.latest += 1;
    this.state = [];
  }
}

export const childrenProvider = new Provider(() => new ChildrenNotifier());
