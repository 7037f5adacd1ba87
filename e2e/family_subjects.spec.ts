/*
 * Drives the grade-subject page and the subject-list page of a child in a browser, checking both
 * what is drawn and what reached the backend. The tests start in openMembers, which signs in, and
 * then reach their page by taps or by openByPath. Rows are read from the topmost page, while
 * panels and dialogs are looked up on the whole page. Steps inside a test build on each other: a
 * subject removed or added early on changes the lists expected later, so steps can't be reordered
 * without recomputing those lists.
 */
import type { Page } from '@playwright/test';
import { C1, fillFloating, names, openMembers } from './family_support';
import { expect, expectIdle, expectLocation, tap, test, toast, top, openByPath } from './support';

/**
 * Narrowing to top(page) keeps a row with the same test id elsewhere in the document from being
 * counted.
 */
const rows = (page: Page, testId: string) => top(page).getByTestId(testId);
/**
 * allTextContents reads once and doesn't wait, so callers wrap this in expect.poll to give a
 * loading list time. Comparing the array with toEqual then pins the order and the number of rows
 * as well as the names.
 */
const rowNames = (page: Page, testId: string) => rows(page, testId).locator('.sb-name').allTextContents();
/**
 * hasText matches any part of a row's text, so the name passed in must occur in a single row. With
 * two matching chips, evaluate would throw instead of picking one.
 */
const chipOf = (page: Page, testId: string, name: string) =>
  rows(page, testId).filter({ hasText: name }).getByTestId('subject-chip');

/**
 * Both texts are checked before the tap, so an unexpected dialog fails the test here and is not
 * confirmed. Waiting until the dialog is gone keeps the next step from acting on a page that is
 * still covered.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.getByTestId('zov-dialog');
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

test('grade subjects are removed and added, and a subject created with a colour joins the grade at once', async ({
  page,
  backend,
}) => {
  await openMembers(page, backend);
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红']);
  await top(page).getByTestId('child-item').filter({ hasText: '小明' }).click();
  // The address ties the tapped name to C1, the id that the request bodies are compared with
  // further down.
  await expectLocation(page, `/detailChild/${C1}`);
  await top(page).getByTestId('detail-data').click();
  await expectLocation(page, `/dataConfiguration/${C1}`);
  await page.screenshot({ path: 'artifacts/family-data-configuration.png' });
  await top(page).getByTestId('setting-row-年级科目设置').click();
  await expectLocation(page, `/gradeInfo/${C1}`);

  // The child's own grade is highlighted with its subjects.
  await expect(rows(page, 'grade-item').filter({ hasText: '三年级' })).toHaveAttribute(
    'data-selected',
    'true',
  );
  await expect.poll(() => rowNames(page, 'grade-subject-row')).toEqual(['语文', '数学', '英语']);
  // The computed style is read so that the colour really in effect is compared, not a class name.
  // The browser reports it in rgb() form, hence the notation of the expected value.
  expect(
    await chipOf(page, 'grade-subject-row', '语文').evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe('rgb(232, 243, 255)');
  await page.screenshot({ path: 'artifacts/family-grade-info.png' });

  // The remove button is reached through its row, because the test id alone would match the button
  // of the other subjects too.
  await rows(page, 'grade-subject-row')
    .filter({ hasText: '英语' })
    .getByTestId('grade-subject-remove')
    .click();
  await confirmDialog(page, '您确定移除该科目信息吗？');
  await expect.poll(() => rowNames(page, 'grade-subject-row')).toEqual(['语文', '数学']);
  // One removal has been made so far, so the first entry is the one just confirmed. Comparing the
  // body's keys shows that the id travels alone, without the test having to know its value.
  const [removal] = await backend.requestsTo('/children/childGradeSubject/delete', 'DELETE');
  expect(removal.query).toBe('');
  expect(Object.keys(removal.body as object)).toEqual(['id']);
  await expectLocation(page, `/gradeInfo/${C1}`);

  // Another grade: nothing yet; one of the child's subjects is added to it.
  await rows(page, 'grade-item').filter({ hasText: '一年级' }).click();
  // The highlight has to move before the rows are read, otherwise the list could still be the one
  // of 三年级.
  await expect(rows(page, 'grade-item').filter({ hasText: '一年级' })).toHaveAttribute(
    'data-selected',
    'true',
  );
  await expect.poll(() => rowNames(page, 'grade-subject-row')).toEqual([]);
  await top(page).getByTestId('add-grade-subject').click();
  // A locator is resolved anew whenever it is used, so this constant also serves the second
  // opening of the panel, after the first has closed.
  const panel = page.getByTestId('add-subject-panel');
  await expect(panel).toContainText('添加科目');
  // This grade has no subjects, so all four of the child's are offered. 英语 is among them although
  // it was removed from 三年级: the removal took it from the grade, not from the child.
  await expect
    .poll(() => panel.getByTestId('addable-subject').allTextContents())
    .toEqual(['语文', '数学', '英语', '科学']);
  // Confirming with nothing chosen gives a toast and leaves the panel open, which the next tap
  // relies on.
  await panel.getByText('确认').click();
  await expect(toast(page, '请选择科目')).toBeVisible();
  await panel.getByTestId('addable-subject').filter({ hasText: '数学' }).click();
  await expect(panel.getByTestId('addable-subject').filter({ hasText: '数学' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'artifacts/family-add-subject.png' });
  await panel.getByText('确认').click();
  await expect(panel).toHaveCount(0);
  await expect.poll(() => rowNames(page, 'grade-subject-row')).toEqual(['数学']);

  // Back in grade 3, a new subject is created with a colour and lands in the grade.
  await rows(page, 'grade-item').filter({ hasText: '三年级' }).click();
  // 三年级 still has its own two subjects, so adding 数学 to 一年级 did not touch it.
  await expect.poll(() => rowNames(page, 'grade-subject-row')).toEqual(['语文', '数学']);
  await top(page).getByTestId('add-grade-subject').click();
  // The offer is the child's subjects less those already in the selected grade: four, minus 语文 and
  // 数学, leaves 英语 and 科学.
  await expect.poll(() => panel.getByTestId('addable-subject').allTextContents()).toEqual(['英语', '科学']);
  await panel.getByTestId('create-subject').click();
  const create = page.getByTestId('create-subject-panel');
  await expect(create).toContainText('创建科目');
  // The swatches must be on screen before the confirm below, so that the refusal comes from making
  // no choice.
  await expect(create.getByTestId('swatch-4')).toBeVisible();
  await create.getByText('确认').click();
  await expect(toast(page, '科目名称和颜色必填')).toBeVisible();
  // The keys are sent one at a time. Twenty-one characters are typed and twenty remain: the limit
  // drops the last one, 多.
  await create.getByTestId('subject-name').pressSequentially('一二三四五六七八九十一二三四五六七八九十多');
  await expect(create.getByTestId('subject-name')).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  // fill replaces the whole twenty-character value, so nothing has to be cleared first.
  await create.getByTestId('subject-name').fill('美术');
  await create.getByTestId('swatch-4').click();
  await expect(create.getByTestId('swatch-4')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'artifacts/family-create-subject.png' });
  await create.getByText('确认').click();
  await expect(toast(page, '创建成功')).toBeVisible();
  // One confirm closes both panels. The add panel is not confirmed again, yet the subject appears
  // in the grade right after.
  await expect(create).toHaveCount(0);
  await expect(panel).toHaveCount(0);
  await expect.poll(() => rowNames(page, 'grade-subject-row')).toEqual(['语文', '数学', '美术']);
  expect(
    await chipOf(page, 'grade-subject-row', '美术').evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe('rgb(255, 240, 237)');
  // The whole body is compared: the subject is created for the child, no grade is named in it, and
  // the colour goes out as the string '4', matching the swatch tapped.
  const [created] = await backend.requestsTo('/children/childSubjectConfigure/add', 'POST');
  expect(created.body).toEqual({ userId: C1, subjectName: '美术', subjectColorId: '4' });
  await expectLocation(page, `/gradeInfo/${C1}`);

  // The child's subject list has it; deleting it takes it away, creating another adds it.
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByTestId('setting-row-科目信息设置').click();
  await expectLocation(page, `/subjectInfo/${C1}`);
  // This is the child's full set with the newest last. It still holds 英语, which 三年级 lost earlier.
  await expect.poll(() => rowNames(page, 'subject-row')).toEqual(['语文', '数学', '英语', '科学', '美术']);
  await page.screenshot({ path: 'artifacts/family-subject-info.png' });
  await rows(page, 'subject-row').filter({ hasText: '美术' }).getByTestId('subject-delete').click();
  await confirmDialog(page, '您确定删除该科目信息吗？');
  await expect.poll(() => rowNames(page, 'subject-row')).toEqual(['语文', '数学', '英语', '科学']);
  // Here the id goes in the query, unlike the grade removal above, which sends it in the body. The
  // anchored pattern also rules out a second parameter.
  const [deletion] = await backend.requestsTo('/children/childSubjectConfigure/delete', 'DELETE');
  expect(deletion.query).toMatch(/^id=\d+$/);
  await expectLocation(page, `/subjectInfo/${C1}`);

  await top(page).getByTestId('create-subject').click();
  await expect(create.getByTestId('subject-name')).toHaveValue('');
  await create.getByTestId('subject-name').fill('体育');
  await create.getByTestId('swatch-3').click();
  await create.getByText('确认').click();
  // Opened from the subject list, the create panel has no add panel beneath it, and the new
  // subject simply joins the child's list.
  await expect(create).toHaveCount(0);
  await expect.poll(() => rowNames(page, 'subject-row')).toEqual(['语文', '数学', '英语', '科学', '体育']);
});

test('a grade without a child grade opens empty and 新增 asks for a grade', async ({ page, backend }) => {
  // The phone number signs in a different parent, whose children are not those of the other tests.
  await openMembers(page, backend, '13900000000');
  await expect.poll(() => names(page, 'child-item')).toEqual(['邻家孩子', '小花']);
  await openByPath(page, '/gradeInfo/1790000000000000104');
  await expect(rows(page, 'grade-item')).toHaveCount(9);
  // and() keeps the grade items that are also marked selected. The nine items are awaited first,
  // because a count of zero would hold on a page with no items yet.
  await expect(rows(page, 'grade-item').and(top(page).locator('[data-selected="true"]'))).toHaveCount(0);
  await top(page).getByTestId('add-grade-subject').click();
  await expect(toast(page, '请选择年级')).toBeVisible();
  // The toast has been seen by now, so the tap has taken effect and a missing panel means it was
  // refused.
  await expect(page.getByTestId('add-subject-panel')).toHaveCount(0);
  void fillFloating;
});

// Both halves work the same way: the save is delayed, the button is tapped a second time while the
// first request is running, and the requests are counted once the page is idle.
test('确认 tapped again while its request runs sends nothing more, in both panels', async ({
  page,
  backend,
}) => {
  await openMembers(page, backend);
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红']);
  await expectIdle(page);
  await openByPath(page, `/gradeInfo/${C1}`);
  await expect.poll(() => rowNames(page, 'grade-subject-row')).toEqual(['语文', '数学', '英语']);

  // Adding: the second tap lands while the first add is out (the stand-in holds it back).
  await top(page).getByTestId('add-grade-subject').click();
  const panel = page.getByTestId('add-subject-panel');
  await panel.getByTestId('addable-subject').filter({ hasText: '科学' }).click();
  // The delay has to be set before the tap it is meant for. Its 2500 ms leave room for the second
  // tap to arrive before the answer.
  await backend.fault({ method: 'POST', path: '/children/childGradeSubject/add', delayMs: 2500 });
  await panel.getByText('确认').click();
  // Waiting until the request has reached the backend guarantees that the second tap falls inside
  // the delay, not before the first save has begun.
  await backend.awaitRequests('/children/childGradeSubject/add', 1, 'POST');
  await tap(page, panel.getByText('确认'));
  await expect(panel).toHaveCount(0);
  await expect.poll(() => rowNames(page, 'grade-subject-row')).toEqual(['语文', '数学', '英语', '科学']);
  // Counting after the page is idle means that a late second request would be included.
  await expectIdle(page);
  expect(await backend.requestsTo('/children/childGradeSubject/add', 'POST')).toHaveLength(1);

  // Creating: the same for the create panel.
  await openByPath(page, `/subjectInfo/${C1}`);
  // Still four subjects: 科学 already belonged to the child, and adding it to a grade created
  // nothing new.
  await expect.poll(() => rowNames(page, 'subject-row')).toEqual(['语文', '数学', '英语', '科学']);
  await top(page).getByTestId('create-subject').click();
  const create = page.getByTestId('create-subject-panel');
  await create.getByTestId('subject-name').fill('书法');
  await create.getByTestId('swatch-3').click();
  await backend.fault({ method: 'POST', path: '/children/childSubjectConfigure/add', delayMs: 2500 });
  await create.getByText('确认').click();
  await backend.awaitRequests('/children/childSubjectConfigure/add', 1, 'POST');
  await tap(page, create.getByText('确认'));
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect(create).toHaveCount(0);
  await expect.poll(() => rowNames(page, 'subject-row')).toEqual(['语文', '数学', '英语', '科学', '书法']);
  await expectIdle(page);
  expect(await backend.requestsTo('/children/childSubjectConfigure/add', 'POST')).toHaveLength(1);
});
