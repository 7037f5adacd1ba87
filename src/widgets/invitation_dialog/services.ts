import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';

/** Joins the inviting parent's family space with the invitation code. */
export async function decryptPassword(code: string): Promise<ApiReply> {
  const client = api();
  const userId = UserPersistenceUtils.requireUserId();
  return client.post('/parent/appParentUser/decryptPassword', { userId, captcha: code });
}
