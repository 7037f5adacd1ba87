/*
 * Tests the store of day lists and the request behind it. `MatterListNotifier` gets a fake fetch
 * and runs on fake timers, so each test decides when the 300 ms wait ends and in which order
 * replies arrive. The cases follow a day from loading to data or error, through reloads, late
 * replies and sign-out. `getMatterList` is tested apart, against a fake API, for the text a user
 * sees when a reply can't be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, installFakeApi } from '@/shared/test_doubles';
import { DAY_LIST_FAILED, type DayLists, MatterListNotifier, getMatterList } from './provider';

const lists = (content: string): DayLists => ({
  matterVoList: [{ matterContent: content, userId: 'p' }],
  noTimeMatterVoList: [],
  endMatterVoList: [],
});

/**
 * A promise settled from outside, which lets a test answer requests out of order. The executor
 * runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('day lists', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one request 300 ms after the last change, for the last state', async () => {
    const fetch = vi.fn(async () => lists('a'));
    const n = new MatterListNotifier(fetch);
    // Four changes in a row start one wait, not four. The request carries the final state: the
    // empty member list is replaced, classification '0' goes out as null, and the day loses its
    // time.
    n.setSelectedList([]);
    n.setSelectedList(['p', 'c']);
    n.setMatterClassifyId('0');
    n.setSelectedDay(new Date(2025, 2, 7, 15, 30));
    // Checks both sides of the limit: nothing at 299 ms, one request at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('2025-03-07', null, ['p', 'c']);
  });

  it('with no member the day becomes empty without a request', async () => {
    const fetch = vi.fn(async () => lists('a'));
    const n = new MatterListNotifier(fetch);
    n.setSelectedList([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(fetch).not.toHaveBeenCalled();
    // No day was selected, so the result is stored under today. It is data, not loading, which
    // lets the list show the day as empty.
    expect(n.state.valueFor(new Date())).toEqual({
      kind: 'data',
      data: { matterVoList: [], noTimeMatterVoList: [], endMatterVoList: [] },
    });
  });

  it('keeps the old lists while reloading, stores only the latest reply, and a failure empties the day', async () => {
    // Handed out in the order the requests start: 0 is the first load, 1 the slow one, 2 the newer
    // one.
    const replies = [deferred<DayLists>(), deferred<DayLists>(), deferred<DayLists>()];
    let call = 0;
    const n = new MatterListNotifier(() => replies[call++].promise);
    const day = new Date(2025, 2, 7, 9);
    n.setSelectedDay(day);
    n.setSelectedList(['p']);
    await vi.advanceTimersByTimeAsync(300);
    replies[0].resolve(lists('first'));
    // Advancing by 0 ms moves no clock but lets the promise callbacks run, so the reply gets
    // stored.
    await vi.advanceTimersByTimeAsync(0);
    // Asked at 23:59 for a day selected at 9:00: lists are kept per calendar day, not per moment.
    expect(n.state.getMatterVoList(new Date(2025, 2, 7, 23, 59))).toEqual(lists('first').matterVoList);

    n.setSelectedList(['p', 'c']); // slow
    await vi.advanceTimersByTimeAsync(300);
    n.refreshMatterList(); // newer
    await vi.advanceTimersByTimeAsync(300);
    // Two requests are open here, and the first lists must still show.
    expect(n.state.getMatterVoList(day)).toEqual(lists('first').matterVoList);
    replies[2].resolve(lists('newest'));
    await vi.advanceTimersByTimeAsync(0);
    // The older request answers last; storing replies in order of arrival would put 'stale' over
    // 'newest'.
    replies[1].resolve(lists('stale'));
    await vi.advanceTimersByTimeAsync(0);
    expect(n.state.getMatterVoList(day)).toEqual(lists('newest').matterVoList);

    // A first load that fails has no earlier lists to fall back on, so the day is an error with
    // empty lists.
    const failing = new MatterListNotifier(async () => {
      throw new Error('Failed to load matter list');
    });
    failing.setSelectedList(['p']);
    await vi.advanceTimersByTimeAsync(300);
    expect(failing.state.valueFor(new Date()).kind).toBe('error');
    expect(failing.state.getMatterVoList(new Date())).toEqual([]);
  });

  it('a day never fetched reads as loading; reload() resolves once the list is stored', async () => {
    const n = new MatterListNotifier(async () => lists('x'));
    expect(n.state.valueFor(new Date(2030, 0, 1)).kind).toBe('loading');
    n.setSelectedList(['p']);
    let done = false;
    // Not awaited: the promise can't resolve until the fake clock moves, so awaiting it here would
    // hang the test.
    void n.reload().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBe(true);
    expect(n.state.valueFor(new Date()).kind).toBe('data');
  });

  it('sign-out forgets every day and drops a reply still on its way', async () => {
    const reply = deferred<DayLists>();
    const n = new MatterListNotifier(() => reply.promise);
    n.setSelectedList(['p']);
    await vi.advanceTimersByTimeAsync(300);
    // Clears while the request is still open. The reply that follows belongs to the old account
    // and must not put a day back in the map.
    n.clear();
    reply.resolve(lists('old account'));
    await vi.advanceTimersByTimeAsync(0);
    expect(n.state.dateMatterMap.size).toBe(0);
    expect(n.state.selectedList).toEqual([]);
  });

  it('a failed reload keeps the lists shown before and says why; the next good one clears it', async () => {
    let answer: () => Promise<DayLists> = async () => lists('shown');
    // The arrow looks `answer` up at each request, so assigning it again changes the next reply
    // without a new notifier.
    const n = new MatterListNotifier(() => answer());
    const day = new Date(2025, 2, 7, 9);
    n.setSelectedDay(day);
    n.setSelectedList(['p']);
    await vi.advanceTimersByTimeAsync(300);
    answer = async () => {
      throw new Error('network');
    };
    n.refreshMatterList();
    await vi.advanceTimersByTimeAsync(300);
    expect(n.state.valueFor(day)).toMatchObject({ kind: 'error', message: DAY_LIST_FAILED });
    expect(n.state.getMatterVoList(day)).toEqual(lists('shown').matterVoList);
    // A second failure still keeps the same lists.
    n.refreshMatterList();
    // The state before this failure is itself an error, so the lists have to be carried over from
    // its `previous`, not only from a data value.
    await vi.advanceTimersByTimeAsync(300);
    expect(n.state.getMatterVoList(day)).toEqual(lists('shown').matterVoList);
    answer = async () => lists('again');
    n.refreshMatterList();
    await vi.advanceTimersByTimeAsync(300);
    expect(n.state.valueFor(day).kind).toBe('data');
    expect(n.state.getMatterVoList(day)).toEqual(lists('again').matterVoList);
  });
});

describe('getMatterList', () => {
  // One section is null on purpose: a missing section is accepted, while a null result or a null
  // inside a section is refused.
  const good = { matterVoList: [], noTimeMatterVoList: null, endMatterVoList: [] };
  // The last column is the text for the user, or null when the load succeeds. The server's own
  // message wins where there is one, even on a 500 or 401; otherwise the general text is used.
  // HTTP 200 alone is not enough, as the body needs its code too.
  it.each<[string, Answer, string | null]>([
    ['a good day', { body: { code: 200, message: '成功', result: good } }, null],
    ['HTTP 500 without a body', { status: 500, body: '' }, DAY_LIST_FAILED],
    ['HTTP 500 with a message', { status: 500, body: { message: '网关错误' } }, '网关错误'],
    ['a 200 without a code', { body: { message: '成功', result: good } }, DAY_LIST_FAILED],
    ['a body that is not JSON', { body: '<html>oops</html>' }, DAY_LIST_FAILED],
    ['a refusal with a message', { body: { code: 500, message: '查询失败' } }, '查询失败'],
    ['a refusal without one', { body: { code: 500 } }, DAY_LIST_FAILED],
    ['a null result', { body: { code: 200, message: '成功', result: null } }, DAY_LIST_FAILED],
    ['a text result', { body: { code: 200, message: '成功', result: 'x' } }, DAY_LIST_FAILED],
    [
      'a list of nulls',
      { body: { code: 200, message: '成功', result: { ...good, matterVoList: [null] } } },
      DAY_LIST_FAILED,
    ],
    ['a 401', { status: 401, body: { code: 401, message: '登录已失效' } }, '登录已失效'],
  ])('%s', async (_, answer, expected) => {
    vi.useRealTimers();
    await installFakeApi(() => answer);
    // Every failure has the same `message`, and only `userText` varies. An error without one
    // becomes a string that matches no row, so the test fails and shows the reason.
    const outcome = await getMatterList('2025-03-07', null, ['p']).then(
      () => null,
      (e: { userText?: string; message: string }) => {
        expect(e.message).toBe('Failed to load matter list');
        return e.userText ?? `no user text: ${e.message}`;
      },
    );
    expect(outcome).toBe(expected);
  });
});
