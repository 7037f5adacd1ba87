/*
 * Opens the tab on its default day and checks how the seeded matters are drawn: their times,
 * sections, outcomes and the parent as the one selected member.
 */
import { expect, test } from './support';
import { CHECK_IN_NOW, card, dayList, openCheckIn, shanghaiDay } from './check_in_support';

test('the tab shows the seeded matters of the parent on the right days', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  const list = dayList(page, today);
  // A repeating matter shows its rule and hour, a single one its full date and hour, and one
  // without a time the word 无时间.
  await expect(card(page, today, '晨跑30分钟')).toContainText('每天 07:00');
  await expect(card(page, today, '交水电费')).toContainText(`${today} 21:00`);
  await expect(list.getByTestId('section-no-time')).toHaveText('无时间');
  await expect(card(page, today, '喝八杯水')).toContainText('无时间');
  await expect(list.getByTestId('finished-toggle')).toHaveText('已完成/失败');
  await expect(card(page, today, '整理书桌')).toHaveAttribute('data-status', '0');
  await expect(card(page, today, '冥想十分钟')).toHaveAttribute('data-status', '1');
  await expect(card(page, today, '晨跑30分钟').getByTestId('matter-required')).toHaveText('必');
  // Only the parent is shown by default: no child's matter, no executor tag.
  await expect(list.getByText('洗碗')).toHaveCount(0);
  await expect(page.getByTestId('executor-我自己')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: 'artifacts/check_in_tab.png' });
});
