/*
 * Checks that a matter's classification, its colour and its name, survives signing out and in
 * again within one page load, and that the label for the other sign-in way works like its icon.
 * The first test looks at the same card before and after the round trip, with the clock time fixed
 * so that the day it looks under stays the same.
 */
import type { Page } from '@playwright/test';
import { card, openCheckIn, shanghaiDay, CHECK_IN_NOW } from './check_in_support';
import { expect, expectLocation, SEEDED_PASSWORD, SEEDED_PHONE, test } from './support';

/**
 * Written as rgb() because that is how browsers report a computed colour.
 */
const WORK_ORANGE = 'rgb(227, 115, 24)';

async function agree(page: Page) {
  const dialog = page.getByTestId('arguments-dialog');
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(dialog).toBeHidden();
}

/** The classification shows on the card's circle and in the sheet's classification button. */
async function expectWorkClassification(page: Page, day: string) {
  const bills = card(page, day, '交水电费');
  await expect(bills.getByTestId('matter-circle')).toHaveCSS('border-top-color', WORK_ORANGE);
  await bills.getByTestId('matter-body').tap();
  const sheet = page.getByTestId('detail-event');
  await expect(sheet.getByTestId('detail-classify')).toContainText('工作');
  // The sheet must be gone before the caller goes on, as the next taps are on the page beneath it.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

test('signing out and in again keeps the classification colours and names', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  await expectWorkClassification(page, today);

  await page.getByTestId('tab-我的').tap();
  await page.getByTestId('setting-row-账号管理').tap();
  await page.getByTestId('setting-row-退出登录').tap();
  await page.getByTestId('zov-dialog').getByRole('button', { name: '确定' }).tap();
  await expectLocation(page, '/signIn');

  // Signing out brings the consent dialog back, and it covers the form.
  await agree(page);
  await page.getByTestId('sign-in-other-way').tap();
  await page.getByTestId('sign-in-phone').fill(SEEDED_PHONE);
  await page.getByTestId('sign-in-password').fill(SEEDED_PASSWORD);
  await page.getByTestId('sign-in-button').tap();
  await expectLocation(page, '/checkIn');
  await expectWorkClassification(page, today);
});

test('the label under the other way icon switches the mode as the icon does', async ({ page }) => {
  await page.goto('/');
  await expectLocation(page, '/signIn');
  await agree(page);
  // Scoped to this block because the page title can show the same words. Consent was given above,
  // since switching without it opens the dialog instead.
  await page.locator('.sign-in-other').getByText('密码登录', { exact: true }).tap();
  await expect(page.getByTestId('sign-in-password')).toBeVisible();
  await page.locator('.sign-in-other').getByText('手机号快速登录', { exact: true }).tap();
  await expect(page.getByTestId('sign-in-code')).toBeVisible();
  // A count of zero proves the field was removed, not just hidden.
  await expect(page.getByTestId('sign-in-password')).toHaveCount(0);
});
