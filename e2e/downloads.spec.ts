/*
 * Follows an app update from the dialog to the installer, for optional, forced, length-less and
 * missing packages. The offer helper announces a version and opens the app until the dialog shows;
 * the test then taps 更新. Results are read from __platform, where the page records its
 * notifications, installs and saved files. Downloads run in the background, so the tests poll or
 * wait for a visible sign of the end before reading those records.
 */
import type { Page } from '@playwright/test';
import { API_ORIGIN, expect, openCheckInAndAwait, signedIn, test, type Backend } from './support';

const DIR = '/storage/emulated/0/Download';

const openWithStartChecks = (page: Page, backend: Backend) =>
  openCheckInAndAwait(page, backend, '/system/appVersion/queryByVersion');

interface Recorded {
  notifications: { title: string; body: string; progress: number; showProgress: boolean; ongoing: boolean }[];
  installs: { filePath: string }[];
  files: Record<string, { size: number }>;
}

/**
 * The result is a serialised copy of that moment. Call it again to see later entries, as the polls
 * do.
 */
const recorded = (page: Page) =>
  page.evaluate(() => {
    const p = (window as any).__platform;
    return { notifications: p.notifications, installs: p.installs, files: p.files } as Recorded;
  });

/**
 * The version must be switched on before the app opens, because the dialog comes from a check made
 * at start.
 */
async function offer(backend: Backend, page: Page, downloadUrl: string, forced: boolean) {
  await backend.switches({
    version: {
      versionName: '1.3.0',
      releaseNote: '<p>修复了已知问题</p>',
      downloadUrl,
      isForcedUpdate: forced ? 1 : 0,
    },
  });
  await signedIn(page, backend);
  await openWithStartChecks(page, backend);
  await expect(page.getByTestId('update-dialog')).toBeVisible();
}

test('an optional update closes at once, reports progress in notifications and installs', async ({
  page,
  backend,
}) => {
  await offer(backend, page, `${API_ORIGIN}/files/app-1.3.0.apk?pauseMs=120`, false);
  await page.getByTestId('update-dialog').getByText('更新').click();
  await expect(page.getByTestId('update-dialog')).toBeHidden();
  await expect(page.getByText('下载进行中, 请保持应用在前台运行避免下载中断')).toBeVisible();

  // The install comes once the file is complete, so the single read below sees the whole run of
  // notifications.
  await expect
    .poll(async () => (await recorded(page)).installs)
    .toEqual([{ filePath: `${DIR}/栎岚签到_v1.3.0.apk` }]);
  const { notifications, files } = await recorded(page);
  const progress = notifications.filter((n) => n.title === '正在下载...');
  // More than two, so that steps in between were reported and not just a start and an end.
  expect(progress.length).toBeGreaterThan(2);
  for (const n of progress) {
    expect(n.body).toBe(`下载进度: ${n.progress}%`);
    expect(n).toMatchObject({ showProgress: true, ongoing: true });
  }
  const percents = progress.map((n) => n.progress);
  // Sorts a copy and compares it with the original: percentages may repeat but never fall. The
  // comparator matters, since a default sort compares text and puts 100 before 20.
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  expect(notifications.at(-1)).toMatchObject({ title: '下载完成', body: '下载已完成。' });
  expect(files[`${DIR}/栎岚签到_v1.3.0.apk`].size).toBe(300 * 1024);
});

test('a forced update shows the download in the card, then the note again; a second copy gets (1)', async ({
  page,
  backend,
}) => {
  await offer(backend, page, `${API_ORIGIN}/files/app-1.3.0.apk?pauseMs=200`, true);
  const dialog = page.getByTestId('update-dialog');
  await dialog.getByText('更新').click();
  await expect(page.getByTestId('update-progress')).toContainText(/下载中\.\.\. \d+%/);
  // Waits for real progress. The prefix keeps 10% from matching, though it too ends in "0%".
  await expect(page.getByTestId('update-progress')).not.toContainText('下载中... 0%');
  await expect(dialog.getByText('更新')).toBeDisabled();
  await page.screenshot({ path: 'artifacts/update-dialog-downloading.png' });

  await expect(page.getByTestId('update-note')).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText('更新')).toBeEnabled();
  await expect.poll(async () => (await recorded(page)).installs.length).toBe(1);

  await dialog.getByText('更新').click();
  await expect.poll(async () => (await recorded(page)).installs.length, { timeout: 15_000 }).toBe(2);
  // The first package is still in the folder, so the second download takes a numbered name instead
  // of overwriting it.
  expect((await recorded(page)).installs[1]).toEqual({ filePath: `${DIR}/栎岚签到_v1.3.0(1).apk` });
  await expect(dialog).toBeVisible();
});

test('a download without a length shows no percent but completes and installs', async ({ page, backend }) => {
  await offer(backend, page, `${API_ORIGIN}/files/chunked/app-1.3.0.apk?pauseMs=150`, true);
  await page.getByTestId('update-dialog').getByText('更新').click();
  await expect(page.getByTestId('update-progress')).toHaveText('下载中...');
  await expect(page.getByTestId('update-note')).toBeVisible({ timeout: 15_000 });
  const { notifications, installs, files } = await recorded(page);
  expect(installs).toEqual([{ filePath: `${DIR}/栎岚签到_v1.3.0.apk` }]);
  // With no total there is no percentage to report, so the finishing notice is the only
  // notification.
  expect(notifications.map((n) => n.title)).toEqual(['下载完成']);
  expect(files[`${DIR}/栎岚签到_v1.3.0.apk`].size).toBe(300 * 1024);
});

test('a missing package is a failure: notified, nothing saved or installed, 更新 works again', async ({
  page,
  backend,
}) => {
  await offer(backend, page, `${API_ORIGIN}/files/missing/app-1.3.0.apk`, true);
  const dialog = page.getByTestId('update-dialog');
  await dialog.getByText('更新').click();
  // The list may still be empty; ?. then yields undefined and the poll goes on.
  await expect.poll(async () => (await recorded(page)).notifications.at(-1)?.title).toBe('下载失败');
  await expect(page.getByTestId('update-note')).toBeVisible();
  await expect(dialog.getByText('更新')).toBeEnabled();
  const { installs, files, notifications } = await recorded(page);
  expect(installs).toEqual([]);
  expect(Object.keys(files).filter((f) => f.startsWith(DIR))).toEqual([]);
  expect(notifications.at(-1)?.body).toBe('下载过程中出现错误。请检查网络或重试。');

  await dialog.getByText('更新').click();
  // The last title already reads 下载失败 from the first try, so only the count shows that a second
  // one ran.
  await expect
    .poll(async () => (await recorded(page)).notifications.filter((n) => n.title === '下载失败').length)
    .toBe(2);
});
