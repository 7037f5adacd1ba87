/*
 * Checks that toasts and the snack bar stay out of the user's way: a tap on the spot they cover
 * must reach the page below, and their text must be readable. The tap tests find the middle of an
 * element with centre and ask the browser through hitAt, or a similar lookup, what lies there. The
 * readability test computes a contrast ratio from the toast's computed colours. Messages vanish by
 * themselves, so each test waits for its toast to be visible and measures right after.
 */
import type { Locator, Page } from '@playwright/test';
import { CHECK_IN_NOW, card, openCheckIn, shanghaiDay } from './check_in_support';
import {
  expect,
  expectLocation,
  openCheckInAndAwait,
  SEEDED_PASSWORD,
  SEEDED_PHONE,
  signedIn,
  test,
  toast,
} from './support';

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, and reading its x then throws and
  // fails the test. The numbers are relative to the viewport, as elementFromPoint and
  // touchscreen.tap expect.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What a tap at the point would hit: the test id of the nearest marked element, and whether it is a toast. */
async function hitAt(page: Page, { x, y }: { x: number; y: number }) {
  // elementFromPoint passes over elements with pointer-events: none, just as a real tap does. The
  // callback runs inside the browser, so the point is handed over as an argument.
  return page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py);
      return {
        inToast: el?.closest('.adm-toast-mask') != null,
        testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      };
    },
    [x, y],
  );
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; channels are expected in
 * the range 0 to 255.
 */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast of the toast's text against its background laid over white, the lightest thing that
 * can lie behind it and so the worst case for light text.
 */
async function contrastOverWhite(main: Locator): Promise<number> {
  const { bg, fg } = await main.evaluate((el) => {
    const cs = getComputedStyle(el);
    return { bg: cs.backgroundColor, fg: cs.color };
  });
  // Pulls the numbers out of a computed colour: rgba(0, 0, 0, 0.7) becomes [0, 0, 0, 0.7]. An
  // opaque colour comes as rgb() with three numbers, hence the default of 1 for the alpha.
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const [r, g, b, a = 1] = parse(bg);
  // Blends each channel with white by the alpha. Black at 0.7 gives 0.7 * 0 + 0.3 * 255 = 76.5, a
  // dark grey.
  const ground = [r, g, b].map((v) => a * v + (1 - a) * 255);
  const [fr, fgG, fb] = parse(fg);
  // Sorted with the lighter value first, so the ratio is at least 1 whichever of text and ground
  // is lighter. White text on the grey of 76.5 gives about 1.05 / 0.123 = 8.5.
  const [l1, l2] = [luminance([fr, fgG, fb]), luminance(ground)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

async function agreeToSignIn(page: Page) {
  await page.goto('/');
  await expectLocation(page, '/signIn');
  const dialog = page.getByTestId('arguments-dialog');
  // Without exact, a button whose name merely contains 同意 would match as well.
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(dialog).toBeHidden();
}

test('a tap on the sign-in button while "验证码已发送" lies over it signs in', async ({ page, backend }) => {
  await agreeToSignIn(page);
  await page.getByTestId('sign-in-phone').fill(SEEDED_PHONE);
  await page.getByTestId('sign-in-code-send').tap();
  const sent = toast(page, '验证码已发送');
  await expect(sent).toBeVisible();
  // The code is fetched after the toast has reported the sending. Filling it in must not take
  // long, as the toast still has to cover the button when the point is measured.
  await page.getByTestId('sign-in-code').fill(await backend.sms(SEEDED_PHONE));
  const point = await centre(page.getByTestId('sign-in-button'));
  // The toast does lie over the button's centre...
  const box = (await sent.boundingBox())!;
  expect(point.y).toBeGreaterThan(box.y);
  expect(point.y).toBeLessThan(box.y + box.height);
  // ...and yet the button is what a finger there touches.
  expect(await hitAt(page, point)).toEqual({ inToast: false, testId: 'sign-in-button' });
  // Taps at raw coordinates, so the touch goes to whatever lies on top there. Tapping through the
  // locator would make Playwright wait until nothing covers the button.
  await page.touchscreen.tap(point.x, point.y);
  await expectLocation(page, '/checkIn');
  const logins = await backend.requestsTo('/parent/appLogin/phoneLogin');
  expect(logins).toHaveLength(1);
});

test('the loading spinner of a running sign-in takes no tap', async ({ page, backend }) => {
  await agreeToSignIn(page);
  await page.getByTestId('sign-in-other-way').tap();
  await page.getByTestId('sign-in-phone').fill(SEEDED_PHONE);
  await page.getByTestId('sign-in-password').fill(SEEDED_PASSWORD);
  // No body is given, just a delay: the login stays open for 3 seconds, which keeps the spinner on
  // screen long enough to be measured.
  await backend.fault({ method: 'POST', path: '/parent/appLogin/passwordLogin', delayMs: 3000 });
  await page.getByTestId('sign-in-button').tap();
  const spinner = page.locator('.adm-toast-main', { has: page.locator('.adm-spin-loading') });
  await expect(spinner).toBeVisible();
  expect((await hitAt(page, await centre(spinner))).inToast).toBe(false);
});

test('a tap under the "请填写事件内容" toast reaches the create page', async ({ page, backend }) => {
  await openCheckIn(page, backend);
  await page.getByTestId('add-matter').tap();
  await expectLocation(page, '/checkIn/create');
  await page.getByTestId('create-save').tap();
  const empty = toast(page, '请填写事件内容');
  await expect(empty).toBeVisible();
  const point = await centre(empty);
  const hit = await hitAt(page, point);
  expect(hit.inToast).toBe(false);
  // The spot belongs to the page on top, as it would without the toast.
  const onPage = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('.zov-page[data-top="true"]')?.getAttribute('data-location'),
    [point.x, point.y],
  );
  expect(onPage).toBe('/checkIn/create');
});

test('the 打卡成功! snack bar lets a tap through to the list under it', async ({ page, backend }) => {
  await openCheckIn(page, backend);
  const today = shanghaiDay(CHECK_IN_NOW);
  await card(page, today, '晨跑30分钟').getByTestId('matter-circle').tap();
  const snack = page.getByTestId('check-in-snack-bar');
  await expect(snack).toHaveText('打卡成功!');
  // False also when nothing lies at the point, as in hitAt; the visible text checked above makes
  // sure that there is a snack bar to measure.
  const inSnack = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.zov-snack-bar-layer') != null,
    await centre(snack),
  );
  expect(inSnack).toBe(false);
});

test('toasts read clearly over a white page and over a dialog, errors with their icon', async ({
  page,
  backend,
}) => {
  await agreeToSignIn(page);
  await page.getByTestId('sign-in-phone').fill(SEEDED_PHONE);
  await backend.fault({
    method: 'POST',
    path: '/parent/appLogin/sms',
    body: { code: 500, message: '发送过于频繁', result: null, success: false },
  });
  await page.getByTestId('sign-in-code-send').tap();
  const refused = toast(page, '发送过于频繁');
  await expect(refused).toBeVisible();
  await expect(refused.locator('.adm-toast-icon')).toBeVisible();
  // 4.5 is the minimum ratio that WCAG level AA asks for text of normal size.
  expect(await contrastOverWhite(refused)).toBeGreaterThanOrEqual(4.5);
  await expect(refused).toHaveCSS('border-radius', '6px');
  await page.screenshot({ path: 'artifacts/toast_error_page.png' });

  // The switch is set before signing in and opening the tab, so the changed agreement is in place
  // when the page asks for the versions and the dialog appears.
  await backend.switches({ changedAgreementIds: ['1800000000000000001'] });
  await signedIn(page, backend);
  await openCheckInAndAwait(page, backend, '/system/appUserAgreement/selectVersion');
  const dialog = page.getByTestId('agreements-dialog');
  await expect(dialog).toBeVisible();
  await backend.fault({
    method: 'POST',
    path: '/system/appAgreementRecord/add',
    body: { code: 500, message: '同意失败，请重试', result: null, success: false },
  });
  await dialog.getByText('同意', { exact: true }).tap();
  const plain = toast(page, '同意失败，请重试');
  await expect(plain).toBeVisible();
  // The measure assumes white behind the toast here too, so it does not depend on what the dialog
  // happens to show there.
  expect(await contrastOverWhite(plain)).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: 'artifacts/toast_over_dialog.png' });
});
