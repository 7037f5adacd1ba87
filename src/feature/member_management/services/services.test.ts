/*
 * Calls the request functions of children and parent against a fake backend and compares what it
 * recorded: method, path, query and body. Before each test a parent is signed in through the store
 * and a new backend is installed, so the recorded list starts empty. One table covers the plain
 * requests; the tests after it cover the parent's id being read at call time, calls without a
 * user, and the bodies that are changed before sending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Child } from '@/models/child';
import { Parent } from '@/models/user';
import type { ApiReply } from '@/shared/api_client';
import { installFakeApi, openStore, type FakeBackend } from '@/shared/test_doubles';
import { NO_USER } from '@/utils/user_persistence_utils';
import { decryptPassword } from '../../../../fake-backend/sm2';
import * as children from './children';
import * as parent from './parent';

/**
 * Ids of this size are beyond what a JavaScript number holds exactly (2^53 is about 9.0e15).
 * Turned into a number on the way, this one would end in 000 instead of 001 and the comparisons
 * would fail.
 */
const P = '1790000000000000001';
const C1 = '1790000000000000101';
let backend: FakeBackend;

/**
 * Opens a store whose user_info is a parent with the given id. Calling it again within a test
 * changes who is signed in while the installed backend stays.
 */
const signedIn = (id = P) =>
  openStore({ user_info: JSON.stringify(new Parent(id, '小明妈妈', '13800000000').toJsonPersist()) });

beforeEach(async () => {
  await signedIn();
  backend = await installFakeApi();
});

/**
 * A missing nickname becomes '' and a missing account 'abc12345'. The password is looked up with
 * `in` instead of `??`, so an explicit null reaches the record and isn't replaced by 'pass1234'.
 */
const child = (c: Partial<Record<string, unknown>> = {}) =>
  new Child('', (c.nickName as string) ?? '', (c.cuUsername as string) ?? 'abc12345', '3', '5', {
    familyId: '1790000000000000201',
    cuPassword: 'cuPassword' in c ? (c.cuPassword as string | null) : 'pass1234',
  });

/**
 * In order: title, call, method, path, query string and body. A null body means that the request
 * must carry none.
 */
type Case = [string, () => Promise<ApiReply>, string, string, string, unknown];

describe('every request goes out in its exact form', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has signed anyone in or installed the backend.
  it.each<Case>([
    [
      'getFamilyList',
      () => parent.getFamilyList(),
      'GET',
      '/parent/appFamilyMember/queryFamilyById',
      `id=${P}`,
      null,
    ],
    [
      'getFamilyMember',
      () => parent.getFamilyMember('F2'),
      'GET',
      '/parent/appFamilyMember/queryFamilyMember',
      'id=F2',
      null,
    ],
    [
      'setFamily keeps the name as typed',
      () => parent.setFamily('F1', ' 我家 '),
      'PUT',
      '/parent/appFamily/edit',
      '',
      { id: 'F1', familyName: ' 我家 ' },
    ],
    [
      'createFamily',
      () => parent.createFamily('新家'),
      'POST',
      '/parent/appFamily/add',
      '',
      { userId: P, familyName: '新家' },
    ],
    [
      'generatePassword with an empty nickname',
      () => parent.generatePassword('F1', ''),
      'POST',
      '/parent/appParentUser/generatePassword',
      '',
      { userId: P, familyId: 'F1', nickname: '' },
    ],
    [
      'checkName',
      () => children.checkName('abc123'),
      'GET',
      '/children/appChildrenUser/queryByName',
      'username=abc123',
      null,
    ],
    ['getChild', () => children.getChild(C1), 'GET', '/children/appChildrenUser/queryById', `id=${C1}`, null],
    [
      'getSubjectList asks page 1 of 1000',
      () => children.getSubjectList(C1),
      'GET',
      '/children/childSubjectConfigure/list',
      `userId=${C1}&pageNo=1&pageSize=1000`,
      null,
    ],
    [
      'createSubject',
      () => children.createSubject(C1, ' 美术', '4'),
      'POST',
      '/children/childSubjectConfigure/add',
      '',
      { userId: C1, subjectName: ' 美术', subjectColorId: '4' },
    ],
    [
      'deleteSubject puts the id in the query',
      () => children.deleteSubject('S1'),
      'DELETE',
      '/children/childSubjectConfigure/delete',
      'id=S1',
      null,
    ],
    [
      'getSubjectListByGrade',
      () => children.getSubjectListByGrade(C1, '3'),
      'POST',
      '/children/childGradeSubject/selectSubjectList',
      '',
      { userId: C1, gradeId: '3' },
    ],
    [
      'getSubjectListByGradeUnique',
      () => children.getSubjectListByGradeUnique(C1, '3'),
      'POST',
      '/children/childGradeSubject/configureSubjectList',
      '',
      { userId: C1, gradeId: '3' },
    ],
    [
      'addSubject',
      () => children.addSubject(C1, '3', 'S9'),
      'POST',
      '/children/childGradeSubject/add',
      '',
      { userId: C1, gradeId: '3', subjectId: 'S9' },
    ],
    [
      'deleteSubjectListByGrade sends a body and no query',
      () => children.deleteSubjectListByGrade('E1'),
      'DELETE',
      '/children/childGradeSubject/delete',
      '',
      { id: 'E1' },
    ],
  ])('%s', async (_name, send, method, path, query, body) => {
    await send();
    // Exactly one, so a function that sent an extra request would fail even if its first one were
    // right.
    expect(backend.requests).toHaveLength(1);
    const seen = backend.requests[0];
    expect([seen.method, seen.path, seen.query]).toEqual([method, path, query]);
    // No body may be recorded as null, undefined or an empty string. Other bodies are compared as
    // JSON text, which also fixes the order of the keys; toEqual would let that differ.
    if (body === null) expect([null, undefined, '']).toContain(seen.body);
    else expect(JSON.stringify(seen.body)).toBe(JSON.stringify(body));
  });

  it('reads the parent id at call time, so a new sign-in is used at once', async () => {
    await parent.getFamilyList();
    // Only the store changes between the two calls. An id remembered from the first call would
    // show up as userId in the second request.
    await signedIn('1790000000000000003');
    await parent.createFamily('邻居');
    expect(backend.requests.map((r) => [r.query, r.body])).toEqual([
      [`id=${P}`, null],
      ['', { userId: '1790000000000000003', familyName: '邻居' }],
    ]);
  });

  it.each([
    ['getFamilyList', () => parent.getFamilyList()],
    ['createFamily', () => parent.createFamily('新家')],
    ['generatePassword', () => parent.generatePassword('F1', '爸爸')],
  ])('%s sends nothing without a signed-in user', async (_name, send) => {
    // The store does hold a user here, but an empty one, which must count as not signed in.
    await openStore({ user_info: JSON.stringify(Parent.empty().toJsonPersist()) });
    // send() runs before expect sees its result, so the error has to arrive as a rejection; a
    // function that threw directly would fail this test.
    await expect(send()).rejects.toThrow(NO_USER);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('child bodies', () => {
  // A function, not a value, because backend is replaced before each test and the request exists
  // only after the call.
  const sentChild = () => backend.requests[0].body as Record<string, unknown>;

  // The default is 'C' and the account's last four characters: 'abc12345' gives 'C2345'. Two
  // blanks are sent untouched, since only the exactly empty nickname is replaced.
  it.each([
    ['an empty nickname gets the default from the account', '', 'abc12345', 'C2345'],
    ['a given nickname stays', '小明', 'abc12345', '小明'],
    ['a nickname of blanks is not empty', '  ', 'abc12345', '  '],
  ])('createChild: %s', async (_case, nickName, cuUsername, sent) => {
    const record = child({ nickName, cuUsername });
    await children.createChild(record);
    expect(sentChild().nickName).toBe(sent);
    // The caller's record is left as it was.
    expect([record.nickName, record.cuPassword]).toEqual([nickName, 'pass1234']);
  });

  it('createChild sends the 19 keys in order with the password encrypted, never as typed', async () => {
    await children.createChild(child({ nickName: '小明' }));
    const body = sentChild();
    // Comparing the key arrays checks the order as well as the names, so a field that is added,
    // dropped or moved in the record shows up here.
    expect(Object.keys(body)).toEqual([
      'id',
      'cuUsername',
      'nickName',
      'cuSex',
      'isOverFourteen',
      'cuAddress',
      'cuSchool',
      'cuGrade',
      'cuGradeId',
      'cuSemesterId',
      'cuClass',
      'realName',
      'cuAvatar',
      'familyId',
      'cuBirthday',
      'provinceId',
      'cityId',
      'districtId',
      'cuPassword',
    ]);
    // The cipher text can't be compared with a fixed string, because SM2 encryption uses a fresh
    // random number each time. The test checks that it is lower-case hex and that it decrypts to
    // the typed password.
    expect(body.cuPassword).toMatch(/^[0-9a-f]+$/);
    expect(decryptPassword(body.cuPassword as string)).toBe('pass1234');
  });

  // Each record breaks one rule. The first has an account long enough for a default nickname but
  // no password; the second has a password, but 'ab1' is one character short of the four needed.
  it.each([
    ['no password', child({ cuPassword: null })],
    ['an empty nickname and an account of three characters', child({ cuUsername: 'ab1' })],
  ])('createChild with %s throws before sending', async (_case, record) => {
    await expect(children.createChild(record)).rejects.toThrow();
    expect(backend.requests).toHaveLength(0);
  });

  // Editing doesn't go through prepareNewChild, so a null password neither throws nor gets
  // encrypted. toMatchObject looks at these three fields and ignores the rest.
  it('editChild sends the record unchanged, its password as null', async () => {
    await children.editChild(child({ nickName: '小明', cuPassword: null }));
    expect(sentChild()).toMatchObject({ nickName: '小明', cuUsername: 'abc12345', cuPassword: null });
  });

  it('resetPassword sends the cipher text of the password', async () => {
    await children.resetPassword(C1, 'newpass9');
    const body = sentChild();
    expect(body.id).toBe(C1);
    expect(body.cuPassword).not.toBe('newpass9');
    expect(decryptPassword(body.cuPassword as string)).toBe('newpass9');
  });
});
