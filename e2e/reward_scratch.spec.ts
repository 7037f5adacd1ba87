/*
 * Plays the scratch card from draw to record: opening the page draws a card, rubbing or the
 * one-tap button reveals it, and the reveal is posted as a prize record that costs points. Three
 * tests cover the finger, the double tap with points running out, and the card's expiry. They
 * compare the screen with the backend's log, where a card paid for twice or drawn too often would
 * show. The last test needs arrange to take over the page's timers; the others only fix "now".
 */
import type { Page } from '@playwright/test';
import { expect, expectIdle, expectLocation, test, openByPath } from './support';
import { NOW, P, arrange, touchDrag } from './reward_support';

/**
 * Which of these is drawn is not fixed, so the test accepts any and then looks for the same name
 * in the records.
 */
const PRIZES = ['文具一件', '电影票一张', '玩具一件', '免批评卡', '自己做决定卡', '解锁一个景点'];

/** Rubs the card row by row with a finger, each row one stroke. */
async function scratchRows(page: Page, rows: number[]): Promise<void> {
  const box = (await page.getByTestId('scratch-canvas').boundingBox())!;
  for (const y of rows) {
    // 14 points 19 apart run from 2 to 2 + 13 × 19 = 249 pixels from the left edge; each row is an
    // offset from the canvas top.
    const points = Array.from({ length: 14 }, (_, i) => ({ x: box.x + 2 + i * 19, y: box.y + y }));
    await touchDrag(page, points);
  }
}

test('a card scratched open by finger shows the prize, spends the points and is recorded', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  // Listening starts before the page opens and is awaited after, or the reply could arrive with
  // nobody waiting for it.
  const drawReply = page.waitForResponse((r) => r.url().includes('/points/appPointsPrizeCard/luckDraw'));
  await openByPath(page, '/reward/scratch');
  const reply = await drawReply;
  expect(reply.headers()['cache-control']).toBe('no-store');
  const prizeCardId: string = (await reply.json()).result.appPointsPrizeCardVo.prizeCardId;

  await expect(page.getByTestId('scratch-frame')).toHaveAttribute('data-usable', 'true');
  await expect(page.getByTestId('scratch-canvas')).toBeVisible();
  await expect(page.getByTestId('scratch-points-total')).toHaveText('345');
  await expect(page.getByTestId('scratch-cost')).toHaveText('每次刮开，消耗50积分');
  await expect(page.getByTestId('scratch-quick')).toContainText('帮我一键刮开');
  await page.screenshot({ path: 'artifacts/reward_scratch.png' });

  // Two strokes are not enough; the card stays covered.
  await scratchRows(page, [15, 45]);
  // The check after the last move has run and found too little.
  await expect(page.getByTestId('scratch-canvas')).toHaveAttribute('data-check', 'done');
  await expectIdle(page);
  await page.screenshot({ path: 'artifacts/reward_scratch_partly.png' });
  expect(await backend.requestsTo('/points/appPointsPrizeRecord/add', 'POST')).toHaveLength(0);
  await expect(page.getByTestId('scratch-card')).toHaveAttribute('data-scratched', 'false');

  await scratchRows(page, [70, 95, 110]);
  await expect(page.getByTestId('scratch-card')).toHaveAttribute('data-scratched', 'true');
  const name = page.getByTestId('scratch-prize-name');
  // textContent reads once, so the mask has to be gone first.
  await expect(name).not.toHaveText('******');
  const prize = (await name.textContent())!;
  expect(PRIZES).toContain(prize);
  await expect(page.getByTestId('scratch-quick')).toContainText('再刮一次');
  await expect(page.getByTestId('scratch-points-total')).toHaveText('295');
  const reveals = await backend.requestsTo('/points/appPointsPrizeRecord/add', 'POST');
  expect(reveals.map((r) => r.body)).toEqual([{ userId: P, prizeCardId }]);
  await page.screenshot({ path: 'artifacts/reward_scratch_revealed.png' });

  // The day's one scratch is used: the next draw is refused and says why.
  await page.getByTestId('scratch-quick').click();
  await expect(page.getByTestId('scratch-disabled-label')).toHaveText('今日刮奖次数已用完');
  await expect(page.getByTestId('scratch-frame')).toHaveAttribute('data-usable', 'false');
  await page.screenshot({ path: 'artifacts/reward_scratch_refused.png' });

  await page.getByTestId('scratch-records').click();
  await expectLocation(page, '/reward/records');
  const first = page.getByTestId('record-item').first();
  await expect(first).toContainText(prize);
  await expect(first).toContainText('2025-03-07 10:00:00');
  await expect(first.getByTestId('record-mark')).toBeVisible();
});

test('the one-tap reveal spends once, and a draw is refused when the points run out', async ({
  page,
  backend,
}) => {
  const s = await arrange(page, backend);
  await openByPath(page, '/reward/scratch');
  await expect(page.getByTestId('scratch-frame')).toHaveAttribute('data-usable', 'true');
  // Two taps before the page redraws: the second must not spend again.
  await page.getByTestId('scratch-quick').evaluate((button: HTMLElement) => {
    // Both clicks run in one synchronous script, so no backend reply can come between them, as it
    // could between two Playwright clicks.
    button.click();
    button.click();
  });
  await expect(page.getByTestId('scratch-card')).toHaveAttribute('data-scratched', 'true');
  // One charge takes 345 to 295; a second would show 245.
  await expect(page.getByTestId('scratch-points-total')).toHaveText('295');
  expect(await backend.requestsTo('/points/appPointsPrizeRecord/add', 'POST')).toHaveLength(1);

  const rule = await backend.api('GET', `/points/appPointsRule/queryByUserId?id=${P}`, s.token);
  // 300 is just above the 295 left, and 9 scratches are allowed, so the points and not the count
  // are what refuses the draw.
  const saved = await backend.api('PUT', '/points/appPointsRule/edit', s.token, {
    pointsRuleId: rule.result.pointsRuleId,
    ruleType: 3,
    ruleNumber: 9,
    ruleScore: 300,
  });
  expect(saved.code).toBe(200);
  await page.getByTestId('app-bar-back').click();
  await openByPath(page, '/reward/scratch');
  await expect(page.getByTestId('scratch-disabled-label')).toHaveText('积分不足，每次刮奖需要300积分');
  await expect(page.getByTestId('scratch-quick')).toBeDisabled();
});

test('the drawn card is drawn again a second before it expires, and only then', async ({ page, backend }) => {
  await arrange(page, backend, NOW, { timers: true });
  await openByPath(page, '/reward/scratch');
  await expect(page.getByTestId('scratch-frame')).toHaveAttribute('data-usable', 'true');
  const draws = async () => (await backend.requestsTo('/points/appPointsPrizeCard/luckDraw', 'GET')).length;
  expect(await draws()).toBe(1);

  // Nine minutes on, nothing is due yet.
  await page.clock.fastForward(540_000);
  await expectIdle(page);
  expect(await draws()).toBe(1);
  // Past 9:59 the card is drawn again; the new one, ten minutes ahead on the server, waits its turn.
  await backend.clock(NOW + 600_000);
  await page.clock.fastForward(62_000);
  await expect.poll(draws).toBe(2);
  // At 662 s the page is far from 1199 s, when the second card falls due.
  await page.clock.fastForward(60_000);
  await expectIdle(page);
  expect(await draws()).toBe(2);
  await expect(page.getByTestId('scratch-frame')).toHaveAttribute('data-usable', 'true');
});
