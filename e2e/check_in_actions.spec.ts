/*
 * Ticks matters off and deletes them on the check-in tab, checking both the cards and the requests
 * behind them. Every test starts from the same fixed moment, from which the day strings used to
 * find cards are worked out. Deletions begin with a long press that opens a sheet, whose buttons
 * depend on whether the matter repeats. Two tests plant a refusal in the backend before they act
 * and expect the page to show its message and change nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectToast, test, type Backend } from './support';
import { CHECK_IN_NOW, card, dayList, openCheckIn, shanghaiDay } from './check_in_support';

const snack = (page: Page) => page.getByTestId('check-in-snack-bar');
const deleteSheet = (page: Page) => page.getByTestId('check-in-delete');

/** Holds the card until its delete sheet opens: a fixed hold may end before a busy page's timer fires. */
async function longPress(page: Page, locator: Locator) {
  // A sheet left open from an earlier step would satisfy the wait below at once, and the press
  // would end before its own sheet opened.
  await expect(deleteSheet(page)).toHaveCount(0);
  const box = (await locator.boundingBox())!;
  // The centre of the card: a box at x 20 and 300 wide is pressed at x 170. Raw mouse steps are
  // used because the hold has to last until something appears.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(deleteSheet(page)).toBeVisible();
  await page.mouse.up();
}

const writes = (backend: Backend) => backend.requestsTo('/matter/appUserMatterRecord/insertOrUpdate');

test('ticking a matter off, once however often tapped, then undoing it', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  const run = card(page, today, '晨跑30分钟');
  await expect(run).toHaveAttribute('data-status', '');
  const circle = run.getByTestId('matter-circle');
  await circle.click();
  // force skips the checks that the circle is stable and uncovered, so the second tap goes out
  // while the first may still be in progress.
  await circle.click({ force: true });
  await expect(snack(page)).toHaveText('打卡成功!');
  await page.screenshot({ path: 'artifacts/check_in_snack.png' });
  await expect(run).toHaveAttribute('data-status', '0');
  await expect(dayList(page, today).getByTestId('finished-toggle')).toBeVisible();

  const sent = await writes(backend);
  // Two taps, one write. The body below carries no id yet, as the completion is new, and its
  // completeStatus of 0 is the value the card shows as data-status.
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ id: null, checkInDate: today, matterScore: 5, completeStatus: 0 });
  expect(Object.keys(sent[0].body as object)).toEqual([
    'id',
    'userMatterId',
    'checkInDate',
    'completeTime',
    'matterScore',
    'completeStatus',
  ]);

  // Tapping a finished matter takes the completion back.
  await run.getByTestId('matter-circle').click();
  await expect(run).toHaveAttribute('data-status', '');
  const undo = (await writes(backend))[1];
  // The undo names the record by the id it now has and sends status 9. toEqual means that no date
  // or score goes with it.
  expect(undo.body).toEqual({ id: expect.any(String), userMatterId: expect.any(String), completeStatus: 9 });
});

test('a refused completion shows the message and changes nothing', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  // Planted after the page has loaded and just before the tap, so the completion is what meets the
  // refusal.
  await backend.fault({
    method: 'POST',
    path: '/matter/appUserMatterRecord/insertOrUpdate',
    body: { code: 500, message: '打卡太频繁', result: null, success: false },
  });
  await card(page, today, '交水电费').getByTestId('matter-circle').click();
  await expect(page.getByText('打卡太频繁')).toBeVisible();
  await expect(snack(page)).toHaveCount(0);
  await expect(card(page, today, '交水电费')).toHaveAttribute('data-status', '');
});

test('deleting a single matter, one day of a repeat, the later repeats and a whole repeat', async ({
  page,
  backend,
}) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);

  await longPress(page, card(page, today, '交水电费').getByTestId('matter-body'));
  const sheet = page.getByTestId('check-in-delete');
  // The array fixes the number, the wording and the order of the buttons. A matter that does not
  // repeat offers only one way to delete.
  await expect(sheet.getByRole('button')).toHaveText(['删除', '取消']);
  await page.screenshot({ path: 'artifacts/check_in_delete_single.png' });
  await sheet.getByRole('button', { name: '删除' }).click();
  await expectToast(page, '删除成功');
  await expect(sheet).toHaveCount(0);
  await expect(card(page, today, '交水电费')).toHaveCount(0);

  await longPress(page, card(page, today, '晨跑30分钟').getByTestId('matter-body'));
  await expect(sheet.getByRole('button')).toHaveText([
    '仅删除当天',
    '删除今天及未来的重复',
    '删除全部重复',
    '取消',
  ]);
  await page.screenshot({ path: 'artifacts/check_in_delete_repeat.png' });
  await sheet.getByRole('button', { name: '仅删除当天' }).click();
  await expect(card(page, today, '晨跑30分钟')).toHaveCount(0);
  // The log holds every request so far, including the earlier deletion, so the last DELETE is the
  // one just made.
  const del = (await backend.requests()).filter((r) => r.method === 'DELETE').at(-1)!;
  // Deleting a single day sends type 1 with that day, so the other days of the repeat survive; the
  // next steps look at them.
  expect(del.body).toEqual({
    id: expect.any(String),
    userId: '1790000000000000001',
    type: 1,
    matterTime: today,
  });

  // Tomorrow still has the run; from tomorrow on the no-time water goes.
  const tomorrow = shanghaiDay(now, 1);
  await page.getByTestId(`week-day-${tomorrow}`).click();
  await expect(card(page, tomorrow, '晨跑30分钟')).toBeVisible();
  // The matter without a time shows the short sheet as well, with no choices for repeats. It is
  // cancelled here, so nothing is deleted.
  await longPress(page, card(page, tomorrow, '喝八杯水').getByTestId('matter-body'));
  await expect(sheet.getByRole('button')).toHaveText(['删除', '取消']);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);

  await longPress(page, card(page, tomorrow, '晨跑30分钟').getByTestId('matter-body'));
  // Pressed on tomorrow's card, so the cut starts there: tomorrow loses the run, while yesterday's
  // finished one stays.
  await sheet.getByRole('button', { name: '删除今天及未来的重复' }).click();
  await expect(card(page, tomorrow, '晨跑30分钟')).toHaveCount(0);
  await page.getByTestId('back-today').click();
  await expect(card(page, today, '冥想十分钟')).toBeVisible();
  // Yesterday's done run is kept.
  const yesterday = shanghaiDay(now, -1);
  await page.getByTestId(`week-day-${yesterday}`).click();
  await expect(card(page, yesterday, '晨跑30分钟')).toHaveAttribute('data-status', '0');

  await page.getByTestId('back-today').click();
  await longPress(page, card(page, today, '冥想十分钟').getByTestId('matter-body'));
  await sheet.getByRole('button', { name: '删除全部重复' }).click();
  await expect(card(page, today, '冥想十分钟')).toHaveCount(0);
});

test('a refused deletion keeps the sheet open with the message', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  await backend.fault({
    method: 'DELETE',
    path: '/matter/appUserMatter/delete',
    body: { code: 500, message: '删除失败，请重试', result: null, success: false },
  });
  await longPress(page, card(page, today, '交水电费').getByTestId('matter-body'));
  await page.getByTestId('check-in-delete').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除失败，请重试')).toBeVisible();
  // The sheet stays open after a refusal and the card is still in the list, so the user can try
  // again at once.
  await expect(page.getByTestId('check-in-delete')).toBeVisible();
  await expect(card(page, today, '交水电费')).toBeVisible();
});
