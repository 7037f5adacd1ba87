/*
 * Sends the family requests and hands each reply back unread. The functions that need the parent's
 * id are async, so a throw from requireSignedInUser reaches the caller as a rejected promise,
 * before any request is made.
 */
import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import { requireSignedInUser } from '@/shared/signed_in_user';

// The parent's id is read from the stored user at the moment of each call, never kept.

export async function getFamilyList(): Promise<ApiReply> {
  const client = api();
  const { id } = requireSignedInUser();
  return client.get('/parent/appFamilyMember/queryFamilyById', { queryParameters: { id } });
}

/**
 * The id here is the family's, not the parent's as in getFamilyList, so no stored user is needed.
 */
export const getFamilyMember = (familyId: string): Promise<ApiReply> =>
  api().get('/parent/appFamilyMember/queryFamilyMember', { queryParameters: { id: familyId } });

export const setFamily = (familyId: string, familyName: string): Promise<ApiReply> =>
  api().put('/parent/appFamily/edit', { id: familyId, familyName });

export async function createFamily(familyName: string): Promise<ApiReply> {
  const client = api();
  const { id } = requireSignedInUser();
  return client.post('/parent/appFamily/add', { userId: id, familyName });
}

/**
 * An empty nickname is sent as it is.
 */
export async function generatePassword(familyId: string, nickname: string): Promise<ApiReply> {
  const client = api();
  const { id } = requireSignedInUser();
  return client.post('/parent/appParentUser/generatePassword', { userId: id, familyId, nickname });
}
