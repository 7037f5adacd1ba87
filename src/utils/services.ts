import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

/** Looks up an invitation code: who invites. */
export function getCodeInfo(code: string): Promise<ApiReply> {
  return api().post('/parent/appParentUser/queryUser', { captcha: code });
}
