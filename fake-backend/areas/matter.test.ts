// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { setNow } from '../clock';
import { CHILD_C1, CHILD_Q1, PARENT_P, issueToken } from '../people';
import { balanceOf, ledgerOf } from '../points_ledger';
import { resetState } from '../state';

/**
 * Date.UTC counts months from 0, so 2 means March.
 */
const NOW = Date.UTC(2025, 2, 7, 2, 0, 0); // 2025-03-07 10:00 in Shanghai
/**
 * One app serves all the tests; what changes between them is the state, the clock and the token.
 */
const app = createApp();
let token = '';

/**
 * Reads `token` at the moment of the call, so a test can act as another user just by assigning it.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await app.request(`/tobrenal${path}`, {
    method,
    headers: { 'X-Access-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; result: any };
}

/**
 * A null matterClassifyId means no filter by classification.
 */
const list = (userIdList: string[], queryDate = '2025-03-07', matterClassifyId: string | null = null) =>
  call('POST', '/matter/appUserMatter/list', { queryDate, userIdList, matterClassifyId });

/**
 * Searches all three lists, so a matter is found whatever its state that day, and the result is
 * undefined when it does not fall on the day.
 */
const find = async (text: string, day = '2025-03-07', who = [PARENT_P, CHILD_C1]) => {
  const r = (await list(who, day)).result;
  return [...r.matterVoList, ...r.noTimeMatterVoList, ...r.endMatterVoList].find(
    (m: any) => m.matterContent === text,
  );
};

// The seeded matters take their dates from now(), while the tests name fixed days such as
// 2025-03-06, so the clock has to stand at NOW when the data is built.
beforeEach(() => {
  resetState();
  setNow(NOW);
  token = issueToken(PARENT_P).token;
});

describe('day lists', () => {
  // The morning run is due at 07:00 and the bill at 21:00, which gives the timed order. The two
  // finished matters keep the order in which they were seeded.
  it('sorts the day into timed, no-time and finished lists with the day state', async () => {
    const r = (await list([PARENT_P])).result;
    expect(r.matterVoList.map((m: any) => m.matterContent)).toEqual(['晨跑30分钟', '交水电费']);
    expect(r.noTimeMatterVoList.map((m: any) => m.matterContent)).toEqual(['喝八杯水']);
    expect(r.endMatterVoList.map((m: any) => [m.matterContent, m.completeStatus])).toEqual([
      ['整理书桌', 0],
      ['冥想十分钟', 1],
    ]);
    expect(r.matterVoList[0]).toMatchObject({
      isRepeat: 1,
      orderTime: '07:00:00',
      matterType: 1,
      implementTime: '',
    });
    expect(Object.keys(r.matterVoList[0])).toHaveLength(16);
    // The parcel was due on 6 March at 09:00 and has no record, so its state is worked out as 2
    // and not read from storage.
    expect((await find('寄快递', '2025-03-06')).completeStatus).toBe(2);
  });

  // The first case fails the ownership check and the second the check for an empty list, so the
  // test only asks for some code other than 200.
  it.each([
    ['a child of another family', [CHILD_Q1]],
    ['an empty list', []],
  ])('refuses %s', async (_n, ids) => {
    expect((await list(ids)).code).not.toBe(200);
  });
});

describe('records and points', () => {
  // The second call still sends a null id, so the record has to be found by matter and day. The
  // credit of 5 comes from the matter's own score; the matterScore in the body is not read.
  it('two completions without a record id make one record and credit the points once; undo takes them back', async () => {
    const run = await find('晨跑30分钟');
    const before = balanceOf(PARENT_P);
    const outcome = {
      id: null,
      userMatterId: run.id,
      checkInDate: '2025-03-07',
      completeTime: '2025-03-07 10:00:00',
      matterScore: 5,
      completeStatus: 0,
    };
    expect((await call('POST', '/matter/appUserMatterRecord/insertOrUpdate', outcome)).code).toBe(200);
    expect((await call('POST', '/matter/appUserMatterRecord/insertOrUpdate', outcome)).code).toBe(200);
    const done = await find('晨跑30分钟');
    expect(done.completeStatus).toBe(0);
    expect(balanceOf(PARENT_P)).toBe(before + 5);
    expect(ledgerOf(PARENT_P).at(-1)).toMatchObject({ detailedName: '晨跑30分钟', detailedScore: 5 });

    // An undo names the record by id and needs no date.
    const undo = await call('POST', '/matter/appUserMatterRecord/insertOrUpdate', {
      id: done.matterRecordId,
      userMatterId: run.id,
      completeStatus: 9,
    });
    expect(undo.code).toBe(200);
    expect((await find('晨跑30分钟')).completeStatus).toBeNull();
    expect(balanceOf(PARENT_P)).toBe(before);
  });

  // The note comes first and creates a record without an outcome. The bill is due at 21:00 and the
  // clock says 10:00, so the state stays null and does not turn to 2. The failure then lands on
  // that same record, which is why the note is still there afterwards.
  it('failing earns nothing and a note keeps the day open', async () => {
    const bill = await find('交水电费');
    const before = balanceOf(PARENT_P);
    await call('POST', '/matter/appUserMatterRecord/insertOrUpdate', {
      id: null,
      userMatterId: bill.id,
      matterSummarize: '明天交',
      checkInDate: '2025-03-07',
    });
    expect(await find('交水电费')).toMatchObject({ completeStatus: null, matterSummarize: '明天交' });
    await call('POST', '/matter/appUserMatterRecord/insertOrUpdate', {
      id: null,
      userMatterId: bill.id,
      checkInDate: '2025-03-07',
      completeTime: '2025-03-07 10:00:00',
      matterScore: 0,
      completeStatus: 1,
    });
    expect(await find('交水电费')).toMatchObject({ completeStatus: 1, matterSummarize: '明天交' });
    expect(balanceOf(PARENT_P)).toBe(before);
  });
});

describe('matters', () => {
  // The 40 in monthDate stands for the last day of whichever month it is, hence 31 March and 30
  // April but not 29 April. The null fields after matterClassifyId are not read by the add route.
  it('adds a monthly matter on the last day and shows it on 31 March and 30 April only', async () => {
    const add = await call('POST', '/matter/appUserMatter/add', {
      id: null,
      matterContent: '月底对账',
      userId: PARENT_P,
      isRepeat: 1,
      implementTime: '',
      appUserMatterTime: {
        matterType: 4,
        matterBeginTime: '2025-03-01 00:00:00',
        matterEndTime: '9999-12-31 00:00:00',
        matterTime: '20:00:00',
        repeatDay: null,
        weekDay: null,
        monthDate: [40],
        yearDate: null,
      },
      matterPriority: 2,
      matterScore: 3,
      matterStatus: 1,
      matterClassifyId: '1801500794804432897',
      completeStatus: null,
      matterRecordId: null,
      matterSummarize: null,
      completeTime: null,
      orderTime: null,
      matterType: null,
    });
    expect(add).toMatchObject({ code: 200, message: '添加成功' });
    expect(await find('月底对账', '2025-03-31', [PARENT_P])).toBeTruthy();
    expect(await find('月底对账', '2025-04-30', [PARENT_P])).toBeTruthy();
    expect(await find('月底对账', '2025-04-29', [PARENT_P])).toBeUndefined();
  });

  // From 2025-03-06 09:00:00 to 2025-03-07 09:00:00: only the date part moves, and the matter
  // leaves its old day.
  it('postpones a single overdue matter to today, keeping its time of day', async () => {
    const parcel = await find('寄快递', '2025-03-06');
    expect(
      (await call('PUT', '/matter/appUserMatter/edit', { id: parcel.id, userId: PARENT_P, openDelay: 1 }))
        .code,
    ).toBe(200);
    expect((await find('寄快递')).implementTime).toBe('2025-03-07 09:00:00');
    expect(await find('寄快递', '2025-03-06')).toBeUndefined();
  });

  it("edits with the priority as text and refuses someone else's matter", async () => {
    const bill = await find('交水电费');
    await call('PUT', '/matter/appUserMatter/edit', { id: bill.id, userId: PARENT_P, matterPriority: '3' });
    expect((await find('交水电费')).matterPriority).toBe(3);
    // From here the calls come from another parent; beforeEach puts the usual token back for the
    // next test.
    token = issueToken('1790000000000000003').token;
    expect(
      (await call('GET', `/matter/appUserMatter/queryById?id=${bill.id}&dateStr=2025-03-07`)).code,
    ).not.toBe(200);
  });

  // For 7 March, type 1 drops that day alone, type 2 ends the repeat on 6 March, and type 3
  // removes the matter with its past.
  it.each([
    [1, ['2025-03-06', '2025-03-08'], ['2025-03-07']],
    [2, ['2025-03-06'], ['2025-03-07', '2025-03-08']],
    [3, [], ['2025-03-06', '2025-03-07', '2025-03-08']],
  ])('delete type %d', async (type, kept, gone) => {
    const run = await find('晨跑30分钟');
    expect(
      (
        await call('DELETE', '/matter/appUserMatter/delete', {
          id: run.id,
          userId: PARENT_P,
          type,
          matterTime: '2025-03-07',
        })
      ).message,
    ).toBe('删除成功');
    for (const d of kept) expect(await find('晨跑30分钟', d)).toBeTruthy();
    for (const d of gone) expect(await find('晨跑30分钟', d)).toBeUndefined();
  });
});

describe('settings', () => {
  // The query names another user, yet the settings returned belong to the caller. The last edit
  // lists a child of another family and is refused before anything is saved.
  it("are created on first read and saved for the token's user only", async () => {
    const first = await call(
      'GET',
      '/matter/appUserMatterConfigure/initialization?userId=1790000000000000003',
    );
    expect(first.result).toMatchObject({
      defaultDisplay: PARENT_P,
      matterDisplay: '0',
      switchPanel: true,
      calendarPanel: true,
    });
    const save = { ...first.result, defaultDisplay: `${PARENT_P},${CHILD_C1}`, switchPanel: false };
    expect((await call('PUT', '/matter/appUserMatterConfigure/edit', save)).code).toBe(200);
    expect((await call('GET', '/matter/appUserMatterConfigure/initialization')).result).toEqual(save);
    expect(
      (await call('PUT', '/matter/appUserMatterConfigure/edit', { ...save, defaultDisplay: CHILD_Q1 })).code,
    ).toBe(403);
  });
});
