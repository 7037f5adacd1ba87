import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DayLists, MatterListNotifier } from './provider';

const lists = (content: string): DayLists => ({
  matterVoList: [{ matterContent: content, userId: 'p' }],
  noTimeMatterVoList: [],
  endMatterVoList: [],
});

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
    n.setSelectedList([]);
    n.setSelectedList(['p', 'c']);
    n.setMatterClassifyId('0');
    n.setSelectedDay(new Date(2025, 2, 7, 15, 30));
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
    expect(n.state.valueFor(new Date())).toEqual({
      kind: 'data',
      data: { matterVoList: [], noTimeMatterVoList: [], endMatterVoList: [] },
    });
  });

  it('keeps the old lists while reloading, stores only the latest reply, and a failure empties the day', async () => {
    const replies = [deferred<DayLists>(), deferred<DayLists>(), deferred<DayLists>()];
    let call = 0;
    const n = new MatterListNotifier(() => replies[call++].promise);
    const day = new Date(2025, 2, 7, 9);
    n.setSelectedDay(day);
    n.setSelectedList(['p']);
    await vi.advanceTimersByTimeAsync(300);
    replies[0].resolve(lists('first'));
    await vi.advanceTimersByTimeAsync(0);
    expect(n.state.getMatterVoList(new Date(2025, 2, 7, 23, 59))).toEqual(lists('first').matterVoList);

    n.setSelectedList(['p', 'c']); // slow
    await vi.advanceTimersByTimeAsync(300);
    n.refreshMatterList(); // newer
    await vi.advanceTimersByTimeAsync(300);
    expect(n.state.getMatterVoList(day)).toEqual(lists('first').matterVoList);
    replies[2].resolve(lists('newest'));
    await vi.advanceTimersByTimeAsync(0);
    replies[1].resolve(lists('stale'));
    await vi.advanceTimersByTimeAsync(0);
    expect(n.state.getMatterVoList(day)).toEqual(lists('newest').matterVoList);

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
    n.clear();
    reply.resolve(lists('old account'));
    await vi.advanceTimersByTimeAsync(0);
    expect(n.state.dateMatterMap.size).toBe(0);
    expect(n.state.selectedList).toEqual([]);
  });
});
