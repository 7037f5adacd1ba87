/*
 * Checks the update dialog against a fake download service, and the HTML filter on its own. The
 * fake keeps the progress callback and the promise's resolver in module variables, so a test
 * clicks 更新 first and then plays the download by calling `report` and `finish`. Optional and
 * forced updates differ in when the dialog closes and whether 取消 is offered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Version } from '@/models/version';
import { DownloadService, type DownloadOutcome, type ProgressCallback } from '@/services/download_service';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { UpdateDialog } from './index';
import { sanitizeHtml } from './safe_html';

vi.mock('@/services/notification_service', () => ({ NotificationService: class {} }));
vi.mock('@/services/download_service', () => ({
  DownloadService: vi.fn(),
  updatePackageName: (v: string) => `栎岚签到_v${v}.apk`,
}));

/**
 * Both are replaced when `startDownload` runs; before that, calling them does nothing.
 */
let report: ProgressCallback = () => {};
let finish: (o: DownloadOutcome) => void = () => {};
const startDownload = vi.fn((_url: string | null, _name: string, onProgress: ProgressCallback) => {
  report = onProgress;
  return new Promise<DownloadOutcome>((r) => (finish = r));
});

/**
 * The note carries an image and a script beside its paragraph. A script left in would add its
 * source to `textContent`, so the exact match on 修复问题 below also covers the filtering.
 */
const version = (forced: boolean) =>
  new Version(
    '1.3.0',
    '<p>修复问题</p><img src=x onerror="alert(1)"><script>alert(2)</script>',
    'https://u/app.apk',
    null,
    forced,
  );
const handle = () =>
  ({
    id: 1,
    close: vi.fn(),
    closed: Promise.resolve(undefined),
    isOpen: () => true,
  }) as unknown as OverlayHandle;

beforeEach(() => {
  // Clears the recorded calls only, so the implementation that captures `report` and `finish`
  // stays.
  startDownload.mockClear();
  // A `function`, because an arrow cannot be called with `new`; the object it returns becomes the
  // result of `new`.
  vi.mocked(DownloadService).mockImplementation(function () {
    return { startDownload } as unknown as DownloadService;
  });
});

describe('UpdateDialog', () => {
  it('offers 取消 only when the update is optional', () => {
    const { unmount } = render(<UpdateDialog version={version(false)} handle={handle()} />);
    expect(screen.getByText('取消')).toBeTruthy();
    // Without this the first dialog's 取消 would still be in the document for the next query.
    unmount();
    render(<UpdateDialog version={version(true)} handle={handle()} />);
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('V1.3.0')).toBeTruthy();
  });

  it('an optional update starts the download with the package name and closes at once', async () => {
    const h = handle();
    render(<UpdateDialog version={version(false)} handle={h} />);
    await userEvent.click(screen.getByText('更新'));
    expect(startDownload).toHaveBeenCalledWith(
      'https://u/app.apk',
      '栎岚签到_v1.3.0.apk',
      expect.any(Function),
    );
    expect(h.close).toHaveBeenCalled();
  });

  it('a forced update shows progress, then the note again with 更新 enabled', async () => {
    const h = handle();
    render(<UpdateDialog version={version(true)} handle={h} />);
    await userEvent.click(screen.getByText('更新'));
    act(() => report(37));
    expect(screen.getByTestId('update-progress').textContent).toContain('下载中... 37%');
    expect((screen.getByText('更新') as HTMLButtonElement).disabled).toBe(true);
    // 100 alone ends the progress view: `finish` has not been called, so the download promise is
    // still pending.
    act(() => report(100));
    expect(screen.getByTestId('update-note').textContent).toBe('修复问题');
    expect((screen.getByText('更新') as HTMLButtonElement).disabled).toBe(false);
    expect(h.close).not.toHaveBeenCalled();
  });

  it('a failed forced download gives 更新 back; an unknown length shows no percent', async () => {
    render(<UpdateDialog version={version(true)} handle={handle()} />);
    await userEvent.click(screen.getByText('更新'));
    act(() => report(null));
    expect(screen.getByTestId('update-progress').textContent).toBe('下载中...');
    // The async `act` lets the code waiting on the promise run before the note is looked up.
    await act(async () => finish('failed'));
    expect(screen.getByTestId('update-note')).toBeTruthy();
    await userEvent.click(screen.getByText('更新'));
    expect(startDownload).toHaveBeenCalledTimes(2);
  });
});

describe('sanitizeHtml', () => {
  // An `a` whose address is refused keeps its text but gets no `target` or `rel`; only the https
  // link gains them.
  it.each([
    ['<p onclick="x()">a<b>b</b></p>', '<p>a<b>b</b></p>'],
    ['<script>alert(1)</script><style>p{}</style><iframe src="https://x"></iframe>t', 't'],
    ['<form><input></form><a href="javascript:alert(1)">j</a>', '<a>j</a>'],
    [
      '<a href="https://x.example/a">x</a>',
      '<a href="https://x.example/a" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<img src="data:image/png;base64,AA">', ''],
  ])('%s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });
});
