/*
 * Requests the grade configuration list and returns the reply unparsed; callers may cancel it.
 */
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

export function getGradeList(cancelToken?: CancelToken): Promise<ApiReply> {
  return api().get('/system/appGradeConfigure/list', { cancelToken });
}
