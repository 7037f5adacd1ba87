/*
 * Checks how start-up copes when requests fail: an expired session, dropped or refused connections
 * and a reply that is not JSON. Faults are set before page.goto, since the requests they hit go
 * out while the app starts. Each test then looks at the message shown, the page reached, or both.
 */
import type { Page } from '@playwright/test';
import { expect, expectLocation, signedIn, test, toast, expectIdle } from './support';

/**
 * Call this before page.goto: the init script must wrap history.replaceState before the app's own
 * code runs. The count restarts with each document load, and it sees replacements with exactly
 * '/signIn', not pushes. The returned function reads the current count.
 */
async function signInCount(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __signIns: number };
    w.__signIns = 0;
    // Bound, because the native method throws when called without its history object.
    const replace = history.replaceState.bind(history);
    history.replaceState = (data, unused, url) => {
      if (url === '/signIn') w.__signIns += 1;
      replace(data, unused, url);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __signIns: number }).__signIns);
}

test('a 401 reply shows the expiry toast and goes to sign-in once', async ({ page, backend }) => {
  await signedIn(page, backend);
  await backend.fault({
    method: 'GET',
    path: '/system/appUserAgreement/list',
    status: 401,
    body: { code: 401, message: 'x' },
  });
  const count = await signInCount(page);
  // Installed ahead of the page load, so that the app's timers belong to the clock that runFor
  // moves on.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('登录已过期, 请重新登录')).toBeVisible();
  await expectLocation(page, '/signIn');
  // Past another expiry delay, with what it may have sent answered.
  await page.clock.runFor(2500);
  await expectIdle(page);
  expect(await count()).toBe(1);
  // The stored token stays: a 401 does not sign out.
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
});

test('a dropped connection shows the network message and start-up goes on', async ({ page, backend }) => {
  // Chromium retries a GET once on a dropped keep-alive socket, so drop a few.
  await backend.fault({ method: 'GET', path: '/system/appUserAgreement/list', drop: true, times: 5 });
  await page.goto('/');
  await expect(page.getByText('网络连接出现问题，请检查您的网络设置')).toBeVisible();
  // The overlay's style: white text on dark glass, radius 6, and nothing of it stopping taps.
  const shown = toast(page);
  await expect(shown).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.75)');
  await expect(shown).toHaveCSS('border-radius', '6px');
  await expect(shown).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('.adm-toast-mask')).toHaveCSS('pointer-events', 'none');
  await expect(shown).toHaveCSS('pointer-events', 'none');
  await page.screenshot({ path: 'artifacts/core-network-toast.png' });
  await expectLocation(page, '/signIn');
});

test('an unreachable backend shows the network message and a signed-in start still opens the tabs', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  // Signing in comes first, and from here the page's calls to these paths fail without reaching
  // the backend.
  await page.route('**/tobrenal/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  // Several requests may fail at once, and a strict locator rejects more than one match, hence
  // first().
  await expect(page.getByText('网络连接出现问题，请检查您的网络设置').first()).toBeVisible();
  await expectLocation(page, '/checkIn');
});

test('a reply that is not JSON breaks nothing', async ({ page, backend }) => {
  await backend.fault({
    method: 'GET',
    path: '/system/appUserAgreement/list',
    status: 502,
    body: '<html>Bad gateway</html>',
  });
  await page.goto('/');
  await expectLocation(page, '/signIn');
});
