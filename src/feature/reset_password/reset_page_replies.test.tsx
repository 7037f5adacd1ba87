/*
 * Submits the password page with a chosen server answer and checks the toasts, the requests sent
 * and the resulting route. The shared confirm helper fills in a valid form and presses the button,
 * so the cases differ only in the answer and in whether a user is stored.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { okReply, refusal, renderPage } from '@/shared/page_harness';
import { GENERIC_FAILURE } from '@/shared/reply';
import type { Answer } from '@/shared/test_doubles';
import ResetPasswordPage from './index';
import { NO_USER_MESSAGE } from './services';

const SEND = '/parent/appLogin/changePassword';

/**
 * The values meet the page's rule of a 6-character code and a password of 6 or more; with shorter
 * ones the button would stay disabled and nothing would be sent.
 */
async function confirm(answer: Answer, options: { user?: null } = {}) {
  const page = await renderPage(ResetPasswordPage, {
    path: '/resetPassword',
    // Only the change request gets the answer under test; other requests succeed, so they cannot
    // cause the failure.
    api: (req) => (req.path === SEND ? answer : okReply()),
    ...options,
  });
  fireEvent.change(screen.getByTestId('reset-code'), { target: { value: '123456' } });
  fireEvent.change(screen.getByTestId('reset-password'), { target: { value: 'newpass99' } });
  act(() => screen.getByTestId('reset-confirm').click());
  await page.settle();
  return page;
}

describe('the password page', () => {
  it.each<[string, Answer, string]>([
    ['a refusal', refusal('验证码错误'), '验证码错误'],
    ['an HTTP 500 with a non-JSON body', { status: 500, body: '<html></html>' }, GENERIC_FAILURE],
    ['a 200 without a code', { body: {} }, GENERIC_FAILURE],
    // After the client's own toast.
    [
      'a request that got no answer',
      { status: 503, body: { message: '服务暂时不可用，请稍后重试' } },
      '服务暂时不可用，请稍后重试',
    ],
  ])('a failed change (%s) shows words and stays', async (_name, answer, words) => {
    const page = await confirm(answer);
    expect(page.sent(SEND)).toHaveLength(1);
    // Comparing the whole list also rules out a second toast for the same failure.
    expect(page.toasts()).toEqual([words]);
    expect(page.router.location).toBe('/resetPassword');
  });

  it('without a stored user sends nothing and says so', async () => {
    const page = await confirm(okReply(), { user: null });
    // The form is valid here, so the missing user alone stops the request.
    expect(page.sent(SEND)).toEqual([]);
    expect(page.toasts()).toEqual([NO_USER_MESSAGE]);
  });

  it('an accepted change shows the reply’s message and goes to the check-in tab', async () => {
    const page = await confirm(okReply(null, '密码修改成功'));
    expect(page.toasts()).toEqual(['密码修改成功']);
    expect(page.router.location).toBe('/checkIn');
  });
});
