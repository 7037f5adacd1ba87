/*
 * Drops one request on several pages and expects two toasts in turn: the client's network words,
 * then the page's own. `CASES` gives one test per row, and the loop at the end runs them from the
 * open check-in tab. Whether a row has `act` decides the order: with it the page opens first and
 * the fault is armed before the action; without it the fault is armed before the page opens.
 * `after` then checks the state in which the page is left.
 */
import type { Page } from '@playwright/test';
import { openCheckIn } from './check_in_support';
import { fillFloating } from './family_support';
import { expect, expectIdle, expectLocation, openByPath, test, toast, top, type Backend } from './support';

/**
 * The first toast in every row, whichever request was dropped.
 */
const NETWORK = '网络连接出现问题，请检查您的网络设置';
/**
 * The second toast where the row has no text of its own; the two family rows replace it.
 */
const UNAVAILABLE = '服务暂时不可用，请稍后重试';

/**
 * `fault` has to name the request that `act` sends, or `open` when there is no `act`; otherwise
 * nothing is dropped and no toast comes.
 */
interface Case {
  name: string;
  fault: { method: 'GET' | 'POST' | 'PUT'; path: string };
  /** Reaches the page, the check-in tab being open. */
  open: (page: Page) => Promise<void>;
  /** What sends the request that is dropped; nothing for a load that the page makes as it opens. */
  act?: (page: Page) => Promise<void>;
  /** The page's own words, told after the client's. */
  words: string;
  /** What the page looks like afterwards. */
  after: (page: Page, backend: Backend) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'a new matter',
    fault: { method: 'POST', path: '/matter/appUserMatter/add' },
    open: async (page) => {
      await page.getByRole('button', { name: '添加事项' }).click();
      await expect(page.getByTestId('create-event')).toBeVisible();
    },
    act: async (page) => {
      await page.getByTestId('create-content').fill('读书三十分钟');
      await page.getByTestId('create-save').click();
    },
    words: UNAVAILABLE,
    // The form stays open with its text, so the user can save again without typing it anew.
    after: async (page) => {
      await expect(page.getByTestId('create-event')).toBeVisible();
      await expect(page.getByTestId('create-content')).toHaveValue('读书三十分钟');
    },
  },
  {
    name: 'a nickname on the profile page',
    fault: { method: 'POST', path: '/parent/appParentUser/edit' },
    open: (page) => openByPath(page, '/profile'),
    act: async (page) => {
      await page.getByTestId('profile-nick-name').click();
      await page.getByTestId('profile-nick-name-field').fill('新昵称');
      await page.getByTestId('profile-nick-name-sheet-confirm').click();
    },
    words: UNAVAILABLE,
    // The row keeps the stored name and does not take over the typed one.
    after: async (page) => {
      await expect(page.getByTestId('profile-nick-name-text')).toHaveText('小明妈妈');
    },
  },
  {
    name: 'an invitation code',
    fault: { method: 'POST', path: '/parent/appParentUser/decryptPassword' },
    open: (page) => openByPath(page, '/invitation'),
    act: async (page) => {
      await page.getByTestId('invitation-input').locator('input').fill('AbC234');
      await page.getByTestId('invitation-confirm').click();
    },
    words: UNAVAILABLE,
    // Without an answer the code must not lead on to another page, and it stays in the field.
    after: async (page) => {
      await expectLocation(page, '/invitation');
      await expect(page.getByTestId('invitation-input').locator('input')).toHaveValue('AbC234');
    },
  },
  {
    name: 'an agreement',
    fault: { method: 'GET', path: '/system/appUserAgreement/queryById' },
    open: (page) => openByPath(page, '/argument/1800000000000000002'),
    words: UNAVAILABLE,
    after: async (page) => {
      await expect(page.getByTestId('argument-content')).toHaveText('');
    },
  },
  {
    name: 'a new family space',
    fault: { method: 'POST', path: '/parent/appFamily/add' },
    // Waiting for idle ends the loads made on opening before the fault is armed and the new name
    // is sent.
    open: async (page) => {
      await openByPath(page, '/memberManagement');
      await expect(top(page).getByTestId('family-name')).toHaveText('小明的家');
      await expectIdle(page);
    },
    act: (page) => fillFloating(page, 'create-family', '爷爷家'),
    words: '创建家庭失败',
    after: async (page) => {
      await expect(top(page).getByTestId('family-name')).toHaveText('小明的家');
    },
  },
  {
    name: 'the family list',
    fault: { method: 'GET', path: '/parent/appFamilyMember/queryFamilyById' },
    open: (page) => openByPath(page, '/memberManagement'),
    words: '获取家庭列表失败',
    // Without the family list the page has no children to show.
    after: async (page) => {
      await expect(top(page).getByTestId('child-item')).toHaveCount(0);
    },
  },
  {
    name: 'the scratch rule',
    fault: { method: 'PUT', path: '/points/appPointsRule/edit' },
    // The button has to be enabled first, so the click that sends the rule comes on a page that is
    // ready.
    open: async (page) => {
      await openByPath(page, '/reward/setting');
      await expect(page.getByTestId('rules-setting-save')).toBeEnabled();
    },
    act: (page) => page.getByTestId('rules-setting-save').click(),
    words: UNAVAILABLE,
    // The page still closes, as after a refusal.
    after: (page) => expectLocation(page, '/checkIn'),
  },
  {
    name: 'a new prize card',
    fault: { method: 'POST', path: '/points/appPointsPrizeCard/add' },
    open: async (page) => {
      await openByPath(page, '/reward/list');
      await expect(page.getByTestId('prize-item').first()).toBeVisible();
      await page.getByTestId('card-create').click();
      await expect(page.getByTestId('create-card-panel')).toBeVisible();
    },
    act: async (page) => {
      await page.getByTestId('card-name').click();
      await page.getByTestId('card-name-field').fill('去游乐园');
      await page.getByTestId('card-name-sheet-confirm').click();
      // The sheet with the name lies over the panel and has to be gone before the save, or it
      // could take the click.
      await expect(page.getByTestId('card-name-sheet')).toHaveCount(0);
      await page.getByTestId('card-save').click();
    },
    words: UNAVAILABLE,
    // The panel closes, as after a refusal.
    after: (page) => expect(page.getByTestId('create-card-panel')).toHaveCount(0),
  },
];

for (const c of CASES) {
  test(`a dropped request (${c.name}): the client's words, then the page's own`, async ({
    page,
    backend,
  }) => {
    await openCheckIn(page, backend);
    // Chromium sends a GET once more on a dropped keep-alive socket.
    const times = c.fault.method === 'GET' ? 3 : 1;
    // A page with an `act` makes its own loads here, before there is a fault for them to meet.
    if (c.act) await c.open(page);
    await backend.fault({ ...c.fault, drop: true, times });
    if (c.act) await c.act(page);
    else await c.open(page);
    // The array asks for exactly one toast with this text, so both at once would fail; the next
    // line retries until the second has replaced the first.
    await expect(toast(page)).toHaveText([NETWORK]);
    await expect(toast(page)).toHaveText([c.words]);
    await c.after(page, backend);
  });
}
