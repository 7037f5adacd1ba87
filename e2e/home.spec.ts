/*
 * Checks how the subtitle of the 成绩单 card follows the magic box over time. A fake clock stands in
 * for waiting: each step changes what the backend answers, runs 300 s forward and reads the
 * subtitle again.
 */
import type { Page } from '@playwright/test';
import { expect, expectLocation, signedIn, test, type Backend } from './support';

const DEFAULT = '记录考试成绩, 关注成绩, 分析变化趋势';

const boxRequests = async (backend: Backend) => (await backend.requestsTo('/box/appMagicBox')).length;

async function openHome(page: Page, backend: Backend) {
  // The clock must be installed before the page loads, so that the page's timers are set on it.
  await page.clock.install();
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await page.getByTestId('tab-魔盒').click();
  await expectLocation(page, '/box');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('the 成绩单 subtitle follows the magic box, refreshed every 300 s', async ({ page, backend }) => {
  await openHome(page, backend);
  const subtitle = page.getByTestId('fn-card-subtitle');
  await expect(subtitle).toHaveText(DEFAULT);
  await expect.poll(() => boxRequests(backend)).toBe(1);
  await expect(page.getByText('魔盒', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: 'artifacts/home-page.png' });

  // Four entries are served and three are shown: 科学 90 is left out.
  await backend.switches({ magicBox: ['数学 98', '语文 95', '英语 99', '科学 90'] });
  await page.clock.runFor(300_000);
  await expect.poll(() => boxRequests(backend)).toBe(2);
  // Runs of blanks are kept, not collapsed.
  await expect.poll(() => subtitle.textContent()).toBe('最近录入: 数学 98    语文 95    英语 99');
  expect(await subtitle.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('pre');
  await page.screenshot({ path: 'artifacts/home-page-entries.png' });

  await backend.switches({ magicBox: ['数学 98'] });
  await page.clock.runFor(300_000);
  // Three slots are joined by four blanks. With one entry, two separators remain at the end, 2 × 4
  // = 8 blanks.
  await expect.poll(() => subtitle.textContent()).toBe(`最近录入: 数学 98${' '.repeat(8)}`);

  // A refusal keeps the subtitle; an empty list brings the default back.
  await backend.fault({
    method: 'GET',
    path: '/box/appMagicBox',
    body: { code: 500, message: 'x', result: null },
  });
  await page.clock.runFor(300_000);
  // The first load plus three intervals makes four requests, so the refused one has been sent
  // before the subtitle is checked.
  await expect.poll(() => boxRequests(backend)).toBe(4);
  await expect(subtitle).toHaveText(`最近录入: 数学 98${' '.repeat(8)}`);
  await backend.switches({ magicBox: [] });
  await page.clock.runFor(300_000);
  await expect(subtitle).toHaveText(DEFAULT);

  await page.getByTestId('fn-card-成绩单').click();
  await expectLocation(page, '/transcript');
});
