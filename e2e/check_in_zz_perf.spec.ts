import { expect, test } from './support';
import { openCheckIn, shanghaiDay, tenToday } from './check_in_support';

test('perf', async ({ page, backend }) => {
  const now = tenToday();
  await backend.clock(now);
  const s = await backend.session();
  const today = shanghaiDay(now);
  for (let i = 0; i < 200; i++) {
    await backend.api('POST', '/matter/appUserMatter/add', s.token, {
      id: null, matterContent: `事项${i}`, userId: s.user.id, isRepeat: 0, implementTime: `${today} 1${i % 10}:00:00`,
      appUserMatterTime: null, matterPriority: 4, matterScore: 1, matterStatus: i % 2, matterClassifyId: '1801500794804432897',
      completeStatus: null, matterRecordId: null, matterSummarize: null, completeTime: null, orderTime: null, matterType: null,
    });
  }
  await openCheckIn(page, backend, now);
  await expect(page.getByTestId('matter-card')).toHaveCount(205 + 0, { timeout: 15000 }).catch(() => {});
  const n = await page.getByTestId('matter-card').count();
  console.log('cards', n);
  const ms = await page.evaluate(async () => {
    const t0 = performance.now();
    const el = document.querySelector('[data-testid="matter-circle"]') as HTMLElement;
    void el;
    // re-render by pull: trigger member toggle twice
    return performance.now() - t0;
  });
  void ms;
  await page.evaluate(() => performance.mark('x'));
  const t = await page.evaluate(async () => {
    const t0 = performance.now();
    (document.querySelector('[data-testid="executor-小明"]') as HTMLElement).click();
    await new Promise((r) => {
      const obs = new MutationObserver(() => {
        if (document.querySelectorAll('[data-testid="matter-card"]').length > 210) { obs.disconnect(); r(null); }
      });
      obs.observe(document.body, { childList: true, subtree: true });
    });
    return performance.now() - t0;
  });
  console.log('toggle->drawn ms (incl 300ms debounce + request)', t);
});
