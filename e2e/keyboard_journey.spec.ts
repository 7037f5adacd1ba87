/*
 * Drives two long journeys with the keyboard alone, adding a child and then entering, editing,
 * deleting and exporting scores, and checks both the screen and the requests the backend received.
 * A step walks to a control with pressUntilFocused, works it with a key, checks through focusPlace
 * or tabLoop that focus stays in the top layer, and expects it back on the opener when the layer
 * closes. The sheet helpers wrap that cycle for text rows and wheels. Steps build on one another:
 * the row edited is the one deleted later, so their order matters.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { decryptPassword } from '../fake-backend/sm2';
import { FAMILY_P, names } from './family_support';
import { expectFocusOn, focusPlace, isFocused, pressUntilFocused, tabLoop, wheel } from './keyboard_support';
import { settled } from './reward_support';
import { C1, allScores, shownRows } from './transcript_support';
import {
  expect,
  expectIdle,
  expectLocation,
  expectPagesSettled,
  signedIn,
  test,
  toast,
  top,
  type Backend,
} from './support';

// The birthday wheel ends today, and the over-14 row counts from now.
const NOW = Date.parse('2025-06-15T10:00:00+08:00');
const ADD_CHILD = '/children/appChildrenUser/add';
const ADD_SCORE = '/transcript/appTranscript/add';
const EDIT_SCORE = '/transcript/appTranscript/edit';
const DELETE_SCORE = '/transcript/appTranscript/delete';
const EXPORT = '/transcript/appTranscript/exportXlsx';

/** Axe's critical and serious findings, one line per node. */
async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  // Axe judges the DOM as it stands at the moment of the call, so the waits come before the scan.
  await expectIdle(page);
  await settled(page);
  const axe = new AxeBuilder({ page }).disableRules(['color-contrast']);
  const { violations } = await (include ? axe.include(include) : axe).analyze();
  // Lesser impacts are dropped. The result is a list of text lines so that a failed comparison
  // with an empty list prints the rule and the element at once.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}`));
}

/**
 * Test ids of a text row's parts are built from the row's own: child-nickname gives
 * child-nickname-sheet, child-nickname-field and child-nickname-sheet-confirm.
 */
const sheetOf = (page: Page, testId: string) => page.getByTestId(`${testId}-sheet`);

/** Opens a text row's sheet by Enter, types into its field and confirms with Enter on 确认. */
async function typeInRow(page: Page, testId: string, text: string): Promise<void> {
  const row = top(page).getByTestId(testId);
  await pressUntilFocused(page, row);
  await page.keyboard.press('Enter');
  const sheet = sheetOf(page, testId);
  await expect(sheet).toBeVisible();
  expect(await focusPlace(page)).toBe('overlay');
  const field = page.getByTestId(`${testId}-field`);
  await pressUntilFocused(page, field, 'Tab', 10);
  // Select all and Delete clear what the field already holds, so the typed text replaces it.
  // ControlOrMeta is Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.keyboard.type(text);
  // Checked before confirming, so a character lost in typing fails here and not later in the row
  // or the request.
  await expect(field).toHaveValue(text);
  await pressUntilFocused(page, page.getByTestId(`${testId}-sheet-confirm`), 'Tab', 10);
  await page.keyboard.press('Enter');
  // Count zero asks for the sheet to be gone from the DOM, not just hidden. Only then is focus
  // expected back on the row.
  await expect(sheet).toHaveCount(0);
  await expectFocusOn(page, row);
}

/** Tabs to a wheel, presses the keys on it and checks what it then holds. */
async function turn(page: Page, name: string, keys: string[], shows: string): Promise<void> {
  const w = wheel(page, name);
  await pressUntilFocused(page, w, 'Tab', 8);
  for (const key of keys) await page.keyboard.press(key);
  // The assertion retries, so the wheel has time to reach its value before the next wheel is
  // turned or the sheet is confirmed.
  await expect(w).toHaveAttribute('aria-valuetext', shows);
}

/** Opens a wheel sheet from its row by the key, turns its wheels, confirms, and checks focus is back. */
async function chooseOnWheels(
  page: Page,
  testId: string,
  turns: [string, string[], string][],
  confirm: '确定' | '确认',
  before?: (sheet: Locator) => Promise<void>,
): Promise<void> {
  const row = top(page).getByTestId(testId);
  await pressUntilFocused(page, row);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('zov-picker');
  await expect(sheet).toBeVisible();
  expect(await focusPlace(page)).toBe('overlay');
  // Wheels are turned strictly in the order given, because one can decide what the next offers:
  // the province has to be set before its cities can be chosen.
  for (const [name, keys, shows] of turns) await turn(page, name, keys, shows);
  // The extra check runs with the wheels already turned and the sheet still open, which is the
  // state it is meant to look at.
  if (before) await before(sheet);
  // The confirm label is a parameter because the birthday sheet says 确认 where the others say 确定.
  await pressUntilFocused(page, sheet.getByRole('button', { name: confirm, exact: true }), 'Tab', 8);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expectFocusOn(page, row);
}

async function reachTab(page: Page, label: string): Promise<void> {
  const tab = page.getByRole('tab', { name: label });
  // The bar is one Tab stop; the arrows move along it.
  await pressUntilFocused(page, page.getByRole('tablist').getByRole('tab', { selected: true }));
  // Stops as soon as the wanted tab has focus, with no press at all if it is the selected one. If
  // three steps to the right are not enough, the next line fails and names the element that has
  // focus.
  for (let i = 0; i < 3 && !(await isFocused(tab)); i++) await page.keyboard.press('ArrowRight');
  await expectFocusOn(page, tab);
  // The arrows only move focus here; Enter opens the tab, and the caller checks the location.
  await page.keyboard.press('Enter');
}

async function arrange(page: Page, backend: Backend) {
  // The backend and the browser get the same instant, so both agree on what today is. It is set
  // before the first page load so that the app never starts on the real date.
  await backend.clock(NOW);
  await page.clock.setFixedTime(NOW);
  const session = await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await expect(page.getByTestId('check-in-page')).toBeVisible();
  return session;
}

test('a child is added by keys alone: text sheets, the school page, the second semester, a birthday and a city', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await reachTab(page, '我的');
  await expectLocation(page, '/mine');
  const membersRow = top(page).getByTestId('setting-row-成员管理');
  await pressUntilFocused(page, membersRow);
  await page.keyboard.press('Enter');
  await expectLocation(page, '/memberManagement');
  await expectPagesSettled(page);
  // Polled because the list may fill in after the page has settled. The same read after saving
  // must show the new name in third place.
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红']);
  await tabLoop(page, 'top page');

  const add = top(page).getByTestId('add-child');
  await pressUntilFocused(page, add);
  await page.keyboard.press('Enter');
  await expectLocation(page, `/createChild/${FAMILY_P}`);
  await expectPagesSettled(page);
  // A locator is looked up again at each use, so form still works after the school page has opened
  // over this one and closed.
  const form = top(page);
  await expect(form.getByTestId('child-save')).toBeVisible();
  // The new page holds focus itself; its first stop is the back button.
  expect(await focusPlace(page)).toBe('top page');
  await page.keyboard.press('Tab');
  await expectFocusOn(page, form.getByTestId('app-bar-back'));

  await typeInRow(page, 'child-nickname', '小刚');
  await typeInRow(page, 'child-account', 'xiaogang1');
  await typeInRow(page, 'child-password', 'pass1234');
  // The row shows stars in place of the password, eight for the eight characters typed.
  await expect(form.getByTestId('child-password-text')).toHaveText('********');

  // The school search is a page of its own: it opens on Enter and closes on the row chosen.
  const school = form.getByTestId('child-school');
  await pressUntilFocused(page, school);
  await page.keyboard.press('Enter');
  await expectLocation(page, '/selectSchool');
  await expectPagesSettled(page);
  await expect(top(page).locator('input')).toBeVisible();
  expect(await focusPlace(page)).toBe('top page');
  await tabLoop(page, 'top page', 20);
  await pressUntilFocused(page, top(page).locator('input'));
  await page.keyboard.type('实验');
  const schools = top(page).getByTestId('school-row');
  // Waiting for the two matches keeps the Tab walk below from starting on a list that the search
  // is about to replace.
  await expect(schools).toHaveCount(2);
  await pressUntilFocused(page, schools.filter({ hasText: '海淀实验小学' }));
  await page.keyboard.press('Enter');
  await expectLocation(page, `/createChild/${FAMILY_P}`);
  await expect(form.getByTestId('child-school-text')).toHaveText('海淀实验小学');
  // The opener gets focus back after a whole page closes over it, just as it does after a sheet.
  await expectFocusOn(page, school);

  // The semester wheel opens on its first entry; one row down is the second offered.
  await chooseOnWheels(page, 'child-semester', [['请选择学期', ['ArrowDown'], '一年级下学期']], '确定');
  await expect(form.getByTestId('child-semester-text')).toHaveText('一年级下学期');

  await chooseOnWheels(page, 'child-sex', [['请选择性别', ['ArrowDown'], '男']], '确定');
  await expect(form.getByTestId('child-sex-text')).toHaveText('男');

  // From today (2025-06-15): two pages of years up, two months down, the last day.
  await chooseOnWheels(
    page,
    'child-birthday',
    [
      ['生日 年份', ['PageUp', 'PageUp'], '2015年'],
      ['生日 月份', ['ArrowDown', 'ArrowDown'], '8月'],
      ['生日 日期', ['End'], '31日'],
    ],
    '确认',
  );
  // The month is set before the day because End goes to the last day of the month shown: 31 for
  // August, where June would have stopped at 30.
  await expect(form.getByTestId('child-birthday-text')).toHaveText('2015-08-31');
  // Born on 2015-08-31, the child is nine on the fixed date of 2025-06-15, so the answer is 否. The
  // row is display only here: the request carries null for isOverFourteen.
  await expect(form.getByTestId('child-over14')).toHaveText('否');

  // The province moved by keys refills the city and district wheels; the form is checked with it open.
  await chooseOnWheels(
    page,
    'child-city',
    [
      ['省份', ['End'], '广东省'],
      ['城市', ['ArrowDown'], '深圳市'],
      ['区县', ['ArrowDown', 'ArrowDown'], '南山区'],
    ],
    '确定',
    async () => {
      // Tab is walked round the open sheet first, then axe scans the whole document, as no
      // selector is passed.
      await tabLoop(page, 'overlay', 20);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
  await expect(form.getByTestId('child-city-text')).toHaveText('广东省 深圳市 南山区');

  await typeInRow(page, 'child-class', '3班');
  await typeInRow(page, 'child-name', '王小刚');
  await tabLoop(page, 'top page');

  const save = form.getByTestId('child-save');
  await pressUntilFocused(page, save);
  await page.keyboard.press('Enter');
  await expect(toast(page, '添加成功')).toBeVisible();
  await expectLocation(page, '/memberManagement');
  await expectFocusOn(page, add);
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红', '小刚']);
  // Read without waiting, since the success toast has been shown and the request must have arrived
  // by then.
  const [sent] = await backend.requestsTo(ADD_CHILD, 'POST');
  const body = sent.body as Record<string, unknown>;
  // toEqual ignores properties that are undefined, so blanking these two leaves them out while
  // every other field must match and an extra one fails. The wheels' choices arrive as ids: 一年级下学期
  // as grade 1 and semester 2, 男 as 1, and the three places as 440000, 440300 and 440305.
  expect({ ...body, cuPassword: undefined, cuAvatar: undefined }).toEqual({
    id: '',
    cuUsername: 'xiaogang1',
    nickName: '小刚',
    cuSex: 1,
    isOverFourteen: null,
    cuAddress: null,
    cuSchool: '海淀实验小学',
    cuGrade: null,
    cuGradeId: '1',
    cuSemesterId: '2',
    cuClass: '3班',
    realName: '王小刚',
    familyId: FAMILY_P,
    cuBirthday: '2015-08-31',
    provinceId: 440000,
    cityId: 440300,
    districtId: 440305,
  });
  // The password travels encrypted, and SM2 gives a different ciphertext each time, so it is
  // decrypted and compared apart from the rest.
  expect(decryptPassword(body.cuPassword as string)).toBe('pass1234');
  await tabLoop(page, 'top page');

  // Escape is the back button: the member page closes onto the row that opened it.
  await page.keyboard.press('Escape');
  await expectLocation(page, '/mine');
  await expectFocusOn(page, membersRow);
  await tabLoop(page, 'top page', 20);
});

test('a score is entered, edited and deleted, and an export chosen, by keys alone', async ({
  page,
  backend,
}) => {
  // The session is kept for its token, which the direct look-up of stored scores needs further
  // down.
  const session = await arrange(page, backend);
  await reachTab(page, '魔盒');
  await expectLocation(page, '/box');
  const card = top(page).getByTestId('fn-card-成绩单');
  await pressUntilFocused(page, card);
  await page.keyboard.press('Enter');
  await expectLocation(page, '/transcript');
  await expectPagesSettled(page);
  const p = top(page);
  const rows = p.getByTestId('score-row');
  // The Tab walk has to cover the loaded list, so it waits for a first row.
  await expect(rows.first()).toBeVisible();
  await tabLoop(page, 'top page');

  // A new score through the panel: its subject pill, its value typed, 保存.
  const add = p.getByTestId('add-score');
  await pressUntilFocused(page, add);
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('score-panel');
  await expect(panel).toBeVisible();
  expect(await focusPlace(page)).toBe('overlay');
  await tabLoop(page, 'overlay');
  await pressUntilFocused(page, panel.getByTestId('pills-考试科目').getByRole('button', { name: '数学' }));
  await page.keyboard.press('Enter');
  await expect(panel.getByTestId('pills-考试科目').getByRole('button', { name: '数学' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await pressUntilFocused(page, panel.getByTestId('input-考试成绩'));
  await page.keyboard.type('61.75');
  await pressUntilFocused(page, panel.getByRole('button', { name: '保存' }));
  await page.keyboard.press('Enter');
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(panel).toHaveCount(0);
  await expectFocusOn(page, add);
  const [added] = await backend.awaitRequests(ADD_SCORE, 1, 'POST');
  // Only the subject and the score were entered by keys. The semester, the exam kind and the exam
  // name are the values the panel opened with, so this also pins its defaults.
  expect(added.body).toEqual({
    id: null,
    userId: C1,
    examSubjectId: '1790000000000000302',
    evaluationType: '1',
    examTranscript: '61.75',
    examClassify: '1',
    examName: '第一单元',
    examSemesterId: '5',
  });

  // Asked of the backend directly, so the check does not rest on what the list shows. The records
  // also supply the id of the row that is edited and deleted below.
  const scores = await allScores(backend, session.token, C1);
  expect(scores.records.filter((r) => r.examTranscript === '61.75')).toHaveLength(1);

  // The list's first row opens by Enter; 修改 changes its value.
  expect((await shownRows(page))[0]).toEqual(['二年级下学期', '第一单元', '语文', '80']);
  // Finds the stored record behind the first row by the same four columns the list shows. String()
  // lets the score be a number or a string.
  const stored = scores.records.find(
    (r) =>
      r.examSemesterName === '二年级下学期' &&
      r.examName === '第一单元' &&
      r.examSubjectName === '语文' &&
      String(r.examTranscript) === '80',
  )!;
  // Looks only at the last cell and anchors the pattern, so 80 matches neither 180 nor 80.5. The
  // locator is resolved anew at each use and so finds the row again after the list reloads.
  const scored = (value: string) =>
    rows.filter({ has: page.locator('td:last-child', { hasText: new RegExp(`^${value}$`) }) });
  // The cells' texts run together without spaces in the row's text, hence the joined string.
  // Exactly one match is needed, as the focus helpers work on a single element.
  const row = scored('80').filter({ hasText: '二年级下学期第一单元语文' });
  await expect(row).toHaveCount(1);
  await pressUntilFocused(page, row);
  await page.keyboard.press('Enter');
  const detail = page.getByTestId('record-detail');
  await expect(detail.getByTestId('detail-考试成绩')).toHaveText('考试成绩80');
  expect(await focusPlace(page)).toBe('overlay');
  await tabLoop(page, 'overlay', 20);
  await pressUntilFocused(page, detail.getByRole('button', { name: '修改' }));
  await page.keyboard.press('Enter');
  await expect(panel).toBeVisible();
  expect(await focusPlace(page)).toBe('overlay');
  const input = panel.getByTestId('input-考试成绩');
  await expect(input).toHaveValue('80');
  await pressUntilFocused(page, input);
  // Typing over the selection replaces the old value, so no Delete is needed here.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('62.25');
  await expect(input).toHaveValue('62.25');
  await pressUntilFocused(page, panel.getByRole('button', { name: '保存' }));
  await page.keyboard.press('Enter');
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(panel).toHaveCount(0);
  // The panel was opened from the detail sheet, and saving closes both of them.
  await expect(detail).toHaveCount(0);
  const edited = scored('62.25');
  await expect(edited).toHaveCount(1);
  // The saved edit reloads the list, and the row that opened the sheets with it: focus stays on the page.
  await expect.poll(() => focusPlace(page)).toBe('top page');
  const [edit] = await backend.awaitRequests(EDIT_SCORE, 1, 'PUT');
  // The id shows that the edit went to the record found earlier and did not create another.
  expect(edit.body).toMatchObject({ id: stored.id, examTranscript: '62.25' });

  // Deleted after the confirmation; 取消 first leaves it.
  await pressUntilFocused(page, edited);
  // Space has to open a row just as Enter did for the edit.
  await page.keyboard.press(' ');
  await expect(detail).toBeVisible();
  await pressUntilFocused(page, detail.getByRole('button', { name: '删除' }));
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('zov-dialog');
  await expect(dialog).toContainText('您确定删除该成绩信息吗？');
  // The confirmation takes the detail sheet's place, so the 删除 button that opened it no longer
  // exists.
  await expect(detail).toHaveCount(0);
  expect(await focusPlace(page)).toBe('overlay');
  await tabLoop(page, 'overlay', 12);
  await pressUntilFocused(page, dialog.getByRole('button', { name: '取消' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // With that button gone, focus has to go one step further back, to the row that opened the
  // detail sheet.
  await expectFocusOn(page, edited);
  // A count of zero proves little if taken at once, so the wait comes first to give a stray
  // request time to show up.
  await expectIdle(page);
  expect(await backend.requestsTo(DELETE_SCORE, 'DELETE')).toHaveLength(0);
  // Enter can be pressed straight away because focus was just confirmed on the row.
  await page.keyboard.press('Enter');
  await pressUntilFocused(page, detail.getByRole('button', { name: '删除' }));
  await page.keyboard.press('Enter');
  await pressUntilFocused(page, dialog.getByRole('button', { name: '确定' }));
  await page.keyboard.press('Enter');
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(edited).toHaveCount(0);
  const [deleted] = await backend.awaitRequests(DELETE_SCORE, 1, 'DELETE');
  // The id travels in the query string of the DELETE, not in a body.
  expect(new URLSearchParams(deleted.query).get('id')).toBe(stored.id);
  // The row went from under the focus with the reload: the page holds it, and Tab goes round the page.
  await expect(scored('62.25')).toHaveCount(0);
  await expect.poll(() => focusPlace(page)).toBe('top page');
  await tabLoop(page, 'top page');

  // The export: from the page's menu, boxes ticked by Space, 导出 by Enter.
  const menu = p.getByTestId('setting-button');
  await pressUntilFocused(page, menu);
  await page.keyboard.press('Enter');
  const item = page.getByRole('menuitem', { name: '数据导出本地' });
  await expect(item).toBeVisible();
  // The menu item is reached within ten presses, far fewer than the default of 60, so a menu that
  // does not take focus near its items fails early.
  await pressUntilFocused(page, item, 'Tab', 10);
  await page.keyboard.press('Enter');
  await expectLocation(page, '/transcript/export');
  await expectPagesSettled(page);
  const exp = top(page);
  await expect(exp.getByTestId('box-语文')).toBeVisible();
  await tabLoop(page, 'top page');
  // Two subjects and one exam kind are ticked, so the request has to carry a repeated parameter as
  // well as a single one.
  for (const name of ['数学', '英语', '期末']) {
    const box = exp.getByRole('checkbox', { name, exact: true });
    await pressUntilFocused(page, box);
    await page.keyboard.press(' ');
  }
  await expect(exp.getByRole('checkbox', { name: '数学', exact: true })).toBeChecked();
  // The box left alone shows that Space worked only on the focused one.
  await expect(exp.getByRole('checkbox', { name: '期中', exact: true })).not.toBeChecked();
  await expect(exp.getByRole('checkbox', { name: '期末', exact: true })).toBeChecked();
  expect(await seriousViolations(page)).toEqual([]);
  // The wait is set up before Enter and awaited after it; started later, it could miss a download
  // that begins at once.
  const download = page.waitForEvent('download');
  await pressUntilFocused(page, exp.getByTestId('export-button'));
  await page.keyboard.press('Enter');
  await download;
  await expect(toast(page, '下载成功')).toBeVisible();
  const [sent] = await backend.awaitRequests(EXPORT, 1, 'GET');
  // Compared as one string, so the order of parameters counts too. 数学 is the id ending in 302, the
  // same as in the added score, 英语 the one ending in 303, and 期末 is exam kind 3.
  expect(sent.query).toBe(
    `userId=${C1}&examSubjectList=1790000000000000302&examSubjectList=1790000000000000303&examClassifyList=3`,
  );

  // Escape closes the export page onto the menu button, then the transcripts onto the home card.
  await page.keyboard.press('Escape');
  await expectLocation(page, '/transcript');
  await expectFocusOn(page, menu);
  await page.keyboard.press('Escape');
  await expectLocation(page, '/box');
  // The card's page was covered for the whole journey, and focus still has to return to the card
  // that started it.
  await expectFocusOn(page, card);
  await tabLoop(page, 'top page', 20);
});
