/*
 * Requests the appChina list and returns the reply unparsed; callers may cancel it.
 */
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

export function getChina(cancelToken?: CancelToken): Promise<ApiReply> {
  return api().get('/system/appChina/list', { cancelToken });
}
