/*
 * Drives the day pager of the check-in tab in a real browser and checks that swipes, the week
 * strip, the header calendar and the button back to today agree on the selected day. The tests
 * open the tab at one fixed instant, and the dates they expect are offsets from it in Shanghai
 * time. Finding a card inside the list of a given day shows that the page was filled as well as
 * turned.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { CHECK_IN_NOW, card, dayList, openCheckIn, shanghaiDay } from './check_in_support';

async function swipe(page: Page, dx: number) {
  // A swipe during the previous page's settle is ignored by design; wait for it to end.
  await expect(page.getByTestId('day-pager')).toHaveAttribute('data-settling', 'false');
  const box = (await page.getByTestId('day-pager').boundingBox())!;
  const y = box.y + 40;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is split into eight moves so the pager sees a gesture and not a jump: with dx = -250
  // each step is 31.25 px to the left, which leads to the next day.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

test('the pager and the week strip switch days, and the header follows', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  await expect(card(page, today, '晨跑30分钟')).toBeVisible();
  // A count of zero also holds on a page that has not been drawn yet, so the card above has to be
  // awaited first.
  await expect(page.getByTestId('back-today')).toHaveCount(0);

  await swipe(page, -250);
  const tomorrow = shanghaiDay(now, 1);
  await expect(page.getByTestId(`week-day-${tomorrow}`)).toHaveAttribute('data-selected', 'true');
  await expect(card(page, tomorrow, '晨跑30分钟')).toBeVisible();
  await expect(page.getByTestId('back-today')).toBeVisible();

  // From tomorrow, two swipes are needed to pass today and reach yesterday; the wait at the start
  // of swipe keeps the second from being dropped.
  await swipe(page, 250);
  await swipe(page, 250);
  const yesterday = shanghaiDay(now, -1);
  await expect(page.getByTestId(`week-day-${yesterday}`)).toHaveAttribute('data-selected', 'true');
  await expect(card(page, yesterday, '寄快递')).toHaveAttribute('data-status', '2');
  await expect(card(page, yesterday, '晨跑30分钟')).toHaveAttribute('data-status', '0');

  const inTwo = shanghaiDay(now, 2);
  await page.getByTestId(`week-day-${inTwo}`).click();
  await expect(card(page, inTwo, '看牙医')).toBeVisible();
  await page.getByTestId('back-today').click();
  await expect(page.getByTestId(`week-day-${today}`)).toHaveAttribute('data-selected', 'true');
  await expect(card(page, today, '交水电费')).toBeVisible();
});

test('swiping ten days on re-centres the pager so it never runs out', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  for (let i = 0; i < 10; i++) {
    await swipe(page, -250);
    // Swipes one to nine expect pages 11 to 19; the tenth expects 10 again, while the day shown
    // still moves on to the tenth day. Waiting here in each round also ties every swipe to one
    // page turn.
    await expect(page.getByTestId('day-pager')).toHaveAttribute(
      'data-current-page',
      String(i === 9 ? 10 : 11 + i),
    );
  }
  const inTen = shanghaiDay(now, 10);
  await expect(dayList(page, inTen)).toBeVisible();
  // One more swipe after the jump proves that the re-centred pager still turns to the following
  // day.
  await swipe(page, -250);
  await expect(dayList(page, shanghaiDay(now, 11))).toBeVisible();
});

test('the header calendar picks a day; 确认 reports it', async ({ page, backend }) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  await page.getByTestId('check-in-title').click();
  const picker = page.getByTestId('calendar-picker');
  await expect(picker.getByTestId('calendar-today')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/check_in_calendar_sheet.png' });
  const inTwo = shanghaiDay(now, 2);
  await picker.getByTestId(`calendar-day-${inTwo}`).click();
  // The picker offers its way back to today once another day than today is picked, hence the zero
  // count before the click.
  await expect(picker.getByTestId('calendar-today')).toBeVisible();
  await picker.getByTestId('calendar-picker-confirm').click();
  await expect(picker).toHaveCount(0);
  await expect(card(page, inTwo, '看牙医')).toBeVisible();
  await expect(page.getByTestId(`week-day-${inTwo}`)).toHaveAttribute('data-selected', 'true');
  void today;
});

test('the member switch adds and removes a child; the tab keeps its day across tabs', async ({
  page,
  backend,
}) => {
  const now = CHECK_IN_NOW;
  await openCheckIn(page, backend, now);
  const today = shanghaiDay(now);
  await page.getByTestId('executor-小明').click();
  await expect(card(page, today, '练钢琴')).toContainText('小明');
  await expect(card(page, today, '洗碗')).toHaveAttribute('data-status', '0');
  // The log is read once, without polling, so the child's cards must be awaited first: they show
  // that the list for both members has been answered.
  const lists = await backend.requestsTo('/matter/appUserMatter/list');
  expect(lists.at(-1)!.body).toEqual({
    queryDate: today,
    userIdList: ['1790000000000000001', '1790000000000000101'],
    matterClassifyId: null,
  });
  // This click removes the parent, leaving the child as the one member shown.
  await page.getByTestId('executor-我自己').click();
  await expect(card(page, today, '晨跑30分钟')).toHaveCount(0);
  await expect(card(page, today, '画一幅画')).toBeVisible();

  const inTwo = shanghaiDay(now, 2);
  await page.getByTestId(`week-day-${inTwo}`).click();
  await expect(card(page, inTwo, '读书半小时')).toBeVisible();
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('tab-打卡').click();
  await expect(page.getByTestId(`week-day-${inTwo}`)).toHaveAttribute('data-selected', 'true');
  await expect(card(page, inTwo, '读书半小时')).toBeVisible();
  await expect(page.getByTestId('executor-我自己')).toHaveAttribute('data-selected', 'false');
});
