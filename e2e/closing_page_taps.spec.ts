import type { Page } from '@playwright/test';
import { CHECK_IN_NOW } from './check_in_support';
import { expect, expectIdle, expectLocation, expectPagesSettled, signedIn, test } from './support';

const ADD = '/matter/appUserMatter/add';

/** Lets the page handle what came before while its clock is held (frames wait for the clock; tasks do not). */
async function afterTasks(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
    );
  }
}

test('a double tap on 保存 saves once and the second tap does not reach the tab bar revealed by the closing page', async ({
  page,
  backend,
}) => {
  await backend.clock(CHECK_IN_NOW);
  await page.clock.install({ time: CHECK_IN_NOW });
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await page.getByTestId('add-matter').tap();
  await expectLocation(page, '/checkIn/create');
  await expectPagesSettled(page);
  await page.getByTestId('create-content').fill('读书三十分钟');

  // The full-width 保存 lies over the 魔盒 tab of the shell under the page.
  const save = (await page.getByTestId('create-save').boundingBox())!;
  const at = { x: save.x + save.width / 2, y: save.y + save.height / 2 };
  const box = (await page.getByTestId('tab-魔盒').boundingBox())!;
  expect(at.x).toBeGreaterThan(box.x);
  expect(at.x).toBeLessThan(box.x + box.width);

  // Held time keeps the page in its closing fade for as long as the second tap needs.
  await page.clock.pauseAt(CHECK_IN_NOW + 60_000);
  await page.touchscreen.tap(at.x, at.y);
  await expect(page.locator('.zov-page-leaving')).toHaveCount(1);
  await page.touchscreen.tap(at.x, at.y);
  await afterTasks(page);
  await page.clock.resume();

  await expectPagesSettled(page);
  await expectLocation(page, '/checkIn');
  await expect(page.getByTestId('tab-打卡')).toHaveAttribute('aria-selected', 'true');
  await expectIdle(page);
  expect(await backend.requestsTo(ADD, 'POST')).toHaveLength(1);
});
