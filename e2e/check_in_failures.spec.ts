/*
 * Makes the requests behind the check-in tab fail, arrive late or get no answer, and checks what
 * the user is told and how the tab recovers. A fault is registered before the action that sends
 * the request; for the first load that means before openCheckIn. Recovery comes through a pull on
 * the day list or by leaving the tab and returning. Several tests also check that the invitation
 * shown for an empty day is absent, since a failed load says nothing about whether the day has
 * matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { CHECK_IN_NOW, card, dayList, openCheckIn, shanghaiDay } from './check_in_support';

const LIST = '/matter/appUserMatter/list';
const SETTINGS = '/matter/appUserMatterConfigure/initialization';
const CHILDREN = '/parent/appParentUser/queryChildList';

/** Pulls the day list down by touch, as a thumb would. */
async function pullToRefresh(page: Page, day: string) {
  // A pull made while the last one is still settling back is ignored.
  const head = dayList(page, day).locator('.pull-refresh-head').first();
  // A head without a bounding box counts as height 0, so a list whose head is not rendered is
  // ready for a pull too.
  await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBe(0);
  const box = (await dayList(page, day).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const s = await page.context().newCDPSession(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 20 px each take the finger 240 px down from its starting point, in steps the
  // page can follow as a drag.
  for (let i = 1; i <= 12; i++)
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await s.detach();
}

/**
 * Scoped to one day's list, so a failure shown on another page of the pager does not match.
 */
const failure = (page: Page, day: string) => dayList(page, day).getByTestId('day-load-failure');

test('a day list that fails is told, never drawn as an empty day, and a pull loads it', async ({
  page,
  backend,
}) => {
  const now = CHECK_IN_NOW;
  const today = shanghaiDay(now);
  await backend.fault({ method: 'POST', path: LIST, body: { code: 500, message: '事项查询失败' } });
  await openCheckIn(page, backend, now);
  // The expected text is the server's message followed directly by the hint to pull, because
  // toHaveText reads the whole element as one string.
  await expect(failure(page, today)).toHaveText('事项查询失败下拉刷新重试');
  await expect(page.getByText('点击“+”开始自律打卡吧')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/check_in_day_failed.png' });

  // No step removes the fault, so this relies on the first load having used it up; the pull has to
  // get a normal answer.
  await pullToRefresh(page, today);
  await expect(card(page, today, '晨跑30分钟')).toBeVisible();
  await expect(failure(page, today)).toHaveCount(0);

  // A reload that fails keeps what was shown, and says so.
  await backend.fault({ method: 'POST', path: LIST, status: 500, body: '<html>Bad Gateway</html>' });
  await pullToRefresh(page, today);
  // The HTML body carries no message to show, so the tab's own words take its place in front of
  // the same hint.
  await expect(failure(page, today)).toHaveText('打卡事项加载失败，请稍后重试下拉刷新重试');
  await expect(card(page, today, '晨跑30分钟')).toBeVisible();
  await page.screenshot({ path: 'artifacts/check_in_reload_failed.png' });
});

test('a dropped day list shows the network words and the failure, not an empty day', async ({
  page,
  backend,
}) => {
  const now = CHECK_IN_NOW;
  const today = shanghaiDay(now);
  await backend.fault({ method: 'POST', path: LIST, drop: true });
  await openCheckIn(page, backend, now);
  await expect(failure(page, today)).toHaveText('服务暂时不可用，请稍后重试下拉刷新重试');
  await expect(page.getByText('点击“+”开始自律打卡吧')).toHaveCount(0);
});

test('settings answered 5 s late are applied: the switch, the week strip and the matters appear', async ({
  page,
  backend,
}) => {
  const now = CHECK_IN_NOW;
  const today = shanghaiDay(now);
  await backend.fault({ method: 'GET', path: SETTINGS, delayMs: 5000 });
  await openCheckIn(page, backend, now);
  // While the settings are on their way the day is neither empty nor failed.
  await expect(page.getByTestId('day-pager')).toBeVisible();
  await expect(page.getByText('点击“+”开始自律打卡吧')).toHaveCount(0);
  // The timeout has to outlast the 5 s delay set above, with room left for drawing the tab.
  await expect(page.getByTestId('user-selector')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(`week-day-${today}`)).toBeVisible();
  await expect(card(page, today, '晨跑30分钟')).toBeVisible();
});

test('settings that fail are told; a pull reads them again and the tab fills', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  const today = shanghaiDay(now);
  await backend.fault({ method: 'GET', path: SETTINGS, body: { code: 500, message: '设置读取失败' } });
  await openCheckIn(page, backend, now);
  // A settings failure appears in the same place as a failed day list, so the pull below must read
  // the settings again and not just the matters.
  await expect(failure(page, today)).toHaveText('设置读取失败下拉刷新重试');
  await expect(page.getByText('点击“+”开始自律打卡吧')).toHaveCount(0);
  await pullToRefresh(page, today);
  await expect(page.getByTestId('user-selector')).toBeVisible();
  await expect(page.getByTestId(`week-day-${today}`)).toBeVisible();
  await expect(card(page, today, '晨跑30分钟')).toBeVisible();
  await expect(failure(page, today)).toHaveCount(0);
});

test('a children list that fails is told in words', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  // The fault is set to answer two requests, so a second read of the children does not succeed and
  // hide the failure.
  await backend.fault({
    method: 'POST',
    path: CHILDREN,
    body: { code: 500, message: '孩子列表查询失败' },
    times: 2,
  });
  await openCheckIn(page, backend, now);
  // The locator is strict: two elements with this message at once would fail the check. The
  // parent's own entry must still be offered below.
  await expect(page.getByText('孩子列表查询失败')).toBeVisible();
  await expect(page.getByTestId('executor-我自己')).toBeVisible();
});

test('coming back to the tab tries a failed day again', async ({ page, backend }) => {
  const today = shanghaiDay(CHECK_IN_NOW);
  await backend.fault({ method: 'POST', path: LIST, body: { code: 500, message: '事项查询失败' } });
  await openCheckIn(page, backend, CHECK_IN_NOW);
  await expect(failure(page, today)).toBeVisible();
  // No pull is made here; returning to the tab must by itself load the failed day again.
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('tab-打卡').click();
  await expect(card(page, today, '晨跑30分钟')).toBeVisible();
  await expect(failure(page, today)).toHaveCount(0);
});
