/*
 * Checks that controls built for touch also work from the keyboard: picker wheels, score rows,
 * export boxes, the avatar, colour swatches and the family arrows. The tests reach a control by
 * Tab or by direct focus, press keys, and then read both what it tells assistive technology and
 * what is drawn. For the wheels, one helper turns the focused wheel and another walks back to the
 * confirm button, and the form is expected to change only after that button is pressed. Two tests
 * also run an accessibility scan on an open panel, leaving colour contrast out.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { FAMILY_P, openMembers } from './family_support';
import { isFocused, pressUntilFocused as tabTo, wheel } from './keyboard_support';
import { C1, openTranscripts } from './transcript_support';
import { expect, expectLocation, openByPath, signedIn, tap, test, top } from './support';

// The birthday wheel ends today.
const NOW = Date.parse('2025-06-15T10:00:00+08:00');

/** Keys pressed on a wheel, and what it then says it holds. */
async function turn(page: Page, name: string, keys: string[], shows: string): Promise<void> {
  const w = wheel(page, name);
  // Keys go to whatever has focus, so a wheel without it would leave them to another control.
  await expect(w).toBeFocused();
  for (const key of keys) await page.keyboard.press(key);
  // The announced value and the item drawn as selected are checked separately, because either
  // could move without the other.
  await expect(w).toHaveAttribute('aria-valuetext', shows);
  await expect(w.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(shows);
}

/** From a wheel back to the sheet's confirm control, and press it. */
async function confirmByKeys(page: Page, confirm: string): Promise<void> {
  const button = page.getByTestId('zov-picker').getByRole('button', { name: confirm, exact: true });
  // The button comes before the wheels in tab order, hence Shift+Tab. The loop stops as soon as
  // the button has focus, and after six presses at the latest, so a button out of reach fails on
  // the next line instead of looping for ever.
  for (let i = 0; i < 6 && !(await isFocused(button)); i++) await page.keyboard.press('Shift+Tab');
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('zov-picker')).toHaveCount(0);
}

test('the child form is filled on the wheels by keys: semester, birthday and a city whose wheels refill', async ({
  page,
  backend,
}) => {
  // Fixed before the form opens, so that the birthday wheels are built for the same day on every
  // run.
  await page.clock.setFixedTime(NOW);
  await openMembers(page, backend);
  await openByPath(page, `/createChild/${FAMILY_P}`);
  const form = top(page);

  // The second semester, which a required row could not reach before.
  await form.getByTestId('child-semester').focus();
  await page.keyboard.press('Enter');
  // Opening the sheet is not relied on to focus a wheel, so the test does it itself.
  await wheel(page, '请选择学期').focus();
  await turn(page, '请选择学期', ['ArrowDown'], '一年级下学期');
  // Enter on a wheel reports nothing and leaves the sheet open.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('zov-picker')).toBeVisible();
  // The wheel already holds the second semester, but the form still shows its placeholder: a
  // choice reaches it through the confirm button.
  await expect(form.getByTestId('child-semester-text')).toHaveText('请选择学期');
  await confirmByKeys(page, '确定');
  await expect(form.getByTestId('child-semester-text')).toHaveText('一年级下学期');

  // The birthday opens at today; each wheel is a Tab stop of its own.
  await form.getByTestId('child-birthday').focus();
  await page.keyboard.press('Enter');
  await wheel(page, '生日 年份').focus();
  // PageUp moves five years here, from 2025 to 2020. The year goes first because the wheels end at
  // today: in 2025 there would be no month after June to move to.
  await turn(page, '生日 年份', ['PageUp'], '2020年');
  await page.keyboard.press('Tab');
  // Two steps down from June, the month of the fixed date, give August.
  await turn(page, '生日 月份', ['ArrowDown', 'ArrowDown'], '8月');
  await page.keyboard.press('Tab');
  // End goes to the last day of the chosen month, and August has 31.
  await turn(page, '生日 日期', ['End'], '31日');
  await confirmByKeys(page, '确认');
  await expect(form.getByTestId('child-birthday-text')).toHaveText('2020-08-31');

  // Escape closes the sheet without reporting what the keys chose.
  await form.getByTestId('child-birthday').focus();
  await page.keyboard.press('Enter');
  await wheel(page, '生日 年份').focus();
  // Home goes to the first year on the wheel, far from the saved 2020, so a value reported by
  // mistake would show in the form.
  await turn(page, '生日 年份', ['Home'], '1970年');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('zov-picker')).toHaveCount(0);
  await expect(form.getByTestId('child-birthday-text')).toHaveText('2020-08-31');

  // The province moved by key refills the city and district wheels, as a swipe does.
  await form.getByTestId('child-city').focus();
  await page.keyboard.press('Enter');
  await wheel(page, '省份').focus();
  await turn(page, '省份', ['End'], '广东省');
  // No key has touched these two wheels; their values follow from the province alone.
  await expect(wheel(page, '城市')).toHaveAttribute('aria-valuetext', '广州市');
  await expect(wheel(page, '区县')).toHaveAttribute('aria-valuetext', '荔湾区');
  await page.keyboard.press('Tab');
  await turn(page, '城市', ['ArrowDown'], '深圳市');
  // Moving the city refills the districts again, so 荔湾区 gives way to 福田区, and two steps down from
  // there reach 南山区.
  await expect(wheel(page, '区县')).toHaveAttribute('aria-valuetext', '福田区');
  await page.keyboard.press('Tab');
  await turn(page, '区县', ['ArrowDown', 'ArrowDown'], '南山区');
  // Scanned while the sheet is still open, as confirming removes it from the page.
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="zov-picker"]')
    .disableRules(['color-contrast'])
    .analyze();
  expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([]);
  await confirmByKeys(page, '确定');
  await expect(form.getByTestId('child-city-text')).toHaveText('广东省 深圳市 南山区');
});

test('a wheel shows a focus ring for the keyboard only', async ({ page, backend }) => {
  await page.clock.setFixedTime(NOW);
  await openMembers(page, backend);
  await openByPath(page, `/createChild/${FAMILY_P}`);
  await top(page).getByTestId('child-sex').click();
  const w = wheel(page, '请选择性别');
  // The ring is drawn as a box shadow on the active item, not as an outline on the wheel, so that
  // is the style to read.
  const outline = () =>
    w.evaluate((el) => getComputedStyle(el.querySelector('.adm-picker-view-column-item-active')!).boxShadow);
  // A finger on the wheel focuses it and draws nothing more.
  await tap(page, w.locator('.adm-picker-view-column-item-active'));
  await expect(w).toBeFocused();
  await expect(w).toHaveAttribute('aria-valuetext', '未知');
  expect(await outline()).toBe('none');
  // The first key both moves the value one step and brings out the ring, although focus has not
  // left the wheel since the tap.
  await page.keyboard.press('ArrowDown');
  await expect(w).toHaveAttribute('aria-valuetext', '男');
  expect(await outline()).toMatch(/inset/);
});

test('score rows are reached by Tab and opened with Enter or Space', async ({ page, backend }) => {
  await openTranscripts(page, backend);
  const rows = top(page).getByTestId('score-row');
  await expect(rows.first()).toBeVisible();
  // Starting from the scrolling region makes the first row exactly one Tab away.
  await top(page).getByRole('region', { name: '成绩记录' }).focus();
  await page.keyboard.press('Tab');
  await expect(rows.first()).toBeFocused();
  // Read before the detail opens, so that the detail can be compared with the row it came from.
  const cells = await rows.first().locator('td').allTextContents();
  await page.keyboard.press('Enter');
  const detail = page.getByTestId('record-detail');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText(cells[2]);
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  // The second row is opened with Space, which shows that both keys work and that the rows after
  // the first take focus too.
  await rows.nth(1).focus();
  await page.keyboard.press(' ');
  await expect(detail).toBeVisible();
});

test('the export boxes are reached by Tab, named, and ticked with Space', async ({ page, backend }) => {
  await openTranscripts(page, backend);
  await expect(top(page).getByTestId('score-row').first()).toBeVisible();
  await openByPath(page, '/transcript/export');
  const p = top(page);
  const all = p.getByRole('checkbox', { name: '全部数据' });
  const chinese = p.getByRole('checkbox', { name: '语文' });
  await expect(chinese).toBeAttached();
  // The pages beneath are still in the tab order here: start from the page's first box.
  await all.focus();
  await tabTo(page, chinese, 'Tab', 10);
  await expect(chinese).not.toBeChecked();
  await page.keyboard.press(' ');
  await expect(chinese).toBeChecked();
  // The real checkbox and the box drawn for it are checked apart, since the drawn one could lag
  // behind the state.
  await expect(p.getByTestId('box-语文')).toHaveClass(/adm-checkbox-checked/);
  await page.keyboard.press(' ');
  await expect(chinese).not.toBeChecked();
  // 语文 was unticked again just above, so finding it ticked below can come from 全部数据 alone.
  await all.focus();
  await page.keyboard.press(' ');
  await expect(all).toBeChecked();
  await expect(chinese).toBeChecked();
  await expect(p.getByTestId('box-全部数据')).toHaveClass(/adm-checkbox-checked/);
});

test('the Mine avatar is a named control that opens the profile by keys', async ({ page, backend }) => {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await page.getByTestId('tab-我的').click();
  await expectLocation(page, '/mine');
  const avatar = page.getByRole('button', { name: '头像，个人资料' });
  // The avatar is found by its accessible name, so the test fails if the name is lost even when
  // the picture is still there.
  await tabTo(page, avatar);
  await page.keyboard.press('Enter');
  await expectLocation(page, '/profile');
});

test('the colour swatches are named, say which is chosen and are chosen by keys', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await openByPath(page, `/subjectInfo/${C1}`);
  await top(page).getByTestId('create-subject').click();
  const create = page.getByTestId('create-subject-panel');
  const swatches = create.getByRole('button', { name: /^颜色 \d$/ });
  await expect(swatches).toHaveCount(5);
  // Compared as an ordered list, so the numbers must also follow the order on the page.
  expect(await swatches.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
    '颜色 1',
    '颜色 2',
    '颜色 3',
    '颜色 4',
    '颜色 5',
  ]);
  const third = create.getByRole('button', { name: '颜色 3' });
  // Focus is placed on the third swatch without pressing it; that it stays unpressed below shows
  // that focus alone chooses nothing.
  await third.focus();
  await page.keyboard.press('Tab');
  await expect(create.getByRole('button', { name: '颜色 4' })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(create.getByRole('button', { name: '颜色 4' })).toHaveAttribute('aria-pressed', 'true');
  await expect(third).toHaveAttribute('aria-pressed', 'false');
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="create-subject-panel"]')
    .disableRules(['color-contrast'])
    .analyze();
  expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([]);
});

test('an arrow with no family beyond it says it is disabled and is no Tab stop', async ({
  page,
  backend,
}) => {
  await openMembers(page, backend);
  const prev = top(page).getByTestId('family-prev');
  const next = top(page).getByTestId('family-next');
  await expect(top(page).getByTestId('family-name')).toHaveText('小明的家');
  // The first space is on show, so there is nothing before it, while the second space keeps the
  // right arrow enabled.
  await expect(prev).toHaveAttribute('aria-disabled', 'true');
  await expect(prev).toHaveAttribute('tabindex', '-1');
  await expect(next).toHaveAttribute('aria-disabled', 'false');
  await tabTo(page, next);
  await page.keyboard.press('Shift+Tab');
  // Back from 下一个家庭 the focus passes the disabled arrow by.
  await expect(prev).not.toBeFocused();
  // Shift+Tab has moved focus away, so it is put back before Enter is pressed.
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByTestId('family-name')).toHaveText('未命名家庭');
  // On the last of the two spaces the states swap: the right arrow is now disabled, and the left
  // one must lose its tabindex of -1 to be reachable again.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await expect(prev).toHaveAttribute('aria-disabled', 'false');
  await expect(prev).not.toHaveAttribute('tabindex', '-1');
});
