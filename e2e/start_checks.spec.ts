/*
 * Covers what the check-in tab does when it starts: it asks about changed agreements, a newer app
 * version and an invitation on the clipboard, and may show a dialog for each. Tests arrange the
 * backend's switches, the session and the clipboard first, because the checks run as soon as the
 * tab opens. They then open the tab, wait for a start request to be logged and act on the dialog.
 * What the app sent is read back from the backend's log.
 */
import type { Page } from '@playwright/test';
import {
  API_ORIGIN,
  expect,
  expectLocation,
  openCheckInAndAwait,
  signedIn,
  test,
  type Backend,
  pressBack,
  expectIdle,
  seedClipboard,
} from './support';

const USER_AGREEMENT = '1800000000000000001';
const PRIVACY = '1800000000000000002';

/**
 * Waits until the request is logged, not until its answer is drawn, so tests still have to wait
 * for their dialog.
 */
const openWithStartChecks = (page: Page, backend: Backend) =>
  openCheckInAndAwait(page, backend, '/system/appUserAgreement/selectVersion');

const invitationMessage = (nick: string, code: string) =>
  `【栎岚签到】用户@${nick} 邀请你加入TA的家庭空间，邀请码${code}，复制此消息全部文字，打开【栎岚签到】APP，立即加入`;

/**
 * The default inviter's number differs from the seeded user's, so the person signed in is not the
 * one inviting. The code has to exist on the backend before the app reads the clipboard.
 */
async function mintCode(page: Page, inviterPhone = '13900000000'): Promise<string> {
  const r = await page.request.post(`${API_ORIGIN}/__dev/invitation`, { data: { inviterPhone } });
  return ((await r.json()) as { code: string }).code;
}

test.describe('agreement update', () => {
  test('shows the changed agreements, links to each and comes back, and closes on consent', async ({
    page,
    backend,
  }) => {
    await backend.switches({ changedAgreementIds: [USER_AGREEMENT, PRIVACY] });
    await signedIn(page, backend);
    await openWithStartChecks(page, backend);

    const dialog = page.getByTestId('agreements-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('服务协议更新声明');
    // Compares the raw textContent because toHaveText collapses white space and would miss the
    // blank lines between paragraphs.
    expect(await page.getByTestId('agreements-text').textContent()).toBe(
      '感谢您合适栎岚签到的产品和服务。\n\n为更好的保障您的个人权益，我们依据最新的法律法规要求，更新了栎岚签到《用户协议》、《隐私政策》，特向您推送本提示。请您仔细阅读并充分理解相关条款。\n\n您点击“同意"，即表示您已充分理解并同意更新后的《用户协议》、《隐私政策》',
    );
    await page.screenshot({ path: 'artifacts/agreements-dialog.png' });

    // Neither the back button nor the mask closes it.
    await pressBack(page);
    // Clicks near the corner, as the middle of the mask lies under the dialog.
    await page.getByTestId('overlay-agreements').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();

    // The dialog gives way to the opened agreement and must return with the tab, still waiting for
    // an answer.
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(dialog).toBeHidden();
    await expectLocation(page, `/argument/${PRIVACY}`);
    await pressBack(page);
    await expectLocation(page, '/checkIn');
    await expect(dialog).toBeVisible();

    // Makes the first consent fail. The second click below has to get through, so the fault may
    // answer one request only.
    await backend.fault({
      method: 'POST',
      path: '/system/appAgreementRecord/add',
      body: { code: 500, message: '同意失败，请重试', result: null, success: false },
    });
    await dialog.getByText('同意', { exact: true }).click();
    await expect(page.getByText('同意失败，请重试')).toBeVisible();
    await expect(dialog).toBeVisible();

    await dialog.getByText('同意', { exact: true }).click();
    await expect(dialog).toBeHidden();
    const consents = await backend.requestsTo('/system/appAgreementRecord/add');
    // The refused consent and the accepted one are both logged; index 1 is the retry.
    expect(consents).toHaveLength(2);
    const body = consents[1].body as Record<string, unknown>[];
    // One request carries a list with an entry for each changed agreement, in the order they were
    // switched on.
    expect(body.map((a) => a.agreementId)).toEqual([USER_AGREEMENT, PRIVACY]);
    // Both lists are sorted, so this fixes the set of fields but not their order.
    expect(Object.keys(body[0]).sort()).toEqual(
      [
        'agreementContent',
        'agreementId',
        'agreementName',
        'agreementType',
        'agreementVersion',
        'id',
        'userId',
      ].sort(),
    );
    // The loading overlay is gone too.
    await expect(page.locator('.adm-toast-mask .adm-spin-loading')).toHaveCount(0);
  });

  test('不同意 ends the app', async ({ page, backend }) => {
    await backend.switches({ changedAgreementIds: [USER_AGREEMENT] });
    await signedIn(page, backend);
    await openWithStartChecks(page, backend);
    await page.getByTestId('agreements-dialog').getByText('不同意').click();
    expect(await page.evaluate(() => (window as any).__platform.exits)).toEqual([0]);
  });

  test('shows nothing when no agreement changed', async ({ page, backend }) => {
    await signedIn(page, backend);
    await openWithStartChecks(page, backend);
    // Waits for the version check before looking for absent dialogs; straight after opening, a
    // count of zero would prove nothing.
    await backend.awaitRequests('/system/appVersion/queryByVersion');
    await expect(page.getByTestId('agreements-dialog')).toHaveCount(0);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});

test.describe('update dialog', () => {
  // Either the failing image or the script would set window.__xss if the note's markup were run.
  // The test expects the text to show and the variable to stay undefined.
  const note =
    '<p>新增<b>成绩单</b>统计</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>';

  test('an optional update closes by 取消, the back button and the mask', async ({ page, backend }) => {
    await backend.switches({ version: { versionName: '1.3.0', releaseNote: note, isForcedUpdate: 0 } });
    await signedIn(page, backend);
    await openWithStartChecks(page, backend);

    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('发现新版本');
    await expect(dialog).toContainText('V1.3.0');
    await expect(page.getByTestId('update-note')).toHaveText('新增成绩单统计');
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    const query = (await backend.requestsTo('/system/appVersion/queryByVersion'))[0]?.query;
    // The plus sign in 1.2.0+7 must be sent as %2B, since a bare plus in a query is commonly read
    // as a space.
    expect(query).toBe('version=1.2.0%2B7');
    await page.screenshot({ path: 'artifacts/update-dialog.png' });

    await pressBack(page);
    await expect(dialog).toBeHidden();

    // Runs the checks again without a reload, because each way of closing needs a newly opened
    // dialog.
    await page.evaluate(() => (window as any).__startChecks());
    await expect(dialog).toBeVisible();
    await page.getByTestId('overlay-update').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeHidden();

    await page.evaluate(() => (window as any).__startChecks());
    await dialog.getByText('取消').click();
    await expect(dialog).toBeHidden();
  });

  test('a forced update offers only 更新 and stays on back and mask', async ({ page, backend }) => {
    await backend.switches({
      version: { versionName: '2.0.0', releaseNote: '<p>重要更新</p>', isForcedUpdate: 1 },
    });
    await signedIn(page, backend);
    await openWithStartChecks(page, backend);

    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    // With 取消 absent, the back button and the mask are the remaining ways out, and both are tried
    // before the dialog is checked again.
    await expect(dialog.getByText('取消')).toHaveCount(0);
    await pressBack(page);
    await page.getByTestId('overlay-update').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    await expectLocation(page, '/checkIn');
  });
});

test.describe('clipboard invitation', () => {
  test('offers a live code once, names the inviter and joins', async ({ page, backend }) => {
    const code = await mintCode(page);
    // Only registers a script for the next load, so it has to come before the tab is opened.
    await seedClipboard(page, invitationMessage('邻居家长', code));
    const session = await signedIn(page, backend);
    await openWithStartChecks(page, backend);

    const dialog = page.getByTestId('invitation-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('invitation-inviter')).toHaveText('【栎岚签到】用户@邻居家长');
    await expect(dialog).toContainText('邀请你加入TA的家庭空间');
    await page.screenshot({ path: 'artifacts/invitation-dialog.png' });

    // Not closable before a join was tried.
    await pressBack(page);
    await expect(dialog).toBeVisible();

    await dialog.getByText('立即加入').click();
    await expect(page.getByText('已加入家庭空间「邻居的家」')).toBeVisible();
    await expect(dialog).toBeHidden();
    const join = (await backend.requestsTo('/parent/appParentUser/decryptPassword'))[0];
    // The join sends the code taken from the message together with the id of the signed-in user.
    expect(join?.body).toEqual({ userId: session.user.id, captcha: code });
    // The fallback turns a missing key into an empty object, so the comparison below fails with a
    // clear difference instead of a thrown error.
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('checked_invitation_codes'))) ?? '{}',
    );
    expect(Object.keys(stored)).toEqual([code]);

    // The same message on the clipboard is not offered again.
    await openWithStartChecks(page, backend);
    // One version query for each of the two loads; the second shows that the new round of checks
    // has begun.
    await expect
      .poll(async () => (await backend.requestsTo('/system/appVersion/queryByVersion')).length)
      .toBe(2);
    // The invitation check started with the version check; what it sent is answered by now.
    await expectIdle(page);
    await expect(dialog).toHaveCount(0);
    // The clipboard script runs on every load, so the second one met the same message. Still only
    // one lookup was sent: a code already stored as checked is dropped before the backend is
    // asked.
    expect(await backend.requestsTo('/parent/appParentUser/queryUser')).toHaveLength(1);
  });

  test('after a failed join the card stays, and the back button may close it', async ({ page, backend }) => {
    const code = await mintCode(page);
    await seedClipboard(page, invitationMessage('邻居家长', code));
    await signedIn(page, backend);
    // Set before the tab opens, though it is used only when the join is tapped.
    await backend.fault({
      method: 'POST',
      path: '/parent/appParentUser/decryptPassword',
      body: { code: 404, message: '邀请码无效或已过期', result: null, success: false },
    });
    await openWithStartChecks(page, backend);

    const dialog = page.getByTestId('invitation-dialog');
    await dialog.getByText('立即加入').click();
    await expect(page.getByText('邀请码无效或已过期')).toBeVisible();
    await expect(dialog).toBeVisible();
    // The same press is ignored before a join was tried; the failure is what unlocks it.
    await pressBack(page);
    await expect(dialog).toBeHidden();
    await expectLocation(page, '/checkIn');
  });
});
