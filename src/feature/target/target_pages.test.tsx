/*
 * Drives the edit, create and detail pages through a rendered page and a fake backend that answers
 * by request path. The tests check what the user reads, which requests went out and whether the
 * page closed. A central rule is that a target that failed to load never yields a form that could
 * overwrite the stored one. After an action, settle() has to be awaited before the outcome is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GENERIC_FAILURE } from '@/shared/reply';
import { okReply, refusal, renderPage, TEST_PARENT } from '@/shared/page_harness';
import type { Answer, SeenRequest } from '@/shared/test_doubles';
import { unavailableMessage } from '@/shared/transport_failure';
import CreateTarget from './create';
import TargetDetailPage from './detail';
import EditTarget, { TARGET_WITHOUT_PERIOD } from './edit';
import { TARGET_LOAD_FAILED, TARGET_UNREADABLE } from './widgets/load_target';

const ID = '1790000000000000301';
const LOAD = '/goal/appGoal/queryById';
const EDIT = '/goal/appGoal/edit';

/**
 * A readable target with a full period and one unticked milestone; the detail tests rely on that
 * milestone for their single check box.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  id: ID,
  userId: TEST_PARENT.id,
  goalContent: '每天阅读半小时',
  goalBeginTime: '2025-03-01 08:00',
  goalEndTime: '2025-12-31 08:00',
  completionProgress: '50',
  goalStatus: 2,
  appGoalDetails: [{ id: 'd1', goalDetails: '读完一本书', updateTime: null, detailStatus: 0 }],
  ...over,
});

/** Answers the load with `load` (the stored target by default) and every save with `save`. */
const backend =
  (
    load: Answer | (() => Answer | Promise<Answer>) = okReply(stored()),
    save: Answer = okReply(null, '修改成功'),
  ) =>
  (req: SeenRequest) =>
    req.path === LOAD ? (typeof load === 'function' ? load() : load) : save;

/**
 * The id reaches the page through the route parameter, so the location has to match the path
 * pattern.
 */
const openEdit = (api: ReturnType<typeof backend>) =>
  renderPage(EditTarget, {
    path: '/target/edit/:targetId',
    location: `/target/edit/${ID}`,
    params: ['targetId'],
    api,
  });
const openDetail = (api: ReturnType<typeof backend>) =>
  renderPage(TargetDetailPage, {
    path: '/target/detail/:targetId',
    location: `/target/detail/${ID}`,
    params: ['targetId'],
    api,
  });

/**
 * The query variants return null for a missing element instead of throwing, which lets tests
 * assert that the form is absent.
 */
const saveButton = () => screen.queryByTestId('target-save');
const contentInput = () => screen.queryByTestId('target-content-input') as HTMLTextAreaElement | null;

// One test switches to fake timers; restoring them here keeps them from leaking into later tests
// even when that test fails.
afterEach(() => vi.useRealTimers());

// A failed load, by the ways a reply can fail, and the words the user reads for it.
const failedLoads: [string, Answer, string][] = [
  ['a refusal with its message', refusal('无权访问该数据', 403), '无权访问该数据'],
  ['a refusal without a message', { body: { code: 500 } }, TARGET_LOAD_FAILED],
  ['an HTTP 500 with a non-JSON body', { status: 500, body: '<html>Bad gateway</html>' }, TARGET_LOAD_FAILED],
  ['a 200 without a code', { body: { message: 'ok', result: stored() } }, TARGET_LOAD_FAILED],
  ['a null result', okReply(null), TARGET_UNREADABLE],
  ['a text result', okReply('target'), TARGET_UNREADABLE],
  ['milestones of nulls', okReply(stored({ appGoalDetails: [null] })), TARGET_UNREADABLE],
  ['the transport failure', { status: 503, body: { message: unavailableMessage } }, unavailableMessage],
];

describe('the edit page', () => {
  it.each(failedLoads)('after %s shows why, and no form that could save', async (_name, answer, words) => {
    const page = await openEdit(backend(answer));
    expect(screen.getByTestId('target-load-failure-reason').textContent).toBe(words);
    // The exact list shows that the reason is told once, besides standing on the page.
    expect(page.toasts()).toEqual([words]);
    expect(contentInput()).toBeNull();
    expect(saveButton()).toBeNull();
    expect(page.sent(EDIT)).toEqual([]);
  });

  // The reply itself is readable here, so the refusal comes from the page, which needs both ends
  // of the period to fill the form.
  it('a target without its period cannot fill the form', async () => {
    await openEdit(backend(okReply(stored({ goalEndTime: null }))));
    expect(screen.getByTestId('target-load-failure-reason').textContent).toBe(TARGET_WITHOUT_PERIOD);
    expect(saveButton()).toBeNull();
  });

  it('重新加载 after a failure loads again and the loaded form saves', async () => {
    // Each load takes the next answer: the opening load is refused and the retry gets the target.
    // A third load would find the list empty.
    const answers: Answer[] = [refusal('加载失败'), okReply(stored())];
    const page = await openEdit(backend(() => answers.shift()!));
    act(() => screen.getByTestId('target-load-retry').click());
    await page.settle();
    expect(contentInput()?.value).toBe('每天阅读半小时');
    act(() => saveButton()!.click());
    await page.settle();
    // Only the four editable or identifying fields go out; the executor, progress, status and
    // milestones of the loaded target are not sent back.
    expect(page.sent(EDIT).map((r) => r.body)).toEqual([
      {
        id: ID,
        goalContent: '每天阅读半小时',
        goalBeginTime: '2025-03-01 08:00',
        goalEndTime: '2025-12-31 08:00',
      },
    ]);
    expect(page.closedWith()).toEqual({ refresh: true });
  });

  it('shows nothing of the form while the target is on its way, then saves once it is there', async () => {
    vi.useFakeTimers();
    // The reply resolves through setTimeout, so with fake timers it arrives only when the test
    // advances the clock by 1500 ms.
    const late = (ms: number) => new Promise<Answer>((r) => setTimeout(() => r(okReply(stored())), ms));
    const page = await openEdit(backend(() => late(1500)));
    // Checked before the clock moves, while the reply is still pending; start values in a visible
    // form would fail here.
    expect(contentInput()).toBeNull();
    // The async act lets React process the state updates that follow the resolved promise.
    await act(async () => vi.advanceTimersByTime(1500));
    await page.settle();
    fireEvent.change(contentInput()!, { target: { value: '慢慢加载的目标' } });
    act(() => saveButton()!.click());
    await page.settle();
    expect(page.sent(EDIT).map((r) => (r.body as { goalContent: string }).goalContent)).toEqual([
      '慢慢加载的目标',
    ]);
    // The successful load leaves no toast of its own, so the save message stands alone.
    expect(page.toasts()).toEqual(['修改成功']);
  });

  // The replies without usable words fall back to GENERIC_FAILURE here, whereas the same kinds of
  // reply to a load give TARGET_LOAD_FAILED.
  it.each<[string, Answer, string]>([
    ['a refusal', refusal('内容重复'), '内容重复'],
    ['an HTTP 500 with a non-JSON body', { status: 500, body: 'Internal Server Error' }, GENERIC_FAILURE],
    ['a 200 without a code', { body: {} }, GENERIC_FAILURE],
  ])('a failed save (%s) shows words and keeps the form', async (_name, answer, words) => {
    const page = await openEdit(backend(okReply(stored()), answer));
    act(() => saveButton()!.click());
    await page.settle();
    expect(page.toasts()).toEqual([words]);
    // Undefined means the page has not closed, so the typed content is still there for another
    // try.
    expect(page.closedWith()).toBeUndefined();
    expect(saveButton()).not.toBeNull();
  });
});

describe('the create page', () => {
  it.each<[string, Answer, string]>([
    ['an HTTP 500 with a non-JSON body', { status: 500, body: '<html></html>' }, GENERIC_FAILURE],
    ['a refusal', refusal('目标数量已达上限'), '目标数量已达上限'],
  ])('a failed save (%s) shows words', async (_name, answer, words) => {
    const page = await renderPage(CreateTarget, { path: '/target/create', api: () => answer });
    // The create form starts without a loaded target, so content is typed in before saving.
    fireEvent.change(contentInput()!, { target: { value: '早睡早起' } });
    act(() => saveButton()!.click());
    await page.settle();
    expect(page.toasts()).toEqual([words]);
    expect(page.closedWith()).toBeUndefined();
  });

  it('sends one save however often 保存 is tapped', async () => {
    // Holds the resolver of the pending save, so the test decides when the backend answers.
    let answer!: (a: Answer) => void;
    const page = await renderPage(CreateTarget, {
      path: '/target/create',
      api: (req) =>
        req.path === '/goal/appGoal/add' ? new Promise<Answer>((r) => (answer = r)) : okReply([]),
    });
    fireEvent.change(contentInput()!, { target: { value: '早睡早起' } });
    act(() => saveButton()!.click());
    // The second tap comes while the first request is still unanswered, which is the moment a
    // duplicate could be sent.
    act(() => saveButton()!.click());
    await page.settle();
    // Answering only after both taps keeps the page open until then; closing earlier would hide a
    // second request.
    answer(okReply(null, '添加成功'));
    await page.settle();
    expect(page.sent('/goal/appGoal/add')).toHaveLength(1);
    expect(page.closedWith()).toEqual({ refresh: true });
  });
});

describe('the detail page', () => {
  it.each(failedLoads)('after %s shows why in place of an empty card', async (_name, answer, words) => {
    const page = await openDetail(backend(answer));
    expect(screen.getByTestId('target-load-failure-reason').textContent).toBe(words);
    expect(page.toasts()).toEqual([words]);
    // These two texts stand for a zero progress and a missing period, so finding either would mean
    // an empty card was drawn.
    expect(screen.queryByText('0.0%')).toBeNull();
    expect(screen.queryByText('--至--')).toBeNull();
  });

  it('a failed reload keeps the target shown', async () => {
    // The first answer fills the page; the second, a null result, reaches the reload after the
    // tick and cannot be read as a target.
    const answers: Answer[] = [okReply(stored()), okReply(null)];
    const page = await openDetail((req) => (req.path === LOAD ? answers.shift()! : okReply(null)));
    act(() => screen.getByTestId('milestone-check').click());
    await page.settle();
    // One load for opening and one after the successful tick.
    expect(page.sent(LOAD)).toHaveLength(2);
    expect(screen.getByTestId('target-title-text').textContent).toBe('每天阅读半小时');
    expect(screen.queryByTestId('target-load-failure')).toBeNull();
    expect(page.toasts()).toEqual([TARGET_UNREADABLE]);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refusal('保存失败'), ['保存失败']],
    ['an HTTP 500 with a non-JSON body', { status: 500, body: 'oops' }, [GENERIC_FAILURE]],
    // The client told the transport failure itself.
    ['the transport failure', { status: 503, body: { message: unavailableMessage } }, []],
  ])('a failed tick (%s) tells it once and leaves the box as stored', async (_name, answer, toasts) => {
    const page = await openDetail((req) => (req.path === LOAD ? okReply(stored()) : answer));
    act(() => screen.getByTestId('milestone-check').click());
    await page.settle();
    expect(page.toasts()).toEqual(toasts);
    // A failed tick does not load again, so only the opening load is counted.
    expect(page.sent(LOAD)).toHaveLength(1);
    // The stored detailStatus is 0, so the box has to read unticked after the failure.
    expect(screen.getByTestId('milestone-check').getAttribute('aria-checked')).toBe('false');
  });
});
