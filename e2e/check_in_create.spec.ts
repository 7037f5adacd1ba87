/*
 * Fills in the form for a new matter and checks what is sent when it is saved, for a single matter
 * and for each repeat type, and tests the calendar and pickers inside the time drawer. The opening
 * helper puts page and backend on the same fixed Friday; the expected dates, weekdays and default
 * rules all follow from that moment. Drawers keep a choice only when confirmed, so each step
 * confirms or cancels before the next one.
 */
import type { Page } from '@playwright/test';
import { expect, expectLocation, signedIn, test, type Backend } from './support';

// Friday 7 March 2025, 14:27 in Shanghai.
const NOW = new Date('2025-03-07T14:27:00+08:00').getTime();

async function openCreate(page: Page, backend: Backend) {
  // Both clocks get the same instant, so the two sides agree on which day is today.
  await backend.clock(NOW);
  // Installed before the page opens, so the app's scripts meet the controlled time from their
  // first line.
  await page.clock.install({ time: NOW });
  await signedIn(page, backend);
  await page.goto('/');
  // Fires the start-up timers without a real wait. It moves the time to 14:27:01.5, so the form
  // still starts at the expected minute, 14:27.
  await page.clock.runFor(1500);
  await expectLocation(page, '/checkIn');
  await page.getByRole('button', { name: '添加事项' }).click();
  await expect(page.getByTestId('create-event')).toBeVisible();
}

const addRequests = (backend: Backend) => backend.requestsTo('/matter/appUserMatter/add', 'POST');

/**
 * Needs the time drawer open. Tapping a label only marks it; the drawer's own confirm button
 * applies it.
 */
async function chooseRepeat(page: Page, label: string) {
  await page.getByTestId('repeat-select-button').click();
  await page.getByTestId('repeat-select-drawer').getByText(label, { exact: true }).click();
  await page.getByTestId('repeat-select-drawer-confirm').click();
}

test('the form starts on the selected day and saves a single matter', async ({ page, backend }) => {
  await openCreate(page, backend);
  await expect(page.getByTestId('create-time-text')).toHaveText('2025-03-07 14:27');
  await expect(page.getByTestId('create-content-counter')).toHaveText('0/36');
  await page.screenshot({ path: 'artifacts/create-empty.png' });

  await page.getByTestId('create-save').click();
  await expect(page.getByText('请填写事件内容')).toBeVisible();
  // An empty content is stopped in the form: the message appears and no request leaves.
  expect(await addRequests(backend)).toHaveLength(0);

  await page.getByTestId('create-content').fill('读书三十分钟');
  await expect(page.getByTestId('create-content-counter')).toHaveText('6/36');
  await page.getByTestId('create-priority').click();
  await page.getByTestId('create-priority-drawer').getByText('重要不紧急', { exact: true }).click();
  await page.getByTestId('create-priority-drawer-confirm').click();
  await page.screenshot({ path: 'artifacts/create-filled.png' });
  // Two clicks on save must create one matter, as the count below requires.
  await page.getByTestId('create-save').dblclick();
  await expectLocation(page, '/checkIn');
  const adds = await addRequests(backend);
  expect(adds).toHaveLength(1);
  // A single matter carries its moment in implementTime, with seconds added as 00, and has no rule
  // object. The chosen 重要不紧急 is sent as priority 2.
  expect(adds[0].body).toMatchObject({
    id: null,
    matterContent: '读书三十分钟',
    isRepeat: 0,
    implementTime: '2025-03-07 14:27:00',
    appUserMatterTime: null,
    matterPriority: 2,
    matterScore: 0,
    matterStatus: 1,
  });
});

test('the time drawer and its calendar', async ({ page, backend }) => {
  await openCreate(page, backend);
  await page.getByTestId('create-time').click();
  const drawer = page.getByTestId('time-select-drawer');
  await expect(drawer).toBeVisible();
  await expect(page.getByTestId('calendar-title')).toHaveText('2025-03');
  await expect(page.getByTestId('calendar-day-2025-03-07')).toHaveAttribute('data-marked', 'true');
  // The button back to today appears only while another month is shown: it is absent in March,
  // present in April and gone again after the return.
  await expect(page.getByTestId('calendar-today')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/time-drawer-single.png' });
  await page.getByTestId('calendar-next').click();
  await expect(page.getByTestId('calendar-title')).toHaveText('2025-04');
  await expect(page.getByTestId('calendar-today')).toBeVisible();
  await page.getByTestId('calendar-today').click();
  await expect(page.getByTestId('calendar-title')).toHaveText('2025-03');
  await expect(page.getByTestId('calendar-today')).toHaveCount(0);
  await chooseRepeat(page, '每周');
  await page.screenshot({ path: 'artifacts/time-drawer-weekly.png' });
  await page.getByTestId('week-picker').click();
  // Adds Monday to the Friday already chosen from the start day, so the text reads 一、五 in week
  // order and not in the order of choosing.
  await page.getByTestId('week-drawer-item-1').click();
  await page.screenshot({ path: 'artifacts/week-drawer.png' });
  await page.getByTestId('week-drawer').getByTestId('drawer-confirm').click();
  await expect(page.getByTestId('week-picker-text')).toHaveText('一、五');
  await page.getByTestId('end-date-picker').click();
  await page.screenshot({ path: 'artifacts/end-date-picker.png' });
  await page.getByTestId('end-date-long-term').click();
  await expect(page.getByTestId('end-date-picker-text')).toHaveText('长期有效');
  // The pickers inside this drawer can have confirm buttons with the same test id, and a locator
  // that matches several would fail the click; the first is taken.
  await drawer.getByTestId('drawer-confirm').first().click();
  await expect(page.getByTestId('create-time-text')).toHaveText('每周 一、五');
});

test('a matter of each repeat type is saved with its rule', async ({ page, backend }) => {
  await openCreate(page, backend);
  // Each label with the part of its rule that must be sent. The defaults come from Friday 7 March:
  // weekday 5, day 7 of the month, and 03-07 for the year. A daily matter without a chosen end
  // runs to 9999-12-31.
  const cases: [string, Record<string, unknown>][] = [
    [
      '每天',
      {
        matterType: 1,
        matterBeginTime: '2025-03-07 14:27:00',
        matterEndTime: '9999-12-31 00:00:00',
        matterTime: '14:27:00',
      },
    ],
    ['每周', { matterType: 3, weekDay: [5] }],
    ['每月', { matterType: 4, monthDate: [7] }],
    ['每年', { matterType: 5, yearDate: ['03-07'] }],
    ['任意多天', { matterType: 2, repeatDay: ['2025-03-07'], matterBeginTime: null, matterEndTime: null }],
    ['无时间', { matterType: 6, matterTime: null }],
  ];
  for (const [i, [label, rule]] of cases.entries()) {
    // The opening helper leaves the form open for the first case; each save returns to check-in,
    // so later cases open it again.
    if (i > 0) {
      await page.getByRole('button', { name: '添加事项' }).click();
      await expect(page.getByTestId('create-event')).toBeVisible();
    }
    await page.getByTestId('create-content').fill(`事项${label}`);
    await page.getByTestId('create-time').click();
    await chooseRepeat(page, label);
    if (label === '任意多天') {
      await page.getByTestId('day-picker').click();
      await page.screenshot({ path: 'artifacts/day-drawer.png' });
      // The drawer is opened only for the picture. Cancelling keeps the default day, which the
      // expected rule relies on.
      await page.getByTestId('day-drawer').getByTestId('drawer-cancel').click();
    }
    if (label === '每月') {
      await page.getByTestId('month-picker').click();
      await page.screenshot({ path: 'artifacts/month-drawer.png' });
      await page.getByTestId('month-drawer').getByTestId('drawer-cancel').click();
    }
    if (label === '无时间') await page.screenshot({ path: 'artifacts/time-drawer-no-time.png' });
    await page.getByTestId('time-select-drawer').getByTestId('drawer-confirm').first().click();
    await page.getByTestId('create-save').click();
    await expectLocation(page, '/checkIn');
    const adds = await addRequests(backend);
    // The log grows by one with each case, so the third case expects three requests and reads the
    // one at index 2.
    expect(adds).toHaveLength(i + 1);
    // With a rule, implementTime is empty and the time travels in the rule. 无时间 also sends a rule,
    // of type 6, yet counts as not repeating.
    expect(adds[i].body).toMatchObject({
      matterContent: `事项${label}`,
      isRepeat: label === '无时间' ? 0 : 1,
      implementTime: '',
    });
    // Only the listed fields are compared, so a case may leave out those that do not matter to its
    // type.
    expect((adds[i].body as any).appUserMatterTime).toMatchObject(rule);
  }
  // The daily matter and the one without a time both belong on the selected day, so their cards
  // must be in the list after the last save.
  await expect(page.getByTestId('matter-card').filter({ hasText: '事项每天' })).toBeVisible();
  await expect(page.getByTestId('matter-card').filter({ hasText: '事项无时间' })).toBeVisible();
});
