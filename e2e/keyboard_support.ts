import type { Locator, Page } from '@playwright/test';
import { expect } from './support';

export const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** A short name of the focused element: its test id, else its role and accessible name, else its tag. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const id = el.getAttribute('data-testid');
    if (id) return id;
    const label = el.getAttribute('aria-label') ?? el.getAttribute('data-overlay-title');
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return label ? `${role} ${label}` : `${role}: ${(el.textContent ?? '').trim().slice(0, 20)}`;
  });

/** Where focus is: in the top overlay, in the top page, or somewhere it must never be. */
export const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    if (el.closest('[inert]')) return `inert: ${el.outerHTML.slice(0, 80)}`;
    const frames = [...document.querySelectorAll('[data-focus-frame]')];
    const frame = el.closest('[data-focus-frame]');
    if (frame) return frame === frames.at(-1) ? 'overlay' : `lower overlay: ${el.outerHTML.slice(0, 80)}`;
    if (frames.length > 0) return `beneath an overlay: ${el.outerHTML.slice(0, 80)}`;
    if (el.closest('.zov-page[data-top="true"]')) return 'top page';
    if (el.closest('.zov-page')) return `page beneath: ${el.outerHTML.slice(0, 80)}`;
    return `outside: ${el.outerHTML.slice(0, 80)}`;
  });

/** Presses the key until the target has focus; bounded, so a control out of the tab order fails clearly. */
export async function pressUntilFocused(page: Page, target: Locator, key = 'Tab', max = 60): Promise<void> {
  await expect(target).toBeAttached();
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
    seen.push(await focusedName(page));
  }
  if (await isFocused(target)) return;
  throw new Error(`${max} × ${key} never reached ${String(target)}; focus went: ${seen.join(' → ')}`);
}

/** Presses Tab (and now and then Shift+Tab) many times; focus must stay where it is expected. */
export async function tabLoop(page: Page, where: 'top page' | 'overlay', presses = 36): Promise<void> {
  const start = await focusedName(page);
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 9 === 8 ? 'Shift+Tab' : 'Tab');
    const place = await focusPlace(page);
    if (place !== where)
      throw new Error(`press ${i + 1} from ${start} put focus ${place}, not in the ${where}`);
  }
}

export async function expectFocusOn(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => ((await isFocused(target)) ? 'there' : await focusedName(page)), {
      message: `focus on ${String(target)}`,
    })
    .toBe('there');
}

/** A wheel of the open picker sheet, by its accessible name. */
export const wheel = (page: Page, name: string) =>
  page.getByTestId('zov-picker').getByRole('spinbutton', { name, exact: true });
