/*
 * Checks two demo pages that must stay local: phone verification validates its form without a
 * request, and user settings changes a name on the screen without storing it. Both are reached by
 * pushing a path on the running app's router after the check-in page has loaded. The first test
 * compares request counts, so the app's own start-up requests have to be finished before the count
 * is taken.
 */
import { expect, expectIdle, expectLocation, signedIn, test } from './support';

test('the phone verification demo checks locally and sends nothing', async ({ page, backend }) => {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  // The tab's own start-up requests are out before the form is used: its day list comes last,
  // after the settings and a short wait, so idle alone can come before it.
  await backend.awaitRequests('/matter/appUserMatter/list');
  await backend.awaitRequests('/system/appVersion/queryByVersion');
  // Pushing on the router keeps the running app, where a goto would load it again and repeat its
  // start-up requests. The void drops any result, so evaluate does not wait for the navigation.
  await page.evaluate((p) => {
    void (window as any).__router.push(p);
  }, '/phoneVerification');
  await expectLocation(page, '/phoneVerification');
  await expectIdle(page);
  // The baseline for the comparison at the end; anything sent between the two counts would raise
  // it.
  const before = (await backend.requests()).length;
  await page.getByTestId('pv-phone').fill('1');
  await page.getByTestId('pv-submit').click();
  await expect(page.getByTestId('pv-field-error')).toHaveText('请输入手机号并同意协议');
  await expect(page.getByTestId('pv-error')).toHaveText('请输入手机号并同意协议');
  await page.screenshot({ path: 'artifacts/phone_verification.png' });
  // The phone stays '1': ticking the agreement alone clears both errors, so the local check does
  // not look at the number's length.
  await page.getByTestId('pv-agree').check();
  await page.getByTestId('pv-submit').click();
  await expect(page.getByTestId('pv-error')).toHaveText('');
  await expect(page.getByTestId('pv-field-error')).toHaveCount(0);
  await expectIdle(page);
  expect((await backend.requests()).length).toBe(before);
});

test('the user settings demo renames in the holder only', async ({ page, backend }) => {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await page.evaluate((p) => {
    void (window as any).__router.push(p);
  }, '/userSettings');
  await expect(page.getByTestId('us-name')).toHaveText('Name: 小明妈妈');
  await page.getByRole('button', { name: 'Change Name' }).click();
  await expect(page.getByTestId('us-name')).not.toHaveText('Name: 小明妈妈');
  // The screen shows a new name while storage keeps the old one, so the change lives only in
  // memory.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info')!).userInfo.nickName);
  expect(stored).toBe('小明妈妈');
});
