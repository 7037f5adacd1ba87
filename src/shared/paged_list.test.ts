/*
 * Drives PagedList over scripted replies and reads its state after the loads. The first group
 * walks lists under the different `more` rules; the second covers overlapping requests, failures,
 * the first-page overlay and clear. Tests about the order of replies use pending(), which holds
 * each reply until the test releases it, while the others answer from an async function at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from './api_client';
import {
  byCurrentAndPages,
  byFullPage,
  byNonEmptyPage,
  byTotal,
  PagedList,
  type MoreRule,
  type PagedListOptions,
} from './paged_list';
import { unavailableMessage } from './transport_failure';

/**
 * `status` is the HTTP status and `data` the body, so a refusal can be an HTTP 200 whose body
 * carries code 500.
 */
const reply = (data: unknown, status = 200): ApiReply => ({ status, headers: {}, data });
const page = (records: unknown[], extra: Record<string, unknown> = {}) =>
  reply({ code: 200, result: { records, ...extra } });

/**
 * Throws on a missing list because PagedList turns an exception from `read` into a failed load
 * with the fallback text; a null result ends the same way.
 */
const readRecords = (result: unknown): readonly string[] => {
  const records = (result as { records?: unknown } | null)?.records;
  if (!Array.isArray(records)) throw new TypeError('no records');
  return records as string[];
};

/** A backend whose replies the test hands out one by one, in any order. */
function pending() {
  // Entries stand in the order of sending, so asked[0] is the first request whatever its page
  // number.
  const asked: {
    pageNo: number;
    query: string;
    answer: (r: ApiReply) => void;
    fail: (e: unknown) => void;
  }[] = [];
  // load() calls fetch before its first await and the entry is pushed while the promise is built,
  // so a test can look at `asked` right after refresh() without awaiting.
  const fetch = (pageNo: number, query: string) =>
    new Promise<ApiReply>((answer, fail) => asked.push({ pageNo, query, answer, fail }));
  return { asked, fetch };
}

/**
 * With the default rule a page of two records means more may follow, and a page of one ends the
 * list. `extra` is spread last, so it can add or replace an option.
 */
function listOver(
  fetch: PagedListOptions<string, string>['fetch'],
  more: MoreRule = byFullPage(2),
  extra = {},
) {
  return new PagedList<string, string>({
    fetch,
    read: readRecords,
    more,
    query: 'a',
    fallback: '列表加载失败',
    ...extra,
  });
}

describe('PagedList more rules', () => {
  // Each list ends its own way; `pages` is what the backend answers for page 1, 2, 3...
  const cases: { name: string; more: MoreRule; pages: ApiReply[]; asked: number[]; items: number }[] = [
    {
      name: 'by total',
      more: byTotal,
      pages: [page(['1', '2'], { total: 3 }), page(['3'], { total: 3 })],
      asked: [1, 2],
      items: 3,
    },
    {
      name: 'by current and pages',
      more: byCurrentAndPages,
      pages: [
        page(['1'], { current: 1, pages: 3 }),
        page(['2'], { current: 2, pages: 3 }),
        page(['3'], { current: 3, pages: 3 }),
      ],
      asked: [1, 2, 3],
      items: 3,
    },
    {
      name: 'by a full page',
      more: byFullPage(2),
      pages: [page(['1', '2']), page(['3', '4']), page([])],
      asked: [1, 2, 3],
      items: 4,
    },
    {
      name: 'by a non-empty page (an empty page is asked again)',
      more: byNonEmptyPage,
      pages: [page(['1', '2']), page([]), page([]), page(['3'])],
      asked: [1, 2, 2, 2],
      items: 3,
    },
  ];

  it.each(cases)('$name', async ({ more, pages, asked, items }) => {
    const seen: number[] = [];
    const list = listOver(async (pageNo) => {
      seen.push(pageNo);
      // Picks the reply by call count and not by page number, because byNonEmptyPage asks for page
      // 2 three times and needs the next reply each time.
      return pages[seen.length - 1] ?? page([]);
    }, more);
    await list.refresh();
    // Runs until the scripted replies are used up; the cap of five ends the loop if a rule stops
    // asking too early.
    for (let i = 0; i < 5 && seen.length < pages.length; i += 1) await list.loadMore();
    // One call beyond the script: an ended list sends nothing, while byNonEmptyPage goes on to
    // page 3, which is why `seen` is cut to the expected length below.
    await list.loadMore();
    expect(seen.slice(0, asked.length)).toEqual(asked);
    expect(list.state.items).toHaveLength(items);
    if (more !== byNonEmptyPage) {
      expect(list.state.hasMore).toBe(false);
      expect(seen).toEqual(asked);
    }
  });
});

describe('PagedList', () => {
  it('asks for no next page while one is out, nor while the first page loads', async () => {
    const backend = pending();
    const list = listOver(backend.fetch);
    void list.refresh();
    // Sends nothing, since refresh() has already set loading to 'first' before returning.
    void list.loadMore();
    expect(backend.asked.map((a) => a.pageNo)).toEqual([1]);
    backend.asked[0].answer(page(['1', '2']));
    // The refresh promise was not kept, so the state is polled instead. The full page leaves
    // hasMore true, and the first of the two calls below sets loading to 'more', which stops the
    // second.
    await vi.waitFor(() => expect(list.state.loading).toBeNull());
    void list.loadMore();
    void list.loadMore();
    expect(backend.asked.map((a) => a.pageNo)).toEqual([1, 2]);
  });

  it('applies only the newest request across a filter change, whatever order the replies come in', async () => {
    const backend = pending();
    const list = listOver(backend.fetch);
    const first = list.refresh();
    backend.asked[0].answer(page(['a1', 'a2']));
    await first;
    // These three calls overlap: page 2 of 'a', page 1 of 'a', page 1 of 'b'. A refresh is not
    // held back by a load in progress; it takes a newer ticket, and only the newest ticket may
    // write the state.
    const oldMore = list.loadMore();
    const oldFirst = list.refresh();
    const changed = list.refresh('b');
    expect(backend.asked.map((a) => [a.pageNo, a.query])).toEqual([
      [1, 'a'],
      [2, 'a'],
      [1, 'a'],
      [1, 'b'],
    ]);
    backend.asked[3].answer(page(['b1']));
    await changed;
    // Without the ticket check this reply would append a3 and a4 to b1, and the 500 after it would
    // set a failure on a good list. Both loads return before the state is written.
    backend.asked[1].answer(page(['a3', 'a4']));
    backend.asked[2].answer(reply({ code: 500, message: '旧的失败' }));
    await Promise.all([oldMore, oldFirst]);
    expect(list.state).toMatchObject({
      items: ['b1'],
      query: 'b',
      failure: null,
      loading: null,
      hasMore: false,
    });
  });

  // A failed load says why and keeps what was shown; `told` marks the client's own transport toast.
  const failures: { name: string; answer: () => Promise<ApiReply>; text: string; told?: boolean }[] = [
    { name: 'HTTP 500', answer: async () => reply({ message: '网关错误' }, 500), text: '网关错误' },
    { name: 'a 200 without code', answer: async () => reply({ message: 'debug' }), text: '列表加载失败' },
    { name: 'a body that is not JSON', answer: async () => reply('<html>oops</html>'), text: '列表加载失败' },
    {
      name: 'a refusal',
      answer: async () => reply({ code: 500, message: '服务器错误' }),
      text: '服务器错误',
    },
    {
      name: 'a transport failure',
      answer: async () => reply({ message: unavailableMessage }, 503),
      text: unavailableMessage,
      told: true,
    },
    {
      name: 'records that are no list',
      // Code 200 passes the success check, so it is the TypeError from readRecords that fails this
      // load.
      answer: async () => reply({ code: 200, result: { records: 3 } }),
      text: '列表加载失败',
    },
    { name: 'a page the rule cannot read', answer: async () => page(['x']), text: '列表加载失败' },
    { name: 'a thrown error', answer: () => Promise.reject(new Error('boom')), text: '列表加载失败' },
  ];

  it.each(failures)(
    'a failed next page ($name) is told and keeps the items',
    async ({ name, answer, text, told }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      let calls = 0;
      // page(['x']) has no `current`, so byCurrentAndPages throws on it; under byFullPage(2) the
      // same reply would load as a short last page.
      const rule = name === 'a page the rule cannot read' ? byCurrentAndPages : byFullPage(2);
      const list = listOver(async () => {
        calls += 1;
        // The first page suits both rules: two records fill a page of two, and current 1 is below
        // pages 2, so hasMore is true and loadMore gets as far as the failing answer.
        return calls === 1 ? page(['1', '2'], { current: 1, pages: 2 }) : answer();
      }, rule);
      await list.refresh();
      await list.loadMore();
      expect(list.state).toMatchObject({
        items: ['1', '2'],
        loading: null,
        hasMore: true,
        failure: { text, told: told ?? false, firstPage: false },
      });
      // The same page is asked again, and its success clears the failure.
      await list.loadMore();
      // The retry was sent because a failed next page has firstPage false and leaves hasMore and
      // nextPage as they were.
      expect(calls).toBe(3);
    },
  );

  it('after a failed first page asks for no next page on top of the old items, until a refresh loads', async () => {
    let answer: ApiReply = page(['a1', 'a2']);
    const asked: [number, string][] = [];
    const list = listOver(async (pageNo, query) => {
      asked.push([pageNo, query]);
      return answer;
    });
    await list.refresh();
    answer = reply({ code: 500, message: '服务器错误' });
    // Changing the query resets `loaded` at once, but the items of 'a' stay on show when the load
    // fails.
    await list.refresh('b');
    expect(list.state).toMatchObject({ items: ['a1', 'a2'], loaded: false, failure: { firstPage: true } });
    // hasMore is still true from the page of 'a', so failure.firstPage alone stops this call from
    // asking for page 2 of 'b' and appending it to items of 'a'.
    await list.loadMore();
    expect(asked).toEqual([
      [1, 'a'],
      [1, 'b'],
    ]);
    answer = page(['b1', 'b2']);
    // Without an argument refresh() keeps the current query, here 'b', although its last load
    // failed.
    await list.refresh();
    expect(list.state).toMatchObject({ items: ['b1', 'b2'], loaded: true, failure: null, nextPage: 2 });
  });

  it('covers only first pages with the overlay and closes it once the last of them is done or dropped', async () => {
    const backend = pending();
    const overlay = { show: vi.fn(), dismiss: vi.fn() };
    const list = listOver(backend.fetch, byFullPage(2), { firstPageOverlay: overlay });
    const a = list.refresh();
    const b = list.refresh();
    // This reply is outdated and its items are ignored, but its ticket is still released. The
    // second refresh holds the overlay up, so dismiss has to wait for it.
    backend.asked[0].answer(page(['x']));
    await a;
    expect(overlay.dismiss).not.toHaveBeenCalled();
    backend.asked[1].answer(page(['1', '2']));
    await b;
    expect(overlay.show).toHaveBeenCalledTimes(2);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    // A next page takes no part in covering, so the count of show calls stays at two.
    void list.loadMore();
    expect(overlay.show).toHaveBeenCalledTimes(2);
    void list.refresh();
    // dispose() dismisses the overlay itself and empties the set of covering loads, without
    // waiting for the reply.
    list.dispose();
    expect(overlay.dismiss).toHaveBeenCalledTimes(2);
    // Index 3 is the refresh just dropped, after the two first pages and the next page. Its ticket
    // is no longer in the set, so no third dismiss follows, and 'late' never reaches the items.
    backend.asked[3].answer(page(['late']));
    await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalledTimes(2));
    expect(list.state.items).toEqual(['1', '2']);
  });

  it('clear forgets the items and drops a reply still out', async () => {
    const backend = pending();
    const list = listOver(backend.fetch);
    const first = list.refresh('b');
    // Called without a query, clear() goes back to the one from the options, so 'a' is expected
    // below although 'b' was being loaded.
    list.clear();
    backend.asked[0].answer(page(['b1']));
    await first;
    expect(list.state).toMatchObject({ items: [], query: 'a', loading: null, nextPage: 1, loaded: false });
  });
});
