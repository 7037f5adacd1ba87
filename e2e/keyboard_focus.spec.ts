/*
 * Checks where keyboard focus goes as pages and sheets open and close, and when a focus ring is
 * drawn. The tests walk to a control with Tab, open something from it with Enter or a tap, and
 * then read document.activeElement in the browser, either as a test id or as a place through
 * focusPlace. Closing has to bring focus back to the control that opened the layer, so that
 * control must hold focus first. The ring is judged from computed outline styles.
 */
import type { Locator, Page } from '@playwright/test';
import { FAMILY_P } from './family_support';
import { focusPlace, pressUntilFocused as tabTo } from './keyboard_support';
import { arrange } from './reward_support';
import {
  expect,
  expectIdle,
  expectLocation,
  expectPagesSettled,
  openByPath,
  tap,
  test,
  top,
} from './support';

const VERSION_PATH = '/system/appVersion/queryByVersion';

/**
 * Null means either that nothing has focus or that the focused element has no test id of its own,
 * so this can confirm a known control but not tell where focus went.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

const outline = (target: Locator) =>
  target.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });

/**
 * The row is opened by Enter and not by a tap because it must hold focus at that moment: callers
 * later expect focus back on it, or go on by keys from the new page.
 */
async function openMembersFromMine(page: Page): Promise<void> {
  await page.getByTestId('tab-我的').tap();
  await expectLocation(page, '/mine');
  const row = page.getByTestId('setting-row-成员管理');
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expectLocation(page, '/memberManagement');
  await expect(page.getByTestId('family-name')).toBeVisible();
  await expectPagesSettled(page);
}

test('on a pushed page Tab stays on it, the page beneath is inert, and Escape gives focus back to the row that opened it', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await openMembersFromMine(page);
  await expect(page.locator('.zov-page[data-location="/mine"]')).toHaveAttribute('inert', '');
  for (let i = 0; i < 40; i++) {
    // Every seventh press goes backwards, so 40 presses make 35 steps forward and 5 back. The
    // place is checked after each one, since focus could leave the page and return within the
    // loop.
    await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
    expect(await focusPlace(page)).toBe('top page');
  }
  // The hidden row takes neither focus nor Enter. Focus starts on the page itself, where Enter does nothing.
  const version = page.getByTestId('setting-row-版本更新');
  const checks = (await backend.requestsTo(VERSION_PATH)).length;
  // With focus on the page itself, a refused focus call on the row below leaves it there, and the
  // Enter that follows has no control to work.
  await top(page).evaluate((el) => (el as HTMLElement).focus());
  // The browser ignores focus() on an element inside an inert subtree, so this call has to change
  // nothing.
  await version.evaluate((el) => (el as HTMLElement).focus());
  expect(await focusedTestId(page)).not.toBe('setting-row-版本更新');
  await page.keyboard.press('Enter');
  await expectIdle(page);
  await expect(page.getByText('当前已是最新版本')).toHaveCount(0);
  expect(await backend.requestsTo(VERSION_PATH)).toHaveLength(checks);

  await page.keyboard.press('Escape');
  await expectLocation(page, '/mine');
  // Polled because the location can already match before focus has moved back.
  await expect.poll(() => focusedTestId(page)).toBe('setting-row-成员管理');
  await expect(page.locator('.zov-page[data-location="/mine"]')).not.toHaveAttribute('inert', '');
  // And the row opens the page again from there.
  await page.keyboard.press('Enter');
  await expectLocation(page, '/memberManagement');
});

test('a page closed by its own back button gives focus back to the button that opened it', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await openMembersFromMine(page);
  await tabTo(page, top(page).getByTestId('add-child'));
  await page.keyboard.press('Enter');
  await expectLocation(page, `/createChild/${FAMILY_P}`);
  await expectPagesSettled(page);
  // The new page has focus itself: the next Tab starts on it.
  expect(await focusPlace(page)).toBe('top page');
  await tabTo(page, top(page).getByTestId('app-bar-back'));
  await page.keyboard.press('Enter');
  await expectLocation(page, '/memberManagement');
  await expect.poll(() => focusedTestId(page)).toBe('add-child');
});

// One test is made for each way of closing, and the way is part of the title, which keeps the two
// titles distinct.
for (const close of ['Escape', '取消'] as const) {
  test(`a field's sheet takes focus, keeps Tab inside and gives focus back to the field when closed by ${close}`, async ({
    page,
    backend,
  }) => {
    await arrange(page, backend);
    await openByPath(page, '/createChild');
    const field = top(page).getByTestId('child-sex');
    await tabTo(page, field);
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('zov-picker');
    await expect(sheet).toBeVisible();
    expect(await focusPlace(page)).toBe('overlay');
    // The sheet itself has focus, not a field in it: no soft keyboard comes up, and no ring is drawn round it.
    expect(
      await page.evaluate(() => {
        const el = document.activeElement!;
        return { field: el.matches('input, textarea'), outline: getComputedStyle(el).outlineStyle };
      }),
    ).toEqual({ field: false, outline: 'none' });
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
      expect(await focusPlace(page)).toBe('overlay');
    }
    if (close === 'Escape') {
      await page.keyboard.press('Escape');
    } else {
      // Tab goes round inside the sheet, so 20 presses are ample; past that the helper throws with
      // the trail of elements visited.
      await tabTo(page, sheet.getByTestId('zov-picker-cancel'), 'Tab', 20);
      await page.keyboard.press('Enter');
    }
    await expect(sheet).toBeHidden();
    // Read once, without polling: focus has to be back on the field by the time the sheet is
    // hidden.
    expect(await focusedTestId(page)).toBe('child-sex');
  });
}

test('keyboard focus on 保存 shows a ring; a tap on it, or a sheet closed by taps, shows none', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await openByPath(page, '/createChild');
  const save = top(page).getByTestId('child-save');
  await tabTo(page, save);
  expect(await outline(save)).toEqual({ style: 'solid', width: 2 });

  const field = top(page).getByTestId('child-sex');
  await tap(page, field);
  await expect(page.getByTestId('zov-picker')).toBeVisible();
  // The sheet that took focus draws no ring of its own.
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
  await tap(page, page.getByTestId('zov-picker-cancel'));
  await expect(page.getByTestId('zov-picker')).toBeHidden();
  // Focus returns to the field after taps just as it does after keys; only the ring is missing.
  expect(await focusedTestId(page)).toBe('child-sex');
  expect((await outline(field)).style).toBe('none');

  // This is the same button that showed a 2px ring when Tab reached it, so the only difference is
  // how it got focus.
  await tap(page, save);
  expect(await focusedTestId(page)).toBe('child-save');
  expect((await outline(save)).style).toBe('none');
});
