/*
 * Checks that toasts are painted over whatever overlay is open: a panel, a popup, a bottom sheet,
 * a drawer or a dialog. Each test opens its overlay, provokes a message while it is still open,
 * and passes the toast to expectOnTop. That takes one snapshot through stacking, which hit-tests
 * the toast's centre and reads z-indexes, and then compares the layers. The message has to come
 * while the overlay is open, as a snapshot with no overlay fails.
 */
import type { Locator, Page } from '@playwright/test';
import { CHECK_IN_NOW, card, openCheckIn, shanghaiDay } from './check_in_support';
import { C1, openMembers } from './family_support';
import { arrange } from './reward_support';
import { openTranscripts } from './transcript_support';
import { expect, openByPath, openCheckInAndAwait, signedIn, test, toast, top } from './support';

/**
 * All values come from a single evaluate call, so they describe the same moment.
 */
interface Stacking {
  /** The toast is what is drawn topmost at its own centre. */
  onTop: boolean;
  /**
   * Test id of the nearest marked ancestor of the element hit, else that element's class name;
   * null when the point hits nothing, which expectOnTop refuses.
   */
  under: string | null;
  /** Computed z-index of each open overlay's container, in the order they were opened. */
  overlays: number[];
  /** Computed z-index of the toast's own layer. */
  message: number;
}

/**
 * How the page stacks a toast and the open overlays. Toasts let taps through, so for the look-up
 * alone the message layers are made hit-testable: the answer is then the painting order.
 */
async function stacking(page: Page, message: Locator): Promise<Stacking> {
  await expect(message).toBeVisible();
  // boundingBox gives null only for an element that is not visible, which the line above rules
  // out.
  const box = (await message.boundingBox())!;
  return page.evaluate(
    ([x, y]) => {
      // elementFromPoint skips elements with pointer-events none and would report what lies
      // beneath the toast. The style takes effect at once, since the look-up works on up-to-date
      // styles and layout.
      const probe = document.createElement('style');
      probe.textContent =
        'html body .adm-toast-mask.zov-toast, html body .adm-toast-mask.zov-toast *, html body .zov-snack-bar-layer, html body .zov-snack-bar-layer * { pointer-events: auto !important; }';
      document.head.append(probe);
      // A missing element or a z-index of auto becomes NaN, and every comparison with NaN fails,
      // so a layer without a number cannot pass.
      const z = (e: Element | null) => Number(e ? getComputedStyle(e).zIndex : NaN);
      try {
        const el = document.elementFromPoint(x, y);
        return {
          onTop: el?.closest('.adm-toast-main') != null,
          under: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.className ?? null,
          overlays: [...document.querySelectorAll('.zov-overlay-mask, .zov-overlay-layer')].map(z),
          message: z(el?.closest('.adm-toast-mask') ?? null),
        };
      } finally {
        // Removed even when the look-up throws, so that later taps pass through toasts again.
        probe.remove();
      }
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** The toast is drawn over every open overlay, and each overlay lies above the one opened before it. */
async function expectOnTop(page: Page, message: Locator): Promise<void> {
  const s = await stacking(page, message);
  expect(s, JSON.stringify(s)).toMatchObject({ onTop: true, under: expect.anything() });
  // Without this, an empty list would skip the loop below and pass with nothing compared.
  expect(s.overlays.length).toBeGreaterThan(0);
  // For example, overlays at 1000 and 1010 with a message at 1020 pass, while two overlays both at
  // 1000 fail. The list is in document order, which stands for the order of opening.
  s.overlays.forEach((z, i) => {
    expect(z).toBeGreaterThan(i === 0 ? 0 : s.overlays[i - 1]);
    expect(s.message).toBeGreaterThan(z);
  });
}

test('toasts are drawn over the score-entry panel: its refusals and its confirmation', async ({
  page,
  backend,
}) => {
  await openTranscripts(page, backend);
  await top(page).getByTestId('add-score').tap();
  const panel = page.getByTestId('score-panel');
  await expect(panel.getByTestId('semester-name')).toHaveText('三年级上学期');
  // Saving with no score entered brings the refusal and leaves the panel open under it.
  await panel.getByRole('button', { name: '保存' }).tap();
  await expectOnTop(page, toast(page, '请输入成绩'));

  await panel.getByTestId('input-考试成绩').fill('92.5');
  await panel.getByTestId('pills-考试科目').getByText('数学').tap();
  // 继续录入 saves and keeps the panel open for the next score, so the confirmation has an overlay to
  // lie over.
  await panel.getByRole('button', { name: '继续录入' }).tap();
  await expectOnTop(page, toast(page, '添加成功'));
  await page.screenshot({ path: 'artifacts/toast_over_score_panel.png' });
});

test('a toast is drawn over a popup panel', async ({ page, backend }) => {
  await openMembers(page, backend);
  await openByPath(page, `/gradeInfo/${C1}`);
  await top(page).getByTestId('add-grade-subject').tap();
  const panel = page.getByTestId('add-subject-panel');
  await expect(panel.getByTestId('addable-subject').first()).toBeVisible();
  // Confirmed with no subject chosen, which is what provokes the message.
  await panel.getByText('确认').tap();
  await expectOnTop(page, toast(page, '请选择科目'));
});

test('a toast and the loading overlay are drawn over a bottom sheet, which stays usable', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await openByPath(page, '/reward/list');
  await page.getByTestId('card-create').tap();
  const panel = page.getByTestId('create-card-panel');
  await expect(panel).toBeVisible();
  await page.getByTestId('card-save').tap();
  await expectOnTop(page, page.locator('.zov-toast .adm-toast-main', { hasText: '奖卡名称不能为空' }));

  // The spinner of a slow save lies above the sheet, and a tap still reaches the sheet under it.
  await page.getByTestId('card-name').tap();
  await page.getByTestId('card-name-field').fill('去游乐园');
  await page.getByTestId('card-name-sheet-confirm').tap();
  await expect(page.getByTestId('card-name-sheet')).toHaveCount(0);
  // Set before the tap that saves. The 30 second delay keeps the spinner up while its layer is
  // measured and hit-tested.
  await backend.fault({ method: 'POST', path: '/points/appPointsPrizeCard/add', delayMs: 30_000 });
  await page.getByTestId('card-save').tap();
  const spinner = page.locator('.zov-toast .adm-toast-main', { has: page.locator('.adm-spin-loading') });
  await expectOnTop(page, spinner);
  const box = (await spinner.boundingBox())!;
  // The probe style is gone by now, so this is ordinary hit-testing: the point at the spinner's
  // centre must reach something outside the toast's mask.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.adm-toast-mask') != null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(false);
});

test('a toast is drawn over a picker drawer opened from a sheet', async ({ page, backend }) => {
  await openCheckIn(page, backend);
  await card(page, shanghaiDay(CHECK_IN_NOW), '晨跑30分钟').getByTestId('matter-body').tap();
  await expect(page.getByTestId('detail-event')).toBeVisible();
  // One tap opens the drawer and brings the message, with the detail sheet still open beneath
  // them.
  await page.getByTestId('detail-time').tap();
  await expect(page.getByTestId('time-select-drawer')).toBeVisible();
  await expectOnTop(page, toast(page, '不支持修改重复时间'));
});

test('a toast is drawn over a dialog', async ({ page, backend }) => {
  // Switched before signing in, so that the changed agreement is in place when the check-in page
  // asks for versions.
  await backend.switches({ changedAgreementIds: ['1800000000000000001'] });
  await signedIn(page, backend);
  await openCheckInAndAwait(page, backend, '/system/appUserAgreement/selectVersion');
  const dialog = page.getByTestId('agreements-dialog');
  await expect(dialog).toBeVisible();
  // Set once the dialog is up and before 同意 is tapped. The failed answer keeps the dialog open,
  // and its message is the text of the toast looked for.
  await backend.fault({
    method: 'POST',
    path: '/system/appAgreementRecord/add',
    body: { code: 500, message: '同意失败，请重试', result: null, success: false },
  });
  await dialog.getByText('同意', { exact: true }).tap();
  await expectOnTop(page, toast(page, '同意失败，请重试'));
});
