/*
 * Walks one signed-in parent through the won prizes: filter by month and status, mark one prize
 * used from its row and another from its detail, then clear the month. It is a single long test
 * whose steps build on each other, so the counts run on: a prize marked early is missing from
 * later lists of unused ones. Beside the rows on screen it checks the query of the latest list
 * request, which shows what the filters really sent.
 */
import type { Page } from '@playwright/test';
import { expect, expectIdle, test, openByPath } from './support';
import { arrange } from './reward_support';

const items = (page: Page) => page.getByTestId('record-item');
/**
 * Reads the log once, without retrying, so the request must already be out; with none logged,
 * at(-1) is undefined and reading .query throws.
 */
const lastQuery = async (backend: import('./support').Backend) =>
  (await backend.requestsTo('/points/appPointsPrizeRecord/list', 'GET')).at(-1)!.query;

test('won prizes by month and status, marked used from the row and from the detail', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await openByPath(page, '/reward/records');
  await expect(items(page)).toHaveCount(10);
  await expect(page.getByTestId('record-month-filter')).toHaveText('中奖月份');
  await expect(page.getByTestId('record-status-filter')).toHaveText('不限状态');
  await page.screenshot({ path: 'artifacts/reward_records.png' });
  // The long id is P, and an unset filter goes out as a bare key: createTime with no value.
  expect(await lastQuery(backend)).toBe(
    'userId=1790000000000000001&pageNo=1&pageSize=10&createTime&useStatus',
  );

  // The status drawer opens with nothing marked; confirming it so changes nothing.
  await page.getByTestId('record-status-filter').click();
  const drawer = page.getByTestId('record-status-filter-drawer');
  await expect(drawer.locator('[aria-selected="true"], [data-selected="true"]')).toHaveCount(0);
  const asked = (await backend.requestsTo('/points/appPointsPrizeRecord/list', 'GET')).length;
  await drawer.getByTestId('record-status-filter-drawer-confirm').click();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('record-status-filter')).toHaveText('不限状态');
  // The length check below does not retry, so a request set off by the confirmation must have had
  // time to appear.
  await expectIdle(page);
  expect(await backend.requestsTo('/points/appPointsPrizeRecord/list', 'GET')).toHaveLength(asked);

  // February 2025, picked in the year stepped back from the sheet's current year.
  await page.getByTestId('record-month-filter').click();
  await expect(page.getByTestId('month-select-year')).toHaveText('2025');
  await page.getByTestId('month-select-2').click();
  await page.screenshot({ path: 'artifacts/reward_month_select.png' });
  await page.getByTestId('month-select-confirm').click();
  await expect(page.getByTestId('record-month-filter')).toHaveText('2025-02');
  await expect(items(page)).toHaveCount(6);
  expect(await lastQuery(backend)).toBe(
    'userId=1790000000000000001&pageNo=1&pageSize=10&createTime=2025-02&useStatus',
  );

  await page.getByTestId('record-status-filter').click();
  // drawer is a locator and not a fixed element, so it finds the drawer again on its second
  // opening.
  await drawer.getByText('未使用', { exact: true }).click();
  await drawer.getByTestId('record-status-filter-drawer-confirm').click();
  await expect(page.getByTestId('record-status-filter')).toHaveText('未使用');
  // Of February's 6 prizes 3 are unused; marking one leaves 2, and marking another leaves 1.
  await expect(items(page)).toHaveCount(3);
  expect(await lastQuery(backend)).toContain('createTime=2025-02&useStatus=0');

  // From the row: the pill does not open the detail.
  const toy = items(page).filter({ hasText: '2025-02-26' });
  await toy.getByTestId('record-mark').click();
  await expect(page.getByTestId('zov-dialog')).toContainText('确认标记【玩具一件】奖卡为已使用吗?');
  // Gives a detail opened by mistake time to appear before it is counted as absent.
  await expectIdle(page);
  await expect(page.getByTestId('record-detail')).toHaveCount(0);
  await page.getByTestId('zov-dialog').getByText('确定').click();
  await expect(page.getByText('已标记使用')).toBeVisible();
  await expect(items(page)).toHaveCount(2);
  const marks = await backend.requestsTo('/points/appPointsPrizeRecord/edit', 'PUT');
  // One PUT so far, and it sends 1, where the unused filter above sends 0.
  expect(marks.map((r) => (r.body as { useStatus: number }).useStatus)).toEqual([1]);

  // From the detail: it closes with the confirmation.
  await items(page).first().click();
  const detail = page.getByTestId('record-detail');
  await expect(detail).toContainText('使用时间:无');
  await expect(page.getByTestId('record-detail-status')).toHaveText('未使用');
  await page.screenshot({ path: 'artifacts/reward_record_detail.png' });
  await detail.getByTestId('record-detail-mark').click();
  await page.getByTestId('zov-dialog').getByText('确定').click();
  await expect(detail).toHaveCount(0);
  await expect(items(page)).toHaveCount(1);

  // Cleared month: all months again, under 未使用.
  await page.getByTestId('record-month-filter').click();
  await page.getByTestId('month-select-clear').click();
  await page.getByTestId('month-select-confirm').click();
  await expect(page.getByTestId('record-month-filter')).toHaveText('中奖月份');
  expect(await lastQuery(backend)).toBe(
    'userId=1790000000000000001&pageNo=1&pageSize=10&createTime&useStatus=0',
  );
  // February now holds 1 unused prize, so the other 5 come from the remaining months.
  await expect(items(page)).toHaveCount(6);
});
