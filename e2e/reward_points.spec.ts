/*
 * Follows points through the points page: first from two check-ins into the total and the March
 * statement, then across a switch from the parent to a child and a pull to reload. Both tests
 * start from seeded balances, so the expected numbers are those plus what the test itself does.
 * The second test also reads the backend's log of requests, to prove which user and which page
 * were asked for.
 */
import { expect, test, openByPath } from './support';
import { C1, P, arrange, pullDown } from './reward_support';

const snack = (page: import('@playwright/test').Page) => page.getByTestId('check-in-snack-bar');

test('points earned on the check-in tab show on the points page and in the month statement', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  for (const text of ['晨跑30分钟', '喝八杯水']) {
    await page
      .getByTestId('matter-list-2025-03-07')
      .getByTestId('matter-card')
      .filter({ hasText: text })
      .getByTestId('matter-circle')
      .click();
    await expect(snack(page)).toHaveText('打卡成功!');
    // The bar must be gone before the next tap, or its old text would satisfy the check for the
    // second task. arrange fixes only "now", so page timers still run and can remove it.
    await expect(snack(page)).toHaveCount(0, { timeout: 5000 });
  }

  await openByPath(page, '/reward/points');
  await expect(page.getByTestId('points-card-title')).toHaveText('我的积分');
  // 345 at the start, plus 5 for the run and 2 for the water, makes 352.
  await expect(page.getByTestId('points-total')).toHaveText('352');
  const months = page.getByTestId('points-month');
  await expect(months).toHaveCount(3);
  const march = page.locator('[data-month="2025-03"]');
  // The 22 includes those 7, so 15 were earned in March before this test.
  await expect(march).toContainText('获得: 22');
  await expect(march).toContainText('使用: 0');
  await expect(page.getByTestId('points-footer')).toHaveText('没有更多数据了');

  await march.getByRole('button').click();
  const entries = march.getByTestId('points-entry');
  await expect(entries).toHaveCount(4);
  await expect(entries.filter({ hasText: '喝八杯水' })).toContainText('+2积分');
  await expect(entries.filter({ hasText: '晨跑30分钟' }).first()).toContainText('+5积分');
  await page.screenshot({ path: 'artifacts/reward_points.png' });

  // Another month closes the open one; its header closes it again.
  const january = page.locator('[data-month="2025-01"]');
  await january.getByRole('button').click();
  await expect(january.getByTestId('points-entry').filter({ hasText: '刮奖消耗' })).toContainText('-50积分');
  await expect(march.getByTestId('points-entry')).toHaveCount(0);
  await january.getByRole('button').click();
  await expect(january.getByTestId('points-entry')).toHaveCount(0);
});

test('the person switch shows a child’s points, and a pull reloads the first month page', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await openByPath(page, '/reward/points');
  await expect(page.getByTestId('points-total')).toHaveText('345');

  await page.getByTestId('points-switch').click();
  const picker = page.getByTestId('points-user-picker');
  await expect(picker.getByRole('option')).toHaveText(['小明妈妈', '小明', '小红红红红']);
  await expect(picker.getByTestId(`points-user-${P}`)).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'artifacts/reward_points_switch.png' });
  await picker.getByTestId(`points-user-${C1}`).click();
  await picker.getByTestId('points-user-picker-confirm').click();

  await expect(page.getByTestId('points-card-title')).toHaveText('小明的积分');
  await expect(page.getByTestId('points-total')).toHaveText('108');
  await expect(page.getByTestId('points-month')).toHaveCount(2);
  const monthAsks = async () =>
    (await backend.requestsTo('/points/appPointsDetailed/queryDetailedMonth', 'GET')).map((r) => r.query);
  // The log also holds the parent's earlier request, so this looks for the child's among them.
  expect(await monthAsks()).toContain(`userId=${C1}&pageSize=20&pageNo=1`);

  const before = (await monthAsks()).length;
  await pullDown(page, page.getByTestId('points-scroll'));
  await expect.poll(async () => (await monthAsks()).length).toBe(before + 1);
  expect((await monthAsks()).at(-1)).toBe(`userId=${C1}&pageSize=20&pageNo=1`);
  // Still 2 and not 4: the reloaded first page replaces the months instead of being added to them.
  await expect(page.getByTestId('points-month')).toHaveCount(2);
});
