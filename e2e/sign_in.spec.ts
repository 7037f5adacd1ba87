/*
 * Exercises signing in from an empty browser store: the consent dialog, the SMS and password ways,
 * a refusal and a malformed reply. Each test opens the page and deals with the dialog first,
 * because it lies over the form. Results are checked on three sides: the location shown, the
 * requests the backend logged, and the session keys in localStorage. The page fixture and the
 * backend reset give each test its own starting state.
 */
import {
  expect,
  expectLocation,
  SEEDED_PASSWORD,
  SEEDED_PHONE,
  test,
  type Backend,
  pressBack,
} from './support';
import type { Page } from '@playwright/test';

async function openSignIn(page: Page) {
  await page.goto('/');
  await expectLocation(page, '/signIn');
}

async function agree(page: Page) {
  const dialog = page.getByTestId('arguments-dialog');
  await expect(dialog).toBeVisible();
  // The exact match matters: 同意 is also part of 不同意, so a loose name would match both buttons.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();
}

async function typePhone(page: Page, phone: string) {
  await page.getByTestId('sign-in-phone').fill(phone);
}

/**
 * A key that was not written comes back as null, which the tests of refused sign-ins rely on.
 */
async function stored(page: Page) {
  return page.evaluate(() => ({
    token: localStorage.getItem('token'),
    expiry: localStorage.getItem('token_expiration_time'),
    user: localStorage.getItem('user_info'),
  }));
}

/**
 * Needs the consent dialog closed and the page in SMS mode. The wait for the toast keeps the
 * order: the backend is asked for the code only after the app's send has succeeded. It returns
 * right after the tap, so callers wait for the location themselves.
 */
async function signInBySms(page: Page, backend: Backend, phone: string) {
  await typePhone(page, phone);
  await page.getByTestId('sign-in-code-send').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  const code = await backend.sms(phone, '0');
  await page.getByTestId('sign-in-code').fill(code);
  await page.getByTestId('sign-in-button').click();
}

test('the consent dialog comes first; an agreement opens over it and comes back unchanged', async ({
  page,
}) => {
  await openSignIn(page);
  const dialog = page.getByTestId('arguments-dialog');
  await expect(dialog).toContainText('个人信息保护政策');
  await expect(dialog).toContainText('《用户协议》');
  await page.screenshot({ path: 'artifacts/sign_in_consent.png' });
  await dialog.getByText('《用户协议》').click();
  await expectLocation(page, '/argument/1800000000000000001');
  await page.getByTestId('app-bar-back').click();
  await expectLocation(page, '/signIn');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '不同意' }).click();
  // The platform object records exit codes; [0] means exactly one exit, with code 0.
  expect(await page.evaluate(() => (window as any).__platform.exits)).toEqual([0]);
});

test('sign in by SMS code lands on the check-in tab and stores the session', async ({ page, backend }) => {
  await openSignIn(page);
  await agree(page);
  // Nothing is typed yet, so consent alone must not enable the button.
  await expect(page.getByTestId('sign-in-button')).toBeDisabled();
  await page.screenshot({ path: 'artifacts/sign_in_sms.png' });
  await signInBySms(page, backend, SEEDED_PHONE);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectLocation(page, '/checkIn');
  const s = await stored(page);
  expect(s.token).toMatch(/^[0-9a-f]{64}$/);
  // localStorage holds text, so the expiry is checked as a string of digits.
  expect(s.expiry).toMatch(/^\d+$/);
  expect(JSON.parse(s.user!).userInfo.puPhone).toBe(SEEDED_PHONE);
  const login = (await backend.requestsTo('/parent/appLogin/phoneLogin'))[0];
  // Comparing the key list as a whole also fails on an extra field or a changed order.
  expect(Object.keys(login!.body as object)).toEqual(['mobile', 'captcha']);
  // The sign-in page is gone from the stack: back leads to the exit guard, not to it.
  await pressBack(page);
  await expectLocation(page, '/checkIn');
});

test('an unknown number is registered by its first SMS sign-in', async ({ page, backend }) => {
  await openSignIn(page);
  await agree(page);
  await signInBySms(page, backend, '13612345678');
  await expectLocation(page, '/checkIn');
  expect(JSON.parse((await stored(page)).user!).userInfo.puPhone).toBe('13612345678');
});

test('sign in by password; the password travels only as cipher text', async ({ page, backend }) => {
  await openSignIn(page);
  await agree(page);
  // With consent already given, switching the mode must not bring the dialog back; the test
  // without consent below covers the opposite case.
  await page.getByTestId('sign-in-other-way').click();
  await expect(page.getByTestId('sign-in-title')).toHaveText('密码登录');
  await expect(page.getByTestId('arguments-dialog')).toBeHidden();
  await typePhone(page, SEEDED_PHONE);
  await page.getByTestId('sign-in-password').fill(SEEDED_PASSWORD);
  await page.screenshot({ path: 'artifacts/sign_in_password.png' });
  await page.getByTestId('sign-in-button').click();
  await expectLocation(page, '/checkIn');
  const login = (await backend.requestsTo('/parent/appLogin/passwordLogin'))[0]!;
  const body = login.body as { phone: string; password: string };
  expect(Object.keys(body)).toEqual(['phone', 'password']);
  // The seeded password has 8 characters, so plain text could not match a pattern of 208 hex
  // digits.
  expect(body.password).toMatch(/^[0-9a-f]{208}$/);
});

test('a refused sign-in shows the reason and keeps the input', async ({ page }) => {
  await openSignIn(page);
  await agree(page);
  await page.getByTestId('sign-in-other-way').click();
  await typePhone(page, SEEDED_PHONE);
  await page.getByTestId('sign-in-password').fill('wrong123');
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expectLocation(page, '/signIn');
  await expect(page.getByTestId('sign-in-phone')).toHaveValue(SEEDED_PHONE);
  // The token is read after the error text has shown, when the refusal has been handled.
  expect((await stored(page)).token).toBeNull();
});

test('without consent the button asks first, then signs in', async ({ page, backend }) => {
  await openSignIn(page);
  // Close the first dialog by agreeing, then untick the box again.
  await agree(page);
  // Agreeing in the dialog ticks the box, so this click clears it.
  await page.getByTestId('sign-in-agree').click();
  await page.getByTestId('sign-in-other-way').click();
  // Switching mode without consent asks again.
  await expect(page.getByTestId('arguments-dialog')).toBeVisible();
  await page.getByTestId('arguments-dialog').getByRole('button', { name: '同意', exact: true }).click();
  // The dialog just ticked the box again; clearing it once more makes the sign-in button face the
  // missing consent.
  await page.getByTestId('sign-in-agree').click();
  await typePhone(page, SEEDED_PHONE);
  await page.getByTestId('sign-in-password').fill(SEEDED_PASSWORD);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('arguments-dialog')).toBeVisible();
  // The dialog must hold the request back, not merely appear beside it.
  expect(await backend.requestsTo('/parent/appLogin/passwordLogin')).toHaveLength(0);
  // Agreeing carries on with the held sign-in: the button is not pressed a second time before the
  // check-in tab opens.
  await page.getByTestId('arguments-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expectLocation(page, '/checkIn');
});

test('a sign-in reply without an expiry is not accepted', async ({ page, backend }) => {
  await openSignIn(page);
  await agree(page);
  // The reply claims success and carries a token, but its result has no expirationTime. The fault
  // must be set before the button is pressed.
  await backend.fault({
    method: 'POST',
    path: '/parent/appLogin/passwordLogin',
    body: {
      code: 200,
      message: 'ok',
      result: { userInfo: { id: '1', nickName: 'a', puPhone: SEEDED_PHONE }, token: 't' },
      success: true,
    },
  });
  await page.getByTestId('sign-in-other-way').click();
  await typePhone(page, SEEDED_PHONE);
  await page.getByTestId('sign-in-password').fill(SEEDED_PASSWORD);
  await page.getByTestId('sign-in-button').click();
  // The message has to name the field that is absent.
  await expect(page.getByText(/expirationTime/)).toBeVisible();
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await expectLocation(page, '/signIn');
  // All three keys stay unwritten, so the app must examine the reply before storing any part of
  // it, even the token it did receive.
  expect(await stored(page)).toEqual({ token: null, expiry: null, user: null });
});
