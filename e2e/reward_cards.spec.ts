/*
 * Follows prize cards through creation, editing, filtering and deletion, and checks the two list
 * filters. arrange sets up eight cards, and the counts expected later are worked out from that
 * number. After each change the test looks at the list as well as at the request body or query, so
 * a wrong field is noticed even when the screen looks right. The first test is one long chain in
 * which a single card is created, renamed and finally deleted under its new name.
 */
import type { Page } from '@playwright/test';
import { expect, expectLocation, test, openByPath, pick } from './support';
import { arrange } from './reward_support';

/**
 * hasText matches part of the text, so the name must not occur in another card's row.
 */
const row = (page: Page, name: string) => page.getByTestId('prize-item').filter({ hasText: name });

async function typeName(page: Page, name: string): Promise<void> {
  await page.getByTestId('card-name').click();
  await page.getByTestId('card-name-field').fill(name);
  await page.getByTestId('card-name-sheet-confirm').click();
  // The sheet has to be gone before the caller taps the panel it covers.
  await expect(page.getByTestId('card-name-sheet')).toHaveCount(0);
}

async function chooseStatus(page: Page, label: string): Promise<void> {
  await page.getByTestId('card-status-filter').click();
  const drawer = page.getByTestId('card-status-filter-drawer');
  // The label is looked up inside the drawer, because the same words also stand as a status in the
  // list. exact rules out labels that merely contain it.
  await drawer.getByText(label, { exact: true }).click();
  await drawer.getByTestId('card-status-filter-drawer-confirm').click();
  await expect(drawer).toHaveCount(0);
}

test('prize cards are created, edited, filtered by status and deleted', async ({ page, backend }) => {
  await arrange(page, backend);
  await openByPath(page, '/reward');
  await page.getByTestId('reward-tile-/reward/list').click();
  await expectLocation(page, '/reward/list');
  await expect(page.getByTestId('prize-item')).toHaveCount(8);
  await expect(row(page, '周末露营').getByTestId('prize-status')).toHaveText('已过期');
  await expect(row(page, '零食一份').getByTestId('prize-status')).toHaveText('已删除');
  await page.screenshot({ path: 'artifacts/reward_card_list.png' });

  // Create: only a name, everything else as the panel starts.
  await page.getByTestId('card-create').click();
  await expect(page.getByTestId('create-card-panel')).toBeVisible();
  await expect(page.getByTestId('card-category')).toHaveText('学习用品');
  await expect(page.getByTestId('card-quantity')).toHaveText('5次');
  // Refused for want of a name; the panel stays open and is filled in next.
  await page.getByTestId('card-save').click();
  await expect(page.getByText('奖卡名称不能为空')).toBeVisible();
  await typeName(page, '去游乐园');
  await page.screenshot({ path: 'artifacts/reward_card_create.png' });
  await page.getByTestId('card-save').click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(page.getByTestId('create-card-panel')).toHaveCount(0);
  const added = await backend.requestsTo('/points/appPointsPrizeCard/add', 'POST');
  // Comparing the whole array shows that one request was sent, so the refused save reached no
  // backend. The category and the quantity of 5 are what the panel started with, and dates left
  // open go out as null.
  expect(added.map((r) => r.body)).toEqual([
    {
      userId: '1790000000000000001',
      prizeCardName: '去游乐园',
      cardClassifyId: '1815577653781250049',
      prizeBeginTime: null,
      prizeEndTime: null,
      prizeQuantity: 5,
    },
  ]);
  // A new card is listed first.
  await expect(page.getByTestId('prize-item').first()).toContainText('去游乐园');

  // Edit from the detail: the panel and the detail close, the list reloads.
  await row(page, '去游乐园').click();
  const detail = page.getByTestId('card-detail');
  // A card without dates is shown as unlimited.
  await expect(detail).toContainText('可用:无限制');
  await expect(detail).toContainText('剩余:5次');
  await page.screenshot({ path: 'artifacts/reward_card_detail.png' });
  await detail.getByTestId('card-edit').click();
  await expect(page.getByTestId('edit-card-panel')).toBeVisible();
  await typeName(page, '去海洋馆');
  await page.getByTestId('card-category').click();
  const categories = page.getByTestId('card-category-drawer');
  await categories.getByText('户外出行', { exact: true }).click();
  await categories.getByTestId('card-category-drawer-confirm').click();
  await expect(page.getByTestId('card-category')).toHaveText('户外出行');
  await page.getByTestId('card-save').click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  await expect(page.getByTestId('edit-card-panel')).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  const edited = await backend.requestsTo('/points/appPointsPrizeCard/edit', 'PUT');
  // The id is assigned by the backend, so any string will do. The category id differs from the one
  // sent at creation because 户外出行 was chosen, and the untouched quantity is sent along unchanged.
  expect(edited.map((r) => r.body)).toEqual([
    {
      prizeCardId: expect.any(String),
      prizeCardName: '去海洋馆',
      cardClassifyId: '1815577653781250052',
      prizeBeginTime: '',
      prizeEndTime: '',
      prizeQuantity: 5,
      prizeStatus: null,
    },
  ]);
  await expect(row(page, '去海洋馆')).toHaveCount(1);

  // The status filter, kept by the holder.
  await chooseStatus(page, '已过期');
  await expect(page.getByTestId('prize-item')).toHaveCount(1);
  await expect(page.getByTestId('card-status-filter')).toHaveText('已过期');
  // at(-1) takes the latest request, as the list has been loaded several times by now. 已过期 is sent
  // as prizeStatus=1, and a filter that isn't set appears as a bare key without an equals sign.
  expect((await backend.requestsTo('/points/appPointsPrizeCard/list', 'GET')).at(-1)!.query).toBe(
    'userId=1790000000000000001&prizeStatus=1&createBeginTime&createEndTime&pageNo=1&pageSize=20',
  );
  await chooseStatus(page, '不限状态');
  // The eight original cards plus the one created above.
  await expect(page.getByTestId('prize-item')).toHaveCount(9);

  // A refused delete says why; both dialogs close, the list stays.
  await backend.fault({
    method: 'PUT',
    path: '/points/appPointsPrizeCard/edit',
    body: { code: 500, message: '删除失败，请稍后再试', result: null, success: false },
  });
  await row(page, '去海洋馆').click();
  await detail.getByTestId('card-delete').click();
  await expect(page.getByTestId('zov-dialog')).toContainText('确认删除【去海洋馆】奖卡吗?');
  await page.screenshot({ path: 'artifacts/reward_card_delete.png' });
  await page.getByTestId('zov-dialog').getByText('确定').click();
  await expect(page.getByText('删除失败，请稍后再试')).toBeVisible();
  await expect(page.getByTestId('zov-dialog')).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  await expectLocation(page, '/reward/list');
  // The card keeps its status, so the refused delete was not shown as done.
  await expect(row(page, '去海洋馆').getByTestId('prize-status')).toHaveText('正常');

  // The fault served one request, so the same steps now succeed.
  await row(page, '去海洋馆').click();
  await detail.getByTestId('card-delete').click();
  await page.getByTestId('zov-dialog').getByText('确定').click();
  await expect(page.getByTestId('zov-dialog')).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  await expectLocation(page, '/reward/list');
  // A deleted card stays in the list and changes its status, so the test looks for the new status
  // and not for a missing row.
  await expect(row(page, '去海洋馆').getByTestId('prize-status')).toHaveText('已删除');
  await row(page, '去海洋馆').click();
  await expect(detail.getByTestId('card-edit')).toHaveCount(0);
  await expect(detail.getByTestId('card-delete')).toHaveCount(0);
});

test('the creation-date filter sends padded days and shows them unpadded', async ({ page, backend }) => {
  await arrange(page, backend);
  await openByPath(page, '/reward/list');
  await expect(page.getByTestId('prize-item')).toHaveCount(8);
  await page.getByTestId('card-date-filter').click();
  const drawer = page.getByTestId('card-date-filter-drawer');
  await drawer.getByTestId('card-date-filter-drawer-begin').click();
  // The second argument is the picker column: 0 for the year, 1 for the month, 2 for the day.
  await pick(page, 0, '2025年');
  await pick(page, 1, '1月');
  await pick(page, 2, '8日');
  // The begin date must be confirmed before the end date is opened, since both use a picker with
  // the same test id.
  await page.getByTestId('zov-picker-confirm').click();
  await drawer.getByTestId('card-date-filter-drawer-end').click();
  await pick(page, 0, '2025年');
  await pick(page, 1, '2月');
  await pick(page, 2, '5日');
  await page.getByTestId('zov-picker-confirm').click();
  // The picker's confirm sets one date; this one applies the whole range and reloads the list.
  await drawer.getByTestId('card-date-filter-drawer-confirm').click();
  await expect(drawer).toHaveCount(0);

  await expect(page.getByTestId('card-date-filter')).toHaveText('2025-1-8 至 2025-2-5');
  // Five of the eight cards fall into the range.
  await expect(page.getByTestId('prize-item')).toHaveCount(5);
  // The same days as in the label, but with two digits: 2025-1-8 is sent as 2025-01-08.
  expect((await backend.requestsTo('/points/appPointsPrizeCard/list', 'GET')).at(-1)!.query).toBe(
    'userId=1790000000000000001&prizeStatus&createBeginTime=2025-01-08&createEndTime=2025-02-05&pageNo=1&pageSize=20',
  );

  // The filter outlives the page.
  await page.getByTestId('app-bar-back').click();
  await openByPath(page, '/reward/list');
  await expect(page.getByTestId('card-date-filter')).toHaveText('2025-1-8 至 2025-2-5');
  // The list is filtered again on reopening, so the kept range is applied and not just displayed.
  await expect(page.getByTestId('prize-item')).toHaveCount(5);
});
