/*
 * Turns the check-in feature's operations into HTTP requests under /matter and returns the reply
 * promise as it is, so reading the result and handling a failure stay with the caller. Matters,
 * their records and the display settings have separate paths. Writing a record, saving its note
 * and undoing it share one insertOrUpdate address and differ only in the body they send. Nothing
 * is kept between calls.
 */
import type { Json } from '@/models/json_readers';
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import type { TargetModal } from './models';

export function addMatter({
  event,
  cancelToken,
}: {
  event: TargetModal;
  cancelToken?: CancelToken;
}): Promise<ApiReply> {
  // The whole matter goes out, keys with a null value included, unlike editMatter, which sends a
  // partial body.
  return api().post('/matter/appUserMatter/add', event.toJson(), { cancelToken });
}

export function getMatterById({
  id,
  dateStr,
  cancelToken,
}: {
  id: string;
  dateStr: string;
  cancelToken?: CancelToken;
}): Promise<ApiReply> {
  return api().get('/matter/appUserMatter/queryById', { queryParameters: { id, dateStr }, cancelToken });
}

/** `event` is sent as it is: the id, the executor and the changed keys only. */
export function editMatter({
  event,
  cancelToken,
}: {
  event: Json;
  cancelToken?: CancelToken;
}): Promise<ApiReply> {
  return api().put('/matter/appUserMatter/edit', event, { cancelToken });
}

/** `type`: 1 only that day, 2 that day and the later repeats, 3 the whole matter. */
export function deleteMatter({
  id,
  userId,
  type,
  matterTime,
  cancelToken,
}: {
  id: string | null;
  userId: string;
  type: 1 | 2 | 3;
  matterTime: string;
  cancelToken?: CancelToken;
}): Promise<ApiReply> {
  // The body travels inside the options, under data, whereas post and put take it as their second
  // argument.
  return api().delete('/matter/appUserMatter/delete', {
    data: { id, userId, type, matterTime },
    cancelToken,
  });
}

export function addMatterRecord({
  id,
  userMatterId,
  checkInDate,
  completeTime,
  matterScore,
  completeStatus,
  cancelToken,
}: {
  id: string | null;
  userMatterId: string | null;
  checkInDate: string;
  completeTime: string;
  matterScore: number | null;
  completeStatus: number;
  cancelToken?: CancelToken;
}): Promise<ApiReply> {
  return api().post(
    '/matter/appUserMatterRecord/insertOrUpdate',
    { id, userMatterId, checkInDate, completeTime, matterScore, completeStatus },
    { cancelToken },
  );
}

/** The note save is not cancelled with its sheet, so a note typed just before closing still lands. */
export function editMatterRecord({
  id,
  userMatterId,
  data,
}: {
  id: string | null;
  userMatterId: string | null;
  data: Json;
  cancelToken?: CancelToken;
}): Promise<ApiReply> {
  // data is spread last, so an id or userMatterId inside it would replace the arguments of the
  // same name.
  return api().post('/matter/appUserMatterRecord/insertOrUpdate', { id, userMatterId, ...data });
}

/** Undoes a done or failed mark. */
export function deleteRecord({
  id,
  userMatterId,
  cancelToken,
}: {
  id: string | null;
  userMatterId: string | null;
  cancelToken?: CancelToken;
}): Promise<ApiReply> {
  // The undo is an upsert like the marking itself, not a DELETE request: status 9 is sent and the
  // times and the score are left out.
  return api().post(
    '/matter/appUserMatterRecord/insertOrUpdate',
    { id, userMatterId, completeStatus: 9 },
    { cancelToken },
  );
}

/**
 * The default empty object lets a caller leave the argument out altogether.
 */
export function getMatterConfig({ cancelToken }: { cancelToken?: CancelToken } = {}): Promise<ApiReply> {
  const client = api();
  const userId = UserPersistenceUtils.requireUserId();
  return client.get('/matter/appUserMatterConfigure/initialization', {
    queryParameters: { userId },
    cancelToken,
  });
}

export function setMatterConfig({
  data,
  cancelToken,
}: {
  data: Json;
  cancelToken?: CancelToken;
}): Promise<ApiReply> {
  return api().put('/matter/appUserMatterConfigure/edit', data, { cancelToken });
}
