/*
 * Checks the app bar, dialogs, bottom panels, setting rows, overlay chips, week calendar, avatar
 * picker, keep-alive wrapper and empty state on the /__gallery page. A test opens the gallery from
 * the sign-in page, scrolls to a block and then mixes retrying expectations with single
 * measurements through box and css. Those two don't retry, so an element has to be shown and at
 * rest before its size is read. Many mouse positions are fixed points on a 390 by 844 screen, and
 * a test that resizes the viewport puts it back.
 */
import type { Locator, Page } from '@playwright/test';
import {
  afterNextFrames,
  expect,
  expectLocation,
  expectPagesSettled,
  expectStill,
  pressBack,
  test,
} from './support';

async function openGallery(page: Page): Promise<void> {
  await page.goto('/');
  await expectLocation(page, '/signIn');
  await page.evaluate(() => {
    // Returning nothing lets evaluate finish at once instead of awaiting the promise of the push.
    void (window as any).__router.push('/__gallery');
  });
  await expectLocation(page, '/__gallery');
  await expect(page.getByTestId('gallery-panels')).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `artifacts/widgets_panels/${name}.png` });
const box = async (l: Locator) => (await l.boundingBox())!;
/**
 * Computed styles are read once and come in normalised form, such as rgb(30, 136, 245), so the
 * expected strings must be written the same way.
 */
const css = (l: Locator, prop: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

async function section(page: Page, id: string): Promise<Locator> {
  const s = page.getByTestId(`gallery-${id}`);
  await s.scrollIntoViewIfNeeded();
  return s;
}

test('the app bar: 56 high, centred title, back arrow pops the page', async ({ page }) => {
  await openGallery(page);
  // The gallery also shows app bars as samples further down, so the first one in the document is
  // taken.
  const bar = page.getByTestId('app-bar').first();
  expect((await box(bar)).height).toBe(56);
  expect((await box(bar.locator('.zov-app-bar-toolbar'))).height).toBe(48);
  const title = bar.locator('h1');
  expect(await css(title, 'font-size')).toBe('18px');
  expect(await css(title, 'font-weight')).toBe('400');
  expect(await css(title, 'color')).toBe('rgba(0, 0, 0, 0.9)');
  expect(await css(bar, 'background-color')).toBe('rgb(255, 255, 255)');
  const t = await box(title);
  // 195 is the middle of the 390 wide screen. A title 100 wide would have to start at 145, give or
  // take less than a pixel.
  expect(Math.abs(t.x + t.width / 2 - 195)).toBeLessThan(1);
  expect((await box(bar.locator('svg').first())).width).toBe(24);
  await section(page, 'app-bar');
  const long = page.getByTestId('gallery-app-bar').locator('h1').last();
  // The text being wider than its box shows that the long title stays cut instead of widening the
  // bar.
  expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await shot(page, 'app_bar');
  // The arrow pops its own page, one at a time.
  await page.evaluate(() => {
    void (window as any).__router.push('/__gallery');
  });
  // Two gallery pages are now stacked, each with its own arrow. The locator is resolved anew at
  // every use, so after the first pop it finds the arrow of the page that is then on top.
  const arrow = page.locator('.zov-page[data-top="true"] [data-testid="app-bar-back"]').first();
  await expect(arrow).toBeVisible();
  await arrow.click();
  await expectLocation(page, '/__gallery');
  // Both pages have the location /__gallery, so the location can't tell when the first pop is
  // over. Tapping again too early could hit the page that is still leaving.
  await expectPagesSettled(page);
  await arrow.click();
  await expectLocation(page, '/signIn');
});

test('the confirm dialog: sizes, one run per tap burst, failure keeps it, cancel and back give null', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'dialog');
  const result = page.getByTestId('dialog-result');

  await page.getByTestId('open-dialog').click();
  const dialog = page.getByTestId('zov-dialog');
  await expect(dialog).toBeVisible();
  expect((await box(dialog)).width).toBe(262);
  expect(await css(dialog, 'border-radius')).toBe('16px');
  const confirm = dialog.getByRole('button', { name: '确定' });
  expect(await css(confirm, 'color')).toBe('rgb(213, 73, 65)');
  expect(await css(confirm, 'font-weight')).toBe('400');
  expect((await box(confirm)).height).toBe(48);
  await shot(page, 'dialog_icon');
  await confirm.click();
  // The second and third taps land while the first run is still going, so the button has to stay
  // in place. The count of 1 in the result proves that they started nothing.
  await confirm.click();
  await confirm.click();
  await expect(dialog).toBeHidden();
  await expect(result).toHaveText('结果：confirm；执行次数：1');

  await page.getByTestId('open-dialog-plain').click();
  await shot(page, 'dialog_plain');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Cancelling gives null and runs no action, so the count stays at 1.
  await expect(result).toHaveText('结果：null；执行次数：1');

  await page.getByTestId('open-dialog-failing').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The failing action did run, so the count rises to 2, but the dialog has returned no confirm.
  await expect(result).toHaveText('结果：null；执行次数：2');
  // The failed action has ended and left the dialog open.
  await expect(dialog.getByRole('button', { name: '确定' })).toHaveAttribute('aria-busy', 'false');
  await expect(dialog).toBeVisible();
  // Back takes away only the dialog; the gallery stays.
  await pressBack(page);
  await expect(dialog).toBeHidden();
  await expectLocation(page, '/__gallery');

  await page.getByTestId('open-dialog-wide').click();
  expect((await box(dialog)).width).toBe(320);
  await shot(page, 'dialog_wide');
  // A tap on the mask closes it.
  await page.mouse.click(195, 60);
  await expect(dialog).toBeHidden();

  await page.setViewportSize({ width: 300, height: 700 });
  await page.getByTestId('open-dialog').click();
  // On a screen 300 wide the dialog shrinks from its usual 262 to 234.
  expect((await box(dialog)).width).toBe(234);
  await dialog.getByRole('button', { name: '取消' }).click();
  // The original size comes back here, since the fixed positions rely on it.
  await page.setViewportSize({ width: 390, height: 844 });
});

test('a dialog that closes itself over a sheet leaves the sheet', async ({ page }) => {
  await openGallery(page);
  await section(page, 'dialog');
  await page.getByTestId('open-dialog-over-panel').click();
  const sheet = page.getByTestId('popup-confirm-panel');
  await expect(sheet).toBeVisible();
  await page.getByTestId('panel-delete').click();
  // The action closes the dialog itself, so the result is null instead of confirm. Closing once
  // more after it would take the sheet underneath, which the next checks rule out.
  await page.getByTestId('zov-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('zov-dialog')).toBeHidden();
  await expect(page.getByTestId('dialog-result')).toHaveText('结果：null，面板仍在；执行次数：1');
  await expect(sheet).toBeVisible();
  await pressBack(page);
  await expect(sheet).toBeHidden();
  await expectLocation(page, '/__gallery');
});

test('the bottom panels: bar, one-line title, closing by handle, mask and back', async ({ page }) => {
  await openGallery(page);
  await section(page, 'popup');
  await page.getByTestId('open-confirm-panel').click();
  const panel = page.getByTestId('popup-confirm-panel');
  await expect(panel).toBeVisible();
  // The panel must have stopped moving before its parts are measured, because those reads don't
  // retry.
  await expectStill(panel);
  const bar = panel.locator('.zov-popup-panel-bar');
  expect((await box(bar)).height).toBe(58);
  expect(await css(panel, 'border-top-left-radius')).toBe('12px');
  const title = panel.locator('.zov-popup-panel-title');
  // The title is wider than its box, so it is cut to one line and the bar keeps its height of 58.
  expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await css(panel.getByRole('button', { name: '取消' }), 'color')).toBe('rgba(0, 0, 0, 0.6)');
  expect(await css(panel.getByRole('button', { name: '确定' }), 'color')).toBe('rgb(30, 136, 245)');
  await shot(page, 'popup_confirm_panel');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  await expect(page.getByTestId('panel-result')).toHaveText('面板结果：确定');

  await page.getByTestId('open-display-panel').click();
  const display = page.getByTestId('popup-display-panel');
  await expect(display).toBeVisible();
  await expectStill(display);
  expect((await box(display.locator('.zov-popup-panel-band'))).height).toBe(58);
  expect(await css(display, 'border-top-left-radius')).toBe('16px');
  expect(await css(display.locator('.zov-popup-panel-title'), 'font-size')).toBe('16px');
  await shot(page, 'popup_display_panel');
  // This point lies near the top of the screen, on the mask above the panel.
  await page.mouse.click(195, 100);
  await expect(display).toBeHidden();

  await page.getByTestId('open-display-panel').click();
  await expect(display).toBeVisible();
  await pressBack(page);
  await expect(display).toBeHidden();
  await expectLocation(page, '/__gallery');
});

test('the setting panel: rows, dividers and taps', async ({ page }) => {
  await openGallery(page);
  const s = await section(page, 'setting');
  const rows = s.locator('.zov-setting-row');
  await expect(rows).toHaveCount(4);
  expect(await css(rows.nth(0), 'border-bottom-color')).toBe('rgb(231, 231, 231)');
  // A fully transparent border colour means that no divider is drawn under rows 2 and 3, while row
  // 0 has a grey one.
  expect(await css(rows.nth(2), 'border-bottom-color')).toBe('rgba(0, 0, 0, 0)');
  expect(await css(rows.nth(3), 'border-bottom-color')).toBe('rgba(0, 0, 0, 0)');
  const image = rows.nth(1).locator('img');
  expect((await box(image)).width).toBe(24);
  // The image comes before the icon.
  expect((await box(image)).x).toBeLessThan((await box(rows.nth(1).locator('svg').first())).x);
  expect(await css(s.locator('.zov-setting-panel').first(), 'border-radius')).toBe('12px');
  await shot(page, 'setting_button_panel');
  // The row's test id contains its label, so changing the label changes the id too.
  await s.getByTestId('setting-row-关于我们').click();
  await expect(page.getByTestId('setting-result')).toHaveText('已点击：关于我们');
});

test('the overlay button: opens under the chip, closes by chip, backdrop, other chip and back', async ({
  page,
}) => {
  await openGallery(page);
  await section(page, 'overlay');
  const chips = page.getByTestId('overlay-button');
  const semester = chips.nth(0);
  const subject = chips.nth(1);
  const disabled = chips.nth(2);
  // The chip shows three characters of a longer label and then dots.
  await expect(subject).toHaveText('语文数...');
  expect((await box(semester)).height).toBe(30);
  expect(await css(semester, 'background-color')).toBe('rgb(255, 255, 255)');
  expect(await css(semester, 'color')).toBe('rgb(153, 153, 153)');
  await shot(page, 'overlay_button_closed');

  await semester.click();
  const panel = page.getByTestId('overlay-button-panel');
  await expect(panel).toBeVisible();
  const chipBox = await box(semester);
  const panelBox = await box(panel);
  // The panel starts 12 below the chip and reaches the bottom of the screen at 844. A chip at y
  // 100 with its height of 30 puts the panel at 142. Both sides are rounded because layout
  // positions can be fractions.
  expect(Math.round(panelBox.y)).toBe(Math.round(chipBox.y + chipBox.height + 12));
  expect(Math.round(panelBox.y + panelBox.height)).toBe(844);
  expect(await css(semester, 'background-color')).toBe('rgb(30, 136, 245)');
  expect(await css(page.getByTestId('overlay-button-backdrop'), 'background-color')).toBe(
    'rgba(0, 0, 0, 0.6)',
  );
  await shot(page, 'overlay_button_open');

  await panel.getByRole('button', { name: '上学期' }).click();
  await expect(semester).toHaveText('上学期');
  // Choosing an option changes the chip's text but leaves the panel open; closing it takes another
  // tap on the chip.
  await expect(panel).toBeVisible();
  await semester.click();
  await expect(panel).toHaveCount(0);
  // Closed without a value the chip was white; with one it stays blue after closing.
  expect(await css(semester, 'background-color')).toBe('rgb(30, 136, 245)');
  await shot(page, 'overlay_button_active');

  // A tap on the backdrop closes; a tap on another chip closes this one and opens that one.
  await subject.click();
  await page.mouse.click(195, 800);
  await expect(panel).toHaveCount(0);
  await subject.click();
  await expect(panel).toHaveCount(1);
  await semester.click();
  // A count of 1 can't say whose panel is open, so aria-expanded is checked on both chips.
  await expect(panel).toHaveCount(1);
  await expect(semester).toHaveAttribute('aria-expanded', 'true');
  await expect(subject).toHaveAttribute('aria-expanded', 'false');
  await page.mouse.click(195, 800);
  await expect(panel).toHaveCount(0);

  // The forced click skips the wait for an enabled element, which would otherwise time out on a
  // disabled chip.
  await disabled.click({ force: true });
  // No panel is open before the tap either, so the frames in between give one the time to appear
  // before its absence is checked.
  await afterNextFrames(page);
  await expect(panel).toHaveCount(0);

  // Back closes the panel and the page goes back too.
  await semester.click();
  await expect(panel).toHaveCount(1);
  await pressBack(page);
  // A single back step leaves the gallery here, unlike with the dialogs and bottom panels, which
  // take the step for themselves.
  await expectLocation(page, '/signIn');
  await expect(panel).toHaveCount(0);
});

test('the week calendar: Monday first, lunar lines, taps, swipes and the first week', async ({ page }) => {
  await openGallery(page);
  const s = await section(page, 'week');
  const strip = s.getByTestId('week-calendar');
  const header = strip.locator('.zov-week-header-cell');
  await expect(header).toHaveText(['一', '二', '三', '四', '五', '六', '日']);
  // The rows of other weeks can be present but hidden, so only the visible row is searched for the
  // selected day.
  const selected = strip.locator('.zov-week-row[aria-hidden="false"] [data-selected="true"]');
  await expect(selected).toHaveCount(1);
  expect(await css(selected, 'background-color')).toBe('rgb(30, 136, 245)');
  expect((await box(selected)).width).toBe(50);
  await shot(page, 'week_calendar_today');

  await s.getByTestId('week-mid-autumn').click();
  // data-week holds the Monday of the shown week: 2020-09-28 starts the week that contains October
  // 1st, a Thursday.
  await expect(strip).toHaveAttribute('data-week', '2020-09-28');
  const october1 = strip.getByTestId('week-day-2020-10-01');
  await expect(october1).toHaveText('1中秋节');
  await october1.click();
  // 翻页：无 shows that a tap on a day isn't reported as a page turn.
  await expect(page.getByTestId('week-result')).toHaveText('选中：2020-10-01；翻页：无');
  await expect(october1).toHaveAttribute('data-selected', 'true');
  await shot(page, 'week_calendar_selected');

  const viewport = await box(strip.locator('.zov-week-viewport'));
  // The track carries this class while it settles after a swipe.
  const settling = strip.locator('.zov-week-track-settling');
  // Drags from x 200 by dx in two halves of four moves each, so the strip gets a run of moves
  // rather than one jump. Minus 150 ends at x 50 and plus 150 at x 350, both still on the screen.
  const drag = async (dx: number) => {
    const y = viewport.y + viewport.height / 2;
    await page.mouse.move(200, y);
    await page.mouse.down();
    await page.mouse.move(200 + dx / 2, y, { steps: 4 });
    await page.mouse.move(200 + dx, y, { steps: 4 });
    await page.mouse.up();
  };
  await drag(-150);
  await expect(strip).toHaveAttribute('data-week', '2020-10-05');
  // Turning a page keeps the selection and reports the same weekday in the new week: October 1st
  // plus seven days is the 8th.
  await expect(page.getByTestId('week-result')).toHaveText('选中：2020-10-01；翻页：2020-10-08');
  await drag(150);
  await expect(strip).toHaveAttribute('data-week', '2020-09-28');

  await s.getByTestId('week-first').click();
  await expect(strip).toHaveAttribute('data-week', '1949-09-26');
  // A drag to the right asks for an earlier week, and here there is none.
  await drag(150);
  // data-week already has the expected value before the drag, so checking it at once would prove
  // nothing. The strip has to settle first.
  await expect(settling).toHaveCount(0);
  await expect(strip).toHaveAttribute('data-week', '1949-09-26');
  await shot(page, 'week_calendar_first_week');

  await s.getByTestId('week-last').click();
  // The range ends ten years after the app's own "now".
  const year = (await page.evaluate(() => new Date().getFullYear())) + 10;
  await expect(strip.getByTestId(`week-day-${year}-06-17`)).toBeVisible();
  // The same holds at the other end: dragging left past the last week must leave June 17th in
  // view.
  await drag(-150);
  await expect(settling).toHaveCount(0);
  await expect(strip.getByTestId(`week-day-${year}-06-17`)).toBeVisible();
});

test('the avatar picker: the built-in set, choosing, cancelling, disabled', async ({ page }) => {
  await openGallery(page);
  const s = await section(page, 'avatar');
  const child = s.getByTestId('avatar-child').getByTestId('avatar-picker');
  expect((await box(child)).width).toBe(64);
  // Without an avatar the picker draws an icon and no image at all.
  await expect(child.locator('img')).toHaveCount(0);
  await expect(child.locator('svg')).toHaveCount(1);
  // An image has a natural width of 0 until it has loaded, and also when loading fails, so a
  // positive value proves that the picture arrived.
  await expect
    .poll(() =>
      s
        .getByTestId('avatar-parent')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(page, 'avatar_picker');

  await child.click();
  const dialog = page.getByTestId('avatar-dialog');
  await expect(dialog).toBeVisible();
  const d = await box(dialog);
  expect([d.width, d.height]).toEqual([345, 247]);
  await expect(dialog.locator('img')).toHaveCount(8);
  await expect
    .poll(() =>
      dialog
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await shot(page, 'avatar_dialog_empty');
  // Confirming with nothing chosen is ignored and the dialog stays open.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('avatar-option-0').click();
  // Only one avatar can be chosen: the second tap moves the coloured border from option 0 to
  // option 1.
  await dialog.getByTestId('avatar-option-1').click();
  expect(await css(dialog.getByTestId('avatar-option-1'), 'border-top-color')).toBe('rgb(30, 136, 245)');
  expect(await css(dialog.getByTestId('avatar-option-0'), 'border-top-color')).toBe('rgba(0, 0, 0, 0)');
  await shot(page, 'avatar_dialog_selected');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // The reported path has its file name percent-encoded, and the text is compared in that form.
  await expect(page.getByTestId('avatar-result')).toContainText(
    '/prod/system/avatar/%E7%94%B7%E5%AD%A92.png',
  );
  await expect(child.locator('img')).toHaveCount(1);

  // A reopened dialog marks nothing; 取消, an outside tap and back change nothing.
  await child.click();
  await expect(dialog.locator('[aria-pressed="true"]')).toHaveCount(0);
  await dialog.getByTestId('avatar-option-3').click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await child.click();
  // This point lies above the dialog, outside its box.
  await page.mouse.click(195, 80);
  await expect(dialog).toBeHidden();
  await child.click();
  await pressBack(page);
  await expect(dialog).toBeHidden();
  await expectLocation(page, '/__gallery');
  // Three closings without 确定, one of them after a tap on option 3, have left the earlier result
  // in place.
  await expect(page.getByTestId('avatar-result')).toContainText('%E7%94%B7%E5%AD%A92.png');

  await s.getByTestId('avatar-disabled').getByTestId('avatar-picker').click({ force: true });
  // As the dialog is already absent before the tap, a few frames must pass for the check to mean
  // something.
  await afterNextFrames(page);
  await expect(dialog).toHaveCount(0);
});

test('the keep-alive wrapper and the empty state', async ({ page }) => {
  await openGallery(page);
  await section(page, 'keep-alive');
  const kept = page.getByTestId('keep-alive-counter-0');
  await kept.click();
  await kept.click();
  await expect(kept).toHaveText('点了 2 次');
  await page.getByTestId('keep-alive-page-1').click();
  await page.getByTestId('keep-alive-counter-1').click();
  await expect(page.getByTestId('keep-alive-counter-1')).toHaveText('点了 1 次');
  await page.getByTestId('keep-alive-page-0').click();
  // The count of 2 survives the trip to page 1 and back, so page 0 kept its state while it was out
  // of view.
  await expect(kept).toHaveText('点了 2 次');
  // Page 1 isn't kept: its counter leaves the document when the page is left, and it starts again
  // from 0 on return.
  await expect(page.getByTestId('keep-alive-counter-1')).toHaveCount(0);
  await page.getByTestId('keep-alive-page-1').click();
  await expect(page.getByTestId('keep-alive-counter-1')).toHaveText('点了 0 次');

  const s = await section(page, 'empty');
  const empty = s.getByTestId('empty');
  const picture = empty.locator('.zov-empty-picture');
  const p = await box(picture);
  // Both sizes are compared as one pair, so a failure shows the width and the height together.
  expect([p.width, p.height]).toEqual([130, 103]);
  const text = empty.locator('.zov-empty-text');
  await expect(text).toHaveText('点击“+”录入成绩');
  // This is the gap between the picture's lower edge and the text. A picture at y 200 with height
  // 103 ends at 303, so the text would have to begin at 319.
  expect((await box(text)).y - (p.y + p.height)).toBe(16);
  expect(await css(text, 'font-size')).toBe('14px');
  await shot(page, 'empty');
});
