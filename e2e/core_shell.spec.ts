/*
 * Checks the tab shell: switching keeps a tab's page alive, and the back button either pops a page
 * or asks before leaving. Every test starts signed in on /checkIn with the tab bar drawn. Back
 * presses are judged by __platform.exits, the list of exit codes the page has recorded, so an
 * empty list means the app was not left.
 */
import { expect, expectLocation, signedIn, test, pressBack } from './support';

type Win = { __platform: { back(): void; exits: number[] }; __router: { push(p: string): Promise<unknown> } };

test.beforeEach(async ({ page, backend }) => {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  // The shell loads on its own: until its bar is drawn no exit guard listens to the back button yet.
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('tabs keep their pages and state when switching', async ({ page }) => {
  const checkIn = page.getByTestId('branch-checkIn');
  // The mark lives on the DOM node itself. Hiding the branch keeps it, while building the branch
  // anew would lose it, so reading it back later proves it is the same element.
  await checkIn.evaluate((el) => ((el as HTMLElement & { __mark?: string }).__mark = 'kept'));
  await page.getByTestId('tab-我的').click();
  await expectLocation(page, '/mine');
  await expect(page.getByTestId('tab-我的')).toHaveAttribute('aria-selected', 'true');
  await expect(checkIn).toBeHidden();
  await page.screenshot({ path: 'artifacts/core-shell-mine.png' });
  await page.getByTestId('tab-打卡').click();
  await expectLocation(page, '/checkIn');
  expect(await checkIn.evaluate((el) => (el as HTMLElement & { __mark?: string }).__mark)).toBe('kept');
  const bar = page.getByRole('tablist');
  const box = await bar.boundingBox();
  expect(box?.height).toBeCloseTo(59, 0);
  const tab = await page.getByTestId('tab-打卡').boundingBox();
  // Comes to 129.33; with 0 digits toBeCloseTo accepts a difference below 0.5.
  expect(tab?.width).toBeCloseTo((390 - 2) / 3, 0);
  await expect(page.getByTestId('tab-打卡').getByText('打卡')).toHaveCSS('font-weight', '700');
  await expect(page.getByTestId('tab-我的').getByText('我的')).toHaveCSS('font-weight', '400');
  await page.screenshot({ path: 'artifacts/core-shell-checkin.png' });
});

test('back on the shell shows the exit hint, a second press within 2 s exits', async ({ page }) => {
  await page.clock.install();
  await pressBack(page);
  const hint = page.getByTestId('exit-hint');
  await expect(hint).toHaveText('再按一次退出栎岚签到');
  const box = await hint.boundingBox();
  expect(box?.width).toBeCloseTo(240, 0);
  await expect(hint).toHaveCSS('border-radius', '25px');
  await page.screenshot({ path: 'artifacts/core-exit-hint.png' });
  // Past 2 s the press is swallowed and the closing hint does not come back.
  await page.clock.runFor(2100);
  await pressBack(page);
  expect(await page.evaluate(() => (window as unknown as Win).__platform.exits)).toEqual([]);
  // Lets the old hint finish leaving, so the hint seen after the next press is a new one.
  await page.clock.runFor(500);
  await expect(hint).toBeHidden();
  // Armed again: hint, then a quick second press leaves.
  await pressBack(page);
  await expect(hint).toBeVisible();
  // 1000 ms is inside the 2 s window, so the next press records exit code 0.
  await page.clock.runFor(1000);
  await pressBack(page);
  expect(await page.evaluate(() => (window as unknown as Win).__platform.exits)).toEqual([0]);
});

test('back with a page above the shell pops it without the hint', async ({ page }) => {
  // void drops the promise from push; evaluate would otherwise wait for it to settle.
  await page.evaluate(() => void (window as unknown as Win).__router.push('/about'));
  await expectLocation(page, '/about');
  await pressBack(page);
  await expectLocation(page, '/checkIn');
  await expect(page.getByTestId('exit-hint')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Win).__platform.exits)).toEqual([]);
});
