/*
 * Requests the classification list; a missing userId is passed on as an explicit null, so the key
 * is present either way.
 */
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

export function getClassifyList(
  opts: { userId?: string | null; cancelToken?: CancelToken } = {},
): Promise<ApiReply> {
  return api().get('/system/appMatterClassifyConfigure/list', {
    queryParameters: { userId: opts.userId ?? null },
    cancelToken: opts.cancelToken,
  });
}
