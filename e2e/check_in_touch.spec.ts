/*
 * Puts a finger on the check-in page: a held press, a scroll to the end of a full day and swipes
 * between days. Holding and dragging go through raw DevTools touch events, since Playwright's tap
 * presses and releases in one go. Each test opens the page at CHECK_IN_NOW and builds its locators
 * from shanghaiDay of that same moment, so the page and the test must agree on which day is today.
 */
import type { Locator, Page } from '@playwright/test';
import { card, dayList, openCheckIn, shanghaiDay, CHECK_IN_NOW } from './check_in_support';
import { expect, test } from './support';

/**
 * Gives viewport coordinates, which the touch events expect. An element that is not rendered has
 * no box, and the read of box.x then throws.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two frames: whatever the lifted finger set off has run by then. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('a long press by touch opens the delete choices, and they stay when the finger lifts', async ({
  page,
  backend,
}) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  const touch = await page.context().newCDPSession(page);
  const point = await centre(card(page, today, '交水电费').getByTestId('matter-body'));

  // No touchEnd follows yet, so the finger stays down and the press can grow into a long one.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const sheet = page.getByTestId('check-in-delete');
  // It opens while the finger is still down...
  await expect(sheet).toBeVisible();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Without this wait the next check could pass on a sheet that the lift is just about to close.
  await settle(page);
  // ...and lifting it does not close it.
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'artifacts/check_in_touch_delete.png' });
  await sheet.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(card(page, today, '交水电费')).toHaveCount(0);

  // The press left nothing behind: the next tap on a card opens it.
  await card(page, today, '晨跑30分钟').getByTestId('matter-body').tap();
  await expect(page.getByTestId('detail-event')).toBeVisible();
});

test('the last card of a long day scrolls clear of the add button', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  const today = shanghaiDay(now);
  await backend.clock(now);
  const session = await backend.session();
  // The hours run from 11:30 for i = 1 to 21:30 for i = 11, and i = 12 wraps round to 10:30, so no
  // two of these share a time.
  for (let i = 1; i <= 12; i += 1) {
    const added = await backend.api('POST', '/matter/appUserMatter/add', session.token, {
      id: null,
      matterContent: `长长的一天第${i}件`,
      userId: session.user.id,
      isRepeat: 0,
      implementTime: `${today} ${String(10 + (i % 12)).padStart(2, '0')}:30:00`,
      appUserMatterTime: null,
      matterPriority: 4,
      matterScore: 1,
      matterStatus: 1,
      matterClassifyId: '1801500794804432897',
    });
    expect(added.code).toBe(200);
  }
  await openCheckIn(page, backend, now);
  const list = dayList(page, today);
  await expect(list.getByTestId('matter-card')).not.toHaveCount(0);
  await expect(card(page, today, '长长的一天第12件')).toBeVisible();
  // The browser clamps scrollTop to the furthest it can go. The returned comparison shows that the
  // list overflows; a list that fits would clear the button without proving anything.
  const scrolls = await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    return el.scrollHeight > el.clientHeight;
  });
  expect(scrolls).toBe(true);
  await settle(page);
  const add = (await page.getByTestId('add-matter').boundingBox())!;
  // These bottoms are measured from the viewport, as is add.y, so the two compare directly once
  // the scroll has settled.
  const lowest = await list.evaluate((el) =>
    Math.max(
      ...[...el.querySelectorAll('[data-testid="matter-card"], [data-testid="finished-toggle"]')].map(
        (c) => c.getBoundingClientRect().bottom,
      ),
    ),
  );
  await page.screenshot({ path: 'artifacts/check_in_list_end.png' });
  expect(lowest).toBeLessThanOrEqual(add.y);
});

/** A finger drag across the day list, in 12 px steps a few milliseconds apart, as a thumb sends them. */
async function touchSwipe(page: Page, dx: number) {
  // A drag begun while the pager still moves would not start from a page at rest.
  await expect(page.getByTestId('day-pager')).toHaveAttribute('data-settling', 'false');
  const box = (await page.getByTestId('day-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // Centres the path on the pager: for dx = -200 the finger goes from 100 px right of the middle
  // to 100 px left of it.
  const x = box.x + box.width / 2 - dx / 2;
  // 200 px gives ceil(16.7) = 17 steps of about 11.8 px. Positions are worked out from the start
  // point, so the last one lands exactly on x + dx.
  const steps = Math.ceil(Math.abs(dx) / 12);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('a finger swipe over the day list turns to the next day and back past today', async ({
  page,
  backend,
}) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const selected = (days: number) =>
    expect(page.getByTestId(`week-day-${shanghaiDay(now, days)}`)).toHaveAttribute('data-selected', 'true');
  await expect(card(page, shanghaiDay(now), '晨跑30分钟')).toBeVisible();
  const start = page.url();

  // [finger travel in px, days from today once the pager settles]
  const swipes: [number, number][] = [
    [-200, 1],
    [200, 0],
    [200, -1],
  ];
  // The swipes build on each other: page 10 is today, and the pager goes to 11, back to 10, then
  // to 9.
  for (const [dx, days] of swipes) {
    await touchSwipe(page, dx);
    await selected(days);
    await expect(page.getByTestId('day-pager')).toHaveAttribute('data-settling', 'false');
    await expect(page.getByTestId('day-pager')).toHaveAttribute('data-current-page', String(10 + days));
  }
  await expect(card(page, shanghaiDay(now, -1), '寄快递')).toBeVisible();
  // A rightward swipe is the pager's, never the browser's "back".
  expect(page.url()).toBe(start);
});
