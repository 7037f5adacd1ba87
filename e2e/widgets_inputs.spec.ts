/*
 * Exercises the text inputs, selects, date ranges, wheel pickers and SMS button on the app's
 * /__gallery page, checking sizes, computed styles and the values they report. A test opens the
 * gallery, scrolls one block into view with section, acts on it by test id, and reads what came
 * back through result, which parses JSON printed on the page. The wheel helpers address whichever
 * zov-picker is open, so one picker has to close before the next opens. Later steps build on
 * values set earlier in the same test, so their order matters. Screenshots are only stored, not
 * compared.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectLocation, tapDisabled, signedIn, test, pressBack } from './support';

/**
 * The from argument is where the app lands by itself after loading: /signIn without a session,
 * /checkIn once signedIn has run. Waiting for that location first means the gallery is pushed onto
 * a route that has already been reached.
 */
async function openGallery(page: Page, from = '/signIn'): Promise<void> {
  await page.goto('/');
  await expectLocation(page, from);
  // push resolves only when the page pops: don't wait for it.
  await page.evaluate(() => {
    // The braces and void make the callback return nothing; evaluate would await a returned
    // promise and hang here.
    void (window as any).__router.push('/__gallery');
  });
  await expectLocation(page, '/__gallery');
  // Being attached is enough at this point, because section scrolls the wanted block into view
  // later.
  await expect(page.getByTestId('gallery-zov-input')).toBeAttached();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `artifacts/widgets_inputs/${name}.png` });
/**
 * An element that isn't visible has no bounding box; the null then shows up as an error at the
 * first size read from it.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
/**
 * This reads the computed value once, without retrying, so the element must already be in its
 * final state. Browsers give computed colours as rgb() or rgba(): #1e88f5 comes back as rgb(30,
 * 136, 245).
 */
const css = (l: Locator, prop: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
/**
 * The date comes from the browser, whose clock the widgets see, not from the test process.
 * getMonth counts from 0, so May gives 4 and is returned as 5.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  });
/**
 * Because the text is JSON, spaces at the ends of a reported string survive the trip. An empty
 * text makes the parse throw, so the widget must have reported before this is called.
 */
const result = async (page: Page, id: string) =>
  JSON.parse((await page.getByTestId(id).textContent()) ?? 'null');

async function section(page: Page, id: string): Promise<Locator> {
  const s = page.getByTestId(`gallery-${id}`);
  await s.scrollIntoViewIfNeeded();
  return s;
}

const picker = (page: Page) => page.getByTestId('zov-picker');
/**
 * Wheels count from 0 at the left, hidden ones not included: with year, month, day, hour and
 * minute shown, the hour is wheel 3.
 */
const column = (page: Page, i: number) =>
  page.locator('[data-testid="zov-picker-wheels"] .adm-picker-view-column').nth(i);
const selectedIn = (page: Page, i: number) =>
  column(page, i).locator('.adm-picker-view-column-item[data-selected="true"]');

/**
 * Selects one wheel item by its full label and waits until the wheel marks it. The anchors matter:
 * a plain 1日 would also match 11日, 21日 and 31日. The label goes into the pattern as it is, so
 * characters special to a regular expression would need escaping.
 */
async function pick(page: Page, col: number, label: string): Promise<void> {
  const exact = new RegExp(`^${label}$`);
  // The event is dispatched straight to the item, so the item may lie outside the visible part of
  // the wheel, where a mouse click couldn't reach it.
  await column(page, col)
    .locator('.adm-picker-view-column-item')
    .filter({ hasText: exact })
    .dispatchEvent('click');
  await expect(selectedIn(page, col)).toHaveText(exact);
}

/**
 * Checks the bar shared by the edit sheet and the drawers, whose three parts have test ids built
 * from one prefix. The wheel pickers use zov-picker ids and have varying confirm labels and
 * colours, so they are checked separately.
 */
async function expectSheetBar(page: Page, prefix: string, title: string): Promise<void> {
  expect(await css(page.getByTestId(`${prefix}-cancel`), 'color')).toBe('rgba(0, 0, 0, 0.6)');
  expect(await css(page.getByTestId(`${prefix}-cancel`), 'font-size')).toBe('14px');
  await expect(page.getByTestId(`${prefix}-title`)).toHaveText(title);
  expect(await css(page.getByTestId(`${prefix}-title`), 'color')).toBe('rgba(0, 0, 0, 0.9)');
  expect(await css(page.getByTestId(`${prefix}-title`), 'font-size')).toBe('18px');
  expect(await css(page.getByTestId(`${prefix}-confirm`), 'color')).toBe('rgb(30, 136, 245)');
  await expect(page.getByTestId(`${prefix}-confirm`)).toHaveText('确认');
}

test('text rows: label widths, limit, clear icon, growing text view, password filter and eye', async ({
  page,
}) => {
  await openGallery(page);
  const s = await section(page, 'zov-input');
  expect((await box(s.locator('.zov-input-label-box').first())).width).toBe(49);
  // One digit of precision accepts a difference below 0.05, which leaves room for fractional
  // layout widths.
  expect((await box(s.locator('.zov-input-label-box').nth(1))).width).toBeCloseTo(82.6, 1);
  expect((await box(s.locator('.zov-input-label').nth(1))).height).toBe(48 + 32);
  const phone = page.getByTestId('g-phone');
  await expect(page.getByTestId('g-phone-clear')).toBeVisible();
  await page.getByTestId('g-phone-clear').click();
  await expect(phone).toHaveValue('');
  await expect(s.getByText('按钮')).toBeVisible();
  // Typing key by key runs the limit on each character: of these 15 digits the first 11 stay and
  // 1234 is refused.
  await phone.pressSequentially('139000000001234');
  await expect(phone).toHaveValue('13900000000');
  expect(await result(page, 'g-phone-result')).toBe('13900000000');
  expect(await css(phone, 'padding-left')).toBe('16px');
  const note = page.getByTestId('g-note');
  // The height is taken before the long text goes in, so that growth can be shown without fixing a
  // number of lines.
  const h1 = (await box(note)).height;
  await note.fill('今天要完成数学作业，然后练习钢琴半小时，再读二十页课外书，最后整理书包并且早点睡觉');
  expect((await box(note)).height).toBeGreaterThan(h1);
  // The text has 41 characters, so 36/36 shows that the last five were cut.
  await expect(page.getByTestId('g-note-count')).toHaveText('36/36');
  await shot(page, 'zov_input');

  const pw = await section(page, 'obscure-input');
  const field = page.getByTestId('g-password');
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveAttribute('placeholder', '请输入密码');
  await field.click();
  // insertText sends no key presses, so the filter has to work on the input itself. The hyphen and
  // the space are dropped, which leaves abcd1.
  await page.keyboard.insertText('ab-c d1');
  await expect(field).toHaveValue('abcd1');
  // Five characters are already there and 14 more arrive, 19 in all. The field stops at 16, so the
  // final 345 is lost.
  await page.keyboard.insertText('23456789012345');
  await expect(field).toHaveValue('abcd123456789012');
  // A caret put in the middle goes back to the end.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
  await field.click({ position: { x: 20, y: 10 } });
  // The value is 16 characters long, so 16 is the position after the last one, although the click
  // landed near the left edge.
  expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(16);
  await page.getByTestId('g-password-eye').click();
  await expect(field).toHaveAttribute('type', 'text');
  // Showing the password changes only the field's type; the reported value is the same as before.
  expect(await result(page, 'g-password-result')).toBe('abcd123456789012');
  await expect(page.getByTestId('g-password-clear')).toHaveAttribute('placeholder', '6-16位，支持字母及数字');
  await page.getByTestId('g-password-clear').fill('abc');
  await expect(page.getByTestId('g-password-clear-clear')).toBeVisible();
  await expect(page.getByTestId('g-password-clear-eye')).toHaveCount(0);
  await pw.scrollIntoViewIfNeeded();
  await shot(page, 'obscure_input');
});

test('floating input: the sheet edits a copy, 确认 reports, 取消 and back drop it, disabled opens nothing', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'floating-input');
  await expect(page.getByTestId('g-nick-text')).toHaveText('小明妈妈');
  expect(await css(page.getByTestId('g-nick-text'), 'color')).toBe('rgba(0, 0, 0, 0.9)');
  await expect(page.getByTestId('g-secret-text')).toHaveText('********');
  await expect(page.getByTestId('g-empty-text')).toHaveText('请输入班级');
  // The 0.4 black is used both for the hint of an empty row and for the value of the disabled
  // account row; an ordinary value has 0.9.
  expect(await css(page.getByTestId('g-empty-text'), 'color')).toBe('rgba(0, 0, 0, 0.4)');
  expect(await css(page.getByTestId('g-account-text'), 'color')).toBe('rgba(0, 0, 0, 0.4)');
  await shot(page, 'floating_input_rows');
  await tapDisabled(page, page.getByTestId('g-account'));
  await expect(page.getByTestId('g-account-sheet')).toHaveCount(0);

  await page.getByTestId('g-nick').click();
  const sheet = page.getByTestId('g-nick-sheet');
  await expect(sheet).toBeVisible();
  expect((await box(sheet)).height).toBe(162);
  expect(await css(sheet, 'border-top-left-radius')).toBe('12px');
  await expectSheetBar(page, 'g-nick-sheet', '修改昵称');
  const field = page.getByTestId('g-nick-field');
  await expect(field).toHaveValue('小明妈妈');
  // The height belongs to the box around the input, so the parent element is measured.
  expect((await box(field.locator('..'))).height).toBe(40);
  await shot(page, 'floating_input_sheet');
  await field.fill('小明爸爸');
  await page.getByTestId('g-nick-sheet-cancel').click();
  await expect(sheet).toHaveCount(0);
  // The cancelled edit must not reach the row.
  await expect(page.getByTestId('g-nick-text')).toHaveText('小明妈妈');
  await page.getByTestId('g-nick').click();
  // A reopened sheet starts again from the row's value, not from the text given up a moment ago.
  await expect(field).toHaveValue('小明妈妈');
  await field.fill('');
  // The leading space counts towards the limit: 14 characters are typed, and the 12 kept are the
  // space, the ten numerals and 甲.
  await field.pressSequentially(' 一二三四五六七八九十甲乙丙');
  await expect(field).toHaveValue(' 一二三四五六七八九十甲');
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('g-nick').click();
  await field.fill(' 新昵称 ');
  await page.getByTestId('g-nick-sheet-confirm').click();
  await expect(sheet).toHaveCount(0);
  // Confirming reports the text as typed, with the spaces at both ends still there.
  expect(await result(page, 'g-nick-result')).toBe(' 新昵称 ');
  // The obscured value is typed in clear in the sheet.
  await page.getByTestId('g-secret').click();
  await expect(page.getByTestId('g-secret-field')).toHaveAttribute('type', 'text');
  await expect(page.getByTestId('g-secret-field')).toHaveValue('abc12345');
  await page.getByTestId('g-secret-sheet-cancel').click();
  await page.getByTestId('g-child').click();
  // This row opens with the nickname confirmed above, so the check depends on that earlier step.
  await expect(page.getByTestId('g-child-field')).toHaveValue(' 新昵称 ');
  await page.getByTestId('g-child-sheet-cancel').click();
});

test('SMS code: 60 s count-down from the tap, kept across a restart, a refusal lets the user retry', async ({
  page,
  backend,
}) => {
  // The clock has to be in place before the page loads, so that the page's timers and dates run on
  // it. runFor can then pass a minute without waiting for one.
  await page.clock.install();
  await openGallery(page);
  await section(page, 'verification-input');
  const send = page.getByTestId('g-sms-send');
  await expect(send).toHaveText('发送验证码');
  expect(await css(send, 'color')).toBe('rgb(30, 136, 245)');
  expect((await box(send)).height).toBe(24);
  expect(await css(send.locator('..'), 'border-left-color')).toBe('rgb(231, 231, 231)');
  await expect(page.getByTestId('g-sms-disabled-send')).toBeDisabled();
  expect(await css(page.getByTestId('g-sms-disabled-send'), 'color')).toBe('rgb(139, 221, 170)');
  await expect(page.getByTestId('g-sms')).toHaveAttribute('placeholder', '请输入验证码');
  await shot(page, 'verification_idle');

  await send.click();
  // A second may pass between the tap and this check, so both 60 and 59 are accepted.
  await expect(send).toHaveText(/^(60|59)秒后重发$/);
  await expect(send).toBeDisabled();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  const code = await backend.sms('13800000000', '0');
  // Two digits too many and a letter follow the real code; the field has to end up with the code
  // alone.
  await page.getByTestId('g-sms').pressSequentially(`${code}99x`);
  await expect(page.getByTestId('g-sms')).toHaveValue(code);
  await page.clock.runFor(1000);
  await expect(send).toHaveText(/^5\d秒后重发$/);
  await shot(page, 'verification_counting');
  const sent = await backend.requestsTo('/parent/appLogin/sms');
  // Comparing the whole list also proves that the tap sent exactly one request.
  expect(sent.map((r) => r.body)).toEqual([{ mobile: '13800000000', type: '0' }]);

  // A restart resumes from the stored count-down.
  await page.clock.runFor(4000);
  // openGallery loads the app anew, so nothing held in memory survives. A count-down seen after
  // this must come from storage.
  await openGallery(page);
  await section(page, 'verification-input');
  await expect(page.getByTestId('g-sms-send')).toHaveText(/^[45]\d秒后重发$/);
  expect(await page.evaluate(() => localStorage.getItem('verification_count_down'))).toMatch(
    /^[45]\d-\d{16}$/,
  );

  // A number outside the pattern keeps the button disabled once the count is over.
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('g-sms-send')).toHaveText('发送验证码');
  await expect(page.getByTestId('g-sms-send')).toBeEnabled();
  // The button is enabled again just before this, so the number alone must be what disables it.
  await page.getByTestId('g-sms-phone').fill('14200000000');
  await expect(page.getByTestId('g-sms-send')).toBeDisabled();
  await page.getByTestId('g-sms-phone').fill('13800000000');

  // A refused send shows the reply's message, never success, and frees the button for a retry.
  await backend.fault({
    method: 'POST',
    path: '/parent/appLogin/sms',
    body: { code: 500, message: '验证码发送过于频繁', result: null },
  });
  await page.getByTestId('g-sms-send').click();
  await expect(page.getByText('验证码发送过于频繁')).toBeVisible();
  // After a refusal the label stays as it was, with no count-down, so the user can try again at
  // once.
  await expect(page.getByTestId('g-sms-send')).toHaveText('发送验证码');
  await expect(page.getByTestId('g-sms-send')).toBeEnabled();
  // The success message of the first send went away with the reload, so finding one here would
  // mean the refused send had claimed success.
  await expect(page.getByText('验证码已发送')).toHaveCount(0);
  await shot(page, 'verification_refused');
});

test('option select: single and multiple choice, tap order, cancel, disabled custom look', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'zov-select');
  const text = page.getByTestId('g-select-text');
  await expect(text).toHaveText('自己');
  expect(await css(text, 'font-size')).toBe('16px');
  expect(await css(text, 'text-align')).toBe('right');
  expect((await box(page.getByTestId('g-select'))).height).toBe(56);
  await page.getByTestId('g-select').click();
  const drawer = page.getByTestId('g-select-drawer');
  await expect(drawer).toBeVisible();
  expect((await box(drawer)).height).toBe(242);
  await expectSheetBar(page, 'g-select-drawer', '事项显示');
  // Option ids count from 0. Option 1 is the current value 自己, so its mark is blue while that of
  // option 0 is grey.
  const mark = page.getByTestId('g-select-drawer-option-1').locator('.zov-option-mark');
  expect((await box(mark)).width).toBe(22);
  expect(await css(mark, 'background-color')).toBe('rgb(30, 136, 245)');
  expect(
    await css(page.getByTestId('g-select-drawer-option-0').locator('.zov-option-mark'), 'background-color'),
  ).toBe('rgb(220, 220, 220)');
  await shot(page, 'select_single');
  await page.getByTestId('g-select-drawer-option-3').click();
  await page.getByTestId('g-select-drawer-cancel').click();
  await expect(drawer).toHaveCount(0);
  // A choice made in the drawer counts only after 确认; cancelling leaves the old value in the row.
  await expect(text).toHaveText('自己');
  await page.getByTestId('g-select').click();
  await page.getByTestId('g-select-drawer-option-3').click();
  // In single choice a second tap on the chosen option doesn't clear it, as the confirmed value
  // below shows.
  await page.getByTestId('g-select-drawer-option-3').click();
  await page.getByTestId('g-select-drawer-confirm').click();
  await expect(drawer).toHaveCount(0);
  await expect(text).toHaveText('小红红红红');

  await page.getByTestId('g-multi').click();
  const multi = page.getByTestId('g-multi-drawer');
  await page.getByTestId('g-multi-drawer-option-8').scrollIntoViewIfNeeded();
  // The drawer opens with value 2 already chosen. Tapping options 8 and 0 adds the values 9 and 1
  // in that order.
  await page.getByTestId('g-multi-drawer-option-8').click();
  await page.getByTestId('g-multi-drawer-option-0').scrollIntoViewIfNeeded();
  await page.getByTestId('g-multi-drawer-option-0').click();
  // The list has been scrolled both ways, yet the bar with the title must stay in sight.
  await expect(multi.getByTestId('g-multi-drawer-title')).toBeInViewport();
  await shot(page, 'select_multiple');
  await page.getByTestId('g-multi-drawer-confirm').click();
  // The report keeps the order of choosing, 2, 9, 1, while the row's text below follows the order
  // of the options.
  expect((await result(page, 'g-select-result')).many).toEqual(['2', '9', '1']);
  await expect(page.getByTestId('g-multi-text')).toHaveText('分类1,分类2,分类9');

  await page.getByTestId('g-custom-look').click();
  await expect(page.getByTestId('g-custom-drawer')).toHaveCount(0);
  await expect(page.getByTestId('g-custom-look')).toHaveText('小红红红红（不可改）');
  // One back step leaves the gallery, which shows that the disabled select left no drawer open to
  // take it.
  await pressBack(page);
  await expectLocation(page, '/signIn');
});

test('date-range select: chips open the date picker, one date is refused, clear resets', async ({ page }) => {
  await openGallery(page);
  await section(page, 'zov-date-select');
  const field = page.getByTestId('g-period-text');
  await expect(field).toHaveText('选择可用时间');
  await page.getByTestId('g-period').click();
  const drawer = page.getByTestId('g-period-drawer');
  expect((await box(drawer)).height).toBe(162);
  await expectSheetBar(page, 'g-period-drawer', '可用时间');
  const begin = page.getByTestId('g-period-drawer-begin');
  // The box also holds x and y, so only the two sizes are matched.
  expect(await box(begin)).toMatchObject({ width: 120, height: 32 });
  expect(await css(begin, 'background-color')).toBe('rgb(243, 243, 243)');
  expect(await css(begin, 'color')).toBe('rgb(188, 197, 208)');
  expect(await box(page.getByTestId('g-period-drawer-clear'))).toMatchObject({ width: 48, height: 32 });
  await shot(page, 'date_select_empty');

  await begin.click();
  await expect(picker(page)).toBeVisible();
  await expect(page.getByTestId('zov-picker-title')).toHaveText('开始时间');
  // Dates are built from the browser's current year, so the test doesn't go stale as years pass.
  const { year } = await today(page);
  // The begin wheel starts ten years back; in 2030 its first item would be 2020年.
  await expect(column(page, 0).locator('.adm-picker-view-column-item').first()).toHaveText(`${year - 10}年`);
  await pick(page, 0, `${year + 1}年`);
  await pick(page, 1, '3月');
  await pick(page, 2, '15日');
  await shot(page, 'date_picker');
  await page.getByTestId('zov-picker-confirm').click();
  await expect(picker(page)).toHaveCount(0);
  // Month and day are padded to two digits, so 3月 appears as 03.
  await expect(begin).toHaveText(`${year + 1}-03-15`);
  expect(await css(begin, 'background-color')).toBe('rgb(236, 255, 242)');
  expect(await css(begin, 'border-top-color')).toBe('rgb(30, 136, 245)');

  // Only the begin date is set, so confirming raises an alert. The drawer stays open behind it and
  // keeps the date already chosen.
  await page.getByTestId('g-period-drawer-confirm').click();
  await expect(page.getByText('请同时选择开始日期和结束日期')).toBeVisible();
  await expect(page.getByText('提示')).toBeVisible();
  await shot(page, 'date_select_alert');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请同时选择开始日期和结束日期')).toHaveCount(0);
  await expect(begin).toHaveText(`${year + 1}-03-15`);

  await page.getByTestId('g-period-drawer-end').click();
  await expect(page.getByTestId('zov-picker-title')).toHaveText('结束时间');
  // The begin date is the lower limit of the end picker: its years start with the begin year and,
  // within that year, its months start with 3月.
  await expect(column(page, 0).locator('.adm-picker-view-column-item').first()).toHaveText(`${year + 1}年`);
  await expect(selectedIn(page, 0)).toHaveText(`${year + 1}年`);
  await expect(column(page, 1).locator('.adm-picker-view-column-item').first()).toHaveText('3月');
  await pick(page, 1, '12月');
  await pick(page, 2, '31日');
  await page.getByTestId('zov-picker-confirm').click();
  await shot(page, 'date_select_both');
  await page.getByTestId('g-period-drawer-confirm').click();
  await expect(drawer).toHaveCount(0);
  await expect(field).toHaveText(`${year + 1}-03-15至${year + 1}-12-31`);
  expect((await result(page, 'g-period-result')).range).toMatchObject({
    beginDate: { year: year + 1, month: 3, day: 15 },
    endDate: { year: year + 1, month: 12, day: 31 },
  });

  // Reopening brings the confirmed range back into the chips, and clearing resets them.
  await page.getByTestId('g-period').click();
  await expect(begin).toHaveText(`${year + 1}-03-15`);
  await page.getByTestId('g-period-drawer-clear').click();
  await expect(begin).toHaveText('开始日期');
  // With both dates empty confirming is accepted, unlike with just one, and the row returns to its
  // hint.
  await page.getByTestId('g-period-drawer-confirm').click();
  await expect(field).toHaveText('选择可用时间');

  // The drawer used directly, closed by 取消 and by the barrier.
  await page.getByTestId('g-open-drawer').click();
  await expect(page.getByTestId('g-drawer-title')).toHaveText('创建时间');
  await page.getByTestId('g-drawer-cancel').click();
  await expect(page.getByTestId('g-drawer')).toHaveCount(0);
  // JSON leaves out undefined members, so a missing filter means that the cancelled drawer
  // reported nothing.
  expect((await result(page, 'g-period-result')).filter).toBeUndefined();
});

test('picker fields: wheels, -1 for hidden wheels, a city without districts, the extension sheet, barrier and school page', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'pickers');
  await expect(page.getByTestId('g-unit-text')).toHaveText('请选择单位');
  expect(await css(page.getByTestId('g-unit-text'), 'color')).toBe('rgba(0, 0, 0, 0.4)');
  await tapDisabled(page, page.getByTestId('g-unit-disabled'));
  // Tapping the disabled field must not open a picker.
  await expect(picker(page)).toHaveCount(0);

  await page.getByTestId('g-unit').click();
  await expect(picker(page)).toBeVisible();
  expect((await box(page.locator('.zov-sheet-bar').last())).height).toBe(56);
  expect((await box(page.getByTestId('zov-picker-wheels'))).height).toBe(200);
  await expect(page.getByTestId('zov-picker-confirm')).toHaveText('确定');
  expect(await css(page.getByTestId('zov-picker-confirm'), 'color')).toBe('rgb(49, 209, 134)');
  await pick(page, 0, '等');
  await shot(page, 'base_picker');
  await page.getByTestId('zov-picker-confirm').click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('g-unit-text')).toHaveText('等');
  expect(await css(page.getByTestId('g-unit-text'), 'color')).toBe('rgba(0, 0, 0, 0.9)');
  await page.getByTestId('g-unit').click();
  // The wheel opens on the value confirmed before, not on the first item.
  await expect(selectedIn(page, 0)).toHaveText('等');
  // The barrier closes without a report.
  await page.mouse.click(195, 100);
  await expect(picker(page)).toHaveCount(0);

  await page.getByTestId('g-date').click();
  expect((await box(page.locator('.zov-sheet-bar').last())).height).toBe(55.5);
  await expect(page.getByTestId('zov-picker-confirm')).toHaveText('确认');
  expect(await css(page.getByTestId('zov-picker-title'), 'font-weight')).toBe('400');
  // This field's years begin in 1970, unlike the begin date of the range drawer.
  await expect(column(page, 0).locator('.adm-picker-view-column-item').first()).toHaveText('1970年');
  await pick(page, 1, '2月');
  await page.getByTestId('zov-picker-confirm').click();
  const now = await today(page);
  // Day 0 of March is the last day of February, so the expected day is today's, capped at that. On
  // the 31st this gives 28, or 29 in a leap year; on the 10th it stays 10. Wheels that aren't
  // shown report -1.
  expect((await result(page, 'g-picker-result')).map).toEqual({
    year: now.year,
    month: 2,
    day: Math.min(now.day, new Date(now.year, 2, 0).getDate()),
    weekDay: -1,
    hour: -1,
    minute: -1,
    second: -1,
  });

  await page.getByTestId('g-time').click();
  // Year, month, day, hour and minute make five wheels; there is none for seconds, so the result
  // below has second at -1.
  await expect(page.locator('[data-testid="zov-picker-wheels"] .adm-picker-view-column')).toHaveCount(5);
  await expect(selectedIn(page, 3)).toHaveText('8时');
  await pick(page, 4, '45分');
  await shot(page, 'date_time_picker');
  await page.getByTestId('zov-picker-confirm').click();
  await expect(page.getByTestId('g-time-text')).toHaveText('2024-05-06 08:45');
  expect((await result(page, 'g-picker-result')).map).toMatchObject({
    year: 2024,
    hour: 8,
    minute: 45,
    second: -1,
    weekDay: -1,
  });

  await page.getByTestId('g-region').click();
  await expect(page.getByTestId('zov-picker-title')).toHaveText('');
  await expect(selectedIn(page, 2)).toHaveText('东城区');
  await pick(page, 0, '海南省');
  // A new province moves the city wheel to a city of that province by itself.
  await expect(selectedIn(page, 1)).toHaveText('三沙市');
  await expect(column(page, 2).locator('.adm-picker-view-column-item')).toHaveCount(0);
  await shot(page, 'region_picker_no_districts');
  await page.getByTestId('zov-picker-confirm').click();
  // A missing district is reported as null in third place, so the array still has three entries,
  // while the row's text simply leaves it out.
  expect((await result(page, 'g-picker-result')).region).toEqual(['海南省', '三沙市', null]);
  await expect(page.getByTestId('g-region-text')).toHaveText('海南省 三沙市');

  await page.getByTestId('g-extend').click();
  await expect(picker(page)).toBeVisible();
  expect((await box(picker(page))).height).toBe(354);
  expect((await box(page.getByTestId('zov-picker-wheels'))).height).toBe(184);
  expect((await box(page.locator('.zov-sheet-bar').last())).height).toBe(57.5);
  await expect(page.getByTestId('g-extend-extension')).toBeVisible();
  await shot(page, 'date_picker_with_extend');
  await page.getByTestId('zov-picker-confirm').click();
  const ext = (await result(page, 'g-picker-result')).extend;
  // The wheels weren't touched, so the sheet reports today's date, with -1 for the hidden hour.
  expect(ext).toMatchObject({ ...now, hour: -1 });

  await page.getByTestId('g-multi-picker').click();
  await expect(page.getByTestId('zov-picker-title')).toHaveText('');
  await expect(selectedIn(page, 0)).toHaveText('上学期');
  await pick(page, 1, '二年级');
  await page.getByTestId('zov-picker-cancel').click();
  await expect(picker(page)).toHaveCount(0);
  // The cancelled pick leaves no entry at all in the shown result.
  expect((await result(page, 'g-picker-result')).multi).toBeUndefined();

  await page.getByTestId('g-school').click();
  await expectLocation(page, '/selectSchool');
  await pressBack(page);
  await expectLocation(page, '/__gallery');
  // Going back from the school page without a choice keeps the hint in the row.
  await expect(page.getByTestId('g-school-text')).toHaveText('请选择所在学校');
  await page.getByTestId('g-school').click();
  await expectLocation(page, '/selectSchool');
  // Popping the route with a value plays the part of choosing a school; the row then shows the
  // asName of that value.
  await page.evaluate(() => (window as any).__router.pop({ asName: '实验小学', id: '9' }));
  await expectLocation(page, '/__gallery');
  await expect(page.getByTestId('g-school-text')).toHaveText('实验小学');
  await section(page, 'pickers');
  await shot(page, 'picker_fields');
});

test('region picker: loads the tree, shows the stored place and reports the ids of a pick', async ({
  page,
  backend,
}) => {
  // Signing in first changes where the app lands, hence /checkIn in the next call.
  await signedIn(page, backend);
  await openGallery(page, '/checkIn');
  await section(page, 'zov-region-picker');
  await expect(page.getByTestId('g-china-text')).toHaveText('北京市 北京市 朝阳区');
  await expect(page.getByTestId('g-china-empty-text')).toHaveText('请选择城市');
  await page.getByTestId('g-china').click();
  await expect(selectedIn(page, 2)).toHaveText('朝阳区');
  await pick(page, 0, '上海市');
  // The city follows the new province without a tap, so only the district still has to be picked.
  await expect(selectedIn(page, 1)).toHaveText('上海市');
  await pick(page, 2, '徐汇区');
  await shot(page, 'zov_region_picker');
  await page.getByTestId('zov-picker-confirm').click();
  await expect(picker(page)).toHaveCount(0);
  // The ids come as numbers in the order province, city, district, while the row shows the names.
  expect(await result(page, 'g-china-result')).toEqual([310000, 310100, 310104]);
  await expect(page.getByTestId('g-china-text')).toHaveText('上海市 上海市 徐汇区');
  await page.getByTestId('g-china-empty').click();
  // With no stored place the wheels open at 北京市, and going back closes the picker without leaving
  // the gallery.
  await expect(selectedIn(page, 0)).toHaveText('北京市');
  await pressBack(page);
  await expect(picker(page)).toHaveCount(0);
  await shot(page, 'zov_region_picker_field');
});
