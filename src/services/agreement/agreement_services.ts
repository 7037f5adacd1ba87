/*
 * Sends the agreement requests and returns the replies unread, leaving success checks to the
 * caller. The three reads accept a cancel token; the consent post does not.
 */
import type { Agreement } from '@/models/agreement';
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';

export function getAgreements(cancelToken?: CancelToken): Promise<ApiReply> {
  return api().get('/system/appUserAgreement/list', { cancelToken });
}

export function getAgreement(id: string, cancelToken?: CancelToken): Promise<ApiReply> {
  return api().get('/system/appUserAgreement/queryById', { queryParameters: { id }, cancelToken });
}

/**
 * Being async turns a throw from `requireUserId` into a rejection, so callers handle it like a
 * failed request.
 */
export async function getAgreementVersion(cancelToken?: CancelToken): Promise<ApiReply> {
  const client = api();
  const id = UserPersistenceUtils.requireUserId();
  return client.get('/system/appUserAgreement/selectVersion', { queryParameters: { id }, cancelToken });
}

export async function setAgreementChecked(agreements: readonly Agreement[]): Promise<ApiReply> {
  const client = api();
  const userId = UserPersistenceUtils.requireUserId();
  // `userId` and `agreementId` come after the spread, so they win over keys of the same name from
  // `toJson`.
  const body = agreements.map((a) => ({ ...a.toJson(), userId, agreementId: a.id }));
  return client.post('/system/appAgreementRecord/add', body);
}
