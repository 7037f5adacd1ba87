/*
 * Drives the rendered feedback page against a faked api and checks which requests go out, which
 * toasts appear and where the router stands. Some cases let the feedback request itself be
 * refused, break or succeed after two quick taps; the others let the picture upload before it
 * fail. A failure has to leave the user on /feedback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { okReply, refusal, renderPage } from '@/shared/page_harness';
import { GENERIC_FAILURE } from '@/shared/reply';
import type { Answer } from '@/shared/test_doubles';
import FeedbackPage from './feedback';

const SEND = '/system/appIdeaFeedback/add';
const UPLOAD = '/sys/common/upload';

/**
 * Enters seven characters, above the minimum of six, and taps twice before any answer has settled,
 * so callers can check that the second tap sends nothing.
 */
async function submit(answer: Answer) {
  const page = await renderPage(FeedbackPage, {
    path: '/feedback',
    api: (req) => (req.path === SEND ? answer : okReply()),
  });
  fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: '打卡页面很好用' } });
  act(() => screen.getByTestId('feedback-submit').click());
  act(() => screen.getByTestId('feedback-submit').click());
  await page.settle();
  return page;
}

describe('the feedback page', () => {
  it.each<[string, Answer, string]>([
    ['a refusal', refusal('提交过于频繁'), '提交过于频繁'],
    ['an HTTP 500 with a non-JSON body', { status: 500, body: '<html></html>' }, GENERIC_FAILURE],
  ])('a failed submission (%s) says why and stays', async (_name, answer, words) => {
    const page = await submit(answer);
    expect(page.sent(SEND)).toHaveLength(1);
    expect(page.toasts()).toEqual([words]);
    expect(page.router.location).toBe('/feedback');
  });

  it.each<[string, () => Answer, string[]]>([
    ['a refused upload', () => refusal('上传失败'), ['上传失败']],
    // The client has told it; a second toast would only hide those words.
    [
      'an upload without an answer',
      () => {
        // Thrown rather than returned, to act as a request that got no answer at all.
        throw new TypeError('Failed to fetch');
      },
      [],
    ],
  ])('%s sends no feedback and keeps the page', async (_name, upload, toasts) => {
    const page = await renderPage(FeedbackPage, {
      path: '/feedback',
      // Requests other than the upload would succeed, the feedback included, so an empty SEND list
      // proves that the page stopped by itself.
      api: (req) => (req.path === UPLOAD ? upload() : okReply()),
    });
    // Stubs the platform below the page, so the tap still runs the page's own path: permission
    // first, then the pick.
    Object.assign(platform(), {
      permissions: { sdkLevel: async () => 33 },
      images: { pick: async () => [{ name: 'photo.png', path: 'photo.png', blob: new Blob(['png']) }] },
    });
    act(() => screen.getByTestId('feedback-add-photo').click());
    // The picture has to be in the page's state before submit, or there would be no upload to
    // fail.
    await page.settle();
    fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: '打卡页面很好用' } });
    act(() => screen.getByTestId('feedback-submit').click());
    await page.settle();
    expect(page.sent(UPLOAD)).toHaveLength(1);
    expect(page.sent(SEND)).toHaveLength(0);
    expect(page.toasts()).toEqual(toasts);
    expect(page.router.location).toBe('/feedback');
    // The picked picture outlives the failure, ready for another try.
    expect(screen.getAllByTestId('feedback-photo')).toHaveLength(1);
  });

  it('an accepted one says 提交成功 once, however often tapped', async () => {
    const page = await submit(okReply());
    expect(page.sent(SEND)).toHaveLength(1);
    expect(page.toasts()).toEqual(['提交成功']);
  });
});
