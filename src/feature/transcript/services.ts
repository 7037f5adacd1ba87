/*
 * Sends the score-record requests under one base path through the client that `api()` returns, and
 * hands each `ApiReply` promise straight back. Replies are not read and errors are not caught at
 * this level: the transcript notifier does both for the four reads it takes as its default
 * `requests`.
 */
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';

const BASE = '/transcript/appTranscript';
export const PAGE_SIZE = 50;

/** Unset filters go as empty values; a missing child id as a bare key. */
export const getTranscripts = (
  userId: string | null,
  pageNo: number,
  examSubjectId: string,
  examSemesterId: string,
  examClassify: string,
  examOrder: boolean,
  cancelToken?: CancelToken,
): Promise<ApiReply> =>
  api().get(`${BASE}/list`, {
    queryParameters: {
      userId,
      examOrder,
      examSubjectId,
      examSemesterId,
      examClassify,
      pageNo,
      pageSize: PAGE_SIZE,
    },
    cancelToken,
  });

/**
 * The child's id travels as `id` here, but as `userId` in the score page and statistics requests,
 * so the query objects are not interchangeable.
 */
export const getSubjectList = (id: string | null, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().get(`${BASE}/subjectList`, { queryParameters: { id }, cancelToken });

export const getSemesterList = (id: string | null, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().get(`${BASE}/examSemesterList`, { queryParameters: { id }, cancelToken });

export const getStatistics = (userId: string | null, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().get(`${BASE}/statisticsColumn`, { queryParameters: { userId }, cancelToken });

/**
 * Takes no `null`, unlike the two lists above: the caller needs an id in hand before asking.
 */
export const getSemestersWithSubject = (id: string, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().get(`${BASE}/childAddAccountList`, { queryParameters: { id }, cancelToken });

export const addScore = (body: Record<string, unknown>, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().post(`${BASE}/add`, body, { cancelToken });

export const editScore = (body: Record<string, unknown>, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().put(`${BASE}/edit`, body, { cancelToken });

/**
 * Accepts no cancel token, so a caller cannot call off a delete once it is sent.
 */
export const deleteTranscript = (id: string): Promise<ApiReply> =>
  api().delete(`${BASE}/delete`, { queryParameters: { id } });
