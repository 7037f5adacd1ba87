import { expect, test } from './support';

test('before the app has loaded, the window already shows the splash ground, not white', async ({ page }) => {
  // Hold the app's code back: what shows then is the page itself.
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  const ground = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(ground).toBe('rgb(238, 248, 255)');
});

test('the splash is there from its first frame, without fading in from blank', async ({ page, backend }) => {
  // The splash waits for the agreements: a slow reply keeps it up long enough to look at.
  await backend.fault({ method: 'GET', path: '/system/appUserAgreement/list', delayMs: 3000 });
  await page.goto('/');
  const splash = page.locator('.zov-page', { has: page.getByTestId('splash') });
  await expect(splash).toHaveCSS('animation-name', 'none');
});

test('the page names an icon that is there', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const reply = await page.request.get(new URL(href!, page.url()).toString());
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toContain('image/svg+xml');
});
