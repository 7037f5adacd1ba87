/*
 * Requests the magic box data and returns the reply unparsed; callers may cancel it.
 */
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

export function getMagicBox(cancelToken?: CancelToken): Promise<ApiReply> {
  return api().get('/box/appMagicBox', { cancelToken });
}
