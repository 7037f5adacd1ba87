/*
 * Maps the target and milestone operations to HTTP calls and hands back the reply as it came, so
 * judging success and reading the result are left to the caller. The client is fetched through
 * api() on each call, not once at import.
 */
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import type { AddMilestoneBody, AddTargetBody, EditTargetBody, MilestoneBody } from './models';

export const getById = (id: string, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().get('/goal/appGoal/queryById', { queryParameters: { id }, cancelToken });

export const addGoal = (body: AddTargetBody, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().post('/goal/appGoal/add', body, { cancelToken });

export const editGoal = (body: EditTargetBody, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().put('/goal/appGoal/edit', body, { cancelToken });

export const addGoalDetails = (body: AddMilestoneBody, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().post('/goal/appGoalDetails/add', body, { cancelToken });

/**
 * Takes the full edit body or the tick body, which has no goalDetails key.
 */
export const editGoalDetails = (body: MilestoneBody, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().put('/goal/appGoalDetails/edit', body, { cancelToken });

/**
 * The id travels as a query parameter, not in a body.
 */
export const deleteGoalDetails = (id: string, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().delete('/goal/appGoalDetails/delete', { queryParameters: { id }, cancelToken });
