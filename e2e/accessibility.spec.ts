/*
 * Runs axe over the app's tabs, inner pages, one open sheet and the sign-in page, expecting no
 * critical or serious violation; two more tests drive the check-in tab by keyboard. The tables
 * `tabs` and `pages` become one test per row, and their `Ready` locator says when a page has its
 * content. These tests arrange the data, reach the page, wait for that locator, then call
 * `seriousViolations`. A scan before the locator shows could pass on a page that is still empty.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { CHECK_IN_NOW, card, openCheckIn, shanghaiDay } from './check_in_support';
import { arrange, settled } from './reward_support';
import { expect, expectIdle, expectLocation, openByPath, test } from './support';

/**
 * Rules left out, and why:
 * - color-contrast: the colours of these pages are the app's fixed design (brand shades, greys and
 *   tints set for each page); the contrast of what we add is measured where it is made.
 */
const ALWAYS_EXCLUDED = ['color-contrast'];

/** The critical and serious violations on the page as it shows now, one line per node. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Both waits come first because axe reads the page once and does not retry: a page still
  // changing could give a different list from run to run.
  await expectIdle(page);
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).disableRules(ALWAYS_EXCLUDED).analyze();
  // Moderate and minor findings are dropped. A violation with two failing nodes becomes two
  // strings, so a failed `toEqual([])` prints the rule, the impact and the selector of the node to
  // look for.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}`));
}

type Ready = (page: Page) => Locator;

/**
 * The label is part of the tab's test id, so 打卡 is tapped as `tab-打卡`; the path is where that tap
 * must lead.
 */
const tabs: [string, string, Ready][] = [
  ['/checkIn', '打卡', (p) => p.getByTestId('check-in-page')],
  ['/box', '魔盒', (p) => p.getByTestId('home-page')],
  ['/mine', '我的', (p) => p.getByTestId('mine-nick-name')],
];

/**
 * Rows that show a list wait for its first item, since the frame around it can be there before the
 * data.
 */
const pages: [string, Ready][] = [
  ['/checkIn/create', (p) => p.getByTestId('create-save')],
  ['/memberManagement', (p) => p.getByTestId('family-name')],
  ['/createChild', (p) => p.getByTestId('child-save')],
  ['/transcript', (p) => p.getByTestId('score-row').first()],
  ['/transcript/export', (p) => p.getByTestId('export-button')],
  ['/reward/scratch', (p) => p.locator('[data-testid="scratch-frame"][data-usable="true"]')],
  ['/reward/list', (p) => p.getByTestId('prize-item').first()],
  ['/reward/points', (p) => p.getByTestId('points-total')],
  ['/reward/records', (p) => p.getByTestId('record-item').first()],
];

for (const [path, label, ready] of tabs) {
  test(`the ${label} tab has no serious accessibility fault`, async ({ page, backend }) => {
    await arrange(page, backend);
    await page.getByTestId(`tab-${label}`).tap();
    await expectLocation(page, path);
    await expect(ready(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
}

for (const [path, ready] of pages) {
  test(`${path} has no serious accessibility fault`, async ({ page, backend }) => {
    await arrange(page, backend);
    await openByPath(page, path);
    await expect(ready(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test("a field's open sheet has no serious accessibility fault", async ({ page, backend }) => {
  await arrange(page, backend);
  await openByPath(page, '/createChild');
  await page.getByTestId('child-sex').tap();
  await expect(page.getByTestId('zov-picker')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

// Two scans, because the dialog stands over the page at first: one with it open, one after 同意 has
// closed it. Nobody is signed in here, so '/' ends at '/signIn'.
test('the sign-in page has no serious accessibility fault', async ({ page }) => {
  await page.goto('/');
  await expectLocation(page, '/signIn');
  const dialog = page.getByTestId('arguments-dialog');
  await expect(dialog).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('sign-in-button')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('a matter on the check-in tab is reached with Tab and opened with Enter', async ({ page, backend }) => {
  await openCheckIn(page, backend);
  const body = card(page, shanghaiDay(CHECK_IN_NOW), '晨跑30分钟').getByTestId('matter-body');
  await expect(body).toBeVisible();
  // Reads the focus afresh at each call; the loop asks before each press and so stops with the
  // focus still on the matter.
  const focused = () => body.evaluate((el) => el === document.activeElement);
  // Bounded, so a control left out of the tab order fails here rather than timing out.
  for (let i = 0; i < 60 && !(await focused()); i++) await page.keyboard.press('Tab');
  expect(await focused()).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-event')).toBeVisible();
  await expect(page.getByTestId('detail-content')).toHaveValue('晨跑30分钟');
});

test('the tab bar is one Tab stop, arrows move between its tabs and Enter opens one', async ({
  page,
  backend,
}) => {
  await openCheckIn(page, backend);
  const checkIn = page.getByTestId('tab-打卡');
  const focusedTab = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  for (let i = 0; i < 80 && (await focusedTab()) !== 'tab-打卡'; i++) await page.keyboard.press('Tab');
  expect(await focusedTab()).toBe('tab-打卡');
  // The other tabs are not stops of their own: the next Tab leaves the bar.
  await page.keyboard.press('Tab');
  // `?? ''` keeps the match on a string when the focus lands on an element without a test id,
  // where `focusedTab` gives null.
  expect((await focusedTab()) ?? '').not.toMatch(/^tab-/);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTab()).toBe('tab-打卡');
  await page.keyboard.press('ArrowRight');
  expect(await focusedTab()).toBe('tab-魔盒');
  // The arrows wrap: from 魔盒 the first press goes to 打卡, the second past the start to 我的, the last
  // tab.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedTab()).toBe('tab-我的');
  // Moving the focus opens nothing.
  await expect(checkIn).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expectLocation(page, '/mine');
  await expect(page.getByTestId('tab-我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('mine-nick-name')).toBeVisible();
});
