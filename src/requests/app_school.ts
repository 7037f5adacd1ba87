/*
 * Looks up schools by asName, asking for page 1 with size 200; no further page is requested.
 */
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

export function getSchoolList(asName: string, cancelToken?: CancelToken): Promise<ApiReply> {
  return api().get('/system/appSchool/list', {
    queryParameters: { pageNo: 1, pageSize: 200, asName },
    cancelToken,
  });
}
