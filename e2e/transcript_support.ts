import type { Page } from '@playwright/test';
import { expect, expectLocation, openByPath, signedIn, type Backend, type LoggedRequest } from './support';

export const C1 = '1790000000000000101';
export const C2 = '1790000000000000102';
export const LIST = '/transcript/appTranscript/list';

export const queryOf = (r: LoggedRequest) => new URLSearchParams(r.query);

/** Signs in, opens the tab shell and pushes the transcripts page as the home card does. */
export async function openTranscripts(page: Page, backend: Backend, phone?: string) {
  const session = await signedIn(page, backend, phone);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await openByPath(page, '/transcript');
  return session;
}

/** The rows drawn in the table, as [学期, 分类, 科目, 成绩]. */
export async function shownRows(page: Page): Promise<string[][]> {
  return page.getByTestId('score-row').evaluateAll((rows) =>
    rows
      .map((r) => ({
        top: r.getBoundingClientRect().top,
        cells: [...r.children].map((c) => c.textContent ?? ''),
      }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.cells),
  );
}

/** Every score of a child as the stand-in holds them, in its order. */
export async function allScores(backend: Backend, token: string, childId: string, query = '') {
  const reply = await backend.api(
    'GET',
    `${LIST}?userId=${childId}&examOrder=false&examSubjectId=&examSemesterId=&examClassify=&pageNo=1&pageSize=1000${query}`,
    token,
  );
  expect(reply.code).toBe(200);
  return reply.result as { records: Record<string, unknown>[]; total: number };
}
