/*
 * Plays a family invitation through from the parent who makes the code to the parents who join
 * with it, each phone being a browser context of its own against one shared backend. The code is
 * read off the first phone's card, checked against the message on its clipboard, then carried to a
 * second phone as that message and, later, a fresh one to a third phone as bare text. The steps
 * build on each other: the second phone joins with the first code after a failed attempt to make
 * another. The generated tests at the end cover how a nickname with emoji is shortened before it
 * is sent.
 */
import type { Browser, Page } from '@playwright/test';
import { FAMILY_P, LONE_PHONE, Q_PHONE, names } from './family_support';
import {
  expect,
  expectLocation,
  openCheckInAndAwait,
  seedClipboard,
  signedIn,
  test,
  type Backend,
  openByPath,
  toast,
  top,
} from './support';

/**
 * Reads the clipboard that the page keeps on its window object, so each phone has its own and
 * nothing passes between them unless the test carries it.
 */
const clipboardText = (page: Page) =>
  page.evaluate(() => (window as any).__platform.clipboard.text as string | null);

/**
 * Must match the copied text character for character, as it is compared with toBe and also seeds
 * the second phone's clipboard.
 */
const message = (nick: string, code: string) =>
  `【栎岚签到】用户@${nick} 邀请你加入TA的家庭空间，邀请码${code}，复制此消息全部文字，打开【栎岚签到】APP，立即加入`;

/**
 * The caller gets the context along with the page, because a context opened by hand is the
 * caller's to close.
 */
async function phoneOf(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return { context, page: await context.newPage() };
}

/** The second parent's phone finds the message on its clipboard when the check-in tab opens. */
async function joinFromClipboard(browser: Browser, backend: Backend, text: string) {
  const { context, page } = await phoneOf(browser);
  // Seeded before the check-in tab opens, since that opening is when the message is looked for.
  await seedClipboard(page, text);
  await signedIn(page, backend, Q_PHONE);
  await openCheckInAndAwait(page, backend, '/system/appUserAgreement/selectVersion');
  const dialog = page.getByTestId('invitation-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('invitation-inviter')).toHaveText('【栎岚签到】用户@小明妈妈');
  await dialog.getByText('立即加入').click();
  await expect(page.getByText('已加入家庭空间「小明的家」')).toBeVisible();
  return { context, page };
}

test('an invitation made on one phone is joined from the clipboard on another, which then sees the children', async ({
  page,
  backend,
  browser,
}) => {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await openByPath(page, '/memberManagement');
  await expect(top(page).getByTestId('family-name')).toHaveText('小明的家');
  await top(page).getByTestId('invite-parent').click();
  await expectLocation(page, `/generateCode/${FAMILY_P}`);

  const input = top(page).getByTestId('gc-nickname');
  // Seven characters typed one key at a time; the field keeps the first six, and the request below
  // must carry the same six.
  await input.pressSequentially('孩子的舅舅呀呀');
  await expect(input).toHaveValue('孩子的舅舅呀');
  await top(page).getByTestId('gc-generate').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  const code = (await top(page).getByTestId('gc-code').textContent()) ?? '';
  expect(code).toMatch(/^[A-Za-z0-9]{6}$/);
  expect(await clipboardText(page)).toBe(message('小明妈妈', code));
  // Comparing the whole list of bodies also proves that one press sent one request.
  const asked = await backend.requestsTo('/parent/appParentUser/generatePassword', 'POST');
  expect(asked.map((r) => r.body)).toEqual([
    { userId: '1790000000000000001', familyId: FAMILY_P, nickname: '孩子的舅舅呀' },
  ]);
  await page.screenshot({ path: 'artifacts/family-invitation.png' });

  // A reply without a code copies nothing and keeps the card.
  await backend.fault({
    method: 'POST',
    path: '/parent/appParentUser/generatePassword',
    body: { code: 500, message: '生成太频繁', result: null, success: false },
  });
  // The server's own message becomes the toast, and both the card and the clipboard still hold the
  // first code.
  await top(page).getByTestId('gc-generate').click();
  await expect(toast(page, '生成太频繁')).toBeVisible();
  await expect(top(page).getByTestId('gc-code')).toHaveText(code);
  expect(await clipboardText(page)).toBe(message('小明妈妈', code));

  const other = await joinFromClipboard(browser, backend, message('小明妈妈', code));
  await openByPath(other.page, '/memberManagement');
  await expect(top(other.page).getByTestId('family-name')).toHaveText('小明的家');
  // Polled because the list may fill after the name is drawn; the parents are then read once, with
  // the newcomer expected last.
  await expect.poll(() => names(other.page, 'child-item')).toEqual(['小明', '小红红红红']);
  expect(await names(other.page, 'parent-item')).toEqual(['小明妈妈', '小明爸爸', '邻居家长']);
  await other.context.close();

  // The inviter's member page lists the new parent after coming back.
  await top(page).getByTestId('app-bar-back').click();
  await expectLocation(page, '/memberManagement');
  await expect.poll(() => names(page, 'parent-item')).toEqual(['小明妈妈', '小明爸爸', '邻居家长']);

  // A second code, pasted by hand on the Mine tab's entry by a parent without a space.
  await top(page).getByTestId('invite-parent').click();
  await top(page).getByTestId('gc-generate').click();
  // Waits for a code that differs from the first, so that the read below cannot pick up the old
  // one.
  await expect(top(page).getByTestId('gc-code')).not.toHaveText(code);
  const second = (await top(page).getByTestId('gc-code').textContent()) ?? '';
  const lone = await phoneOf(browser);
  await signedIn(lone.page, backend, LONE_PHONE);
  await lone.page.goto('/');
  await expectLocation(lone.page, '/checkIn');
  await openByPath(lone.page, '/invitation');
  // Here the bare code goes in, without the message around it.
  await lone.page.getByTestId('invitation-input').locator('input').fill(second);
  await lone.page.getByTestId('invitation-confirm').click();
  await expect(lone.page.getByText('已加入家庭空间「小明的家」')).toBeVisible();
  await openByPath(lone.page, '/memberManagement');
  await expect.poll(() => names(lone.page, 'child-item')).toEqual(['小明', '小红红红红']);
  await lone.context.close();
});

// Six units are the limit and an emoji is kept whole or dropped. The family emoji takes 11 units
// (four people of 2 and three joiners of 1), so after 奶奶 nothing of it fits. A flag takes 4, so 2
// + 4 = 6 keeps the first and drops the second.
for (const [typed, sent] of [
  ['奶奶👨‍👩‍👧‍👦', '奶奶'],
  ['奶奶🇨🇳🇨🇳', '奶奶🇨🇳'],
]) {
  test(`the form of address ${typed} is cut to six UTF-16 units between whole emoji and sent as ${sent}`, async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend);
    await page.goto('/');
    await expectLocation(page, '/checkIn');
    await openByPath(page, `/generateCode/${FAMILY_P}`);
    const input = top(page).getByTestId('gc-nickname');
    await input.fill(typed);
    await expect(input).toHaveValue(sent);
    await top(page).getByTestId('gc-generate').click();
    await expect(toast(page, '复制成功')).toBeVisible();
    const asked = await backend.requestsTo('/parent/appParentUser/generatePassword', 'POST');
    expect(asked.map((r) => (r.body as { nickname: string }).nickname)).toEqual([sent]);
  });
}
