import type { CDPSession, Locator, Page } from '@playwright/test';
import { type Backend, type Session, expect, expectLocation, signedIn } from './support';

// Friday 7 March 2025, 10:00 in Shanghai: the stand-in seeds its points and prizes around it.
export const NOW = new Date('2025-03-07T10:00:00+08:00').getTime();
export const P = '1790000000000000001';
export const C1 = '1790000000000000101';

/** Both clocks at NOW, P signed in, the check-in tab open. */
export async function arrange(
  page: Page,
  backend: Backend,
  at = NOW,
  { timers = false }: { timers?: boolean } = {},
): Promise<Session> {
  await backend.clock(at);
  // With `timers` the page's timers wait for the test to move the clock; otherwise only "now" is fixed.
  if (timers) await page.clock.install({ time: at });
  else await page.clock.setFixedTime(at);
  const session = await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await expect(page.getByTestId('check-in-page')).toBeVisible();
  return session;
}

/** A finger drag through the given points, a few milliseconds apart, as the phone sends it. */
export async function touchDrag(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const s: CDPSession = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const p of rest) await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await s.detach();
}

/** Pulls a list down by touch from its top. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await touchDrag(
    page,
    Array.from({ length: 16 }, (_, i) => ({ x, y: y + i * 15 })),
  );
}

/** Waits until the page's transitions have finished, for a screenshot of what the user sees. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
