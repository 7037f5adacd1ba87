/*
 * Holds the won-prize list with its month and status filters, and the year and month chosen on the
 * month sheet. A filter setter stores its value and starts a refresh; the refresh turns the
 * filters into a query for the paged list, whose changes are copied into the notifier's state for
 * pages to watch. The month sheet keeps a state of its own, which monthFilterText turns into
 * filter text or null. Both notifiers are cleared at sign-out.
 */
import { onSignOut } from '@/actions/sign_out_hooks';
import { Provider, StateNotifier } from '@/providers/provider';
import { byFullPage, PagedList, type PageFailure, type PagedListState } from '@/shared/paged_list';
import { readPrizeRecordRow, recordsOf, type PrizeRecordRow } from '../models';
import { getPrizeRecordList } from '../services';

/**
 * The request passes no page size, so this number has to match what the service returns as a full
 * page.
 */
export const RECORD_PAGE_SIZE = 10;
export const RECORDS_FAILED = '中奖记录加载失败';

export class RewardRecordState {
  constructor(
    readonly isLoading: boolean = false,
    readonly hasMore: boolean = true,
    readonly records: readonly PrizeRecordRow[] = [],
    readonly pageNo: number = 1,
    /** Why the last load failed; a list that did not load must not pass for an empty one. */
    readonly failure: PageFailure | null = null,
  ) {}

  copyWith(c: Partial<RewardRecordState>): RewardRecordState {
    return new RewardRecordState(
      c.isLoading ?? this.isLoading,
      c.hasMore ?? this.hasMore,
      c.records ?? this.records,
      c.pageNo ?? this.pageNo,
      c.failure ?? this.failure,
    );
  }

  /**
   * pageNo takes the page to ask for next, not the last one loaded.
   */
  static of(list: PagedListState<PrizeRecordRow, RecordQuery>): RewardRecordState {
    return new RewardRecordState(
      list.loading !== null,
      list.hasMore,
      list.items,
      list.nextPage,
      list.failure,
    );
  }
}

/** The filters a page of won prizes was asked with. */
export interface RecordQuery {
  readonly createTime: string | null;
  readonly useStatus: number | null;
}

export class RewardRecordNotifier extends StateNotifier<RewardRecordState> {
  createTime: string | null = null;
  /**
   * null and -1 both stand for no status filter; 0 is unused and 1 is used.
   */
  useStatus: number | null = null;
  private readonly list: PagedList<PrizeRecordRow, RecordQuery>;

  constructor(send: typeof getPrizeRecordList = getPrizeRecordList) {
    super(new RewardRecordState());
    this.list = new PagedList<PrizeRecordRow, RecordQuery>({
      // The filters come from the query the list hands over, not from the fields above, which may
      // have changed since.
      fetch: (pageNo, q) => send(q.createTime, pageNo, q.useStatus),
      read: (result) => recordsOf(result).map(readPrizeRecordRow),
      more: byFullPage(RECORD_PAGE_SIZE),
      query: { createTime: null, useStatus: null },
      fallback: RECORDS_FAILED,
    });
    this.list.store.subscribe((list) => (this.state = RewardRecordState.of(list)));
  }

  /** The first page under the filters (a refresh drops the page still on its way), or the next page. */
  fetchData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (!isRefresh) return this.list.loadMore();
    // -1 comes from the 不限状态 choice and goes out as null; 0 is a real filter, so a plain falsy
    // test would not do here.
    return this.list.refresh({
      createTime: this.createTime,
      useStatus: this.useStatus === -1 ? null : this.useStatus,
    });
  }

  refreshData(): Promise<void> {
    return this.fetchData({ isRefresh: true });
  }

  loadMoreData(): Promise<void> {
    return this.fetchData();
  }

  setCreateTime(month: string | null): void {
    // The field is set first because the refresh reads it at once, before any waiting.
    this.createTime = month;
    void this.refreshData();
  }

  setUseStatus(status: number): void {
    this.useStatus = status;
    void this.refreshData();
  }

  clear(): void {
    // The list goes first because its store writes into state; the last assignment then leaves the
    // initial state in place.
    this.list.clear();
    this.createTime = null;
    this.useStatus = null;
    this.state = new RewardRecordState();
  }
}

export const rewardRecordProvider = new Provider(() => {
  const notifier = new RewardRecordNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});

/** The month sheet's year and month, kept between openings. */
export class MonthSheetState {
  constructor(
    readonly year: number,
    readonly month: number | null = null,
  ) {}
}

export class MonthSheetNotifier extends StateNotifier<MonthSheetState> {
  constructor(now: () => Date = () => new Date()) {
    super(new MonthSheetState(now().getFullYear()));
  }

  stepYear(by: number): void {
    // The chosen month survives a change of year: 2026 with month 3 and a step of -1 gives 2025
    // with month 3.
    this.state = new MonthSheetState(this.state.year + by, this.state.month);
  }

  chooseMonth(month: number | null): void {
    this.state = new MonthSheetState(this.state.year, month);
  }

  clear(): void {
    this.state = new MonthSheetState(new Date().getFullYear());
  }
}

export const monthSheetProvider = new Provider(() => {
  const notifier = new MonthSheetNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});

/** What 确认 passes: "2026-03", or null without a chosen month. */
export function monthFilterText(s: MonthSheetState): string | null {
  if (s.month === null) return null;
  // The month is written without an offset, so it is counted from 1: 3 becomes 03 and 12 stays 12.
  return `${s.year}-${String(s.month).padStart(2, '0')}`;
}
