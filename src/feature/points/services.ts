import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

// The points page asks for any person of the family by id; the server checks the id.

export function getPointsById(id: string, cancelToken?: CancelToken): Promise<ApiReply> {
  return api().get('/points/appPointsDetailed/queryByUserId', { queryParameters: { id }, cancelToken });
}

export function getMonthListById(
  userId: string,
  pageNo: number,
  cancelToken?: CancelToken,
): Promise<ApiReply> {
  return api().get('/points/appPointsDetailed/queryDetailedMonth', {
    queryParameters: { userId, pageSize: 20, pageNo },
    cancelToken,
  });
}

export function getPointsListByMonth(
  userId: string,
  detailedMonth: string,
  cancelToken?: CancelToken,
): Promise<ApiReply> {
  return api().get('/points/appPointsDetailed/list', {
    queryParameters: { userId, detailedMonth },
    cancelToken,
  });
}
