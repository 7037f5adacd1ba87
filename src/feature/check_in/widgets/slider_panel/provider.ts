import { onSignOut } from '@/actions/sign_out_hooks';
import type { Json } from '@/models/json_readers';
import { Provider, StateNotifier } from '@/providers/provider';
import { isSuccess, loadFailureText, resultOf } from '@/shared/reply';
import { api } from '@/shared/request_guard';
import { isNoUser, NO_USER_TEXT } from '@/shared/signed_in_user';
import { TargetModal } from '../../models';
import { dayText, getDateOnly } from '../../utils';

export { getDateOnly } from '../../utils';

export const DEBOUNCE_MS = 300;

export interface DayLists {
  matterVoList: readonly Json[];
  noTimeMatterVoList: readonly Json[];
  endMatterVoList: readonly Json[];
}

/** A failed day keeps what it showed before (`previous`) and says why in the user's words. */
export type DayValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly data: DayLists }
  | {
      readonly kind: 'error';
      readonly error: unknown;
      readonly message: string;
      readonly previous: DayLists | null;
    };

/** Shown when a failed day list carries no words of its own, or its content could not be read. */
export const DAY_LIST_FAILED = '打卡事项加载失败，请稍后重试';

/** A day list that did not load; `userText` is what the user is told. */
export class DayListFailure extends Error {
  constructor(
    readonly userText: string,
    options?: { cause?: unknown },
  ) {
    super('Failed to load matter list', options);
  }
}

/** The words for any failure of a day's load. */
export function dayFailureText(error: unknown): string {
  if (error instanceof DayListFailure) return error.userText;
  if (isNoUser(error)) return NO_USER_TEXT;
  return DAY_LIST_FAILED;
}

const LOADING: DayValue = { kind: 'loading' };
const EMPTY_LISTS: DayLists = { matterVoList: [], noTimeMatterVoList: [], endMatterVoList: [] };

const parsed = new WeakMap<Json, TargetModal>();

/** The matter of a stored record, read once however often it is drawn. */
export function matterOf(json: Json): TargetModal {
  let matter = parsed.get(json);
  if (!matter) {
    matter = TargetModal.fromJson(json);
    parsed.set(json, matter);
  }
  return matter;
}

function readDayList(result: Json, key: keyof DayLists): Json[] {
  const list = result[key];
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  // Check every matter here, so one bad record fails the day instead of breaking the drawing.
  for (const item of list) matterOf(item as Json);
  return list as Json[];
}

export async function getMatterList(
  queryDate: string,
  matterClassifyId: string | null,
  userIdList: readonly string[],
): Promise<DayLists> {
  const reply = await api().post('/matter/appUserMatter/list', {
    queryDate,
    userIdList: [...userIdList],
    matterClassifyId,
  });
  if (!isSuccess(reply)) throw new DayListFailure(loadFailureText(reply, DAY_LIST_FAILED));
  const result = resultOf(reply);
  try {
    if (result === null || typeof result !== 'object' || Array.isArray(result)) {
      throw new TypeError('matter list without result');
    }
    return {
      matterVoList: readDayList(result as Json, 'matterVoList'),
      noTimeMatterVoList: readDayList(result as Json, 'noTimeMatterVoList'),
      endMatterVoList: readDayList(result as Json, 'endMatterVoList'),
    };
  } catch (cause) {
    // A reply we cannot read is told in the user's words; the cause stays for the console.
    throw new DayListFailure(DAY_LIST_FAILED, { cause });
  }
}

/** Cache key of a day: its local calendar date. */
export function dayKey(date: Date): string {
  return dayText(getDateOnly(date));
}

export class MatterListState {
  constructor(
    readonly selectedDay: Date = new Date(),
    readonly selectedList: readonly string[] = [],
    readonly matterClassifyId: string | null = null,
    readonly dateMatterMap: ReadonlyMap<string, DayValue> = new Map(),
  ) {}

  copyWith(c: {
    dateMatterMap?: ReadonlyMap<string, DayValue> | null;
    matterClassifyId?: string | null;
    selectedDay?: Date | null;
    selectedList?: readonly string[] | null;
  }): MatterListState {
    return new MatterListState(
      c.selectedDay ?? this.selectedDay,
      c.selectedList ?? this.selectedList,
      c.matterClassifyId ?? this.matterClassifyId,
      c.dateMatterMap ?? this.dateMatterMap,
    );
  }

  valueFor(date: Date): DayValue {
    return this.dateMatterMap.get(dayKey(date)) ?? LOADING;
  }

  /** What the day shows: its data, or after a failure the data it showed before. */
  private lists(date: Date): DayLists {
    const v = this.valueFor(date);
    if (v.kind === 'data') return v.data;
    return v.kind === 'error' ? (v.previous ?? EMPTY_LISTS) : EMPTY_LISTS;
  }

  getMatterVoList(date: Date): readonly Json[] {
    return this.lists(date).matterVoList;
  }

  getNoTimeMatterVoList(date: Date): readonly Json[] {
    return this.lists(date).noTimeMatterVoList;
  }

  getEndMatterVoList(date: Date): readonly Json[] {
    return this.lists(date).endMatterVoList;
  }
}

export class MatterListNotifier extends StateNotifier<MatterListState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Latest request number per day: only its reply is stored. */
  private readonly latestRequest = new Map<string, number>();
  private requestSeq = 0;
  private waiters: (() => void)[] = [];

  constructor(private readonly fetchLists: typeof getMatterList = getMatterList) {
    super(new MatterListState());
  }

  setSelectedDay(day: Date): void {
    this.state = this.state.copyWith({ selectedDay: day });
    this.refreshMatterList();
  }

  setSelectedList(ids: readonly string[]): void {
    this.state = this.state.copyWith({ selectedList: [...ids] });
    this.refreshMatterList();
  }

  setMatterClassifyId(id: string | null): void {
    this.state = this.state.copyWith({ matterClassifyId: id });
    this.refreshMatterList();
  }

  /** Fetches the selected day again, 300 ms after the last call. */
  refreshMatterList(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const waiters = this.waiters;
      this.waiters = [];
      void this.fetchMatterListForDate(this.state.selectedDay).finally(() => waiters.forEach((w) => w()));
    }, DEBOUNCE_MS);
  }

  /** Like `refreshMatterList`, resolving once the reload has been stored (or dropped). */
  reload(): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push(resolve);
      this.refreshMatterList();
    });
  }

  async fetchMatterListForDate(date: Date): Promise<void> {
    const key = dayKey(date);
    const { selectedList, matterClassifyId } = this.state;
    const seq = ++this.requestSeq;
    this.latestRequest.set(key, seq);
    if (selectedList.length === 0) {
      this.store1(key, seq, { kind: 'data', data: EMPTY_LISTS });
      return;
    }
    let value: DayValue;
    try {
      const data = await this.fetchLists(
        key,
        matterClassifyId === '0' ? null : matterClassifyId,
        selectedList,
      );
      value = { kind: 'data', data };
    } catch (error) {
      console.warn('day list failed:', error);
      const before = this.state.dateMatterMap.get(key);
      const previous =
        before?.kind === 'data' ? before.data : before?.kind === 'error' ? before.previous : null;
      value = { kind: 'error', error, message: dayFailureText(error), previous };
    }
    this.store1(key, seq, value);
  }

  private store1(key: string, seq: number, value: DayValue): void {
    if (this.latestRequest.get(key) !== seq) return;
    const map = new Map(this.state.dateMatterMap);
    map.set(key, value);
    this.state = this.state.copyWith({ dateMatterMap: map });
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Sign-out: forget every day and drop replies still on their way. */
  clear(): void {
    this.dispose();
    this.latestRequest.clear();
    this.requestSeq += 1;
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((w) => w());
    this.state = new MatterListState();
  }
}

export const matterListProvider = new Provider(() => {
  const notifier = new MatterListNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});

/** The value stored for a day (loading when it has none), as a selector for `useWatch`. */
export const matterListForDateProvider =
  (date: Date) =>
  (state: MatterListState): DayValue =>
    state.valueFor(date);
