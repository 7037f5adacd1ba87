/*
 * Checks that a back press asks before leaving even while the tab shell's code is still loading.
 * The same test runs for each way of arriving at /checkIn, with the shell's script held back by a
 * route. The hint must show on the first press and the exit be recorded on the second, all before
 * the script is released.
 */
import type { Page } from '@playwright/test';
import {
  SEEDED_PASSWORD,
  SEEDED_PHONE,
  expect,
  expectIdle,
  expectLocation,
  pressBack,
  signedIn,
  test,
  type Backend,
} from './support';

const exits = (page: Page) =>
  page.evaluate(() => (window as unknown as { __platform: { exits: number[] } }).__platform.exits);

/** Holds the tab shell's code back until the returned function lets it through. */
async function holdShellCode(page: Page): Promise<() => void> {
  // The promise runs its executor at once, so release is set by the time the function returns it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/bottom_navigation_page-*.js', async (route) => {
    // Once resolved, the promise stays so, and later requests pass straight through.
    await released;
    await route.continue();
  });
  return release;
}

const arrivals: [string, (page: Page, backend: Backend) => Promise<void>][] = [
  [
    'a cold start with a stored session',
    async (page, backend) => {
      await signedIn(page, backend);
      await page.goto('/');
    },
  ],
  [
    'a sign-in',
    async (page) => {
      await page.goto('/');
      await expectLocation(page, '/signIn');
      await page.getByTestId('arguments-dialog').getByRole('button', { name: '同意', exact: true }).tap();
      await page.getByTestId('sign-in-other-way').tap();
      await page.getByTestId('sign-in-phone').fill(SEEDED_PHONE);
      await page.getByTestId('sign-in-password').fill(SEEDED_PASSWORD);
      await page.getByTestId('sign-in-button').tap();
    },
  ],
];

for (const [how, arrive] of arrivals) {
  test(`after ${how}, back while the tab shell's code is on its way asks before leaving`, async ({
    page,
    backend,
  }) => {
    // The route must be in place before arriving, or the script could load first.
    const release = await holdShellCode(page);
    await arrive(page, backend);
    await expectLocation(page, '/checkIn');
    // No tab bar yet: the shell really is still missing when back is pressed.
    await expect(page.getByRole('tablist')).toHaveCount(0);

    await pressBack(page);
    await expect(page.getByTestId('exit-hint')).toHaveText('再按一次退出栎岚签到');
    await expectIdle(page);
    expect(await exits(page)).toEqual([]);

    // It is the shell's own guard, armed: a second press within 2 s leaves.
    await pressBack(page);
    expect(await exits(page)).toEqual([0]);
    release();
  });
}
