/*
 * Checks where the app goes from a cold start for four states of the stored session: no token, a
 * fresh one, an expired one and one close to expiry. The state is written to localStorage by a
 * script that runs before the app, so it must be arranged before the first navigation. The tests
 * then compare the locations shown, the requests sent with their token header, and what the store
 * holds afterwards. Recording the locations catches a page that appears only briefly, which a look
 * at the end would miss.
 */
import type { Page } from '@playwright/test';
import {
  API_BASE,
  expect,
  expectLocation,
  seedStore,
  sessionValues,
  signedIn,
  test,
  expectIdle,
  testNow,
} from './support';

const DAY = 86_400_000;

/** Every location the app's router has shown, in order (the address bar mirrors it). */
async function recordLocations(page: Page): Promise<() => Promise<string[]>> {
  // Runs before the app's own code, so even the first replacement is caught. The list starts empty
  // on each load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __locations: string[] }).__locations = seen;
    // Bound to history because the browser rejects this method when it is called without its
    // object.
    const replace = history.replaceState.bind(history);
    history.replaceState = (data, unused, url) => {
      // Only text addresses are recorded; a call without one leaves the location as it is.
      if (typeof url === 'string') seen.push(url);
      replace(data, unused, url);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __locations: string[] }).__locations);
}

test('without a token the splash leads to sign-in', async ({ page, backend }) => {
  // A slow agreements reply keeps the splash up long enough to look at it.
  await backend.fault({
    method: 'GET',
    path: '/system/appUserAgreement/list',
    delayMs: 1500,
    body: { code: 200, message: 'ok', result: [] },
  });
  const locations = await recordLocations(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: 'artifacts/core-splash.png' });
  await expectLocation(page, '/signIn');
  await expect(
    page.getByTestId('placeholder-page').or(page.locator('.zov-page[data-top="true"]')),
  ).toBeVisible();
  // A single entry proves that the tabs were never shown on the way.
  expect(await locations()).toEqual(['/signIn']);
  const requests = await backend.requests();
  expect(requests.map((r) => r.path)).toEqual(['/system/appUserAgreement/list']);
  // The header must be sent with an empty value; if it were left out, this would be undefined and
  // fail.
  expect(requests[0].headers['x-access-token']).toBe('');
});

test('a fresh session opens the three-tab shell with the token header', async ({ page, backend }) => {
  const session = await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await expect(page.getByTestId('tab-打卡')).toHaveAttribute('aria-selected', 'true');
  const requests = await backend.requests();
  // A token far from expiry must not be refreshed.
  expect(requests.map((r) => r.path)).not.toContain('/parent/appParentUser/updateToken');
  expect(requests.every((r) => r.headers['x-access-token'] === session.token)).toBe(true);
  await page.getByTestId('tab-魔盒').click();
  await expectLocation(page, '/box');
});

test('an expired token never opens the tabs and is signed out', async ({ page, backend }) => {
  const session = await backend.session();
  // Only the stored expiry is moved, to two days ago. The app has to judge by that time, as the
  // backend issued this session just now.
  await seedStore(page, sessionValues(session, testNow() - 2 * DAY));
  const locations = await recordLocations(page);
  // Must come before the navigation, so that the app's timers run on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('登录已过期, 请重新登录')).toBeVisible();
  await expectLocation(page, '/signIn');
  // Moves the timers on by 1.5 seconds, so a delayed move to the tabs would show up in the
  // recorded locations.
  await page.clock.runFor(1500);
  await expectIdle(page);
  expect(await locations()).toEqual(['/signIn']);
  const store = await page.evaluate(() => ({ ...localStorage }));
  expect(store.token).toBeUndefined();
  expect(store.token_expiration_time).toBeUndefined();
  // The user entry is not removed like the two token keys but overwritten with a blank user.
  expect(JSON.parse(store.user_info)).toEqual({
    userInfo: {
      id: '',
      nickName: '',
      puPhone: '',
      puAddress: null,
      puAvatar: null,
      puOccupation: null,
      puBirthday: null,
      puSex: null,
      familyRole: null,
      createTime: null,
      isAddChildren: null,
      isMainAccount: null,
      provinceId: null,
      cityId: null,
      districtId: null,
      puIndustry: null,
      puEducational: null,
    },
  });
  expect((await backend.requests()).map((r) => r.path)).not.toContain('/parent/appParentUser/updateToken');
});

test('a token 3 days from expiry is refreshed, stored and used', async ({ page, backend }) => {
  const session = await backend.session();
  await seedStore(page, sessionValues(session, testNow() + 3 * DAY));
  // The refresh is started before the agreements but not awaited, so the stand-in may see them in
  // either order: the order the page sends them in is what counts.
  const sent: string[] = [];
  // Attached before the navigation, or the first requests would be missed.
  page.on('request', (r) => sent.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  // The tabs open without waiting for the refresh, so the stored token changes some time later and
  // has to be polled.
  await expect
    .poll(async () => (await page.evaluate(() => localStorage.getItem('token'))) !== session.token)
    .toBe(true);
  const fresh = await page.evaluate(() => ({
    token: localStorage.getItem('token')!,
    expiry: localStorage.getItem('token_expiration_time')!,
  }));
  expect(fresh.token).not.toBe('');
  // The old expiry was 3 days away, so more than 5 can only come from the refresh.
  expect(Number(fresh.expiry)).toBeGreaterThan(testNow() + 5 * DAY);
  // Keeps the calls under the API's path prefix and drops the page's own assets.
  const apiSent = sent.filter((path) => path.startsWith(new URL(API_BASE).pathname));
  expect(apiSent[0]).toMatch(/\/parent\/appParentUser\/updateToken$/);
  const requests = await backend.requests();
  const refresh = requests.findIndex((r) => r.path === '/parent/appParentUser/updateToken');
  // findIndex gives -1 when no refresh was logged, and the lines below use this index.
  expect(refresh).toBeGreaterThanOrEqual(0);
  expect(requests[refresh].body).toEqual({ id: session.user.id });
  // The next request carries the new token; the stand-in accepts it.
  await page.getByTestId('tab-我的').click();
  // The push is not returned, because its promise settles only when the opened page closes and
  // evaluate would wait for it.
  await page.evaluate(
    () =>
      void (window as unknown as { __router: { push(p: string): Promise<unknown> } }).__router.push(
        '/arguments',
      ),
  );
  // Looks only at requests logged after the refresh.
  await expect
    .poll(async () =>
      (await backend.requests()).slice(refresh + 1).some((r) => r.headers['x-access-token'] === fresh.token),
    )
    .toBe(true);
  const reply = await page.request.get(
    `${API_BASE}/parent/appParentUser/queryById?id=${String(session.user.id)}`,
    {
      headers: { 'X-Access-Token': fresh.token },
    },
  );
  // Checks the code inside the reply, which is separate from the HTTP status.
  expect(((await reply.json()) as { code: number }).code).toBe(200);
});
