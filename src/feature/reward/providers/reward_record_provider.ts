import { Provider, StateNotifier } from '@/providers/provider';
import { readPrizeRecordRow, recordsOf, type PrizeRecordRow } from '../models';
import { getPrizeRecordList } from '../services';
import { onAccountChange } from './account_scope';

export const RECORD_PAGE_SIZE = 10;

export class RewardRecordState {
  constructor(
    readonly isLoading: boolean = false,
    readonly hasMore: boolean = true,
    readonly records: readonly PrizeRecordRow[] = [],
    readonly pageNo: number = 1,
    readonly failed: boolean = false,
  ) {}

  copyWith(c: Partial<RewardRecordState>): RewardRecordState {
    return new RewardRecordState(
      c.isLoading ?? this.isLoading,
      c.hasMore ?? this.hasMore,
      c.records ?? this.records,
      c.pageNo ?? this.pageNo,
      c.failed ?? this.failed,
    );
  }
}

export class RewardRecordNotifier extends StateNotifier<RewardRecordState> {
  createTime: string | null = null;
  useStatus: number | null = null;
  // A refresh supersedes the request on its way: its reply is dropped and the refresh sends its own.
  private generation = 0;

  constructor(private readonly send: typeof getPrizeRecordList = getPrizeRecordList) {
    super(new RewardRecordState());
  }

  async fetchData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      this.generation += 1;
      this.state = this.state.copyWith({ pageNo: 1, hasMore: true, isLoading: false });
    }
    if (this.state.isLoading || !this.state.hasMore) return;
    const generation = this.generation;
    this.state = this.state.copyWith({ isLoading: true });
    const { pageNo } = this.state;
    const status = this.useStatus === -1 ? null : this.useStatus;
    let applied: Partial<RewardRecordState>;
    try {
      const reply = await this.send(this.createTime, pageNo, status);
      if (reply.data?.code === 200) {
        const rows = recordsOf(reply.data.result).map(readPrizeRecordRow);
        applied = {
          records: isRefresh ? rows : [...this.state.records, ...rows],
          hasMore: rows.length >= RECORD_PAGE_SIZE,
          pageNo: pageNo + 1,
          failed: false,
        };
      } else {
        applied = { failed: true };
      }
    } catch (e) {
      console.debug(`Error fetching data: ${String(e)}`);
      applied = { failed: true };
    }
    if (generation !== this.generation) return;
    this.state = this.state.copyWith({ ...applied, isLoading: false });
  }

  refreshData(): Promise<void> {
    return this.fetchData({ isRefresh: true });
  }

  loadMoreData(): Promise<void> {
    return this.fetchData();
  }

  setCreateTime(month: string | null): void {
    this.createTime = month;
    void this.refreshData();
  }

  setUseStatus(status: number): void {
    this.useStatus = status;
    void this.refreshData();
  }

  clear(): void {
    this.generation += 1;
    this.createTime = null;
    this.useStatus = null;
    this.state = new RewardRecordState();
  }
}

export const rewardRecordProvider = new Provider(() => {
  const notifier = new RewardRecordNotifier();
  onAccountChange(() => notifier.clear());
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
  onAccountChange(() => notifier.clear());
  return notifier;
});

/** What 确认 passes: "2026-03", or null without a chosen month. */
export function monthFilterText(s: MonthSheetState): string | null {
  if (s.month === null) return null;
  return `${s.year}-${String(s.month).padStart(2, '0')}`;
}
