import { onSignOut } from '@/actions/sign_out_hooks';
import { EasyLoading } from '@/config/easy_loading';
import type { Child } from '@/models/child';
import { readList, reqString, type Json } from '@/models/json_readers';
import { Provider, StateNotifier } from '@/providers/provider';
import type { ApiReply } from '@/shared/api_client';
import { LatestOnly } from '@/shared/latest_only';
import { byTotal, PagedList, type PagedListState } from '@/shared/paged_list';
import { isSuccess, isTransportFailure, loadFailureText, resultOf } from '@/shared/reply';
import { isNoUser, NO_USER_TEXT } from '@/shared/signed_in_user';
import { CATEGORIES, type Category, type ScoreRecord } from './models';
import * as services from './services';

export interface Statistics {
  readonly recordExam: number;
  readonly recordSubject: number;
}

/** A chosen filter entry (subject, semester or category), or an empty map for none. */
export type Selection = Readonly<Json>;
export const NONE: Selection = Object.freeze({});

const FRESH_STATISTICS: Statistics = Object.freeze({ recordExam: 0, recordSubject: 0 });

/** Told when a failed load's reply carries no words of its own. */
export const CHILDREN_FAILED = '儿童加载失败，请稍后重试';
export const RECORDS_FAILED = '成绩加载失败，请稍后重试';
export const SUBJECTS_FAILED = '科目加载失败，请稍后重试';
export const SEMESTERS_FAILED = '学期加载失败，请稍后重试';
export const STATISTICS_FAILED = '统计加载失败，请稍后重试';

export interface TranscriptFields {
  selectedSemester?: Selection;
  selectedSubject?: Selection;
  selectedCategory?: Selection;
  semesters?: readonly Json[];
  subjects?: readonly Json[];
  child?: Child;
  children?: readonly Json[];
  examOrder?: boolean;
  isLoading?: boolean;
  currentPage?: number;
  total?: number;
  records?: readonly ScoreRecord[];
  statistics?: Statistics;
}

/**
 * Why a load failed while nothing of the selected child was there to keep (`null`: no such
 * failure). A failed reload of the same child keeps what is shown and is only told.
 */
export interface Failures {
  childrenFailure?: string | null;
  recordsFailure?: string | null;
  subjectsFailure?: string | null;
  semestersFailure?: string | null;
  statisticsFailure?: string | null;
}

type StateFields = Omit<TranscriptFields, 'child'> & { child?: Child | null } & Failures;

export class TranscriptState {
  readonly selectedSemester: Selection;
  readonly selectedSubject: Selection;
  readonly selectedCategory: Selection;
  readonly semesters: readonly Json[];
  readonly subjects: readonly Json[];
  readonly categories: readonly Category[] = CATEGORIES;
  readonly child: Child | null;
  readonly children: readonly Json[];
  readonly examOrder: boolean;
  readonly isLoading: boolean;
  readonly currentPage: number;
  readonly total: number;
  readonly records: readonly ScoreRecord[];
  readonly statistics: Statistics;
  readonly childrenFailure: string | null;
  readonly recordsFailure: string | null;
  readonly subjectsFailure: string | null;
  readonly semestersFailure: string | null;
  readonly statisticsFailure: string | null;

  constructor(f: StateFields = {}) {
    this.selectedSemester = f.selectedSemester ?? NONE;
    this.selectedSubject = f.selectedSubject ?? NONE;
    this.selectedCategory = f.selectedCategory ?? NONE;
    this.semesters = f.semesters ?? [];
    this.subjects = f.subjects ?? [];
    this.child = f.child ?? null;
    this.children = f.children ?? [];
    this.examOrder = f.examOrder ?? false;
    this.isLoading = f.isLoading ?? false;
    this.currentPage = f.currentPage ?? 1;
    this.total = f.total ?? 0;
    this.records = f.records ?? [];
    this.statistics = f.statistics ?? FRESH_STATISTICS;
    this.childrenFailure = f.childrenFailure ?? null;
    this.recordsFailure = f.recordsFailure ?? null;
    this.subjectsFailure = f.subjectsFailure ?? null;
    this.semestersFailure = f.semestersFailure ?? null;
    this.statisticsFailure = f.statisticsFailure ?? null;
  }

  /** An absent value keeps the old one; `child` is emptied only by `updateChild()`. */
  copyWith(f: TranscriptFields): TranscriptState {
    return this.with({
      selectedSemester: f.selectedSemester ?? this.selectedSemester,
      selectedSubject: f.selectedSubject ?? this.selectedSubject,
      selectedCategory: f.selectedCategory ?? this.selectedCategory,
      semesters: f.semesters ?? this.semesters,
      subjects: f.subjects ?? this.subjects,
      child: f.child ?? this.child,
      children: f.children ?? this.children,
      examOrder: f.examOrder ?? this.examOrder,
      isLoading: f.isLoading ?? this.isLoading,
      currentPage: f.currentPage ?? this.currentPage,
      total: f.total ?? this.total,
      records: f.records ?? this.records,
      statistics: f.statistics ?? this.statistics,
    });
  }

  /** The given fields replaced as given, `null` included. */
  with(f: StateFields): TranscriptState {
    return new TranscriptState({
      selectedSemester: this.selectedSemester,
      selectedSubject: this.selectedSubject,
      selectedCategory: this.selectedCategory,
      semesters: this.semesters,
      subjects: this.subjects,
      child: this.child,
      children: this.children,
      examOrder: this.examOrder,
      isLoading: this.isLoading,
      currentPage: this.currentPage,
      total: this.total,
      records: this.records,
      statistics: this.statistics,
      childrenFailure: this.childrenFailure,
      recordsFailure: this.recordsFailure,
      subjectsFailure: this.subjectsFailure,
      semestersFailure: this.semestersFailure,
      statisticsFailure: this.statisticsFailure,
      ...f,
    });
  }

  get childId(): string | null {
    return this.child?.id ?? null;
  }
}

const idOf = (selection: Selection): string => (typeof selection.id === 'string' ? selection.id : '');

export interface TranscriptRequests {
  getTranscripts: typeof services.getTranscripts;
  getSubjectList: typeof services.getSubjectList;
  getSemesterList: typeof services.getSemesterList;
  getStatistics: typeof services.getStatistics;
}

export interface LoadingOverlay {
  show(): void;
  dismissLoading(): void;
}

/**
 * The app's loading overlay, closed in a task of its own: the table draws first. A close that is
 * overtaken by a new show leaves the new one up.
 */
function deferredOverlay(): LoadingOverlay {
  let shown = 0;
  return {
    show() {
      shown += 1;
      EasyLoading.show();
    },
    dismissLoading() {
      const at = shown;
      setTimeout(() => {
        if (at === shown) EasyLoading.dismissLoading();
      }, 0);
    },
  };
}

/** Reads a successful reply's result; `null`, or a throw, when it is not what the load needs. */
type Reader<T> = (result: unknown) => T | null;

function readStatistics(result: unknown): Statistics | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const r = result as Json;
  const counts = [r.recordExam, r.recordSubject];
  // A count that can't be read is no count: a zero would be drawn as data.
  if (!counts.every((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0)) return null;
  const [recordExam, recordSubject] = counts as number[];
  return { recordExam, recordSubject };
}

const listOf = (result: unknown): Json[] | null =>
  Array.isArray(result) ? result.filter((x): x is Json => x !== null && typeof x === 'object') : null;

/** Filter entries, kept as sent; a result that is no list, or an entry without a text id and name, fails. */
const readEntries =
  (what: string, nameKey: string) =>
  (result: unknown): Json[] =>
    readList(
      result,
      (entry) => {
        reqString(entry, 'id');
        reqString(entry, nameKey);
        return entry;
      },
      what,
    );
const readSubjects = readEntries('subjects', 'subjectName');
const readSemesters = readEntries('semesters', 'semesterName');

type Loaded<T> = { ok: true; value: T } | { ok: false; text: string; told: boolean };

/** Sends one request and reads its reply; every failure comes back with its words, never thrown. */
async function load<T>(send: () => Promise<ApiReply>, read: Reader<T>, fallback: string): Promise<Loaded<T>> {
  let reply: ApiReply;
  try {
    reply = await send();
  } catch (e) {
    console.debug('transcript load failed:', e);
    return { ok: false, text: isNoUser(e) ? NO_USER_TEXT : fallback, told: false };
  }
  if (!isSuccess(reply))
    return { ok: false, text: loadFailureText(reply, fallback), told: isTransportFailure(reply) };
  let value: T | null;
  try {
    value = read(resultOf(reply));
  } catch (e) {
    console.debug('transcript reply unreadable:', e);
    value = null;
  }
  return value === null ? { ok: false, text: fallback, told: false } : { ok: true, value };
}

/** The three lists loaded once per child; each failure has its own field. */
type OneShotKey = 'subjects' | 'semesters' | 'statistics';
const FAILURE_OF = {
  subjects: 'subjectsFailure',
  semesters: 'semestersFailure',
  statistics: 'statisticsFailure',
} as const satisfies Record<OneShotKey, keyof Failures>;
const FRESH: { [K in OneShotKey]: TranscriptState[K] } = {
  subjects: [],
  semesters: [],
  statistics: FRESH_STATISTICS,
};

/** One of those loads: only the latest reply counts, and it remembers whose value it holds. */
class OneShot {
  readonly latest = new LatestOnly();
  // The child whose value the state holds; `undefined` for none yet.
  owner: string | null | undefined = undefined;

  forget(): void {
    this.latest.invalidate();
    this.owner = undefined;
  }
}

/** What a page of scores is asked with: the child, the three filters and the order. */
export interface ScoreQuery {
  readonly childId: string | null;
  readonly subjectId: string;
  readonly semesterId: string;
  readonly categoryId: string;
  readonly examOrder: boolean;
}

const queryOf = (s: TranscriptState): ScoreQuery => ({
  childId: s.childId,
  subjectId: idOf(s.selectedSubject),
  semesterId: idOf(s.selectedSemester),
  categoryId: idOf(s.selectedCategory),
  examOrder: s.examOrder,
});

/** A page's records; an absent list adds nothing, a page or a record that is no map is a failed load. */
function readPage(result: unknown): readonly ScoreRecord[] {
  if (result === null || typeof result !== 'object' || Array.isArray(result))
    throw new TypeError('score page: expected a map');
  const records = (result as Json).records;
  if (records === undefined || records === null) return [];
  const list = listOf(records);
  if (list === null || list.length !== (records as unknown[]).length)
    throw new TypeError('score page: a record that is no map');
  return list;
}

const totalOf = (result: unknown): number | null => {
  const total = result !== null && typeof result === 'object' ? (result as Json).total : null;
  return typeof total === 'number' ? total : null;
};

export class TranscriptNotifier extends StateNotifier<TranscriptState> {
  // A page reply belongs to the child, filters and order it was asked with; any change starts afresh.
  private readonly pages: PagedList<ScoreRecord, ScoreQuery>;
  private readonly loads: Record<OneShotKey, OneShot> = {
    subjects: new OneShot(),
    semesters: new OneShot(),
    statistics: new OneShot(),
  };
  // Whether a first page now starting shows the overlay.
  private covering = true;

  constructor(
    private readonly requests: TranscriptRequests = services,
    overlay: LoadingOverlay = deferredOverlay(),
    /** Tells a failure where the page has no room for it. */
    private readonly tell: (text: string) => void = (text) => EasyLoading.showError(text),
  ) {
    super(new TranscriptState());
    this.pages = new PagedList<ScoreRecord, ScoreQuery>({
      fetch: (pageNo, q) =>
        requests.getTranscripts(q.childId, pageNo, q.subjectId, q.semesterId, q.categoryId, q.examOrder),
      read: readPage,
      more: byTotal,
      query: queryOf(this.state),
      fallback: RECORDS_FAILED,
      // A next page loads under the table the user is scrolling; only a first page covers it.
      firstPageOverlay: {
        show: () => {
          if (this.covering) overlay.show();
        },
        dismiss: () => overlay.dismissLoading(),
      },
    });
    this.pages.store.subscribe((list, before) => this.showPages(list, before));
  }

  /**
   * The list's state as the views read it. A failed first page leaves nothing shown, so the
   * table's place says why; a next page fails under rows that stay, so it is only told.
   */
  private showPages(
    list: PagedListState<ScoreRecord, ScoreQuery>,
    before: PagedListState<ScoreRecord, ScoreQuery>,
  ): void {
    const failure = list.failure;
    this.state = this.state.with({
      records: list.items,
      isLoading: list.loading !== null,
      currentPage: list.nextPage,
      total: totalOf(list.lastResult) ?? this.state.total,
      recordsFailure: failure?.firstPage ? failure.text : null,
    });
    if (failure && failure !== before.failure && !failure.firstPage && !failure.told) this.tell(failure.text);
  }

  /** Empties everything: the next account must not see these scores. */
  clear(): void {
    for (const l of Object.values(this.loads)) l.forget();
    this.state = new TranscriptState();
    this.pages.clear(queryOf(this.state));
  }

  updateChild(child?: Child | null): void {
    this.state = this.state.with({
      child: child ?? null,
      selectedSemester: NONE,
      selectedSubject: NONE,
      selectedCategory: NONE,
      ...(child ? { childrenFailure: null } : {}),
    });
    this.pages.clear(queryOf(this.state));
    if (child) this.fetchAll();
    // Nothing is asked for no child, and nothing still out for the last one may land.
    else for (const l of Object.values(this.loads)) l.latest.invalidate();
  }

  updateChildren(list?: readonly Json[] | null): void {
    if (list) this.state = this.state.copyWith({ children: list });
  }

  /**
   * The children did not load and no child is shown: the page says why instead of reading as a
   * family still loading. With a child shown, the page keeps it and only tells.
   */
  childrenFailed(text: string): void {
    this.state = this.state.with({ childrenFailure: text });
  }

  /** `covered: false` reloads without the overlay, which would hide words already on screen. */
  reset({ covered = true }: { covered?: boolean } = {}): void {
    this.state = this.state.with({ selectedSemester: NONE, selectedSubject: NONE, selectedCategory: NONE });
    this.pages.clear(queryOf(this.state));
    this.covering = covered;
    try {
      this.fetchAll();
    } finally {
      this.covering = true;
    }
  }

  /** Tries again what failed without anything to keep: the first page and the lists. */
  retry(): void {
    const s = this.state;
    if (s.recordsFailure !== null) this.restart({});
    if (s.subjectsFailure !== null) void this.fetchSubjects();
    if (s.semestersFailure !== null) void this.fetchSemesters();
    if (s.statisticsFailure !== null) void this.fetchStatistics();
  }

  updateExamOrder(examOrder: boolean): void {
    this.restart({ examOrder });
  }

  updateSelectedSubject(selectedSubject: Selection): void {
    this.restart({ selectedSubject });
  }

  updateSelectedSemester(selectedSemester: Selection): void {
    this.restart({ selectedSemester });
  }

  updateSelectedCategory(selectedCategory: Selection): void {
    this.restart({ selectedCategory });
  }

  /** A filter or order change starts from page 1 with an empty list. */
  private restart(change: TranscriptFields): void {
    this.state = this.state.copyWith(change);
    this.pages.clear(queryOf(this.state));
    void this.fetchData();
  }

  private fetchAll(): void {
    void this.fetchData();
    void this.fetchSubjects();
    void this.fetchSemesters();
    void this.fetchStatistics();
  }

  /** Loads the page after the last one loaded and appends it, if the filters have not changed meanwhile. */
  async fetchData({
    callback,
  }: { callback?: (records: readonly ScoreRecord[]) => void } = {}): Promise<void> {
    const list = this.pages.state;
    await (list.nextPage === 1 && list.items.length === 0 ? this.pages.refresh() : this.pages.loadMore());
    callback?.(this.state.records);
  }

  fetchSubjects(): Promise<void> {
    return this.fetchOne('subjects', (id) => this.requests.getSubjectList(id), readSubjects, SUBJECTS_FAILED);
  }

  fetchSemesters(): Promise<void> {
    return this.fetchOne(
      'semesters',
      (id) => this.requests.getSemesterList(id),
      readSemesters,
      SEMESTERS_FAILED,
    );
  }

  fetchStatistics(): Promise<void> {
    return this.fetchOne(
      'statistics',
      (id) => this.requests.getStatistics(id),
      readStatistics,
      STATISTICS_FAILED,
    );
  }

  /**
   * A failure keeps a value that belongs to the same child and tells why; a value of another
   * child (or none yet) is not this child's data, so it gives way to the failure.
   */
  private async fetchOne<K extends OneShotKey>(
    key: K,
    send: (childId: string | null) => Promise<ApiReply>,
    read: Reader<TranscriptState[K]>,
    fallback: string,
  ): Promise<void> {
    const one = this.loads[key];
    const childId = this.state.childId;
    const applied = await one.latest.run(() => load(() => send(childId), read, fallback));
    if (!applied) return;
    const loaded = applied.value;
    if (loaded.ok) {
      one.owner = childId;
      this.state = this.state.with({ [key]: loaded.value, [FAILURE_OF[key]]: null });
      return;
    }
    if (one.owner !== childId) {
      one.owner = undefined;
      this.state = this.state.with({ [key]: FRESH[key], [FAILURE_OF[key]]: loaded.text });
    }
    if (!loaded.told) this.tell(loaded.text);
  }
}

/** Created on first use; the sign-out hooks empty it, also when another user signs in. */
export function createTranscriptNotifier(): TranscriptNotifier {
  const notifier = new TranscriptNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
}

export const transcriptProvider = new Provider(createTranscriptNotifier);
