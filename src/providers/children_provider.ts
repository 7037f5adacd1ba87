import { Child } from '@/models/child';
import { readList } from '@/models/json_readers';
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import { Provider, StateNotifier } from './provider';

export async function getChildren(opts: { cancelToken?: CancelToken } = {}): Promise<ApiReply> {
  const id = UserPersistenceUtils.requireUserId();
  return api().post('/parent/appParentUser/queryChildList', { id }, { cancelToken: opts.cancelToken });
}

export class ChildrenNotifier extends StateNotifier<readonly Child[]> {
  constructor() {
    super([]);
    this.updateChildren().catch((e) => console.debug('children load failed:', e));
  }

  async updateChildren(opts: { cancelToken?: CancelToken } = {}): Promise<ApiReply> {
    const reply = await getChildren(opts);
    if (reply.data?.code === 200) {
      const result = reply.data.result;
      this.state = result === null || result === undefined ? [] : readList(result, Child.fromJson, 'children');
    }
    return reply;
  }

  /** Sign-out: the next account must not see these children. */
  clear(): void {
    this.state = [];
  }
}

export const childrenProvider = new Provider(() => new ChildrenNotifier());
