import type { Page } from '@playwright/test';
import { type Backend, type Session, expect, expectLocation, signedIn } from './support';

/** Ten in the morning, Asia/Shanghai, of the real current day: the seed's "today". */
export function tenToday(): number {
  const shanghai = new Date(Date.now() + 8 * 3_600_000);
  return Date.UTC(shanghai.getUTCFullYear(), shanghai.getUTCMonth(), shanghai.getUTCDate(), 2, 0, 0);
}

/** "yyyy-MM-dd" in Shanghai, `days` after the instant. */
export function shanghaiDay(at: number, days = 0): string {
  const d = new Date(at + 8 * 3_600_000 + days * 86_400_000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** Signs P in with the browser's and the stand-in's clocks at the same instant, then opens the tab. */
export async function openCheckIn(page: Page, backend: Backend, at = tenToday()): Promise<Session> {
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
