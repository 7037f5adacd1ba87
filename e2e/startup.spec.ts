import { expect, expectLocation, signedIn, test } from './support';

test('without a token the splash leads to sign-in', async ({ page }) => {
  await page.goto('/');
  await expectLocation(page, '/signIn');
  await expect(page.getByTestId('placeholder-page')).toContainText('登录');
});

test('a fresh session opens the three-tab shell', async ({ page, backend }) => {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await expect(page.getByTestId('tab-打卡')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-魔盒').click();
  await expectLocation(page, '/box');
});
