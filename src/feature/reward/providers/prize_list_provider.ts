import { Provider, StateNotifier } from '@/providers/provider';
import { DateTimeConverter } from '@/utils/date_time_converter';
import type { DateMap } from '@/widgets/zov_date_select/date_range';
import { PrizeCategory, readPrizeCardRow, recordsOf, type PrizeCardRow } from '../models';
import { getPrizeCardList, getRewardConfig } from '../services';
import { onAccountChange } from './account_scope';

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
    /** The last load failed; a list that never loaded must not pass for an empty one. */
    readonly failed: boolean = false,
  ) {}

  copyWith(c: {
    prizeCards?: readonly PrizeCardRow[];
    isLoading?: boolean;
    isFetchingMore?: boolean;
    pageNo?: number;
    selectedStatus?: string;
    failed?: boolean;
  }): PrizeCardState {
    return new PrizeCardState(
      c.prizeCards ?? this.prizeCards,
      c.isLoading ?? this.isLoading,
      c.isFetchingMore ?? this.isFetchingMore,
      c.pageNo ?? this.pageNo,
      c.selectedStatus ?? this.selectedStatus,
      this.beginDate,
      this.endDate,
      c.failed ?? this.failed,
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
      this.failed,
    );
  }
}

/** A filter day as the wire wants it: zero-padded year-month-day from the map's date parts only. */
export function filterDayText(map: DateMap | null): string | null {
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
  // A first-page load supersedes every load before it: only replies of the latest generation apply.
  private generation = 0;

  constructor(private readonly send: typeof getPrizeCardList = getPrizeCardList) {
    super(new PrizeCardState());
  }

  async fetchPrizeCards({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore && (this.state.isFetchingMore || this.state.isLoading)) return;
    const generation = isLoadMore ? this.generation : ++this.generation;
    this.state = isLoadMore
      ? this.state.copyWith({ isFetchingMore: true })
      : this.state.copyWith({ isLoading: true, pageNo: 1 });
    const s = this.state;
    const status = s.selectedStatus === '' ? null : Number.parseInt(s.selectedStatus, 10);
    let applied: Partial<{ prizeCards: readonly PrizeCardRow[]; pageNo: number; failed: boolean }>;
    try {
      const reply = await this.send(filterDayText(s.beginDate), filterDayText(s.endDate), s.pageNo, status);
      if (reply.data?.code === 200) {
        const rows = recordsOf(reply.data.result).map(readPrizeCardRow);
        applied = {
          prizeCards: isLoadMore ? [...this.state.prizeCards, ...rows] : rows,
          pageNo: rows.length > 0 ? s.pageNo + 1 : s.pageNo,
          failed: false,
        };
      } else {
        applied = { failed: true };
      }
    } catch (e) {
      console.debug(`Error: ${String(e)}`);
      applied = { failed: true };
    }
    if (generation !== this.generation) return;
    this.state = this.state.copyWith({ ...applied, isLoading: false, isFetchingMore: false });
  }

  updateSelectedStatus(status: string): void {
    this.state = this.state.copyWith({ selectedStatus: status });
  }

  updateTimeRange(beginDate: DateMap | null, endDate: DateMap | null): void {
    console.debug(`newBeginTime: ${JSON.stringify(beginDate)}, newEndTime: ${JSON.stringify(endDate)}`);
    this.state = this.state.setTimeRange(beginDate, endDate);
  }

  clear(): void {
    this.generation += 1;
    this.state = new PrizeCardState();
  }
}

export class PrizeCategoryState {
  constructor(readonly result: readonly PrizeCategory[] | null = null) {}
}

export class PrizeCategoryNotifier extends StateNotifier<PrizeCategoryState> {
  private generation = 0;

  constructor(private readonly send: typeof getRewardConfig = getRewardConfig) {
    super(new PrizeCategoryState());
  }

  async fetchPrizeCategories(): Promise<void> {
    const generation = ++this.generation;
    this.state = new PrizeCategoryState();
    let result: PrizeCategory[] | null = null;
    try {
      const reply = await this.send();
      if (reply.data?.code === 200) {
        const list: unknown = reply.data.result;
        if (!Array.isArray(list)) throw new TypeError('"result": expected a list');
        result = list.map((item) => PrizeCategory.fromJson(item));
      }
    } catch (e) {
      console.debug(`Error: ${String(e)}`);
    }
    if (generation === this.generation) this.state = new PrizeCategoryState(result);
  }

  clear(): void {
    this.generation += 1;
    this.state = new PrizeCategoryState();
  }
}

export const prizeListProvider = new Provider(() => {
  const notifier = new PrizeCardNotifier();
  onAccountChange(() => notifier.clear());
  return notifier;
});

export const prizeCategoryProvider = new Provider(() => {
  const notifier = new PrizeCategoryNotifier();
  onAccountChange(() => notifier.clear());
  return notifier;
});
