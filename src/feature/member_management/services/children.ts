import type { Child } from '@/models/child';
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import { sm2DoEncrypt } from '@/shared/sm2';

// "userId" in these requests is always the child's id.

/** The letter that starts a child's default nickname. */
export const DEFAULT_NICKNAME_LETTER = 'C';

export const checkName = (username: string): Promise<ApiReply> =>
  api().get('/children/appChildrenUser/queryByName', { queryParameters: { username } });

/**
 * The body of a new child: a copy with the default nickname when it is exactly empty and the
 * password encrypted. Throws, sending nothing, without a password or a name to derive one from.
 */
export function prepareNewChild(child: Child): Child {
  const password = child.cuPassword;
  if (typeof password !== 'string') throw new Error('child password missing');
  let nickName = child.nickName;
  if (nickName === '') {
    if (child.cuUsername.length < 4) throw new Error('account too short for a default nickname');
    nickName = DEFAULT_NICKNAME_LETTER + child.cuUsername.slice(-4);
  }
  return child.copyWith({ nickName, cuPassword: sm2DoEncrypt(password) });
}

export async function createChild(child: Child): Promise<ApiReply> {
  const client = api();
  return client.post('/children/appChildrenUser/add', prepareNewChild(child));
}

export const editChild = (child: Child): Promise<ApiReply> =>
  api().put('/children/appChildrenUser/edit', child);

export const getChild = (childId: string, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().get('/children/appChildrenUser/queryById', { queryParameters: { id: childId }, cancelToken });

export async function resetPassword(childId: string, password: string): Promise<ApiReply> {
  const client = api();
  return client.post('/children/appChildrenUser/resetPassword', {
    id: childId,
    cuPassword: sm2DoEncrypt(password),
  });
}

export const getSubjectList = (childId: string, cancelToken?: CancelToken): Promise<ApiReply> =>
  api().get('/children/childSubjectConfigure/list', {
    queryParameters: { userId: childId, pageNo: 1, pageSize: 1000 },
    cancelToken,
  });

export const createSubject = (
  childId: string,
  subjectName: string,
  subjectColorId: string,
): Promise<ApiReply> =>
  api().post('/children/childSubjectConfigure/add', { userId: childId, subjectName, subjectColorId });

/** The id goes in the query; this DELETE has no body. */
export const deleteSubject = (subjectId: string): Promise<ApiReply> =>
  api().delete('/children/childSubjectConfigure/delete', { queryParameters: { id: subjectId } });

export const getSubjectListByGrade = (
  childId: string,
  gradeId: string,
  cancelToken?: CancelToken,
): Promise<ApiReply> =>
  api().post('/children/childGradeSubject/selectSubjectList', { userId: childId, gradeId }, { cancelToken });

export const getSubjectListByGradeUnique = (
  childId: string,
  gradeId: string,
  cancelToken?: CancelToken,
): Promise<ApiReply> =>
  api().post(
    '/children/childGradeSubject/configureSubjectList',
    { userId: childId, gradeId },
    { cancelToken },
  );

export const addSubject = (childId: string, gradeId: string, subjectId: string): Promise<ApiReply> =>
  api().post('/children/childGradeSubject/add', { userId: childId, gradeId, subjectId });

/** The entry's id goes as the JSON body of the DELETE, with no query. */
export const deleteSubjectListByGrade = (entryId: string): Promise<ApiReply> =>
  api().delete('/children/childGradeSubject/delete', { data: { id: entryId } });
