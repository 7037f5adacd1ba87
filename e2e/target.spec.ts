/*
 * Drives the pages that create, edit and show a target through a real browser, and checks both
 * what the pages draw and which requests reach the backend. Each test first runs start, which
 * signs in and makes sure the child list has been answered, then opens a page by its path and
 * reads it through top(page). Writes are judged twice: by the toast or the redrawn card, and by
 * the bodies the backend recorded. Failures and slow replies are set up with backend.fault before
 * the step that triggers the request. The targets in SEEDED must already exist in the backend with
 * the states the tests expect.
 */
import type { Page } from '@playwright/test';
import {
  closedWith,
  expect,
  expectLocation,
  openByPath,
  signedIn,
  tapDisabled,
  test,
  toast,
  top,
  type Backend,
} from './support';

/**
 * Ids are kept as strings: 19 digits lie beyond the largest integer a JavaScript number holds
 * exactly (about 9.007e15), so a numeric literal would be rounded to another id.
 */
const C1 = '1790000000000000101';
/**
 * Each key names the state that the tests expect of the stored target. The edit and tick tests
 * rely on these rows as well, so changing one in the backend's data can break tests that look
 * unrelated.
 */
const SEEDED = {
  inProgress: '1790000000000000301',
  notStarted: '1790000000000000302',
  completed: '1790000000000000303',
  expired: '1790000000000000304',
  ofOtherParent: '1790000000000000306',
};

/**
 * Turns a timeout into false instead of a rejection, so the caller can choose another way to load
 * the list. The match looks at the URL alone: true means that a reply came, whatever its status or
 * content.
 */
const childrenLoaded = (page: Page, timeout: number) =>
  page
    .waitForResponse((r) => r.url().includes('/parent/appParentUser/queryChildList'), { timeout })
    .then(() => true)
    .catch(() => false);

/** Signs in and waits until the children are held, as the detail page reads them without watching. */
async function start(page: Page, backend: Backend) {
  const session = await signedIn(page, backend);
  // The wait is armed before goto because waitForResponse sees just the replies that arrive after
  // it was called. Awaiting it at this spot would block for the full 8 seconds, as nothing has
  // been opened yet.
  const loaded = childrenLoaded(page, 8000);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  if (!(await loaded)) {
    // Nothing on the tab loaded them: the executor row of the create page does.
    const primed = childrenLoaded(page, 8000);
    // A fresh wait is needed, since the first one has already settled as false. It too is armed
    // before the navigation that should trigger the request.
    await openByPath(page, '/target/create');
    // There is no further fallback, so a second timeout fails the test here rather than later as a
    // missing executor name.
    expect(await primed).toBe(true);
    // A click on a locator that matches several elements is an error in Playwright; last() settles
    // for the final app bar in document order.
    await page.getByTestId('app-bar-back').last().click();
    await expectLocation(page, '/checkIn');
  }
  // The session carries the token, which the slow-load tests use to call the backend directly.
  return session;
}

// One long flow whose steps depend on each other: the id returned by the add is the target that is
// edited, shown and given milestones. Counts of recorded requests therefore cover the whole test
// up to that point, not just the latest step.
test('a target is created for a child, edited, and its milestones are managed on its detail page', async ({
  page,
  backend,
}) => {
  await start(page, backend);
  await openByPath(page, '/target/create');
  const form = top(page);
  await expect(form.getByTestId('app-bar')).toContainText('创建目标');
  await expect(form.getByTestId('user-button-name')).toHaveText('小明妈妈');
  await expect(form.getByTestId('target-content-counter')).toHaveText('0/36');

  // An empty text is refused before anything is sent.
  await form.getByTestId('target-save').click();
  await expect(toast(page, '请输入目标内容')).toBeVisible();
  // Checked after the toast is visible, when the tap has been handled. Asked straight after the
  // click, an empty list would prove nothing.
  expect(await backend.requestsTo('/goal/appGoal/add', 'POST')).toHaveLength(0);

  // 40 characters keep their first 36.
  await form
    .getByTestId('target-content-input')
    .fill('每天坚持阅读半小时并写下读书笔记'.repeat(3).slice(0, 40));
  // The sentence has 16 characters; three copies make 48 and the slice leaves 40, so the page has
  // to drop the last 4. The shorter text that follows has 7 characters, which shows that the
  // counter also goes down.
  await expect(form.getByTestId('target-content-counter')).toHaveText('36/36');
  await form.getByTestId('target-content-input').fill('每天阅读半小时');
  await expect(form.getByTestId('target-content-counter')).toHaveText('7/36');

  // The executor picker opens on the parent; choose the first child.
  await form.getByTestId('user-button').click();
  const picker = page.getByTestId('target-user-selector');
  await expect(picker.getByTestId('target-user-item-1790000000000000001')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.screenshot({ path: 'artifacts/target-create-picker.png' });
  // Tapping an item marks the choice inside the picker; the name on the form is checked after 确定
  // has closed it.
  await picker.getByTestId(`target-user-item-${C1}`).click();
  await page.getByTestId('popup-confirm-panel').getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  await expect(form.getByTestId('user-button-name')).toHaveText('小明');

  // The default times depend on when the test runs, so they are read from the page and reused in
  // the later checks of the request bodies and the detail card. A null text becomes an empty
  // string, which the pattern below rejects.
  const begin = (await form.getByTestId('target-begin').textContent()) ?? '';
  const end = (await form.getByTestId('target-end').textContent()) ?? '';
  expect(begin).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // The end keeps the year and the time of day of the begin and moves to the last day of the year.
  // A begin of 2025-03-01 10:00 gives slice(0, 4) = 2025 and slice(11) = 10:00, so the end is
  // 2025-12-31 10:00.
  expect(end).toBe(`${begin.slice(0, 4)}-12-31 ${begin.slice(11)}`);
  await expect(form.getByTestId('target-duration')).toHaveText(/^将持续 /);

  // The begin picker opens at the begin, with wheels down to the minute; confirming keeps it.
  await form.getByTestId('target-begin').click();
  await expect(page.getByTestId('zov-picker-title')).toHaveText('选择开始时间');
  await page.screenshot({ path: 'artifacts/target-create-begin-picker.png' });
  await page.getByTestId('zov-picker-confirm').click();
  // The picker has to be gone before the form is read, or the next check could look at the text
  // from before the confirmation took effect.
  await expect(page.getByTestId('zov-picker-title')).toHaveCount(0);
  await expect(form.getByTestId('target-begin')).toHaveText(begin);
  await page.screenshot({ path: 'artifacts/target-create.png' });

  // A second tap while the save runs sends nothing.
  const added = page.waitForResponse((r) => r.url().includes('/goal/appGoal/add'));
  // Both clicks run in one synchronous call inside the page, so no reply can arrive between them.
  // Two separate Playwright clicks would leave time for the first save to finish, and the guard
  // against a second one would go untested.
  await form.getByTestId('target-save').evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  const targetId = ((await (await added).json()) as { result: string }).result;
  await expect(toast(page, '添加成功')).toBeVisible();
  await expectLocation(page, '/checkIn');
  // The page that opened the form gets this result when it closes; refresh tells it to load again.
  // Closing with the back control gives null instead, as the failed-load test checks.
  expect(await closedWith(page)).toEqual({ refresh: true });
  const adds = (await backend.requestsTo('/goal/appGoal/add', 'POST')).map((r) => r.body);
  expect(adds).toHaveLength(1);
  // toEqual compares the whole body, so an additional field with a value would fail as well. The
  // times go out exactly as they are displayed, down to the minute.
  expect(adds[0]).toEqual({
    userId: C1,
    goalContent: '每天阅读半小时',
    goalBeginTime: begin,
    goalEndTime: end,
  });

  // Edit: the loaded text and the read-only executor; the body carries no executor.
  await openByPath(page, `/target/edit/${targetId}`);
  const edit = top(page);
  await expect(edit.getByTestId('app-bar')).toContainText('修改目标');
  await expect(edit.getByTestId('target-content-input')).toHaveValue('每天阅读半小时');
  await expect(edit.getByTestId('user-button-name')).toHaveText('小明');
  // The executor button loses its icon when it cannot be used, and a tap on it must not open the
  // picker.
  await expect(edit.getByTestId('user-button').locator('svg')).toHaveCount(0);
  await tapDisabled(page, edit.getByTestId('user-button'));
  await expect(page.getByTestId('target-user-selector')).toHaveCount(0);
  await edit.getByTestId('target-content-input').fill('每天阅读一小时');
  await page.screenshot({ path: 'artifacts/target-edit.png' });
  await edit.getByTestId('target-save').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expectLocation(page, '/checkIn');
  expect(await closedWith(page)).toEqual({ refresh: true });
  // Takes the first edit sent in this test. The title is edited again near the end, so this lookup
  // has to stay ahead of that step or keep picking the first entry.
  const [editBody] = (await backend.requestsTo('/goal/appGoal/edit', 'PUT')).map((r) => r.body);
  expect(editBody).toEqual({
    id: targetId,
    goalContent: '每天阅读一小时',
    goalBeginTime: begin,
    goalEndTime: end,
  });

  // Detail: no milestone yet.
  await openByPath(page, `/target/detail/${targetId}`);
  const detail = top(page);
  await expect(detail.getByTestId('target-executor-name')).toHaveText('小明');
  await expect(detail.getByTestId('target-title-text')).toHaveText('每天阅读一小时');
  await expect(detail.getByTestId('target-period')).toHaveText(`${begin}至${end}`);
  await expect(detail.getByTestId('target-progress-text')).toHaveText('0.0%');
  await expect(detail.getByTestId('target-badge')).toHaveText('进行中');

  // Add two milestones, the second done; a double tap on 保存 adds one only.
  await detail.getByTestId('add-milestone').click();
  let modal = page.getByTestId('milestone-modal');
  await expect(modal.getByTestId('milestone-modal-goal')).toHaveText('每天阅读一小时');
  await modal.getByTestId('milestone-save').click();
  await expect(toast(page, '请输入事项名称')).toBeVisible();
  await modal.getByTestId('milestone-content-input').fill('读完第一章');
  await page.screenshot({ path: 'artifacts/target-milestone-modal.png' });
  // Same synchronous double click as on the target form. The count of one add request is read
  // after the dialog has closed and the row is on the card.
  await modal.getByTestId('milestone-save').evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(modal).toBeHidden();
  await expect(detail.getByTestId('milestone-text')).toHaveText(['读完第一章']);
  expect(await backend.requestsTo('/goal/appGoalDetails/add', 'POST')).toHaveLength(1);

  await detail.getByTestId('add-milestone').click();
  modal = page.getByTestId('milestone-modal');
  await modal.getByTestId('milestone-content-input').fill('写读书笔记');
  await modal.getByTestId('milestone-switch').click();
  await modal.getByTestId('milestone-save').click();
  // Given an array, toHaveText demands exactly these rows in this order, so a duplicate row would
  // fail too.
  await expect(detail.getByTestId('milestone-text')).toHaveText(['读完第一章', '写读书笔记']);
  // One of two milestones is done: 1 / 2 = 50.0%.
  await expect(detail.getByTestId('target-progress-text')).toHaveText('50.0%');
  // The prefix picks whole rows, because their test ids end in the milestone's id, which starts
  // with 1. Inner parts such as milestone-text, milestone-time and milestone-check have a letter
  // after the dash and so do not match.
  const rows = detail.locator('[data-testid^="milestone-1"]');
  // The row saved as done shows a time with seconds; the open row draws no time element.
  await expect(rows.nth(1).getByTestId('milestone-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(rows.nth(0).getByTestId('milestone-time')).toHaveCount(0);

  // Ticking the other one completes the target: the seal replaces the badge and adding ends.
  await rows.nth(0).getByTestId('milestone-check').click();
  await expect(detail.getByTestId('target-progress-text')).toHaveText('100.0%');
  await expect(detail.getByTestId('target-seal')).toHaveAttribute('data-status', '3');
  await expect(detail.getByTestId('target-badge')).toHaveCount(0);
  await expect(detail.getByTestId('add-milestone')).toHaveCount(0);
  // The latest edit is the tick. Tapping the box and saving the dialog both use this endpoint, so
  // the position in the list matters once more edits are added to the flow.
  const tickBody = (await backend.requestsTo('/goal/appGoalDetails/edit', 'PUT')).at(-1)?.body as Record<
    string,
    unknown
  >;
  // Sorting makes the comparison independent of key order. A tick sends these three fields and no
  // text, which is why the text is checked again after the box is unticked.
  expect(Object.keys(tickBody).sort()).toEqual(['detailStatus', 'goalId', 'id']);
  expect(tickBody).toMatchObject({ goalId: targetId, detailStatus: 1 });
  await page.screenshot({ path: 'artifacts/target-detail-completed.png' });

  // Unticking brings back the badge; the text stays what it was.
  await rows.nth(0).getByTestId('milestone-check').click();
  await expect(detail.getByTestId('target-progress-text')).toHaveText('50.0%');
  await expect(detail.getByTestId('target-badge')).toHaveText('进行中');
  await expect(detail.getByTestId('milestone-text')).toHaveText(['读完第一章', '写读书笔记']);

  // Edit a milestone in its dialog.
  await rows.nth(0).getByTestId('milestone-open').click();
  modal = page.getByTestId('milestone-modal');
  await expect(modal.getByTestId('milestone-content-input')).toHaveValue('读完第一章');
  await modal.getByTestId('milestone-content-input').fill('读完第一、二章');
  await modal.getByTestId('milestone-save').click();
  await expect(modal).toBeHidden();
  await expect(detail.getByTestId('milestone-text')).toHaveText(['读完第一、二章', '写读书笔记']);

  // Delete it with one tap; a double tap sends one request.
  await rows.nth(0).getByTestId('milestone-open').click();
  await page
    .getByTestId('milestone-modal')
    .getByTestId('milestone-delete')
    .evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  await expect(page.getByTestId('milestone-modal')).toBeHidden();
  // Waiting for the remaining row first means that the delete has gone through before its requests
  // are counted.
  await expect(detail.getByTestId('milestone-text')).toHaveText(['写读书笔记']);
  // The milestone left over is the done one, so progress is 1 / 1, up from 1 / 2 before the
  // deletion.
  await expect(detail.getByTestId('target-progress-text')).toHaveText('100.0%');
  expect(await backend.requestsTo('/goal/appGoalDetails/delete', 'DELETE')).toHaveLength(1);

  // The title row opens the edit page; coming back with a result reloads the card.
  await detail.getByTestId('target-title').click();
  await expectLocation(page, `/target/edit/${targetId}`);
  await top(page).getByTestId('target-content-input').fill('每天阅读两小时');
  await top(page).getByTestId('target-save').click();
  await expectLocation(page, `/target/detail/${targetId}`);
  // The locator held in detail is resolved again at each use, so it finds the card again after the
  // edit page has closed.
  await expect(detail.getByTestId('target-title-text')).toHaveText('每天阅读两小时');
});

test('a refused tick shows its message and the box keeps the stored state', async ({ page, backend }) => {
  await start(page, backend);
  await openByPath(page, `/target/detail/${SEEDED.inProgress}`);
  const detail = top(page);
  const open = detail.getByTestId('milestone-1790000000000301002');
  await expect(open.getByTestId('milestone-check')).toHaveAttribute('aria-checked', 'false');
  // Set after the detail page has loaded and before the tap, so the refused request is the tick
  // itself.
  await backend.fault({
    method: 'PUT',
    path: '/goal/appGoalDetails/edit',
    body: { code: 500, message: '保存失败', result: null, success: false },
  });
  await open.getByTestId('milestone-check').click();
  await expect(toast(page, '保存失败')).toBeVisible();
  // Read after the toast, when the refusal has been handled. Checked before it, the old value
  // could pass simply because nothing had happened yet.
  await expect(open.getByTestId('milestone-check')).toHaveAttribute('aria-checked', 'false');
  await expect(detail.getByTestId('target-progress-text')).toHaveText('50.0%');
});

test('seeded targets show their status, progress and executor', async ({ page, backend }) => {
  await start(page, backend);
  await openByPath(page, `/target/detail/${SEEDED.inProgress}`);
  let detail = top(page);
  // Line breaks read as blanks on the card.
  await expect(detail.getByTestId('target-title-text')).toHaveText('第一行 第二行');
  await expect(detail.getByTestId('target-executor-name')).toHaveText('小明');
  await expect(detail.getByTestId('target-progress-text')).toHaveText('50.0%');
  await expect(detail.getByTestId('target-badge')).toHaveText('进行中');
  // An array of one text means that exactly one row shows a time: one milestone done and one open,
  // which agrees with the 50.0% above.
  await expect(detail.getByTestId('milestone-time')).toHaveText(['2025-03-01 10:00:00']);
  await page.screenshot({ path: 'artifacts/target-detail.png' });
  await page.getByTestId('app-bar-back').last().click();
  await expectLocation(page, '/checkIn');

  // Each entry holds the target's id, the name used for its screenshot and the checks for its
  // state. The checks take the page as a parameter because it exists only after the loop has
  // opened it.
  const cases: [string, string, (d: ReturnType<typeof top>) => Promise<void>][] = [
    [
      SEEDED.notStarted,
      '未开始',
      async (d) => {
        await expect(d.getByTestId('target-badge')).toHaveText('未开始');
        await expect(d.getByTestId('target-progress-text')).toHaveText('0.0%');
        await expect(d.getByTestId('target-executor-name')).toHaveText('小明妈妈');
      },
    ],
    [
      SEEDED.expired,
      'expired',
      async (d) => {
        await expect(d.getByTestId('target-seal')).toHaveAttribute('data-status', '4');
        // An expired target still accepts milestones, while a completed one, checked below, has no
        // control for adding them.
        await expect(d.getByTestId('add-milestone')).toBeVisible();
        // One third is shown with two decimals, where round values such as 50.0% show one.
        await expect(d.getByTestId('target-progress-text')).toHaveText('33.33%');
      },
    ],
    [
      SEEDED.completed,
      'completed',
      async (d) => {
        await expect(d.getByTestId('target-seal')).toHaveAttribute('data-status', '3');
        await expect(d.getByTestId('add-milestone')).toHaveCount(0);
        await expect(d.getByTestId('target-executor-name')).toHaveText('小红红红红');
      },
    ],
  ];
  for (const [id, name, check] of cases) {
    await openByPath(page, `/target/detail/${id}`);
    detail = top(page);
    await check(detail);
    await page.screenshot({ path: `artifacts/target-detail-${name}.png` });
    // Each round returns to /checkIn, so every target is opened from the same starting page.
    await page.getByTestId('app-bar-back').last().click();
    await expectLocation(page, '/checkIn');
  }

  // Another parent's target is refused as if it did not exist: the page says why instead of
  // drawing an empty card.
  await openByPath(page, `/target/detail/${SEEDED.ofOtherParent}`);
  detail = top(page);
  await expect(toast(page, '目标不存在')).toBeVisible();
  await expect(detail.getByTestId('target-load-failure-reason')).toHaveText('目标不存在');
  await expect(detail.getByTestId('target-card')).toHaveCount(0);
  await expect(detail.getByTestId('target-load-retry')).toBeVisible();
  await page.screenshot({ path: 'artifacts/target-detail-failed.png' });
});

test('the edit page never saves its start values before the target has loaded', async ({ page, backend }) => {
  await start(page, backend);
  // The page loads its target on opening, so the fault has to be in place beforehand.
  await backend.fault({
    method: 'GET',
    path: '/goal/appGoal/queryById',
    body: { code: 500, message: '加载失败', result: null, success: false },
  });
  await openByPath(page, `/target/edit/${SEEDED.inProgress}`);
  const edit = top(page);
  await expect(toast(page, '加载失败')).toBeVisible();
  // No form of start values to type into or save: the page says why and offers another try.
  await expect(edit.getByTestId('target-load-failure-reason')).toHaveText('加载失败');
  await expect(edit.getByTestId('target-content-input')).toHaveCount(0);
  await expect(edit.getByTestId('target-save')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/target-edit-failed.png' });
  // The retry gets the stored target, not the faulted reply, and the form appears with its values.
  await edit.getByTestId('target-load-retry').click();
  await expect(edit.getByTestId('target-content-input')).toHaveValue('第一行\n第二行');
  // Counted after the form has loaded, so the list covers both the failed and the successful load.
  expect(await backend.requestsTo('/goal/appGoal/edit', 'PUT')).toHaveLength(0);
  await expectLocation(page, `/target/edit/${SEEDED.inProgress}`);

  // A stored text keeps its line break on the edit page; the back control closes without a result.
  await page.getByTestId('app-bar-back').last().click();
  await expectLocation(page, '/checkIn');
  // Null means closed without a result, in contrast to the refresh that a save hands back.
  expect(await closedWith(page)).toBeNull();
  await openByPath(page, `/target/edit/${SEEDED.inProgress}`);
  await expect(top(page).getByTestId('target-content-input')).toHaveValue('第一行\n第二行');
  await expect(top(page).getByTestId('target-begin')).toHaveText('2022-01-01 08:00');
});

test.describe('the edit page after a slow load', () => {
  // Each delay becomes a test of its own with the number in its title, so a failure names the
  // delay that caused it.
  for (const delayMs of [1000, 1500]) {
    test(`saves when the target arrives after ${delayMs} ms`, async ({ page, backend }) => {
      const { token } = await start(page, backend);
      // The real reply is fetched before the fault is set, because the fault covers this same
      // path. It is then replayed unchanged, just later, so the page sees a normal target that
      // arrives slowly.
      const stored = await backend.api('GET', `/goal/appGoal/queryById?id=${SEEDED.notStarted}`, token);
      expect(stored.code).toBe(200);
      await backend.fault({ method: 'GET', path: '/goal/appGoal/queryById', delayMs, body: stored });
      await openByPath(page, `/target/edit/${SEEDED.notStarted}`);
      const edit = top(page);
      // This assertion retries until the delayed text is there. Typing sooner would not test a
      // save of loaded values.
      await expect(edit.getByTestId('target-content-input')).toHaveValue(stored.result.goalContent);
      await edit.getByTestId('target-content-input').fill('慢慢加载的目标');
      await edit.getByTestId('target-save').click();
      await expect(toast(page, '修改成功')).toBeVisible();
      await expectLocation(page, '/checkIn');
      expect(await closedWith(page)).toEqual({ refresh: true });
      const bodies = (await backend.requestsTo('/goal/appGoal/edit', 'PUT')).map((r) => r.body);
      // The outer array allows exactly one save. objectContaining leaves the times open, since
      // this test makes no statement about them.
      expect(bodies).toEqual([
        expect.objectContaining({ id: SEEDED.notStarted, goalContent: '慢慢加载的目标' }),
      ]);
    });
  }
});
