// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sm2 } from 'sm-crypto-v2';
import { createApp } from '../app';
import { setNow } from '../clock';
import {
  CHILD_C1,
  CHILD_Q1,
  FAMILY_P,
  FAMILY_P_GRANNY,
  FAMILY_Q,
  PARENT_LONE,
  PARENT_P,
  PARENT_Q,
  issueToken,
} from '../people';
import { SM2_TEST_PUBLIC_KEY } from '../sm2_keys';
import { resetState } from '../state';

/**
 * Months count from zero, so this is 7 March 2025, 02:00 UTC. A fixed time lets the invitation
 * test step past an expiry exactly.
 */
const NOW = Date.UTC(2025, 2, 7, 2, 0, 0);
/**
 * Built once for all tests; resetState renews the data it serves, so the app itself need not be
 * rebuilt.
 */
const app = createApp();
let token = '';

/**
 * Sends the request through the app in memory, without a server, so the prefix, the pipeline and
 * the token check all take part. The token is read at call time, so the latest as() decides who is
 * calling. The HTTP status is not returned; tests look at the envelope's code.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await app.request(`/tobrenal${path}`, {
    method,
    headers: { 'X-Access-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; result: any; success: boolean };
}

/**
 * Switches the caller for all later calls until the next as(). It is called again after each
 * resetState, so the session belongs to the fresh state.
 */
const as = (who: string) => (token = issueToken(who).token);
/**
 * Encrypts as the client would. Mode 1 puts the ciphertext in C1C3C2 order, which the decrypting
 * side has to share.
 */
const cipher = (plain: string) => sm2.doEncrypt(plain, SM2_TEST_PUBLIC_KEY, 1);

/**
 * A complete form that the server accepts as it stands. Overrides are spread last, so a test can
 * spoil one field and put the refusal down to that field alone.
 */
const newChild = (over: Record<string, unknown> = {}) => ({
  id: '',
  cuUsername: 'newkid01',
  nickName: '新同学',
  cuSex: 1,
  isOverFourteen: null,
  cuAddress: null,
  cuSchool: '实验小学',
  cuGrade: null,
  cuGradeId: '2',
  cuSemesterId: '3',
  cuClass: '1',
  realName: '王小新',
  cuAvatar: null,
  familyId: FAMILY_P,
  cuBirthday: '2017-04-09',
  provinceId: 110000,
  cityId: 110100,
  districtId: 110101,
  cuPassword: cipher('pass1234'),
  ...over,
});

// The order matters: the data is renewed, the clock is fixed, and then the session is issued
// against both.
beforeEach(() => {
  resetState();
  setNow(NOW);
  as(PARENT_P);
});

describe('ids are checked against the caller', () => {
  // The caller is PARENT_P in each row, and the row names one id from outside that parent's
  // family. In the invitation row userId is the caller's own, so the refusal must come from the
  // family. The rows are built before beforeEach runs and therefore use constants and ciphertext,
  // not server state.
  it.each([
    ['another family', 'GET', `/parent/appFamilyMember/queryFamilyMember?id=${FAMILY_Q}`, undefined],
    [
      'another parent as the family-list owner',
      'GET',
      `/parent/appFamilyMember/queryFamilyById?id=${PARENT_Q}`,
      undefined,
    ],
    ['renaming another family', 'PUT', '/parent/appFamily/edit', { id: FAMILY_Q, familyName: '我的家' }],
    [
      'creating a space for another parent',
      'POST',
      '/parent/appFamily/add',
      { userId: PARENT_Q, familyName: '我的家' },
    ],
    [
      'a code for another family',
      'POST',
      '/parent/appParentUser/generatePassword',
      { userId: PARENT_P, familyId: FAMILY_Q, nickname: '' },
    ],
    ['another family’s child', 'GET', `/children/appChildrenUser/queryById?id=${CHILD_Q1}`, undefined],
    [
      'another family’s subjects',
      'GET',
      `/children/childSubjectConfigure/list?userId=${CHILD_Q1}&pageNo=1&pageSize=1000`,
      undefined,
    ],
    [
      'a password of another family’s child',
      'POST',
      '/children/appChildrenUser/resetPassword',
      { id: CHILD_Q1, cuPassword: cipher('abc123') },
    ],
    [
      'a child added to another family',
      'POST',
      '/children/appChildrenUser/add',
      newChild({ familyId: FAMILY_Q }),
    ],
  ])('refuses %s', async (_case, method, path, body) => {
    const r = await call(method, path, body);
    expect(r.code).toBe(403);
    expect(r.result).toBeNull();
  });

  it('lists the caller’s spaces with their own item ids, and the members of one', async () => {
    const list = (await call('GET', `/parent/appFamilyMember/queryFamilyById?id=${PARENT_P}`)).result;
    expect(list.map((f: any) => [f.familyId, f.familyName])).toEqual([
      [FAMILY_P, '小明的家'],
      [FAMILY_P_GRANNY, ''],
    ]);
    // A list entry has an id of its own, different from the family's. Calls about the family, such
    // as the next one, take familyId.
    expect(list[0].id).not.toBe(FAMILY_P);
    const members = (await call('GET', `/parent/appFamilyMember/queryFamilyMember?id=${FAMILY_P}`)).result;
    expect(members.children.map((x: any) => x.nickName)).toEqual(['小明', '小红红红红']);
    expect(members.parent.map((x: any) => x.nickname)).toEqual(['小明妈妈', '小明爸爸']);
    const empty = (await call('GET', `/parent/appFamilyMember/queryFamilyMember?id=${FAMILY_P_GRANNY}`))
      .result;
    // A family without children answers null here, not an empty array, so a client has to handle
    // both shapes.
    expect(empty).toEqual({
      children: null,
      parent: [{ nickname: '小明妈妈', puAvatar: expect.any(String) }],
    });
  });

  it('gives the lone parent no spaces, and creating one makes the creator its member', async () => {
    as(PARENT_LONE);
    expect((await call('GET', `/parent/appFamilyMember/queryFamilyById?id=${PARENT_LONE}`)).result).toEqual(
      [],
    );
    // The leading space is deliberate: the name is expected back untrimmed in the list below.
    const created = await call('POST', '/parent/appFamily/add', { userId: PARENT_LONE, familyName: ' 我家' });
    expect(created).toMatchObject({ code: 200, success: true });
    const list = (await call('GET', `/parent/appFamilyMember/queryFamilyById?id=${PARENT_LONE}`)).result;
    expect(list.map((f: any) => f.familyName)).toEqual([' 我家']);
  });
});

describe('child accounts', () => {
  it('adds a child with a decrypted, checked password; the account then is taken', async () => {
    const r = await call('POST', '/children/appChildrenUser/add', newChild());
    expect(r.code).toBe(200);
    // The result of an add is the new child's id, which is used directly for the lookup.
    const child = (await call('GET', `/children/appChildrenUser/queryById?id=${r.result}`)).result;
    // The password was set by the add but is expected back as null, so a read does not reveal it
    // in any form.
    expect(child).toMatchObject({
      cuUsername: 'newkid01',
      familyId: FAMILY_P,
      cuGradeId: '2',
      cuPassword: null,
    });
    // This lookup answers whether a name is free: 200 means available, and a taken one is refused.
    expect((await call('GET', '/children/appChildrenUser/queryByName?username=newkid01')).code).not.toBe(200);
    expect((await call('GET', '/children/appChildrenUser/queryByName?username=other001')).code).toBe(200);
  });

  // Each row breaks one rule and keeps the rest valid. "abc 1234" is long enough, so the space is
  // at fault; "pass1234" would be fine if encrypted; semester 9 does not fit the form's grade 2,
  // whereas its default 3 does.
  it.each([
    ['a short password', { cuPassword: cipher('ab12') }],
    ['a password with other characters', { cuPassword: cipher('abc 1234') }],
    ['a password sent in clear', { cuPassword: 'pass1234' }],
    ['no password', { cuPassword: null }],
    ['an account without a digit', { cuUsername: 'abcdefg' }],
    ['a taken account', { cuUsername: 'xiaoming' }],
    ['a semester of another grade', { cuSemesterId: '9' }],
  ])('refuses %s', async (_case, over) => {
    // The children are counted before and after, so a refused add that still stored the child
    // would be noticed.
    const before = (await call('POST', '/parent/appParentUser/queryChildList', { id: PARENT_P })).result
      .length;
    const r = await call('POST', '/children/appChildrenUser/add', newChild(over));
    expect(r.code).not.toBe(200);
    expect(r.message).not.toBe('');
    expect(
      (await call('POST', '/parent/appParentUser/queryChildList', { id: PARENT_P })).result,
    ).toHaveLength(before);
  });

  it('resets a password only to 6-16 letters or digits', async () => {
    expect(
      (
        await call('POST', '/children/appChildrenUser/resetPassword', {
          id: CHILD_C1,
          cuPassword: cipher(''),
        })
      ).code,
    ).not.toBe(200);
    // Five characters, one below the minimum of six; the eight of "newpass9" further down are
    // accepted.
    expect(
      (
        await call('POST', '/children/appChildrenUser/resetPassword', {
          id: CHILD_C1,
          cuPassword: cipher('12345'),
        })
      ).code,
    ).not.toBe(200);
    expect(
      (
        await call('POST', '/children/appChildrenUser/resetPassword', {
          id: CHILD_C1,
          cuPassword: cipher('newpass9'),
        })
      ).code,
    ).toBe(200);
  });

  it('keeps the account and the password on an edit', async () => {
    const loaded = (await call('GET', `/children/appChildrenUser/queryById?id=${CHILD_C1}`)).result;
    // The whole loaded record is sent back with two fields changed, so the edit has to accept the
    // unchanged account name among the rest.
    const r = await call('PUT', '/children/appChildrenUser/edit', {
      ...loaded,
      nickName: '明明',
      cuClass: '5',
    });
    expect(r.code).toBe(200);
    expect((await call('GET', `/children/appChildrenUser/queryById?id=${CHILD_C1}`)).result).toMatchObject({
      nickName: '明明',
      cuClass: '5',
      cuUsername: 'xiaoming',
    });
    // A changed account name makes the edit fail; it is not silently ignored.
    const renamed = await call('PUT', '/children/appChildrenUser/edit', {
      ...loaded,
      cuUsername: 'other123',
    });
    expect(renamed.code).not.toBe(200);
  });
});

describe('avatars are web addresses, class names are short', () => {
  // Gives an address of exactly the asked length. The fixed start has 20 characters, so
  // address(1000) adds 980 letters. A length below 20 would make repeat throw.
  const address = (length: number) =>
    `https://img.example/${'a'.repeat(length - 'https://img.example/'.length)}`;
  // Each returns the stored child afterwards (undefined when none was added).
  const addChild = async (over: Record<string, unknown>) => {
    const r = await call('POST', '/children/appChildrenUser/add', newChild(over));
    const children = (await call('POST', '/parent/appParentUser/queryChildList', { id: PARENT_P })).result;
    return [r, children.find((c: any) => c.cuUsername === 'newkid01')];
  };
  // Reads the child again after the edit, so the check rests on what was stored and not on the
  // edit's answer. After a refusal this is the child with its old values.
  const editChild = async (over: Record<string, unknown>) => {
    const loaded = (await call('GET', `/children/appChildrenUser/queryById?id=${CHILD_C1}`)).result;
    const r = await call('PUT', '/children/appChildrenUser/edit', { ...loaded, ...over });
    return [r, (await call('GET', `/children/appChildrenUser/queryById?id=${CHILD_C1}`)).result];
  };
  const editParent = (puAvatar: string) =>
    call('POST', '/parent/appParentUser/edit', { id: PARENT_P, puAvatar });

  // The last column says whether the value must be accepted and stored. Limits are tested on both
  // sides: 1,000 and 1,001 characters for an address, 50 and 51 for a class. Null and an empty
  // string count as no avatar and are expected back exactly as sent.
  it.each([
    ['a script address', { cuAvatar: 'javascript:alert(1)' }, false],
    ['inline image data', { cuAvatar: 'data:image/png;base64,iVBORw0KGgo=' }, false],
    ['an address of 10,000 characters', { cuAvatar: address(10_000) }, false],
    ['an address of 1,001 characters', { cuAvatar: address(1001) }, false],
    ['an address of 1,000 characters', { cuAvatar: address(1000) }, true],
    ['an http address', { cuAvatar: 'http://img.example/a.png' }, true],
    ['no avatar', { cuAvatar: null }, true],
    ['an empty avatar', { cuAvatar: '' }, true],
    ['a class of 51 characters', { cuClass: '班'.repeat(51) }, false],
    ['a class of 50 characters', { cuClass: '班'.repeat(50) }, true],
  ])('a child with %s', async (_case, over, stored) => {
    const [key, value] = Object.entries(over)[0];
    for (const send of [addChild, editChild]) {
      // beforeEach runs once per row, but the row is used for an add and then an edit. Without
      // this reset the edit would start from the data the add left behind.
      resetState();
      as(PARENT_P);
      const [r, child] = await send(over);
      expect(r.code === 200).toBe(stored);
      // A refused add leaves no child and a refused edit leaves the old value. Both make the left
      // side false, so one check serves the two paths.
      expect(child !== undefined && child[key] === value).toBe(stored);
    }
  });

  it.each([
    ['an address of 1,001 characters', address(1001), false],
    ['an address of 1,000 characters', address(1000), true],
    ['a script address', 'javascript:alert(1)', false],
  ])('a parent’s avatar with %s', async (_case, puAvatar, stored) => {
    expect((await editParent(puAvatar)).code === 200).toBe(stored);
    const me = (await call('GET', `/parent/appParentUser/queryById?id=${PARENT_P}`)).result;
    // The profile is read back, so an accepted value must really be stored and a refused one must
    // not have replaced the old avatar.
    expect(me.puAvatar === puAvatar).toBe(stored);
  });
});

describe('subjects and grade subjects', () => {
  // The two lists complement each other: the child's four subjects start as three in the grade and
  // one on offer. Adding the fourth empties the offer, and removing its entry brings it back.
  it('offers only the subjects not yet in the grade, and an added one moves over', async () => {
    const grade = { userId: CHILD_C1, gradeId: '3' };
    const names = (l: any[]) => l.map((x) => x.subjectName);
    expect(
      names((await call('POST', '/children/childGradeSubject/selectSubjectList', grade)).result),
    ).toEqual(['语文', '数学', '英语']);
    const offered = (await call('POST', '/children/childGradeSubject/configureSubjectList', grade)).result;
    expect(names(offered)).toEqual(['科学']);
    expect(
      (await call('POST', '/children/childGradeSubject/add', { ...grade, subjectId: offered[0].id })).code,
    ).toBe(200);
    const entries = (await call('POST', '/children/childGradeSubject/selectSubjectList', grade)).result;
    expect(names(entries)).toEqual(['语文', '数学', '英语', '科学']);
    expect((await call('POST', '/children/childGradeSubject/configureSubjectList', grade)).result).toEqual(
      [],
    );
    // The removal takes the entry's id, not the subject's.
    expect((await call('DELETE', '/children/childGradeSubject/delete', { id: offered[0].id })).code).not.toBe(
      200,
    );
    // The added entry is expected at the end of the list, so index 3 is the one for 科学.
    expect((await call('DELETE', '/children/childGradeSubject/delete', { id: entries[3].id })).code).toBe(
      200,
    );
    expect(
      names((await call('POST', '/children/childGradeSubject/configureSubjectList', grade)).result),
    ).toEqual(['科学']);
  });

  it('creates a subject with a colour and deletes it with its grade entries', async () => {
    const created = await call('POST', '/children/childSubjectConfigure/add', {
      userId: CHILD_C1,
      subjectName: '美术',
      subjectColorId: '4',
    });
    expect(created.code).toBe(200);
    const list = (
      await call('GET', `/children/childSubjectConfigure/list?userId=${CHILD_C1}&pageNo=1&pageSize=1000`)
    ).result;
    // The colour is chosen by id but returned as its hex value without "#". The new subject is
    // expected last in the list.
    expect(list.at(-1)).toEqual({ id: created.result.id, subjectName: '美术', backgroundColor: 'FFF0ED' });
    await call('POST', '/children/childGradeSubject/add', {
      userId: CHILD_C1,
      gradeId: '3',
      subjectId: created.result.id,
    });
    await call('DELETE', `/children/childSubjectConfigure/delete?id=${created.result.id}`);
    // The subject was put into the grade and then deleted as a subject only, so the list being
    // back to three shows that its grade entry went with it.
    const grade = (
      await call('POST', '/children/childGradeSubject/selectSubjectList', { userId: CHILD_C1, gradeId: '3' })
    ).result;
    expect(grade.map((x: any) => x.subjectName)).toEqual(['语文', '数学', '英语']);
  });

  it('refuses a subject of another family’s child in a grade', async () => {
    // Read as its own parent, CHILD_Q1 has no subjects yet. The caller then changes back to
    // PARENT_P, for whom that child belongs to another family, and 403 is expected.
    as(PARENT_Q);
    const subjects = (
      await call('GET', `/children/childSubjectConfigure/list?userId=${CHILD_Q1}&pageNo=1&pageSize=1000`)
    ).result;
    expect(subjects).toEqual([]);
    as(PARENT_P);
    const r = await call('POST', '/children/childGradeSubject/add', {
      userId: CHILD_Q1,
      gradeId: '3',
      subjectId: '1790000000000000301',
    });
    expect(r.code).toBe(403);
  });
});

describe('invitation codes', () => {
  it('are random letters and digits, bound to the family, single use and valid five minutes', async () => {
    const mint = async () =>
      (
        await call('POST', '/parent/appParentUser/generatePassword', {
          userId: PARENT_P,
          familyId: FAMILY_P,
          nickname: '爸爸',
        })
      ).result as string;
    const first = await mint();
    const second = await mint();
    // Both codes are minted before either is used, so the first being accepted below shows that a
    // newer code does not cancel an older one.
    expect(first).toMatch(/^[A-Za-z0-9]{6}$/);
    expect(second).not.toBe(first);

    as(PARENT_Q);
    expect(
      (await call('POST', '/parent/appParentUser/decryptPassword', { userId: PARENT_Q, captcha: first }))
        .code,
    ).toBe(200);
    // The same parent sends the same code again and must be refused, as it was used up by the call
    // before.
    expect(
      (await call('POST', `/parent/appParentUser/decryptPassword`, { userId: PARENT_Q, captcha: first }))
        .code,
    ).not.toBe(200);
    const spaces = (await call('GET', `/parent/appFamilyMember/queryFamilyById?id=${PARENT_Q}`)).result;
    // The joined family is expected before the parent's own, although it was joined later.
    expect(spaces.map((f: any) => f.familyId)).toEqual([FAMILY_P, FAMILY_Q]);
    const children = (await call('POST', '/parent/appParentUser/queryChildList', { id: PARENT_Q })).result;
    // arrayContaining leaves room for the parent's own child beside the two from the joined
    // family.
    expect(children.map((x: any) => x.nickName)).toEqual(expect.arrayContaining(['小明', '小红红红红']));

    as(PARENT_LONE);
    // Both codes were minted at NOW, so this is one millisecond past their five minutes. The
    // second code was never used, which leaves its age as the reason for the refusal.
    setNow(NOW + 5 * 60_000 + 1);
    expect(
      (await call('POST', '/parent/appParentUser/decryptPassword', { userId: PARENT_LONE, captcha: second }))
        .code,
    ).not.toBe(200);
  });
});
