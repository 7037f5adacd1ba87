import type { Page } from '@playwright/test';
import { type Backend, type Session, expect, expectLocation, signedIn } from './support';

/**
 * Ten in the morning, Asia/Shanghai, of a Wednesday: the seed's "today" once both clocks are set to it.
 * Mid-week, so yesterday and the next two days share today's week strip.
 */
export const CHECK_IN_NOW = Date.parse('2025-03-12T10:00:00+08:00');

/** "yyyy-MM-dd" in Shanghai, `days` after the instant. */
export function shanghaiDay(at: number, days = 0): string {
  const d = new Date(at + 8 * 3_600_000 + days * 86_400_000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** Signs P in with the browser's and the stand-in's clocks at the same instant, then opens the tab. */
export async function openCheckIn(page: Page, backend: Backend, at = CHECK_IN_NOW): Promise<Session> {
  await backend.clock(at);
  await page.clock.setFixedTime(at);
  const session = await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await expect(page.getByTestId('check-in-page')).toBeVisible();
  return session;
}

export const dayList = (page: Page, day: string) => page.getByTestId(`matter-list-${day}`);

export const card = (page: Page, day: string, text: string) =>
  dayList(page, day).getByTestId('matter-card').filter({ hasText: text });
