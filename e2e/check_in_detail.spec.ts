/*
 * Follows one matter, added through the API, through its detail sheet: editing it, completing it
 * and writing a note in the completed view. Both tests start from arrange, which sets the clocks,
 * signs in, adds the matter and opens the tab, in that order. What the page shows is then compared
 * with the requests the backend recorded, so a change that is merely drawn and not sent does not
 * pass.
 */
import type { Page } from '@playwright/test';
import { expect, expectLocation, signedIn, test, type Backend, type Session, pressBack } from './support';

// Friday 7 March 2025, 14:27 in Shanghai.
const NOW = new Date('2025-03-07T14:27:00+08:00').getTime();
const P = '1790000000000000001';

async function arrange(page: Page, backend: Backend): Promise<Session> {
  await backend.clock(NOW);
  // Installing the clock replaces the page's timers as well as its date, which is what lets the
  // runFor calls move them forward.
  await page.clock.install({ time: NOW });
  const s = await signedIn(page, backend);
  // The matter is added before the page is opened, so the first list already holds it. Due at
  // 20:00 with the clock at 14:27, it is not overdue.
  const add = await backend.api('POST', '/matter/appUserMatter/add', s.token, {
    id: null,
    matterContent: '读书',
    userId: P,
    isRepeat: 0,
    implementTime: '2025-03-07 20:00:00',
    appUserMatterTime: null,
    matterPriority: 4,
    matterScore: 5,
    matterStatus: 1,
    matterClassifyId: '1801500794804432897',
    completeStatus: null,
    matterRecordId: null,
    matterSummarize: null,
    completeTime: null,
    orderTime: null,
    matterType: null,
  });
  expect(add.code).toBe(200);
  await page.goto('/');
  await page.clock.runFor(1500);
  await expectLocation(page, '/checkIn');
  return s;
}

test('fields edited in the sheet are saved, also text typed right before closing', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  const card = page.getByTestId('matter-card').filter({ hasText: '读书' });
  await card.getByTestId('matter-body').click();
  const sheet = page.getByTestId('detail-event');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('detail-content')).toHaveValue('读书');
  await expect(page.getByTestId('detail-points')).toHaveText('5积分');
  await page.screenshot({ path: 'artifacts/detail-sheet.png' });

  await page.getByTestId('detail-priority').click();
  // An exact match is needed because a plain text match accepts substrings: 重要不紧急 is also
  // contained in a label such as 不重要不紧急.
  await page.getByTestId('detail-priority-drawer').getByText('重要不紧急', { exact: true }).click();
  await page.getByTestId('detail-priority-drawer-confirm').click();
  await expect
    .poll(async () => (await backend.requestsTo('/matter/appUserMatter/edit', 'PUT')).length)
    .toBe(1);
  // toEqual rejects extra fields, so an edit must carry the two ids and the changed field alone.
  // The priority goes out as the string '2', although the matter was added with the number 4.
  expect((await backend.requestsTo('/matter/appUserMatter/edit', 'PUT'))[0].body).toEqual({
    id: expect.any(String),
    userId: P,
    matterPriority: '2',
  });
  await expect(page.getByTestId('detail-priority')).toHaveText('重要不紧急');

  await page.getByTestId('detail-content').fill('读书一小时');
  // Nothing waits between typing and going back, so closing the sheet must not lose the text. The
  // poll below looks through all edits, as the earlier priority edit has no matterContent.
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(async () =>
      (await backend.requestsTo('/matter/appUserMatter/edit', 'PUT')).map(
        (r) => (r.body as any).matterContent,
      ),
    )
    .toContain('读书一小时');
  await expect(page.getByTestId('matter-card').filter({ hasText: '读书一小时' })).toBeVisible();
});

test('completing in the sheet shows the result and the note of the completed view is saved on close', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await page.getByTestId('matter-card').filter({ hasText: '读书' }).getByTestId('matter-body').click();
  await expect(page.getByTestId('detail-event')).toBeVisible();
  await page.getByTestId('detail-success').click();
  await expect(page.getByTestId('check-in-snack-bar')).toHaveText('打卡成功!');
  await expect(page.getByTestId('detail-event')).toHaveCount(0);
  const outcomes = await backend.requestsTo('/matter/appUserMatterRecord/insertOrUpdate', 'POST');
  // Exactly one record may be sent for one tap. Its id is null because the matter has no record
  // yet, and completeStatus 0 matches the data-status '0' expected on the card.
  expect(outcomes).toHaveLength(1);
  expect(outcomes[0].body).toMatchObject({
    id: null,
    checkInDate: '2025-03-07',
    matterScore: 5,
    completeStatus: 0,
  });

  const done = page.getByTestId('matter-card').filter({ hasText: '读书' });
  await expect(done).toHaveAttribute('data-status', '0');
  // The same tap that opened the editing sheet now opens the completed view, because the matter
  // has an outcome.
  await done.getByTestId('matter-body').click();
  await expect(page.getByTestId('completed-detail')).toBeVisible();
  await expect(page.getByTestId('completed-result')).toHaveText('打卡成功');
  await expect(page.getByTestId('record-points')).toHaveText('5');
  await page.getByTestId('comment-input').fill('坚持就是胜利');
  await page.clock.runFor(400);
  await expect(page.getByTestId('comment-counter')).toHaveText('6/200');
  await page.screenshot({ path: 'artifacts/completed-detail.png' });
  await pressBack(page);
  await expect(page.getByTestId('completed-detail')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await backend.requestsTo('/matter/appUserMatterRecord/insertOrUpdate', 'POST')).map(
        (r) => (r.body as any).matterSummarize,
      ),
    )
    .toContain('坚持就是胜利');
});
