/*
 * Drives the scratch rule settings: the first test changes cost and frequency and follows the
 * saved rule to the rules page, the second makes the rule fail to load and proves that nothing is
 * saved. Both lean on the save button, which is expected to be enabled once a rule has loaded and
 * disabled when the load failed. The backend's request log then shows what was sent, or that
 * nothing was.
 */
import { expect, expectIdle, expectLocation, test, openByPath, pick } from './support';
import { arrange, settled } from './reward_support';

test('the parent changes the scratch rule from the hub, and the rules page shows it', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('mine-reward').click();
  await expectLocation(page, '/reward');
  await settled(page);
  await page.screenshot({ path: 'artifacts/reward_hub.png' });

  await page.getByTestId('reward-tile-/reward/setting').click();
  await expectLocation(page, '/reward/setting');
  const cost = page.getByTestId('rules-setting-cost-value');
  const frequency = page.getByTestId('rules-setting-frequency-value');
  // Comes first because 50分 is also what the page shows with no rule loaded; an enabled save
  // button is the sign that the values are the real ones.
  await expect(page.getByTestId('rules-setting-save')).toBeEnabled();
  await expect(cost).toHaveText('50分');
  await expect(frequency).toHaveText('每天, 1次');

  await page.getByTestId('rules-setting-cost').click();
  await expect(
    page.locator('[data-testid="zov-picker-wheels"] .adm-picker-view-column-item[data-selected="true"]'),
  ).toHaveText('50分');
  await pick(page, 0, '30分');
  await page.getByTestId('zov-picker-confirm').click();
  await expect(cost).toHaveText('30分');

  await page.getByTestId('rules-setting-frequency').click();
  // Wheel 0 holds the period and wheel 1 the count; they are saved as ruleType 2 for 每周 and
  // ruleNumber 3.
  await pick(page, 0, '每周');
  await pick(page, 1, '3');
  await page.getByTestId('zov-picker-confirm').click();
  await expect(frequency).toHaveText('每周, 3次');
  await page.screenshot({ path: 'artifacts/reward_rules_setting.png' });

  await page.getByTestId('rules-setting-save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expectLocation(page, '/reward');
  const saved = await backend.requestsTo('/points/appPointsRule/edit', 'PUT');
  expect(saved).toHaveLength(1);
  expect(saved[0].body).toEqual({
    pointsRuleId: expect.any(String),
    ruleType: 2,
    ruleNumber: 3,
    ruleScore: 30,
  });
  // toEqual ignores the order of keys, so this pins the order as well.
  expect(Object.keys(saved[0].body as object)).toEqual([
    'pointsRuleId',
    'ruleType',
    'ruleNumber',
    'ruleScore',
  ]);

  // The rules page shows what the holder reloaded after the save.
  await openByPath(page, '/reward/rules');
  await expect(page.getByTestId('rule-table-每次刮奖消耗积分')).toHaveText('30');
  await expect(page.getByTestId('rule-table-刮奖参与频率')).toHaveText('每周3次');
  // This line keeps the default of 50 even though the rule is now 30: the text does not follow the
  // saved rule.
  await expect(page.getByTestId('rules-text')).toContainText('5.默认每次刮奖消耗50积分');
  await page.screenshot({ path: 'artifacts/reward_rules.png', fullPage: true });
});

test('保存 sends nothing while no rule could be loaded', async ({ page, backend }) => {
  await arrange(page, backend);
  await backend.fault({
    method: 'GET',
    path: '/points/appPointsRule/queryByUserId',
    body: { code: 500, message: '服务器忙', result: null, success: false },
  });
  await openByPath(page, '/reward/setting');
  // The refusal is told where the values would be, and the defaults below it are not taken for the rule.
  await expect(page.getByTestId('rules-setting-failure-reason')).toHaveText('服务器忙');
  await expect(page.getByTestId('rules-setting-save')).toBeDisabled();
  await expect(page.getByTestId('rules-setting-cost-value')).toHaveText('50分');
  // click() would wait for the button to become enabled and time out, so the tap is sent to its
  // middle by coordinates, as a finger would.
  const save = (await page.getByTestId('rules-setting-save').boundingBox())!;
  await page.touchscreen.tap(save.x + save.width / 2, save.y + save.height / 2);
  await expectIdle(page);
  await expectLocation(page, '/reward/setting');
  expect(await backend.requestsTo('/points/appPointsRule/queryByUserId', 'GET')).toHaveLength(1);
  expect(await backend.requestsTo('/points/appPointsRule/edit', 'PUT')).toHaveLength(0);

  // 重新加载 fetches the rule, and 保存 is offered again.
  await page.getByTestId('rules-setting-failure-retry').click();
  await expect(page.getByTestId('rules-setting-failure')).toHaveCount(0);
  await expect(page.getByTestId('rules-setting-save')).toBeEnabled();
});
