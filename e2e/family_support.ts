/*
 * Shared ids and steps for the family tests. openMembers brings a fresh page to the member list,
 * and the other helpers work on whatever page is then on top.
 */
import type { Page } from '@playwright/test';
import { expect, expectLocation, openByPath, signedIn, top, type Backend } from './support';

/**
 * The ids have 19 digits, more than a JavaScript number holds exactly, so they stay strings.
 */
export const PARENT_P = '1790000000000000001';
export const PARENT_Q = '1790000000000000003';
export const C1 = '1790000000000000101';
export const C2 = '1790000000000000102';
export const Q2 = '1790000000000000104';
export const FAMILY_P = '1790000000000000201';
export const FAMILY_P_SECOND = '1790000000000000204';
export const Q_PHONE = '13900000000';
export const LONE_PHONE = '13700000000';

/** Signs in, waits for the tab, then opens the member page. */
export async function openMembers(page: Page, backend: Backend, phone?: string): Promise<void> {
  await signedIn(page, backend, phone);
  await page.goto('/');
  // The start page has to settle on /checkIn before another path is opened.
  await expectLocation(page, '/checkIn');
  await openByPath(page, '/memberManagement');
}

/** Types into a text row's popup and confirms it. */
export async function fillFloating(page: Page, testId: string, text: string): Promise<void> {
  await top(page).getByTestId(testId).click();
  // Test ids of the popup derive from the row's: the row x has x-field, x-sheet-confirm and
  // x-sheet.
  const field = page.getByTestId(`${testId}-field`);
  await expect(field).toBeVisible();
  await field.fill(text);
  await page.getByTestId(`${testId}-sheet-confirm`).click();
  await expect(page.getByTestId(`${testId}-sheet`)).toHaveCount(0);
}

/**
 * Reads once without waiting, so callers poll it.
 */
export const names = (page: Page, testId: string) => top(page).getByTestId(testId).allTextContents();

export async function confirmPicker(page: Page): Promise<void> {
  await page.getByTestId('zov-picker-confirm').click();
  await expect(page.getByTestId('zov-picker')).toHaveCount(0);
}
