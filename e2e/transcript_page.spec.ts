/*
 * Drives the transcripts page against a backend that logs its requests, checking both the rows
 * drawn and the list queries sent. The tests enter through openTranscripts, read the table with
 * shownRows and take logged queries apart with queryOf. Filter chips are addressed by position: 0
 * for subject, 1 for semester and 2 for category. Several checks count the logged requests or pick
 * one by its place in the log, so a stray extra list request would make them fail.
 */
import { expect, test, top } from './support';
import type { Page } from '@playwright/test';
import { C1, LIST, openTranscripts, queryOf, shownRows } from './transcript_support';

/** Opens a filter chip, taps an option and closes the drop-down again. */
async function choose(page: Page, chip: number, options: string, label: string) {
  const chips = top(page).getByTestId('overlay-button');
  await chips.nth(chip).click();
  // An exact match keeps a short label such as 单元 from also hitting an option that merely contains
  // it.
  await page.getByTestId(options).getByText(label, { exact: true }).click();
  // A choice leaves the drop-down open, so the same chip is tapped again to close it. Waiting for
  // the panel to go keeps the next call from meeting the old one.
  await chips.nth(chip).click();
  await expect(page.getByTestId('overlay-button-panel')).toHaveCount(0);
}

test('the page opens on the first child with its statistics, filters and first page of scores', async ({
  page,
  backend,
}) => {
  await openTranscripts(page, backend);
  const p = top(page);
  await expect(p.getByTestId('child-picker')).toHaveText('小明');
  await expect(p.getByTestId('info-记录考试')).toHaveText('18');
  await expect(p.getByTestId('info-记录科目')).toHaveText('03');
  await expect(p.getByTestId('score-row').first()).toBeVisible();
  const first = (await backend.requestsTo(LIST, 'GET'))[0];
  // The whole string is compared, so unset filters have to be sent as empty parameters, not left
  // out.
  expect(first.query).toBe(
    `userId=${C1}&examOrder=false&examSubjectId=&examSemesterId=&examClassify=&pageNo=1&pageSize=50`,
  );
  expect(queryOf(first).get('pageSize')).toBe('50');
  expect((await shownRows(page))[0]).toEqual(['二年级下学期', '第一单元', '语文', '80']);
  await page.screenshot({ path: test.info().outputPath('transcripts.png') });
});

test('filters by subject, semester and category, switches the order, resets, and back closes only the drop-down', async ({
  page,
  backend,
}) => {
  await openTranscripts(page, backend);
  const p = top(page);
  await expect(p.getByTestId('score-row').first()).toBeVisible();
  const chips = p.getByTestId('overlay-button');

  // Subject: 数学 only.
  await chips.nth(0).click();
  await page.getByTestId('subject-options').getByText('数学').click();
  // Cell 2 of a row is the subject, so this waits until no row of another subject is left.
  await expect.poll(async () => (await shownRows(page)).every((r) => r[2] === '数学')).toBe(true);
  // The drop-down stays open after a choice; the same choice again asks for nothing.
  const before = (await backend.requestsTo(LIST, 'GET')).length;
  await page.getByTestId('subject-options').getByText('数学').click();
  // Back closes the drop-down and the page stays.
  await page.evaluate(() => (window as unknown as { __platform: { back(): void } }).__platform.back());
  await expect(page.getByTestId('overlay-button-panel')).toHaveCount(0);
  await expect.poll(() => backend.requestsTo(LIST, 'GET').then((l) => l.length)).toBe(before);
  await expect(top(page).getByTestId('transcript-page')).toBeVisible();
  await expect(chips.nth(0)).toHaveText(/数学/);

  // Semester and category narrow it further and keep the subject.
  await choose(page, 1, 'semester-options', '三年级上学期');
  await choose(page, 2, 'category-options', '期中');
  // The three filters together leave a single row; only its score is left open.
  await expect.poll(() => shownRows(page)).toEqual([['三年级上学期', '期中', '数学', expect.any(String)]]);
  const last = (await backend.requestsTo(LIST, 'GET')).at(-1)!;
  expect(queryOf(last).get('examSubjectId')).toBe('1790000000000000302');
  expect(queryOf(last).get('examSemesterId')).toBe('5');
  expect(queryOf(last).get('examClassify')).toBe('2');

  // The order flips and keeps the filters; the reset empties them and keeps the order.
  await choose(page, 2, 'category-options', '单元');
  await choose(page, 1, 'semester-options', '二年级下学期');
  // The two choices pass through an intermediate list, so the poll waits for the six rows of the
  // final combination.
  await expect.poll(async () => (await shownRows(page)).length).toBe(6);
  await p.getByTestId('order-toggle').click();
  await expect(p.getByTestId('order-descending')).toBeVisible();
  await expect
    .poll(async () => queryOf((await backend.requestsTo(LIST, 'GET')).at(-1)!).get('examOrder'))
    .toBe('true');
  expect(queryOf((await backend.requestsTo(LIST, 'GET')).at(-1)!).get('examSubjectId')).toBe(
    '1790000000000000302',
  );
  await p.getByTestId('filter-reset').click();
  // The flipped order survives the reset: examOrder stays true while the three filters go back to
  // empty.
  await expect
    .poll(async () => (await backend.requestsTo(LIST, 'GET')).at(-1)!.query)
    .toBe(`userId=${C1}&examOrder=true&examSubjectId=&examSemesterId=&examClassify=&pageNo=1&pageSize=50`);
  await expect(chips.nth(0)).toHaveText(/科目/);
  // Descending: the later semester comes first.
  await expect.poll(async () => (await shownRows(page))[0]?.[0]).toBe('三年级上学期');
  await page.screenshot({ path: test.info().outputPath('filtered.png') });
});

test('scrolling to the end loads the next page once and stops at the total', async ({ page, backend }) => {
  await openTranscripts(page, backend);
  const p = top(page);
  await expect(p.getByTestId('score-row').first()).toBeVisible();
  const scroller = p.locator('.tr-table-scroll');
  // With 50 rows a page, 54 records need two requests: the first brings 50 rows, the second the
  // last 4.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await backend.requestsTo(LIST, 'GET')).length).toBe(2);
  expect(queryOf((await backend.requestsTo(LIST, 'GET'))[1]).get('pageNo')).toBe('2');
  // 54 records: the last one drawn is the 54th; more scrolling asks for nothing.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(async () => (await shownRows(page)).at(-1))
    .toEqual(['三年级上学期', '第一阶段', '英语', expect.any(String)]);
  // Leaving the end and reaching it again gives the loader another chance to ask for a third page.
  // The count is read once, so the network has to be idle first.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForLoadState('networkidle');
  expect((await backend.requestsTo(LIST, 'GET')).length).toBe(2);
});
