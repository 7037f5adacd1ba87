import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '@/config/easy_loading';
import { EnvironmentConfig } from '@/config/environment';
import { setPlatform } from '@/platform';
import { createBrowserPlatform, type BrowserPlatformHooks } from '@/platform/browser_platform';
import { api } from '@/shared/request_guard';
import {
  type BytesClient,
  DownloadService,
  downloadFile,
  pathInFolder,
  progressPercent,
  resetDownloadsForTests,
  safeFileNamePart,
  updatePackageName,
  uniqueFilePath,
} from './download_service';
import { NotificationService } from './notification_service';

// vi.mock is hoisted above the imports, so the factory loads its double with a dynamic import; a
// name imported at the top would not be ready yet.
vi.mock('@/config/easy_loading', async () => (await import('@/shared/test_doubles')).overlayDouble());
vi.mock('@/shared/request_guard', () => ({ api: vi.fn() }));

const DIR = '/storage/emulated/0/Download';
let hooks: BrowserPlatformHooks;

beforeEach(() => {
  localStorage.clear();
  setPlatform(createBrowserPlatform(localStorage));
  // Read only after the new platform is in place, so the test looks at the platform it has just
  // installed and not at the one before it.
  hooks = (window as unknown as { __platform: BrowserPlatformHooks }).__platform;
  resetDownloadsForTests();
  vi.mocked(EasyLoading.showError).mockClear();
  vi.mocked(EasyLoading.showSuccess).mockClear();
});

describe('file names', () => {
  // With the plain name and "(1)" both taken, the second counter goes behind the first and gives
  // "(1)(2)". Once "(1)" is free again, the search stops there.
  it('makes a taken name unique with accumulating counters', async () => {
    const taken = new Set([`${DIR}/栎岚签到_v1.2.0.apk`, `${DIR}/栎岚签到_v1.2.0(1).apk`]);
    expect(await uniqueFilePath(`${DIR}/栎岚签到_v1.2.0.apk`, async (p) => taken.has(p))).toBe(
      `${DIR}/栎岚签到_v1.2.0(1)(2).apk`,
    );
    taken.delete(`${DIR}/栎岚签到_v1.2.0(1).apk`);
    expect(await uniqueFilePath(`${DIR}/栎岚签到_v1.2.0.apk`, async (p) => taken.has(p))).toBe(
      `${DIR}/栎岚签到_v1.2.0(1).apk`,
    );
  });

  // Each refused character becomes one underscore, so "/测试" ends as three. Dots survive inside a
  // longer text, but a part made of dots alone is replaced, and null gives the empty text.
  it.each([
    ['1.2.0', '1.2.0'],
    ['../../data/x', '.._.._data_x'],
    ['1.2 beta/测试', '1.2_beta___'],
    ['..', '__'],
    [null, ''],
  ])('reduces the server part %j to %j', (part, safe) => {
    expect(safeFileNamePart(part)).toBe(safe);
  });

  // The two barriers are separate: updatePackageName turns the slashes into underscores, while
  // pathInFolder throws on a name that still has one or that is only dots.
  it('keeps the update package inside the Download folder', () => {
    expect(updatePackageName('../../x')).toBe('栎岚签到_v.._.._x.apk');
    expect(pathInFolder(DIR, updatePackageName('../../x'))).toBe(`${DIR}/栎岚签到_v.._.._x.apk`);
    expect(() => pathInFolder(DIR, '../x.xlsx')).toThrow();
    expect(() => pathInFolder(DIR, '..')).toThrow();
  });

  // 1999 of 4000 is 49.975 percent and must show as 49; rounding would give 50.
  it('cuts progress to a whole percent', () => {
    expect(progressPercent(1999, 4000)).toBe(49);
    expect(progressPercent(4000, 4000)).toBe(100);
  });
});

type Progress = { loaded: number; total?: number };

/**
 * Waits for the optional pause, replays the chunks in order as progress events and then answers
 * with a buffer of the given size. The get mock is returned as well, so a test can count the
 * requests.
 */
function stubClient(status: number, chunks: Progress[], size = 4000, pause?: Promise<void>) {
  const get = vi.fn(async (_url: string, config: { onDownloadProgress?: (e: Progress) => void }) => {
    await pause;
    for (const c of chunks) config.onDownloadProgress?.(c);
    return { status, data: new Uint8Array(size).buffer };
  });
  return { get, client: () => ({ get }) as unknown as BytesClient };
}

describe('DownloadService', () => {
  const url = 'https://updates.example/app.apk';
  const name = '栎岚签到_v1.2.1.apk';

  it('reports progress, saves, notifies and installs', async () => {
    const { client } = stubClient(200, [
      { loaded: 1999, total: 4000 },
      { loaded: 4000, total: 4000 },
    ]);
    const seen: (number | null)[] = [];
    const outcome = await new DownloadService(new NotificationService(), client).startDownload(
      url,
      name,
      (p) => seen.push(p),
    );
    expect(outcome).toBe('done');
    expect(seen).toEqual([49, 100]);
    // One notification per progress event, then the completion notice, in that order.
    expect(hooks.notifications.map((n) => n.body)).toEqual([
      '下载进度: 49%',
      '下载进度: 100%',
      '下载已完成。',
    ]);
    expect(hooks.installs).toEqual([{ filePath: `${DIR}/${name}` }]);
    expect(hooks.files[`${DIR}/${name}`].size).toBe(4000);
  });

  // Neither event has a total, so the caller hears a single null for both and no progress
  // notification appears, only the final one.
  it('completes without a length, telling the caller only that progress is unknown', async () => {
    const { client } = stubClient(200, [{ loaded: 100 }, { loaded: 4000 }]);
    const seen: (number | null)[] = [];
    expect(
      await new DownloadService(new NotificationService(), client).startDownload(url, name, (p) =>
        seen.push(p),
      ),
    ).toBe('done');
    expect(seen).toEqual([null]);
    expect(hooks.notifications.map((n) => n.title)).toEqual(['下载完成']);
    expect(hooks.installs).toHaveLength(1);
  });

  it('treats a status other than 200 as a failure: no file, no install, the error notification', async () => {
    // The seeded file occupies the name, so this run works on "栎岚签到_v1.2.1(1).apk". The key list
    // below shows that the new name is absent and the seeded file is still there.
    hooks.seedFile(`${DIR}/${name}`, { size: 1, mtimeMs: 0 });
    const { client } = stubClient(404, [{ loaded: 9, total: 9 }], 9);
    const outcome = await new DownloadService(new NotificationService(), client).startDownload(
      url,
      name,
      () => {},
    );
    expect(outcome).toBe('failed');
    expect(Object.keys(hooks.files)).toEqual([`${DIR}/${name}`]);
    expect(hooks.installs).toEqual([]);
    expect(hooks.notifications.at(-1)?.title).toBe('下载失败');
  });

  it('refuses a plain http address outside development builds', async () => {
    // The flag is read as a property, hence the spy on its getter. With it false, a http address
    // fails before the client is asked.
    vi.spyOn(EnvironmentConfig, 'allowsHttpDownloads', 'get').mockReturnValue(false);
    const { get, client } = stubClient(200, []);
    expect(
      await new DownloadService(new NotificationService(), client).startDownload(
        'http://x/app.apk',
        name,
        () => {},
      ),
    ).toBe('failed');
    expect(get).not.toHaveBeenCalled();
    expect(hooks.notifications.at(-1)?.title).toBe('下载失败');
  });

  // The two calls come from different DownloadService objects, which shows that the running
  // download is shared by the module and not kept per instance.
  it('runs one update download at a time; a second start joins the first', async () => {
    let release!: () => void;
    // The pause holds the reply back until release() runs, after both starts. Both listeners then
    // hear the same 100 from one request.
    const { get, client } = stubClient(
      200,
      [{ loaded: 4000, total: 4000 }],
      4000,
      new Promise((r) => (release = r)),
    );
    const a: (number | null)[] = [];
    const b: (number | null)[] = [];
    const first = new DownloadService(new NotificationService(), client).startDownload(url, name, (p) =>
      a.push(p),
    );
    const second = new DownloadService(new NotificationService(), client).startDownload(url, name, (p) =>
      b.push(p),
    );
    release();
    expect(await Promise.all([first, second])).toEqual(['done', 'done']);
    expect(get).toHaveBeenCalledTimes(1);
    expect([a, b]).toEqual([[100], [100]]);
    expect(Object.keys(hooks.files)).toEqual([`${DIR}/${name}`]);
  });

  it('stops without a download when the storage permission is refused (SDK below 29)', async () => {
    // Level 28 is the last one that still asks for the permission; from 29 on the refusal set
    // below would not matter.
    hooks.sdkLevel = 28;
    hooks.denyStorage = true;
    const { get, client } = stubClient(200, []);
    expect(
      await new DownloadService(new NotificationService(), client).startDownload(url, name, () => {}),
    ).toBe('denied');
    expect(get).not.toHaveBeenCalled();
    expect(hooks.settingsOpened).toBe(1);
  });
});

describe('downloadFile', () => {
  const fileName = '1790000000000000101_2026-03-10.xlsx';
  const path = `${DIR}/${fileName}`;
  const bytes = (text: string) => new TextEncoder().encode(text).buffer;

  // Makes api() return an object with nothing but get, which answers each call with the same
  // reply.
  function replyWith(status: number, data: unknown) {
    const get = vi.fn().mockResolvedValue({ status, headers: {}, data });
    vi.mocked(api).mockReturnValue({ get } as never);
    return get;
  }

  // The seeded size 1 becomes 8, the byte count of "PK", two control characters and "rest". Unlike
  // the update download, the export keeps the name and replaces the file.
  it('saves a spreadsheet, overwriting a file of the same name', async () => {
    hooks.seedFile(path, { size: 1, mtimeMs: 0 });
    const get = replyWith(200, bytes('PK\u0003\u0004rest'));
    expect(await downloadFile(fileName, { userId: '1', examSubjectList: ['a'], examClassifyList: [] })).toBe(
      true,
    );
    expect(get.mock.calls[0][1]).toMatchObject({
      options: { responseType: 'bytes', followRedirects: false },
    });
    expect(hooks.files[path].size).toBe(8);
    expect(EasyLoading.showSuccess).toHaveBeenCalledWith(
      `下载成功\n文件保存在: 下载文件夹/${fileName}`,
      5000,
    );
  });

  // The three rows take different ways to the toast: JSON bytes give their message, bytes that are
  // not JSON fall back to the status, and a reply whose data is already an object is read
  // directly.
  it.each([
    ['a refusal in a 200 reply', 200, bytes('{"code":500,"message":"无权导出"}'), '下载失败: 无权导出'],
    ['an error status', 500, bytes('oops'), '下载失败: HTTP 500'],
    [
      'the transport failure reply',
      503,
      { message: '服务暂时不可用，请稍后重试' },
      '下载失败: 服务暂时不可用，请稍后重试',
    ],
  ])('never saves %s', async (_, status, data, toast) => {
    hooks.seedFile(path, { size: 1, mtimeMs: 0 });
    replyWith(status, data);
    expect(await downloadFile(fileName, {})).toBe(false);
    // Size 1 is the seeded file, so the earlier export is still untouched after the failure.
    expect(hooks.files[path].size).toBe(1);
    expect(EasyLoading.showError).toHaveBeenCalledWith(toast);
    expect(EasyLoading.showSuccess).not.toHaveBeenCalled();
  });
});
