/*
 * Renders the agreement page against a canned answer and checks what the user sees. The success
 * case follows the id from the route to the query and the reply to the title and body. The table
 * of failures expects one toast per failed load, an empty body and a loading overlay that is
 * closed without wiping that toast.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '@/config/easy_loading';
import { okReply, refusal, renderPage } from '@/shared/page_harness';
import { GENERIC_FAILURE } from '@/shared/reply';
import type { Answer } from '@/shared/test_doubles';
import ArgumentPage from './argument_page';

/**
 * Each test supplies one answer, which is returned for whatever request the page makes. The 7 in
 * the location becomes the id parameter.
 */
const open = (answer: Answer) =>
  renderPage(ArgumentPage, {
    path: '/argument/:id',
    location: '/argument/7',
    params: ['id'],
    api: () => answer,
  });

describe('the agreement page', () => {
  it('shows the agreement it asked for', async () => {
    const page = await open(
      okReply({ agreementName: '隐私政策', agreementContent: '<p>我们重视您的隐私</p>' }),
    );
    // Comparing the whole list proves both the query and that exactly one request went out.
    expect(page.sent('/system/appUserAgreement/queryById').map((r) => r.query)).toEqual(['id=7']);
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.getByTestId('argument-content').textContent).toBe('我们重视您的隐私');
    expect(page.toasts()).toEqual([]);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refusal('协议不存在'), ['协议不存在']],
    ['a refusal without words', { body: { code: 500, message: '' } }, [GENERIC_FAILURE]],
    [
      'a 200 without code',
      { body: { message: '操作成功', result: { agreementName: 'x' } } },
      [GENERIC_FAILURE],
    ],
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, [GENERIC_FAILURE]],
    // After the client's own toast.
    [
      'a transport failure',
      { status: 503, body: { message: '服务暂时不可用，请稍后重试' } },
      ['服务暂时不可用，请稍后重试'],
    ],
  ])('a failed load (%s) says why, in words, once', async (_name, answer, toasts) => {
    // Closes only its loading overlay: a toast that took its place stays.
    const closeLoading = vi.spyOn(EasyLoading, 'dismissLoading');
    // The spy has to be in place before this line, since the page starts loading as soon as it
    // mounts.
    const page = await open(answer);
    expect(page.toasts()).toEqual(toasts);
    // One show and no general dismiss: a dismiss here would also take away a toast already on
    // screen.
    expect(page.overlay.filter((e) => e === 'show' || e === 'dismiss')).toEqual(['show']);
    expect(closeLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('argument-content').textContent).toBe('');
  });
});
