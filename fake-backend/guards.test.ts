// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sm2 } from 'sm-crypto-v2';
import { createApp } from './app';
import { setNow } from './clock';
import { GOAL_IN_PROGRESS } from './areas/goal';
import { matterStore } from './areas/matter';
import { CARD_IDS } from './areas/reward';
import { CHILD_C1, CHILD_Q1, PARENT_P, PARENT_Q, issueToken } from './people';
import { SM2_TEST_PUBLIC_KEY } from './sm2_keys';
import { lastSmsCode } from './sms';
import { resetState } from './state';
import { subjectStore } from './subjects';

/**
 * Months count from zero, so this is 7 March 2025, 02:00 UTC, the day the matter read below passes
 * as `dateStr`.
 */
const NOW = Date.UTC(2025, 2, 7, 2, 0, 0);
const app = createApp();
let token = '';

/**
 * Sends the request straight into the app, without a listening server, and reads `token` at that
 * moment, so a test switches the caller by replacing it. An undefined body sends none at all,
 * while null would go out as the JSON text `null`.
 */
async function call(method: string, path: string, body?: unknown, prefix = '/tobrenal') {
  const res = await app.request(`${prefix}${path}`, {
    method,
    headers: { 'X-Access-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { code: number; message: string; result: any } };
}

const UNKNOWN = '1799999999999999999';
const P_MILESTONE = '1790000000000301001';
const pMatter = () => [...matterStore().matters.values()].find((m) => m.userId === PARENT_P)!.id;
const P_SUBJECT = '1790000000000000301';
/**
 * Belongs to a child of P, so ownership has to be followed from the child to the parent's family.
 */
const pGradeEntry = () => [...subjectStore().entries.values()].find((e) => e.userId === CHILD_C1)!.id;
/** A prize card edit that changes nothing but the stock. */
const cardEdit = (prizeCardId: string) => ({
  prizeCardId,
  prizeCardName: null,
  cardClassifyId: null,
  prizeBeginTime: null,
  prizeEndTime: null,
  prizeQuantity: 99,
  prizeStatus: null,
});

// The token comes last because `issueToken` stores a session in the resettable state and counts
// its expiry from `now()`.
beforeEach(() => {
  resetState();
  setNow(NOW);
  token = issueToken(PARENT_Q).token;
});

describe('an id that is not the caller’s', () => {
  // Maps an id to the arguments of `call`, so one row can be sent with two different ids.
  type Request = (id: string) => [string, string, unknown?];
  // Rows hold functions instead of ids because the table is built while tests are collected,
  // before `beforeEach` has reset the state that some ids are read from.
  const target = () => GOAL_IN_PROGRESS;
  const milestone = () => P_MILESTONE;
  // The caller is Q, of another family; the "foreign" ids are records of P's family.
  it.each<[string, () => string, Request]>([
    ['a target read', target, (id) => ['GET', `/goal/appGoal/queryById?id=${id}`]],
    [
      'a target edit',
      target,
      (id) => [
        'PUT',
        '/goal/appGoal/edit',
        { id, goalContent: '改', goalBeginTime: '2025-03-01 08:00', goalEndTime: '2025-03-09 08:00' },
      ],
    ],
    [
      'a milestone added to a target',
      target,
      (id) => ['POST', '/goal/appGoalDetails/add', { goalId: id, goalDetails: '步', detailStatus: 0 }],
    ],
    [
      'a milestone edit',
      milestone,
      (id) => [
        'PUT',
        '/goal/appGoalDetails/edit',
        { id, goalId: GOAL_IN_PROGRESS, goalDetails: '改', detailStatus: 1 },
      ],
    ],
    ['a milestone delete', milestone, (id) => ['DELETE', `/goal/appGoalDetails/delete?id=${id}`]],
    [
      'a matter read',
      pMatter,
      (id) => ['GET', `/matter/appUserMatter/queryById?id=${id}&dateStr=2025-03-07`],
    ],
    [
      'a subject delete',
      () => P_SUBJECT,
      (id) => ['DELETE', `/children/childSubjectConfigure/delete?id=${id}`],
    ],
    [
      'a subject added to a grade',
      () => P_SUBJECT,
      (id) => ['POST', '/children/childGradeSubject/add', { userId: CHILD_Q1, gradeId: '3', subjectId: id }],
    ],
    [
      'a grade subject removal',
      pGradeEntry,
      (id) => ['DELETE', '/children/childGradeSubject/delete', { id }],
    ],
    [
      'a prize card edit',
      () => CARD_IDS.movie,
      (id) => ['PUT', '/points/appPointsPrizeCard/edit', cardEdit(id)],
    ],
  ])('%s: unknown and another family’s id get the same refusal', async (_, foreignId, request) => {
    const foreign = await call(...request(foreignId()));
    const unknown = await call(...request(UNKNOWN));
    // Without this, two equal successes would also pass the comparison below.
    expect(foreign.json.code).not.toBe(200);
    // Covers the HTTP status and the whole envelope, so even a differing message would fail the
    // test.
    expect(foreign).toEqual(unknown);
  });
});

describe('text limits count characters, as the app does', () => {
  // Each of these emoji is one code point but two UTF-16 units, so `length` is 72 here; a limit of
  // 36 counted in units would refuse the rows that expect 200.
  const emoji36 = '😀'.repeat(36);
  const target = (goalContent: string) =>
    call('POST', '/goal/appGoal/add', {
      userId: PARENT_P,
      goalContent,
      goalBeginTime: '2025-03-01 08:00',
      goalEndTime: '2025-03-09 08:00',
    });
  const matterText = (matterContent: string) =>
    call('PUT', '/matter/appUserMatter/edit', { id: pMatter(), userId: PARENT_P, matterContent });

  it.each([
    ['a target of 36 emoji', () => target(emoji36), 200],
    ['a target of 37', () => target(`${emoji36}a`), 400],
    ['a matter of 36 emoji', () => matterText(emoji36), 200],
    ['a matter of 37', () => matterText(`${emoji36}啊`), 400],
  ])('%s', async (_, send, code) => {
    token = issueToken(PARENT_P).token;
    expect((await send()).json.code).toBe(code);
  });
});

describe('sign-in attempts are limited per number', () => {
  const PHONE = '13800000000';
  const encrypt = (p: string) => sm2.doEncrypt(p, SM2_TEST_PUBLIC_KEY, 1);

  it('an SMS code dies after five wrong tries, the right one included after that', async () => {
    await call('POST', '/parent/appLogin/sms', { mobile: PHONE, type: '0' });
    const right = lastSmsCode(PHONE, '0')!;
    // The issued code could happen to be all zeros; the second choice keeps the wrong code wrong
    // in that case too.
    const wrong = right === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++)
      messages.push(
        (await call('POST', '/parent/appLogin/phoneLogin', { mobile: PHONE, captcha: wrong })).json.message,
      );
    // The fifth wrong try itself gets the too-many message; the first four get the ordinary one.
    expect(messages).toEqual([...Array(4).fill('验证码错误或已失效'), '验证码错误次数过多，请重新获取']);
    expect(
      (await call('POST', '/parent/appLogin/phoneLogin', { mobile: PHONE, captcha: right })).json.code,
    ).not.toBe(200);
  });

  it('four wrong codes still let the right one in', async () => {
    await call('POST', '/parent/appLogin/sms', { mobile: PHONE, type: '0' });
    const right = lastSmsCode(PHONE, '0')!;
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++)
      await call('POST', '/parent/appLogin/phoneLogin', { mobile: PHONE, captcha: wrong });
    expect(
      (await call('POST', '/parent/appLogin/phoneLogin', { mobile: PHONE, captcha: right })).json.code,
    ).toBe(200);
  });

  it('five wrong passwords lock the number for 15 minutes; then the right one works', async () => {
    const login = async (password: string, phone = PHONE) =>
      (await call('POST', '/parent/appLogin/passwordLogin', { phone, password: encrypt(password) })).json;
    for (let i = 0; i < 4; i++) expect((await login('wrong123')).message).toBe('手机号或密码错误');
    const locked = '密码错误次数过多，请15分钟后再试或使用验证码登录';
    expect((await login('wrong123')).message).toBe(locked);
    // While the lock holds, the right password gets the same answer as a wrong one.
    expect((await login('abc12345')).message).toBe(locked);
    // Another number is not locked.
    expect((await login('wrong123', '13900000000')).message).toBe('手机号或密码错误');
    // The lock holds at 14 minutes and is gone at exactly 15, so its end is exclusive.
    setNow(NOW + 14 * 60_000);
    expect((await login('abc12345')).code).not.toBe(200);
    setNow(NOW + 15 * 60_000);
    expect((await login('abc12345')).code).toBe(200);
    // A good sign-in starts the count again.
    for (let i = 0; i < 4; i++) await login('wrong123');
    // Four failures since the last good sign-in stay under five; had the earlier five still
    // counted, this would be refused.
    expect((await login('abc12345')).code).toBe(200);
  });
});

describe('uploads and unknown paths', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // Does not use `call`, which sends JSON. No Content-Type is given because the FormData body
  // brings its own, with the boundary the server needs to split the parts.
  const upload = async () => {
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
    form.append('biz', '/feedbacks');
    const res = await app.request('/tobrenal/sys/common/upload', {
      method: 'POST',
      headers: { 'X-Access-Token': token },
      body: form,
    });
    return ((await res.json()) as { message: string }).message;
  };

  it('names each upload with a random id that cannot be counted to', async () => {
    const [a, b] = [await upload(), await upload()];
    const name = /\/uploads\/([0-9a-f]{32})\.png$/;
    expect(a).toMatch(name);
    expect(b).toMatch(name);
    // Both uploads have the same bytes and file name, so the stored name cannot depend on those
    // alone.
    expect(a).not.toBe(b);
  });

  // The last row asks with GET for a path that takes POST, so a wrong method is answered like an
  // unknown path.
  it.each([
    ['GET', '/no/such/path', '/tobrenal'],
    ['POST', '/goal/appGoal/nothing', '/prod-api/tobrenal'],
    ['GET', '/goal/appGoal/add', '/tobrenal'],
  ])('%s %s answers the envelope with a refusal code', async (method, path, prefix) => {
    // A GET request may not carry a body, so none is passed for it.
    const r = await call(method, path, method === 'GET' ? undefined : {}, prefix);
    // Unlike `refuse`, which leaves the HTTP status alone, an unknown path also answers with
    // status 404.
    expect(r.status).toBe(404);
    expect(r.json).toEqual({ code: 404, message: '接口不存在', result: null, success: false });
  });
});
