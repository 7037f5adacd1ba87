/*
 * Drives the account pages of a signed-in user: sign-out, password change, phone binding and
 * cancellation of the account. The tests call `signedIn`, then `openAccount`, which needs that
 * session, and go on from the settings rows. They compare what the page shows with what `store`
 * reads from localStorage and what `backend` recorded, so a page that tells of success but sends a
 * wrong or a second request fails. The codes come from `backend.sms`, read after the page has said
 * that one was sent.
 */
import type { Page } from '@playwright/test';
import { expect, expectIdle, expectLocation, SEEDED_PHONE, signedIn, test, pressBack } from './support';

/**
 * Expects a session to be in place, or '/' would not lead to '/checkIn'. It goes by the tab and
 * the row, so the history behind the account page is the one a user has.
 */
async function openAccount(page: Page) {
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await page.getByTestId('tab-我的').click();
  await expectLocation(page, '/mine');
  await page.getByTestId('setting-row-账号管理').click();
  await expectLocation(page, '/account');
}

/**
 * Takes the three keys in one call, so they belong to the same moment. A missing key comes back as
 * null; `user` is the raw JSON text and has to be parsed.
 */
const store = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('token'),
    expiry: localStorage.getItem('token_expiration_time'),
    user: localStorage.getItem('user_info'),
  }));

test('sign-out asks first, then leaves the stored keys as a signed-out app has them', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openAccount(page);
  await page.screenshot({ path: 'artifacts/account.png' });
  await page.getByTestId('setting-row-退出登录').click();
  const dialog = page.getByTestId('zov-dialog');
  await expect(dialog).toContainText('您确定要退出登陆状态吗？');
  await page.screenshot({ path: 'artifacts/account_sign_out.png' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  // 取消 must leave the session alone; the row is then used again for the real sign-out.
  expect((await store(page)).token).not.toBeNull();

  await page.getByTestId('setting-row-退出登录').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectLocation(page, '/signIn');
  await expect(page.getByTestId('zov-dialog')).toHaveCount(0);
  const s = await store(page);
  expect(s.token).toBeNull();
  expect(s.expiry).toBeNull();
  // `user_info` is not removed like the other two keys: it stays as a record with empty fields.
  // Were it missing, parsing would give null and reading `userInfo` from it would throw.
  expect(JSON.parse(s.user!).userInfo).toMatchObject({ id: '', nickName: '', puPhone: '' });
  // Back on the sign-in page goes to the exit guard, not into the account pages.
  await pressBack(page);
  await expectLocation(page, '/signIn');
  // A fresh load rebuilds the app from localStorage, so this shows that the sign-out holds beyond
  // the state in memory.
  await page.reload();
  await expectLocation(page, '/signIn');
});

test('the password change sends the cipher text for the signed-in account and returns to check-in', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openAccount(page);
  await page.getByTestId('setting-row-修改密码').click();
  await expectLocation(page, '/resetPassword');
  await expect(page.getByTestId('reset-phone')).toHaveValue(SEEDED_PHONE);
  await page.getByTestId('reset-code-send').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('reset-code').fill(await backend.sms(SEEDED_PHONE, '2'));
  // Five characters leave the button disabled; the nine of the next password enable it.
  await page.getByTestId('reset-password').fill('abc12');
  await expect(page.getByTestId('reset-confirm')).toBeDisabled();
  await page.getByTestId('reset-password').fill('newpass99');
  await page.screenshot({ path: 'artifacts/reset_password.png' });
  await page.getByTestId('reset-confirm').click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  await expectLocation(page, '/checkIn');
  const body = (await backend.requestsTo('/parent/appLogin/changePassword'))[0]!.body as Record<
    string,
    string
  >;
  // Comparing the keys as an array fixes their order too, which `toEqual` on the object itself
  // would not.
  expect(Object.keys(body)).toEqual(['id', 'mobile', 'captcha', 'puPassword']);
  expect(body.id).toBe('1790000000000000001');
  expect(body.puPassword).not.toContain('newpass99');
});

test('binding a new phone: the same number is refused, a new one is bound and the user reloaded', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openAccount(page);
  await page.getByTestId('setting-row-绑定手机号').click();
  await expectLocation(page, '/account/bind');
  await expect(page.getByTestId('bind-old-phone')).toHaveText(SEEDED_PHONE);
  await page.getByTestId('bind-new-phone').fill(SEEDED_PHONE);
  await expect(page.getByTestId('bind-code-send')).toBeDisabled();
  // A click outside the field takes the focus from it before the message is looked for.
  await page.getByText('原手机号').click();
  await expect(page.getByText('新手机号不能与原手机号相同')).toBeVisible();

  await page.getByTestId('bind-new-phone').fill('13612340000');
  await page.getByTestId('bind-code-send').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('bind-code').fill(await backend.sms('13612340000', '0'));
  await page.screenshot({ path: 'artifacts/bind_phone.png' });
  // The second click of the pair must not bind again; the length check below counts one request.
  await page.getByTestId('bind-confirm').dblclick();
  await expect(page.getByText('手机号绑定成功')).toBeVisible();
  await expectLocation(page, '/account');
  // Polled, since the address can change before the reloaded user has been written to storage.
  await expect.poll(async () => JSON.parse((await store(page)).user!).userInfo.puPhone).toBe('13612340000');
  const sent = await backend.requestsTo('/parent/appLogin/changePhone');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({
    oldMobile: SEEDED_PHONE,
    newMobile: '13612340000',
    captcha: expect.any(String),
  });
});

test('cancelling the account: notice, one request, local sign-out, then the sign-in page', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openAccount(page);
  await page.getByTestId('setting-row-账号注销').click();
  await expectLocation(page, '/account/cancellation');
  await expect(page.getByTestId('cancel-confirm')).toBeDisabled();
  // Sixty characters go in and fifty are kept, so the count reads 50/50.
  await page.getByTestId('cancel-reason').fill('x'.repeat(60));
  await expect(page.getByTestId('cancel-reason-count')).toHaveText('50/50');
  // Emoji count two each, as the limit counts them: 25 fill the box, and the count says it is full.
  await page.getByTestId('cancel-reason').fill('😀'.repeat(30));
  await expect(page.getByTestId('cancel-reason')).toHaveValue('😀'.repeat(25));
  await expect(page.getByTestId('cancel-reason-count')).toHaveText('50/50');
  await page.getByTestId('cancel-code-send').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('cancel-code').fill(await backend.sms(SEEDED_PHONE, '0'));
  await page.screenshot({ path: 'artifacts/cancellation.png' });
  await page.getByTestId('cancel-confirm').click();
  const notice = page.getByTestId('zov-dialog');
  await expect(notice).toContainText('注销须知');
  await expect(notice).toContainText('5、个人资料等内容永久失效。');
  await page.screenshot({ path: 'artifacts/cancellation_notice.png' });
  await notice.getByRole('button', { name: '取消' }).click();
  // The notice gone and the page still there prove the tap was handled; by idle a request would show.
  await expect(notice).toHaveCount(0);
  await expectLocation(page, '/account/cancellation');
  await expectIdle(page);
  expect(await backend.requestsTo('/parent/appLogin/userCancel')).toHaveLength(0);

  await page.getByTestId('cancel-confirm').click();
  // The double click must send one cancellation, and the button on the page stays disabled after
  // the success is told.
  await notice.getByRole('button', { name: '确定' }).dblclick();
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page.getByTestId('cancel-confirm')).toBeDisabled();
  await expect.poll(async () => (await store(page)).token).toBeNull();
  await expectLocation(page, '/signIn');
  const sent = await backend.requestsTo('/parent/appLogin/userCancel');
  expect(sent).toHaveLength(1);
  // The reason sent is the 25 emoji the box kept, not the 30 typed.
  expect((sent[0].body as Record<string, string>).logoutReason).toBe('😀'.repeat(25));
});

test('a refused cancellation code shows the reason and keeps the page', async ({ page, backend }) => {
  await signedIn(page, backend);
  await openAccount(page);
  await page.getByTestId('setting-row-账号注销').click();
  // No reason is filled in: the code alone makes the button usable, as a click waits for it to be
  // enabled.
  await page.getByTestId('cancel-code').fill('000000');
  await page.getByTestId('cancel-confirm').click();
  await page.getByTestId('zov-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('验证码错误或已失效')).toBeVisible();
  await expectLocation(page, '/account/cancellation');
  await expect(page.getByTestId('cancel-confirm')).toBeEnabled();
  // A refused code must not sign the user out.
  expect((await store(page)).token).not.toBeNull();
});
