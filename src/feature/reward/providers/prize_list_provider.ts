/*
 * Holds the filtered, paged list of prize cards and, separately, the list of prize categories.
 * Setting a filter only changes the state; the next first-page fetch turns the kept filters into a
 * query for the paged list, whose store changes are then folded back into the state beside those
 * filters. Categories arrive in one request, guarded by a ticket so that only the latest load may
 * write its outcome.
 */
import { onSignOut } from '@/actions/sign_out_hooks';
import { Provider, StateNotifier } from '@/providers/provider';
import { LatestOnly } from '@/shared/latest_only';
import { byNonEmptyPage, PagedList, type PageFailure, type PagedListState } from '@/shared/paged_list';
import { isSuccess, isTransportFailure, loadFailureText, resultOf } from '@/shared/reply';
import { DateTimeConverter } from '@/utils/date_time_converter';
import type { DateMap } from '@/widgets/zov_date_select/date_range';
import { PrizeCategory, readPrizeCardRow, recordsOf, type PrizeCardRow } from '../models';
import { getPrizeCardList, getRewardConfig } from '../services';

/**
 * Immutable snapshot of the card list together with its filters. Each change builds a new
 * instance, so a field forgotten in one of the positional constructor calls below would silently
 * fall back to its default.
 */
export class PrizeCardState {
  constructor(
    readonly prizeCards: readonly PrizeCardRow[] = [],
    readonly isLoading: boolean = false,
    readonly isFetchingMore: boolean = false,
    /** The page the next request asks for. */
    readonly pageNo: number = 1,
    /** '' for every status, else the status as digits. */
    readonly selectedStatus: string = '',
    readonly beginDate: DateMap | null = null,
    readonly endDate: DateMap | null = null,
    /** Why the last load failed; a list that did not load must not pass for an empty one. */
    readonly failure: PageFailure | null = null,
  ) {}

  /**
   * An omitted or null field keeps its old value, but '' passes through ??, so the status filter
   * can be set back to every status. The dates are left out because null has to be able to clear
   * them, which setTimeRange does.
   */
  copyWith(c: {
    prizeCards?: readonly PrizeCardRow[];
    isLoading?: boolean;
    isFetchingMore?: boolean;
    pageNo?: number;
    selectedStatus?: string;
  }): PrizeCardState {
    return new PrizeCardState(
      c.prizeCards ?? this.prizeCards,
      c.isLoading ?? this.isLoading,
      c.isFetchingMore ?? this.isFetchingMore,
      c.pageNo ?? this.pageNo,
      c.selectedStatus ?? this.selectedStatus,
      this.beginDate,
      this.endDate,
      this.failure,
    );
  }

  setTimeRange(beginDate: DateMap | null, endDate: DateMap | null): PrizeCardState {
    return new PrizeCardState(
      this.prizeCards,
      this.isLoading,
      this.isFetchingMore,
      this.pageNo,
      this.selectedStatus,
      beginDate,
      endDate,
      this.failure,
    );
  }

  /**
   * Takes rows, loading flags, page and failure from the paged list and keeps the filters, which
   * the list does not hand back. While a first page loads, pageNo reads 1 whatever nextPage holds.
   */
  withList(list: PagedListState<PrizeCardRow, PrizeCardQuery>): PrizeCardState {
    return new PrizeCardState(
      list.items,
      list.loading === 'first',
      list.loading === 'more',
      list.loading === 'first' ? 1 : list.nextPage,
      this.selectedStatus,
      this.beginDate,
      this.endDate,
      list.failure,
    );
  }
}

/** The filters a page of cards was asked with. */
export interface PrizeCardQuery {
  readonly begin: string | null;
  readonly end: string | null;
  readonly status: number | null;
}

export const PRIZE_LIST_FAILED = '奖卡列表加载失败';

/** A filter day as the wire wants it: zero-padded year-month-day from the map's date parts only. */
export function filterDayText(map: DateMap | null): string | null {
  // The hour and minute of the map are ignored: { year: 2024, month: 3, day: 5, hour: -1 } is
  // formatted with a zero time, and the part before the space, 2024-03-05, is returned.
  if (!map) return null;
  return DateTimeConverter.mapToString({
    year: map.year,
    month: map.month,
    day: map.day,
    hour: 0,
    minute: 0,
    second: 0,
  }).split(' ')[0];
}

export class PrizeCardNotifier extends StateNotifier<PrizeCardState> {
  private readonly list: PagedList<PrizeCardRow, PrizeCardQuery>;

  constructor(send: typeof getPrizeCardList = getPrizeCardList) {
    super(new PrizeCardState());
    this.list = new PagedList<PrizeCardRow, PrizeCardQuery>({
      fetch: (pageNo, q) => send(q.begin, q.end, pageNo, q.status),
      // A reply without records gives an empty page, but a single row that readPrizeCardRow
      // refuses throws out of the map, so no part of that page is returned.
      read: (result) => recordsOf(result).map(readPrizeCardRow),
      more: byNonEmptyPage,
      query: { begin: null, end: null, status: null },
      fallback: PRIZE_LIST_FAILED,
    });
    // From here on each change of the list's store replaces the state; withList starts from the
    // current state, so a filter chosen while a load runs survives the reply.
    this.list.store.subscribe((list) => (this.state = this.state.withList(list)));
  }

  /** The first page under the kept filters, or the next page of the list shown. */
  fetchPrizeCards({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    // No query is passed here, so a filter changed since the last refresh takes effect only
    // through the refresh below.
    if (isLoadMore) return this.list.loadMore();
    const s = this.state;
    // The status goes out as a number or null: '1' becomes 1 and '' becomes null. Number.parseInt
    // would turn '' into NaN, hence the separate test.
    return this.list.refresh({
      begin: filterDayText(s.beginDate),
      end: filterDayText(s.endDate),
      status: s.selectedStatus === '' ? null : Number.parseInt(s.selectedStatus, 10),
    });
  }

  updateSelectedStatus(status: string): void {
    this.state = this.state.copyWith({ selectedStatus: status });
  }

  updateTimeRange(beginDate: DateMap | null, endDate: DateMap | null): void {
    console.debug(`newBeginTime: ${JSON.stringify(beginDate)}, newEndTime: ${JSON.stringify(endDate)}`);
    this.state = this.state.setTimeRange(beginDate, endDate);
  }

  clear(): void {
    // Emptying the list alone would leave the filters, since withList copies them; the fresh state
    // drops those too.
    this.list.clear();
    this.state = new PrizeCardState();
  }
}

export const CATEGORIES_FAILED = '奖卡分类加载失败';

/**
 * Both fields null means nothing has loaded yet or a load is running; an empty result list is a
 * successful load without categories.
 */
export class PrizeCategoryState {
  constructor(
    readonly result: readonly PrizeCategory[] | null = null,
    /** Why the last load failed; `told` when the API client has toasted it already. */
    readonly failure: { readonly text: string; readonly told: boolean } | null = null,
  ) {}
}

export class PrizeCategoryNotifier extends StateNotifier<PrizeCategoryState> {
  private readonly latest = new LatestOnly();

  constructor(private readonly send: typeof getRewardConfig = getRewardConfig) {
    super(new PrizeCategoryState());
  }

  async fetchPrizeCategories(): Promise<void> {
    const ticket = this.latest.next();
    // The old categories and the old failure vanish as soon as a load starts, before the reply is
    // known.
    this.state = new PrizeCategoryState();
    let next: PrizeCategoryState;
    try {
      const reply = await this.send();
      if (isSuccess(reply)) {
        const list = resultOf(reply);
        if (!Array.isArray(list)) throw new TypeError('"result": expected a list');
        // One item that fromJson refuses throws to the catch below and fails the whole load, with
        // the fallback text.
        next = new PrizeCategoryState(list.map((item) => PrizeCategory.fromJson(item)));
      } else {
        const failure = { text: loadFailureText(reply, CATEGORIES_FAILED), told: isTransportFailure(reply) };
        next = new PrizeCategoryState(null, failure);
      }
    } catch (e) {
      console.debug(`Error: ${String(e)}`);
      next = new PrizeCategoryState(null, { text: CATEGORIES_FAILED, told: false });
    }
    // A slower reply of an earlier call, or one that arrives after clear(), is dropped here.
    if (this.latest.isLatest(ticket)) this.state = next;
  }

  clear(): void {
    // Invalidating the ticket keeps a reply already on its way from filling the state again.
    this.latest.invalidate();
    this.state = new PrizeCategoryState();
  }
}

export const prizeListProvider = new Provider(() => {
  const notifier = new PrizeCardNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});

export const prizeCategoryProvider = new Provider(() => {
  const notifier = new PrizeCategoryNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});
