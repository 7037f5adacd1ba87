/*
 * Changes the check-in settings and follows them from the switch or drawer to the saved request
 * and on to the tab that uses them. The first test goes the whole way with saves that succeed; the
 * others arm a fault for the save and expect its words and a switch that is back at the stored
 * value. The tests begin with `openCheckIn`, which sets the clocks, so `today` agrees with the
 * days in the page's test ids. The fault has to be armed before the switch is used.
 */
import { expect, expectIdle, expectLocation, test, toast } from './support';
import { CHECK_IN_NOW, card, openCheckIn, shanghaiDay } from './check_in_support';

test('settings change the panels, the default members and the classification of the tab', async ({
  page,
  backend,
}) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  await page.getByTestId('check-in-settings').click();
  await expectLocation(page, '/checkIn/settings');
  await expect(page.getByTestId('settings-default-display-text')).toHaveText('我自己');
  await expect(page.getByTestId('settings-matter-display-text')).toHaveText('全部');
  await page.screenshot({ path: 'artifacts/check_in_settings.png' });

  // Two quick switches: both stay.
  await page.getByTestId('settings-switch-panel').click();
  await page.getByTestId('settings-calendar-panel').click();
  await expect(page.getByTestId('settings-switch-panel')).not.toHaveClass(/adm-switch-checked/);
  await expect(page.getByTestId('settings-calendar-panel')).not.toHaveClass(/adm-switch-checked/);
  // The second switch does not wait for a reply to the first. The last request must carry both as
  // false: built from the values loaded at the start, it would still say `switchPanel: true`.
  const puts = await backend.requestsTo('/matter/appUserMatterConfigure/edit');
  expect(puts.at(-1)!.body).toEqual({
    id: expect.any(String),
    defaultDisplay: '1790000000000000001',
    matterDisplay: '0',
    switchPanel: false,
    calendarPanel: false,
  });

  await page.getByTestId('settings-default-display').click();
  await expect(page.getByTestId('settings-default-display-drawer').getByText('我自己')).toBeVisible();
  // The option is added to the choice and does not replace it: 我自己 was picked already, so the row
  // then reads both names, joined by a comma.
  await page.getByTestId('settings-default-display-drawer-option-1').click();
  await page.getByTestId('settings-default-display-drawer-confirm').click();
  await expect(page.getByTestId('settings-default-display-text')).toHaveText('我自己,小明');

  await page.getByTestId('settings-matter-display').click();
  await page.getByTestId('settings-matter-display-drawer').getByText('学习').click();
  await page.getByTestId('settings-matter-display-drawer-confirm').click();
  await expect(page.getByTestId('settings-matter-display-text')).toHaveText('学习');

  await page.getByTestId('app-bar-back').click();
  await expectLocation(page, '/checkIn');
  await expect(page.getByTestId('user-selector')).toHaveCount(0);
  await expect(page.getByTestId('week-day-' + today)).toHaveCount(0);
  // With 学习 chosen, 练钢琴 stays in today's list and 晨跑30分钟 drops out.
  await expect(card(page, today, '练钢琴')).toBeVisible();
  await expect(card(page, today, '晨跑30分钟')).toHaveCount(0);
  const lists = await backend.requestsTo('/matter/appUserMatter/list');
  // The latest list request shows both drawers in effect: two user ids, the first being the
  // `defaultDisplay` saved earlier, and the classification picked.
  expect(lists.at(-1)!.body).toEqual({
    queryDate: today,
    userIdList: ['1790000000000000001', '1790000000000000101'],
    matterClassifyId: '1801500942389407745',
  });
  await page.screenshot({ path: 'artifacts/check_in_tab_no_panels.png' });
});

test('a refused save shows its message and the switch keeps the stored value', async ({ page, backend }) => {
  await openCheckIn(page, backend);
  await page.getByTestId('check-in-settings').click();
  // The refusal carries a `message`, and that text is what the page must show.
  await backend.fault({
    method: 'PUT',
    path: '/matter/appUserMatterConfigure/edit',
    body: { code: 500, message: '设置保存失败', result: null, success: false },
  });
  await page.getByTestId('settings-switch-panel').click();
  await expect(page.getByText('设置保存失败')).toBeVisible();
  await expect(page.getByTestId('settings-switch-panel')).toHaveClass(/adm-switch-checked/);
});

const SAVE = '/matter/appUserMatterConfigure/edit';

// A row holds the name for the title, the fault to arm and the toasts in the order they must come.
// The first reply says 操作成功 but has no `code`, so it counts as a failure and its message must not
// be shown.
for (const [name, fault, words] of [
  ['a 200 without code', { body: { message: '操作成功' } }, ['保存失败']],
  ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, ['保存失败']],
  // The client speaks first after a dropped request, then the reply's message.
  [
    'a dropped request',
    { drop: true },
    ['网络连接出现问题，请检查您的网络设置', '服务暂时不可用，请稍后重试'],
  ],
] as const) {
  test(`a failed save (${name}) is told once, in words, and the switch keeps the stored value`, async ({
    page,
    backend,
  }) => {
    await openCheckIn(page, backend);
    await page.getByTestId('check-in-settings').click();
    // Fixes the starting point: the last check means something only if the switch was on before
    // the tap.
    await expect(page.getByTestId('settings-switch-panel')).toHaveClass(/adm-switch-checked/);
    await backend.fault({ method: 'PUT', path: SAVE, ...fault });
    await page.getByTestId('settings-switch-panel').tap();
    // The second GET of the settings has to be in before the switch is judged, so that a reload
    // after the failed save is taken into account.
    await backend.awaitRequests('/matter/appUserMatterConfigure/initialization', 2, 'GET');
    await expectIdle(page);
    // One toast at a time: each in turn.
    for (const text of words) await expect(toast(page)).toHaveText([text]);
    await expect(page.getByTestId('settings-switch-panel')).toHaveClass(/adm-switch-checked/);
  });
}
