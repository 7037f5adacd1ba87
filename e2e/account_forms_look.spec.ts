/*
 * Checks how two account forms look: where their bottom buttons sit and how the hint of the
 * cancellation reason is coloured. Both kinds of test sign in, walk to a form through the account
 * page and measure what the browser has laid out, not the style sheet.
 */
import type { Page } from '@playwright/test';
import { expect, expectLocation, signedIn, test } from './support';

/**
 * The row label picks the entry to click and the location is the path it must lead to. The page
 * has to be signed in first.
 */
async function openAccountRow(page: Page, row: string, location: string) {
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('setting-row-账号管理').click();
  await expectLocation(page, '/account');
  await page.getByTestId(`setting-row-${row}`).click();
  await expectLocation(page, location);
}

// as const keeps each row a fixed tuple, so its three parts unpack as strings known to exist.
for (const [row, location, button] of [
  ['绑定手机号', '/account/bind', 'bind-confirm'],
  ['账号注销', '/account/cancellation', 'cancel-confirm'],
] as const) {
  test(`the confirm button of ${location} sits 16 px above the bottom edge`, async ({ page, backend }) => {
    await signedIn(page, backend);
    await openAccountRow(page, row, location);
    const box = (await page.getByTestId(button).boundingBox())!;
    const height = page.viewportSize()!.height;
    // The gap is the viewport height less the button's lower edge: in a viewport 800 high, a
    // button at y 736 and 48 high ends at 784 and leaves 16. Rounding absorbs fractional layout
    // positions.
    expect(Math.round(height - (box.y + box.height))).toBe(16);
    expect(Math.round(box.height)).toBe(48);
    await page.screenshot({ path: `artifacts/account_bottom_${button}.png` });
  });
}

test('the cancellation reason shows its hint in the hint colour, not as typed text', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openAccountRow(page, '账号注销', '/account/cancellation');
  const reason = page.getByTestId('cancel-reason');
  await expect(reason).toHaveAttribute('placeholder', '请输入注销原因');
  // The count of 0 shows that the hint is a real placeholder and not text in the field.
  await expect(page.getByTestId('cancel-reason-count')).toHaveText('0/50');
  // Both colours are read from the same element in one call; the second argument selects the
  // placeholder's own style.
  const colours = await reason.evaluate((el) => ({
    text: getComputedStyle(el).color,
    hint: getComputedStyle(el, '::placeholder').color,
  }));
  expect(colours.hint).toBe('rgba(0, 0, 0, 0.4)');
  expect(colours.hint).not.toBe(colours.text);
});
