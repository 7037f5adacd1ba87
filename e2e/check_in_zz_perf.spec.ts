/*
 * Measures how long the card list takes to redraw after a member switch, with 200 matters on the
 * day. The page itself stamps the list reply and the last change in card count, and the test logs
 * the difference without asserting on it.
 */
import { expect, test } from './support';
import { openCheckIn, shanghaiDay, tenToday } from './check_in_support';

test('perf', async ({ page, backend }) => {
  const now = tenToday();
  await backend.clock(now);
  const s = await backend.session();
  const today = shanghaiDay(now);
  // Hours cycle from 10 to 19, twenty matters to each, and matterStatus alternates between 0 and
  // 1.
  for (let i = 0; i < 200; i++) {
    await backend.api('POST', '/matter/appUserMatter/add', s.token, {
      id: null, matterContent: `事项${i}`, userId: s.user.id, isRepeat: 0, implementTime: `${today} 1${i % 10}:00:00`,
      appUserMatterTime: null, matterPriority: 4, matterScore: 1, matterStatus: i % 2, matterClassifyId: '1801500794804432897',
      completeStatus: null, matterRecordId: null, matterSummarize: null, completeTime: null, orderTime: null, matterType: null,
    });
  }
  await openCheckIn(page, backend, now);
  await page.evaluate(() => {
    const w = window as any;
    w.__mut = 0;
    let last = -1;
    // Only a changed card count moves the mark, so other DOM changes do not stretch the figure.
    new MutationObserver(() => {
      const n = document.querySelectorAll('[data-testid="matter-card"]').length;
      if (n !== last) { last = n; w.__mut = performance.now(); }
    }).observe(document.body, { childList: true, subtree: true });
    const open = XMLHttpRequest.prototype.open;
    // A plain function, because the listener needs the request as its this.
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...a: any[]) {
      if (String(a[1]).includes('/appUserMatter/list')) this.addEventListener('load', () => (w.__reply = performance.now()));
      return (open as any).apply(this, a);
    } as any;
  });
  await page.waitForTimeout(1500);
  // Each name comes twice, to log a repeated click beside the first.
  for (const who of ['小明', '小明', '我自己', '我自己']) {
    await page.getByTestId(`executor-${who}`).click();
    await page.waitForTimeout(1500);
    const r = await page.evaluate(() => ({ reply: (window as any).__reply, mut: (window as any).__mut, n: document.querySelectorAll('[data-testid="matter-card"]').length }));
    console.log('cards', r.n, 'drawn ms after reply', (r.mut - r.reply).toFixed(1));
  }
});
