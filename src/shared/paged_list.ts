import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { StateNotifier } from '@/providers/provider';
import type { ApiReply } from './api_client';
import { LatestOnly } from './latest_only';
import { isSuccess, isTransportFailure, loadFailureText, resultOf } from './reply';
import { isNoUser, NO_USER_TEXT } from './signed_in_user';

/** What a "more" rule sees of a page that has just arrived. */
export interface PageFacts {
  /** The page number it was asked for. */
  readonly pageNo: number;
  /** Its records, as read. */
  readonly count: number;
  /** The number of items shown once it is applied. */
  readonly shown: number;
  /** The reply's "result". */
  readonly result: unknown;
}

/** Whether another page may follow, and which page the next request asks for. */
export interface PageStep {
  readonly more: boolean;
  readonly nextPage: number;
}

/** A list's own rule for "more"; it may throw when the reply lacks what it needs (a failed load). */
export type MoreRule = (page: PageFacts) => PageStep;

const numberAt = (result: unknown, key: string): number => {
  const v = result !== null && typeof result === 'object' ? (result as Record<string, unknown>)[key] : null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}": expected an integer`);
  return v;
};

/** More while fewer items are shown than result.total. */
export const byTotal: MoreRule = (p) => ({
  more: p.shown < numberAt(p.result, 'total'),
  nextPage: p.pageNo + 1,
});

/** More while result.current is below result.pages; the next page follows result.current. */
export const byCurrentAndPages: MoreRule = (p) => {
  const current = numberAt(p.result, 'current');
  return { more: current < numberAt(p.result, 'pages'), nextPage: current + 1 };
};

/** More while a page comes back full. */
export const byFullPage =
  (pageSize: number): MoreRule =>
  (p) => ({ more: p.count >= pageSize, nextPage: p.pageNo + 1 });

/** No end: the next page only after a page that brought records, else the same page again. */
export const byNonEmptyPage: MoreRule = (p) => ({
  more: true,
  nextPage: p.count > 0 ? p.pageNo + 1 : p.pageNo,
});

/** Why the last load failed. `told`: the API client has toasted it already, so no second toast. */
export interface PageFailure {
  readonly text: string;
  readonly told: boolean;
  /** A failed first page leaves items that may belong to another filter: no next page on top of them. */
  readonly firstPage: boolean;
}

export interface PagedListState<T, Q> {
  /** What is shown: the pages loaded so far, kept through a failed load. */
  readonly items: readonly T[];
  /** The filter the shown items (or the load out) belong to. */
  readonly query: Q;
  /** The page the next "more" request asks for. */
  readonly nextPage: number;
  readonly hasMore: boolean;
  /** Which load is out, if any. */
  readonly loading: 'first' | 'more' | null;
  readonly failure: PageFailure | null;
  /** A first page of this query has been applied. */
  readonly loaded: boolean;
  /** The "result" of the last page applied, for totals the list shows. */
  readonly lastResult: unknown;
}

export interface LoadingOverlay {
  show(): void;
  dismiss(): void;
}

export interface PagedListOptions<T, Q> {
  /** Sends the request for one page of `query`; a transport failure comes back as a reply, never thrown. */
  fetch: (pageNo: number, query: Q) => Promise<ApiReply>;
  /** Reads the page's items out of the reply's "result"; throws on an unreadable one. */
  read: (result: unknown) => readonly T[];
  more: MoreRule;
  query: Q;
  /** Told when the reply carries no words of its own. */
  fallback: string;
  /** Whether a reply is a success; `code === 200` by default. */
  accept?: (reply: ApiReply) => boolean;
  /** Covers the page while a first page loads (never a next page under the user's scroll). */
  firstPageOverlay?: LoadingOverlay;
}

/**
 * One paged list: the first page, further pages while more exist and none is out, a refresh or a
 * filter change that drops every reply still out, and a failure that keeps the items shown.
 */
export class PagedList<T, Q = undefined> extends StateNotifier<PagedListState<T, Q>> {
  private readonly latest = new LatestOnly();
  // The loads that hold the overlay up: it closes when the last of them ends or is dropped.
  private readonly covering = new Set<number>();

  constructor(private readonly options: PagedListOptions<T, Q>) {
    super(PagedList.initial(options.query));
  }

  private static initial<T, Q>(query: Q): PagedListState<T, Q> {
    return {
      items: [],
      query,
      nextPage: 1,
      hasMore: true,
      loading: null,
      failure: null,
      loaded: false,
      lastResult: null,
    };
  }

  /** The first page again, of `query` when given (a filter change) or of the current one. */
  refresh(...query: [] | [Q]): Promise<void> {
    const changed = query.length > 0;
    this.state = {
      ...this.state,
      query: changed ? (query[0] as Q) : this.state.query,
      loaded: changed ? false : this.state.loaded,
      loading: 'first',
    };
    return this.load(1, true);
  }

  /** The next page, when more exist, none is out and the shown items belong to the query. */
  loadMore(): Promise<void> {
    const s = this.state;
    if (s.loading !== null || !s.hasMore || s.failure?.firstPage) return Promise.resolve();
    this.state = { ...s, loading: 'more' };
    return this.load(s.nextPage, false);
  }

  /** Forgets everything (another user): replies still out are dropped. */
  clear(query: Q = this.options.query): void {
    this.latest.invalidate();
    this.uncoverAll();
    this.state = PagedList.initial(query);
  }

  /** Drops replies still out, keeping what is shown (the page showing the list has closed). */
  dispose(): void {
    this.latest.invalidate();
    this.uncoverAll();
    if (this.state.loading !== null) this.state = { ...this.state, loading: null };
  }

  private uncover(ticket: number): void {
    if (this.covering.delete(ticket) && this.covering.size === 0) this.options.firstPageOverlay?.dismiss();
  }

  private uncoverAll(): void {
    if (this.covering.size > 0) this.options.firstPageOverlay?.dismiss();
    this.covering.clear();
  }

  private async load(pageNo: number, first: boolean): Promise<void> {
    const ticket = this.latest.next();
    const { query } = this.state;
    if (first && this.options.firstPageOverlay) {
      this.covering.add(ticket);
      this.options.firstPageOverlay.show();
    }
    let failure: PageFailure | null = null;
    let applied: Partial<PagedListState<T, Q>> = {};
    try {
      const reply = await this.options.fetch(pageNo, query);
      if (!this.latest.isLatest(ticket)) return;
      if (!(this.options.accept ?? isSuccess)(reply)) {
        failure = {
          text: loadFailureText(reply, this.options.fallback),
          told: isTransportFailure(reply),
          firstPage: first,
        };
      } else {
        const result = resultOf(reply);
        const page = this.options.read(result);
        const items = first ? page : [...this.state.items, ...page];
        const step = this.options.more({ pageNo, count: page.length, shown: items.length, result });
        applied = { items, hasMore: step.more, nextPage: step.nextPage, loaded: true, lastResult: result };
      }
    } catch (e) {
      if (!this.latest.isLatest(ticket)) return;
      console.warn('page failed:', e);
      failure = { text: isNoUser(e) ? NO_USER_TEXT : this.options.fallback, told: false, firstPage: first };
    } finally {
      this.uncover(ticket);
    }
    this.state = { ...this.state, ...applied, failure, loading: null };
  }
}

/** A page's own paged list, made once and dropped with the page. */
export function usePagedList<T, Q>(
  create: () => PagedListOptions<T, Q>,
): [PagedListState<T, Q>, PagedList<T, Q>] {
  const [list] = useState(() => new PagedList<T, Q>(create()));
  useEffect(() => () => list.dispose(), [list]);
  return [useStore(list.store), list];
}
