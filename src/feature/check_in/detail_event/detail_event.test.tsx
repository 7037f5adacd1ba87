/*
 * Drives the open and the completed detail sheets with mocked services and fake timers to pin down
 * when typed text is saved. The cases step to just before and exactly onto each delay, close the
 * sheet with saves pending, let a slow reload meet newer typing, and fail the first load. Every
 * case waits for the initial load to settle before it touches a field.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the mocks they hand out must be created in
 * vi.hoisted to exist by then.
 */
const services = vi.hoisted(() => ({
  getMatterById: vi.fn(),
  editMatter: vi.fn(),
  editMatterRecord: vi.fn(),
  addMatterRecord: vi.fn(),
}));
vi.mock('@/feature/check_in/services', () => services);
// The factory imports the provider classes itself, because it can run before the static imports of
// this module are ready.
vi.mock('@/providers/children_provider', async () => {
  const { Provider, StateNotifier } = await import('@/providers/provider');
  return { childrenProvider: new Provider(() => new StateNotifier([])) };
});
vi.mock('@/providers/user_provider', async () => {
  const { Provider, StateNotifier } = await import('@/providers/provider');
  return { userProvider: new Provider(() => new StateNotifier({ id: 'u1', nickName: '妈妈' })) };
});
vi.mock('@/feature/check_in/provider', async () => {
  const { Provider, StateNotifier } = await import('@/providers/provider');
  const { priorityQuadrants } = await import('@/feature/check_in/models');
  return {
    checkInProvider: new Provider(
      () => new StateNotifier({ classifyList: [], priorityList: priorityQuadrants, eventConfig: null }),
    ),
  };
});
vi.mock('@/config/easy_loading', async () => (await import('@/shared/test_doubles')).overlayDouble());

import DetailEvent from './detail_event';
import { CompletedDetail } from './completed_detail';

/**
 * A single, unfinished matter as the server would return it; a case overrides only the fields it
 * is about.
 */
const matter = (over: Record<string, unknown> = {}) => ({
  id: 'm1',
  matterContent: '读书',
  userId: 'u1',
  isRepeat: 0,
  implementTime: '2025-03-07 08:00:00',
  appUserMatterTime: null,
  matterPriority: 4,
  matterScore: 3,
  matterStatus: 1,
  matterClassifyId: 'c1',
  completeStatus: null,
  matterRecordId: 'r1',
  matterSummarize: null,
  completeTime: null,
  orderTime: null,
  matterType: null,
  ...over,
});

const ok = (result: unknown) =>
  Promise.resolve({ status: 200, headers: {}, data: { code: 200, message: 'ok', result } });

/**
 * With fake timers a real wait would never end, so pending replies are advanced by yielding
 * several microtask turns. act applies the state updates they cause before the next assertion.
 */
async function flushMicrotasks() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  // Must precede the render, so that the delays under test are scheduled on the fake clock.
  vi.useFakeTimers();
  // Set again before each case, because some cases replace this reply with their own.
  services.getMatterById.mockImplementation(() => ok(matter()));
  services.editMatter.mockImplementation(() => ok(null));
  services.editMatterRecord.mockImplementation(() => ok(null));
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the detail sheet saves typed text', () => {
  it('500 ms after the last keystroke, content and note each on their own timer', async () => {
    render(<DetailEvent eventId="m1" date="2025-03-07" onClose={() => {}} />);
    await flushMicrotasks();
    fireEvent.change(screen.getByTestId('detail-content'), { target: { value: '读书一小时' } });
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: '很有收获' } });
    // One millisecond short of the delay, which together with the next step fixes it at exactly
    // 500 ms.
    await act(async () => vi.advanceTimersByTime(499));
    expect(services.editMatter).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(services.editMatter).toHaveBeenCalledTimes(1);
    // toEqual permits no further defined fields: the save carries the two ids and the changed
    // content, not the whole matter.
    expect(services.editMatter.mock.calls[0][0].event).toEqual({
      id: 'm1',
      userId: 'u1',
      matterContent: '读书一小时',
    });
    // The note passes through two delays, 300 ms in the input and 500 ms before the save. The
    // steps so far add up to 499 + 1 + 300 = 800 ms.
    await act(async () => vi.advanceTimersByTime(300));
    expect(services.editMatterRecord).toHaveBeenCalledTimes(1);
    expect(services.editMatterRecord.mock.calls[0][0]).toMatchObject({
      id: 'r1',
      userMatterId: 'm1',
      data: { matterSummarize: '很有收获', checkInDate: '2025-03-07' },
    });
  });

  it('a save still waiting when the sheet closes is sent at once, without the closed sheet’s token', async () => {
    const view = render(<DetailEvent eventId="m1" date="2025-03-07" onClose={() => {}} />);
    await flushMicrotasks();
    fireEvent.change(screen.getByTestId('detail-content'), { target: { value: '读书一小时' } });
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: '很有收获' } });
    await act(async () => vi.advanceTimersByTime(100));
    // Only 100 ms have passed, so neither delay has run out and both requests below can only come
    // from closing. The note is even still inside its first 300 ms.
    view.unmount();
    expect(services.editMatter).toHaveBeenCalledTimes(1);
    expect(services.editMatter.mock.calls[0][0]).toMatchObject({
      event: { matterContent: '读书一小时' },
      cancelToken: undefined,
    });
    expect(services.editMatterRecord).toHaveBeenCalledTimes(1);
    expect(services.editMatterRecord.mock.calls[0][0].data.matterSummarize).toBe('很有收获');
    await flushMicrotasks();
    // Longer than both delays together, so a leftover timer or a late reload would show up in the
    // call count.
    await act(async () => vi.advanceTimersByTime(2000));
    // No reload from a closed sheet.
    expect(services.getMatterById).toHaveBeenCalledTimes(1);
  });

  it('a reload does not overwrite content typed after the save', async () => {
    let resolveLoad: (v: unknown) => void = () => {};
    render(<DetailEvent eventId="m1" date="2025-03-07" onClose={() => {}} />);
    await flushMicrotasks();
    const input = screen.getByTestId('detail-content') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '读书一' } });
    // Replaced only after the first load, so it is the reload following the save that hangs until
    // resolveLoad is called.
    services.getMatterById.mockImplementation(() => new Promise((r) => (resolveLoad = r)));
    await act(async () => vi.advanceTimersByTime(500));
    await flushMicrotasks();
    // Typed while the reload is under way; its reply below still carries the shorter text that was
    // saved.
    fireEvent.change(input, { target: { value: '读书一小时' } });
    await act(async () =>
      resolveLoad({
        status: 200,
        headers: {},
        data: { code: 200, result: matter({ matterContent: '读书一' }) },
      }),
    );
    await flushMicrotasks();
    expect(input.value).toBe('读书一小时');
  });

  it('a failed first load keeps every field and action off', async () => {
    // The reply reports success but holds no matter, so code 200 alone must not unlock the sheet.
    services.getMatterById.mockImplementation(() =>
      Promise.resolve({ status: 200, headers: {}, data: { code: 200, result: null } }),
    );
    render(<DetailEvent eventId="" date="2025-03-07" onClose={() => {}} />);
    await flushMicrotasks();
    expect((screen.getByTestId('detail-content') as HTMLTextAreaElement).readOnly).toBe(true);
    expect(screen.getByTestId('detail-success').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the completed view', () => {
  it('passes the note on 300 ms + 500 ms after typing, and flushes it on close', async () => {
    services.getMatterById.mockImplementation(() =>
      ok(matter({ completeStatus: 0, completeTime: '2025-03-07 08:05:03' })),
    );
    const view = render(<CompletedDetail eventId="m1" date="2025-03-07" />);
    await flushMicrotasks();
    // From the planned 08:00:00 to the completion at 08:05:03.
    expect(screen.getByTestId('record-spent').textContent).toBe('05分钟03秒');
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: '坚持' } });
    // The counter follows the first delay, not the keystroke: the two characters are counted only
    // once 300 ms have passed.
    expect(screen.getByTestId('comment-counter').textContent).toBe('0/200');
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('comment-counter').textContent).toBe('2/200');
    // Reaches 300 + 499 = 799 ms; the next millisecond completes both delays.
    await act(async () => vi.advanceTimersByTime(499));
    expect(services.editMatterRecord).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(services.editMatterRecord).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: '坚持到底' } });
    // No time passes after the second edit, so closing has to push the text through both delays at
    // once.
    view.unmount();
    expect(services.editMatterRecord).toHaveBeenCalledTimes(2);
    expect(services.editMatterRecord.mock.calls[1][0].data).toEqual({
      matterSummarize: '坚持到底',
      checkInDate: '2025-03-07',
    });
  });
});
