/*
 * Gives matters an outcome from their detail sheet and checks where they end up: failed on the
 * same day, or postponed from yesterday to today. The cards' data-status carries the result, with
 * '1' for failed and '2' for overdue. The last tests are generated from a table and check when
 * postponing is offered at all.
 */
import { expect, test } from './support';
import { CHECK_IN_NOW, card, openCheckIn, shanghaiDay } from './check_in_support';

test('failing a matter from its sheet, then opening the completed view', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  await card(page, today, '交水电费').getByTestId('matter-body').click();
  const sheet = page.getByTestId('detail-event');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'artifacts/check_in_detail_sheet.png' });
  await sheet.getByTestId('detail-fail').click();
  await expect(page.getByTestId('check-in-snack-bar')).toHaveText('打卡失败!');
  await expect(sheet).toHaveCount(0);
  await expect(card(page, today, '交水电费')).toHaveAttribute('data-status', '1');

  // With an outcome recorded, the same tap opens the completed view instead of the editing sheet.
  await card(page, today, '交水电费').getByTestId('matter-body').click();
  await expect(page.getByTestId('completed-detail')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('completed-detail')).toHaveCount(0);
});

test('postponing an overdue matter moves it to today', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  const yesterday = shanghaiDay(now, -1);
  await page.getByTestId(`week-day-${yesterday}`).click();
  const parcel = card(page, yesterday, '寄快递');
  await expect(parcel).toHaveAttribute('data-status', '2');
  await parcel.getByTestId('matter-body').click();
  await page.getByTestId('detail-event').getByTestId('detail-delay').click();
  await expect(page.getByTestId('check-in-snack-bar')).toHaveText('已顺延至今天');
  // The locator is evaluated anew and stays bound to yesterday's list, so a count of zero means
  // the matter was moved and not copied.
  await expect(parcel).toHaveCount(0);
  await page.getByTestId('back-today').click();
  // Postponing changes the date and keeps the hour: 09:00 on 11 March becomes 2025-03-12 09:00.
  await expect(card(page, today, '寄快递')).toContainText(`${today} 09:00`);
  // Nine o'clock today has passed at ten: still overdue, now on today's page.
  await expect(card(page, today, '寄快递')).toHaveAttribute('data-status', '2');
});

for (const [name, dayOffset, offered] of [
  ['due at 21:00 today, at 22:00: only its hour has passed, 顺延 would change nothing', 0, false],
  ['due yesterday at 09:00: 顺延 moves it to today', -1, true],
] as const) {
  test(`an overdue single matter ${name}`, async ({ page, backend }) => {
    // Ten at night, so 交水电费 (21:00 today) is overdue too.
    const now = CHECK_IN_NOW + 12 * 3_600_000;
    // Passing the shifted instant sets both clocks to 22:00 on 12 March. The date is still the
    // same, so offset -1 remains 11 March.
    await openCheckIn(page, backend, now);
    const day = shanghaiDay(now, dayOffset);
    if (dayOffset !== 0) await page.getByTestId(`week-day-${day}`).click();
    const matter = card(page, day, dayOffset === 0 ? '交水电费' : '寄快递');
    await expect(matter).toHaveAttribute('data-status', '2');
    await matter.getByTestId('matter-body').click();
    const sheet = page.getByTestId('detail-event');
    // The footer is drawn once the matter has loaded: 完成 is there either way.
    await expect(sheet.getByTestId('detail-success')).toBeEnabled();
    // Counting before the footer is drawn would give zero in either case, so the wait above is
    // what gives the expected 0 its meaning.
    await expect(sheet.getByTestId('detail-delay')).toHaveCount(offered ? 1 : 0);
  });
}
