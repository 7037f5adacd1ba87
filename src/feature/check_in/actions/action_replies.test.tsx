/*
 * Runs the completion, undo and delete actions against the same set of failing answers. In each
 * case the expected words must appear as one toast and the follow-up step, a reload or closing the
 * sheet, must not happen. One further case checks that an accepted undo reloads once and ends
 * without a toast.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TargetModal } from '@/feature/check_in/models';
import { okReply, refusal, renderPage, TEST_PARENT } from '@/shared/page_harness';
import { GENERIC_FAILURE } from '@/shared/reply';
import type { Answer } from '@/shared/test_doubles';
import { CheckInDelete } from './check_in_delete';
import { makeEventCompleted, recoverEvent } from './make_completed';

/**
 * Each row holds the case name, the answer given to the request and the words the user must see.
 */
const failures: [string, Answer, string][] = [
  ['a refusal', refusal('今日已打卡'), '今日已打卡'],
  ['an HTTP 500 with a non-JSON body', { status: 500, body: 'Bad Gateway' }, GENERIC_FAILURE],
  ['a 200 without a code', { body: {} }, GENERIC_FAILURE],
  // Told after the client's own toast.
  [
    'a request that got no answer',
    { status: 503, body: { message: '服务暂时不可用，请稍后重试' } },
    '服务暂时不可用，请稍后重试',
  ],
];

let day = 0;
/**
 * Gives every call its own day: the first is 2025-05-01, the second 2025-05-02. The completion
 * guard is shared by the whole module and keyed by matter and day, so a key left busy by one test
 * would make the next one return early.
 */
const nextDay = () => `2025-05-${String(++day).padStart(2, '0')}`;
/**
 * The actions are plain functions, so the page is only there to set up the harness.
 */
const Blank = () => null;

describe('completing and undoing from the list', () => {
  it.each(failures)('a failed completion (%s) says why and reloads nothing', async (_name, answer, words) => {
    const page = await renderPage(Blank, { api: () => answer });
    const reload = vi.fn();
    await act(() => makeEventCompleted({ id: 'm1', matterScore: 2 }, 0, reload, nextDay()));
    expect(page.toasts()).toEqual([words]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each(failures)('a failed undo (%s) says why', async (_name, answer, words) => {
    const page = await renderPage(Blank, { api: () => answer });
    const reload = vi.fn();
    await act(() => recoverEvent('r1', 'm1', nextDay(), reload));
    expect(page.toasts()).toEqual([words]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('an accepted undo reloads the list', async () => {
    const page = await renderPage(Blank, { api: () => okReply() });
    const reload = vi.fn();
    await act(() => recoverEvent('r1', 'm1', nextDay(), reload));
    expect(reload).toHaveBeenCalledTimes(1);
    // The exact list shows that success closes the overlay and puts nothing in its place.
    expect(page.overlay).toEqual(['show', 'dismiss']);
  });
});

describe('the delete sheet', () => {
  it.each(failures)('a failed deletion (%s) says why and keeps the sheet', async (_name, answer, words) => {
    const onClose = vi.fn();
    const matter = new TargetModal({ matterContent: '读书', userId: TEST_PARENT.id });
    const page = await renderPage(
      () => <CheckInDelete matter={matter} date="2025-03-07" onClose={onClose} />,
      {
        api: () => answer,
      },
    );
    // The exact label 删除 belongs to the single choice of a matter that does not repeat; a
    // repeating one has longer labels.
    act(() => screen.getByText('删除').click());
    await page.settle();
    expect(page.toasts()).toEqual([words]);
    expect(onClose).not.toHaveBeenCalled();
  });
});
