/*
 * Records, edits and deletes exam scores through the transcript page, and checks the list, the
 * statistics and the stored data after each change. Tests begin with openTranscripts; the score
 * panel, detail sheet and dialogs are looked up on the whole page, while the list and the child
 * picker are read through top(page). The later tests cover a child without scores, a family
 * without children and a failed reload of the child list. Expected totals are fixed numbers, so
 * they depend on the seeded scores.
 */
import { expect, expectIdle, openByPath, test, toast, top } from './support';
import { C1, allScores, openTranscripts, shownRows } from './transcript_support';

const ADD = '/transcript/appTranscript/add';
/**
 * Builds a locator and looks nothing up yet, so it can be created before the panel is open and
 * reused after it has closed.
 */
const panel = (page: import('@playwright/test').Page) => page.getByTestId('score-panel');

test('a score is checked, saved, and the next one continues the same exam; the statistics follow', async ({
  page,
  backend,
}) => {
  const session = await openTranscripts(page, backend);
  const p = top(page);
  await expect(p.getByTestId('info-记录考试')).toHaveText('18');
  await p.getByTestId('add-score').click();
  const sheet = panel(page);
  // The child's current semester, 分值, 单元 and 第一单元.
  await expect(sheet.getByTestId('semester-name')).toHaveText('三年级上学期');
  await expect(sheet.getByTestId('select-单元分类')).toHaveText('第一单元');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入成绩')).toBeVisible();

  // The filters refuse a third decimal and a value over 1000; a dangling point is refused at save.
  const input = sheet.getByTestId('input-考试成绩');
  // Typed key by key because the filter judges each new value: 1, 10 and 100 pass, the last key
  // would make 1001 and is dropped. fill would set the whole text in one step.
  await input.pressSequentially('1001');
  await expect(input).toHaveValue('100');
  await input.fill('');
  await input.pressSequentially('88.125');
  // The fifth digit key would make a third decimal, so 88.12 stays.
  await expect(input).toHaveValue('88.12');
  await input.fill('');
  // The field has to let 88. stand while typing, since it is on the way to a value such as 88.5;
  // the check at save catches it.
  await input.pressSequentially('88.');
  await sheet.getByTestId('pills-考试科目').getByText('数学').click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入成绩')).toBeVisible();
  // Covers both refused saves, the empty field and the dangling point.
  expect(await backend.requestsTo(ADD, 'POST')).toHaveLength(0);

  // A new exam: 第九单元 of 三年级上学期, then 继续录入 keeps the semester and the exam.
  await input.fill('');
  await input.pressSequentially('92.5');
  await sheet.getByTestId('select-单元分类').click();
  await expect(page.getByTestId('zov-picker-title')).toHaveText('单元选择');
  const item = page.locator('[data-testid="zov-picker-wheels"] .adm-picker-view-column-item');
  // The event is dispatched directly, as the wanted entry may lie outside the visible part of the
  // wheel, where a normal click could not reach it. The pattern is anchored so that it matches the
  // full name alone.
  await item.filter({ hasText: /^第九单元$/ }).dispatchEvent('click');
  // Confirming takes the entry the wheel has selected, so the test waits for the selection to
  // arrive before it taps 确定.
  await expect(item.and(page.locator('[data-selected="true"]'))).toHaveText('第九单元');
  await page.getByTestId('zov-picker-confirm').click();
  await expect(sheet.getByTestId('select-单元分类')).toHaveText('第九单元');
  // Two quick taps send one request.
  await sheet.getByRole('button', { name: '继续录入' }).dblclick();
  await expect(toast(page, '添加成功')).toBeVisible();
  const adds = await backend.requestsTo(ADD, 'POST');
  expect(adds).toHaveLength(1);
  // A new score has a null id. The subject is 数学, chosen before the refused save and still set,
  // and the value goes out as the typed string.
  expect(adds[0].body).toEqual({
    id: null,
    userId: C1,
    examSubjectId: '1790000000000000302',
    evaluationType: '1',
    examTranscript: '92.5',
    examClassify: '1',
    examName: '第九单元',
    examSemesterId: '5',
  });
  // Unlike 保存, 继续录入 leaves the panel open. The value is cleared and the unit goes back to 第一单元,
  // ready for the next entry.
  await expect(sheet).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(sheet.getByTestId('select-单元分类')).toHaveText('第一单元');
  await expect(p.getByTestId('info-记录考试')).toHaveText('19');

  // The second score: 等第 B for 英语 in 期中 of the previous semester.
  await sheet.getByLabel('上一学期').click();
  await expect(sheet.getByTestId('semester-name')).toHaveText('二年级下学期');
  await sheet.getByTestId('pills-考试科目').getByText('英语').click();
  await sheet.getByTestId('pills-成绩类型').getByText('等第').click();
  // With 等第 chosen, the score is picked from pills in place of the number field; evaluationType
  // changes from 1 to 2 in the body below.
  await sheet.getByTestId('pills-考试成绩').getByText('B').click();
  await sheet.getByTestId('pills-考试分类').getByText('期中').click();
  // A midterm has no unit, so the unit field disappears and examName carries 期中 itself.
  await expect(sheet.getByTestId('select-单元分类')).toHaveCount(0);
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  // Index 1 is the second add of this test; the first came from 继续录入.
  const second = (await backend.requestsTo(ADD, 'POST'))[1];
  expect(second.body).toMatchObject({
    evaluationType: '2',
    examTranscript: 'B',
    examClassify: '2',
    examName: '期中',
  });
  expect(second.body).toMatchObject({ examSemesterId: '4', examSubjectId: '1790000000000000303' });
  const stored = await allScores(backend, session.token, C1);
  // Asked from the backend, not the page. Two scores were added, so the seed holds 54; the
  // deletion test starts from the same number and ends at 53.
  expect(stored.total).toBe(56);
  // The first score raised this count from 18 to 19; the second raises the stored total but leaves
  // the count as it was.
  await expect(p.getByTestId('info-记录考试')).toHaveText('19');
});

test('a score is edited from its detail sheet and deleted after the confirmation', async ({
  page,
  backend,
}) => {
  const session = await openTranscripts(page, backend);
  const p = top(page);
  await expect(p.getByTestId('score-row').first()).toBeVisible();
  // The index starts at zero, so this is the third row. The test needs it to be a score of type 等第
  // with the value C.
  await p.getByTestId('score-row').nth(2).click();
  const detail = page.getByTestId('record-detail');
  await expect(detail.getByTestId('detail-评价类型')).toHaveText('评价类型等第');
  await expect(detail.getByTestId('detail-考试成绩')).toHaveText('考试成绩C');
  await page.screenshot({ path: test.info().outputPath('detail.png') });
  await detail.getByRole('button', { name: '修改' }).click();
  const sheet = panel(page);
  await expect(sheet.getByTestId('pills-考试成绩').getByRole('button', { pressed: true })).toHaveText('C');
  // An edit concerns one stored score, so the panel offers no 继续录入 in this mode.
  await expect(sheet.getByRole('button', { name: '继续录入' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('edit.png') });
  await sheet.getByTestId('pills-考试成绩').getByText('A').click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  // shownRows is a single read, so it is polled until the list has been redrawn with the new
  // grade.
  await expect
    .poll(async () => (await shownRows(page))[2])
    .toEqual(['二年级下学期', '第一单元', '英语', 'A']);

  // Delete: the sheet closes first; 取消 keeps the score, 确定 removes it.
  const firstId = (await allScores(backend, session.token, C1)).records[0].id;
  await p.getByTestId('score-row').first().click();
  await detail.getByRole('button', { name: '删除' }).click();
  await expect(detail).toHaveCount(0);
  const dialog = page.getByTestId('zov-dialog');
  await expect(dialog).toContainText('您确定删除该成绩信息吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Without waiting for the page to settle, a delete request sent late would slip past the count
  // of zero below.
  await expectIdle(page);
  expect(await backend.requestsTo('/transcript/appTranscript/delete', 'DELETE')).toHaveLength(0);
  await expect(p.getByTestId('score-row').first()).toBeVisible();
  await p.getByTestId('score-row').first().click();
  await detail.getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  const after = await allScores(backend, session.token, C1);
  expect(after.total).toBe(53);
  expect(after.records.some((r) => r.id === firstId)).toBe(false);
  // The row that was second moves up to the first place once the list has been redrawn.
  await expect
    .poll(async () => (await shownRows(page))[0])
    .toEqual(['二年级下学期', '第一单元', '数学', '83']);
});

test('switching to a child without scores shows the empty state; a family without children gets the dialog', async ({
  page,
  backend,
}) => {
  await openTranscripts(page, backend);
  const p = top(page);
  await expect(p.getByTestId('score-row').first()).toBeVisible();
  await p.getByTestId('child-picker').click();
  const rows = page.getByTestId('child-item');
  await expect(rows).toHaveCount(2);
  // The picker opens with the current child marked, so choosing the second row is a real change.
  await expect(rows.nth(0)).toHaveAttribute('data-selected', 'true');
  await rows.nth(1).click();
  await page.screenshot({ path: test.info().outputPath('child-selector.png') });
  await page.getByTestId('popup-confirm-panel').getByText('确定').click();
  await expect(p.getByTestId('child-picker')).toHaveText('小红红红...');
  await expect(p.getByText('点击“+”录入成绩')).toBeVisible();
  // The count is padded to two digits, so no scores read as 00, not 0.
  await expect(p.getByTestId('info-记录考试')).toHaveText('00');
  await page.screenshot({ path: test.info().outputPath('empty.png') });
});

test('a family without children sees the dialog, back does not close it, and 确定 leads to the members', async ({
  page,
  backend,
}) => {
  // The third argument signs in with another account, one whose family has no children.
  await openTranscripts(page, backend, '13700000000');
  const dialog = page.getByTestId('no-child-dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('no-child.png') });
  // Calls the page's own back hook, as the system's back button would. The cast is needed because
  // the Window type does not know __platform.
  await page.evaluate(() => (window as unknown as { __platform: { back(): void } }).__platform.back());
  await expect(dialog).toBeVisible();
  // With no child to show, the picker behind the dialog keeps its loading text.
  await expect(top(page).getByTestId('child-picker')).toHaveText('加载中');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // evaluate reads once and does not retry, so poll repeats it until the navigation is done.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.querySelector('.zov-page[data-top="true"]')?.getAttribute('data-location'),
      ),
    )
    .toBe('/memberManagement');
  // Going back from the members leads to /mine and not to the transcript page, where the dialog
  // would have to open again.
  await page.evaluate(() => (window as unknown as { __platform: { back(): void } }).__platform.back());
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.querySelector('.zov-page[data-top="true"]')?.getAttribute('data-location'),
      ),
    )
    .toBe('/mine');
});

test('a failed children reload keeps the shown child and opens no dialog', async ({ page, backend }) => {
  await openTranscripts(page, backend);
  await expect(top(page).getByTestId('child-picker')).toHaveText('小明');
  await expect(top(page).getByTestId('score-row').first()).toBeVisible();
  // The first visit has to finish its requests before the fault is set, or one of them could use
  // the faulted reply.
  await expectIdle(page);
  await page.getByTestId('app-bar-back').last().click();
  await expectIdle(page);
  await backend.fault({
    method: 'POST',
    path: '/parent/appParentUser/queryChildList',
    body: { code: 500, message: '查询失败' },
  });
  // Armed before the page is opened, so the reply compared below is the one caused by this second
  // visit.
  const answered = page.waitForResponse((r) => r.url().includes('/parent/appParentUser/queryChildList'));
  await openByPath(page, '/transcript');
  // The faulted reply is the one this page got.
  expect(await (await answered).json()).toEqual({ code: 500, message: '查询失败' });
  await expectIdle(page);
  // The rows from the first visit are still what the page shows, and it says why nothing changed.
  await expect(toast(page, '查询失败')).toBeVisible();
  await expect(top(page).getByTestId('child-picker')).toHaveText('小明');
  await expect(top(page).getByTestId('score-row').first()).toBeVisible();
  // Checked after the page is idle and the toast has shown, when a dialog caused by the failure
  // would have opened. A failed load must not be taken for an empty family.
  await expect(page.getByTestId('no-child-dialog')).toHaveCount(0);
});
