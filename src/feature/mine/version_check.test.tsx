/*
 * Taps the version row of the page and checks that each kind of answer causes one request and at
 * most one toast. A refusal is shown in its own words when it has some, and the fixed text covers
 * replies that have none to show.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { okReply, refusal, renderPage } from '@/shared/page_harness';
import type { Answer } from '@/shared/test_doubles';
import MinePage from './index';

vi.mock('@/services/app_checks', () => ({ showUpdateDialog: vi.fn() }));
vi.mock('@/utils/app_version', () => ({ getAppFullVersion: () => Promise.resolve('1.2.0+7') }));

const VERSION = '/system/appVersion/queryByVersion';

/**
 * Settles after the tap, so the callers look at the requests and toasts once the answer has been
 * handled.
 */
async function checkVersion(answer: Answer) {
  const page = await renderPage(MinePage, {
    path: '/mine',
    // Only the version path gets the answer under test; the page's other requests get a plain
    // success.
    api: (req) => (req.path === VERSION ? answer : okReply()),
  });
  act(() => screen.getByTestId('setting-row-版本更新').click());
  await page.settle();
  return page;
}

describe('the version row', () => {
  it.each<[string, Answer, string[]]>([
    ['no newer version', okReply(null), ['当前已是最新版本']],
    ['a refusal', refusal('版本服务维护中'), ['版本服务维护中']],
    ['a refusal without words', { body: { code: 500, message: '' } }, ['检查更新失败，请稍后重试']],
    ['a 200 without code', { body: { message: '操作成功' } }, ['检查更新失败，请稍后重试']],
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad Gateway</html>' },
      ['检查更新失败，请稍后重试'],
    ],
    // The client has told it already.
    ['a transport failure', { status: 503, body: { message: '服务暂时不可用，请稍后重试' } }, []],
  ])('%s: told once, in words', async (_name, answer, toasts) => {
    const page = await checkVersion(answer);
    expect(page.sent(VERSION)).toHaveLength(1);
    expect(page.toasts()).toEqual(toasts);
  });
});
