import { onSignOut } from '@/actions/sign_out_hooks';
import { EasyLoading } from '@/config/easy_loading';
import type { Child } from '@/models/child';
import type { Json } from '@/models/json_readers';
import { Provider, StateNotifier } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import type { ApiReply } from '@/shared/api_client';
import { LatestOnly } from '@/shared/latest_only';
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

  constructor(f: Omit<TranscriptFields, 'child'> & { child?: Child | null } = {}) {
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
  }

  /** An absent value keeps the old one; `child` is emptied only by `updateChild()`. */
  copyWith(f: TranscriptFields): TranscriptState {
    return new TranscriptState({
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

function resultOf(reply: ApiReply): { ok: boolean; result: unknown } {
  const data = reply.data as { code?: unknown; result?: unknown } | null | undefined;
  return { ok: data?.code === 200, result: data?.result };
}

function readStatistics(result: unknown): Statistics | null {
  if (result === null || typeof result !== 'object') return null;
  const r = result as Json;
  const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { recordExam: count(r.recordExam), recordSubject: count(r.recordSubject) };
}

const listOf = (result: unknown): Json[] | null =>
  Array.isArray(result) ? result.filter((x): x is Json => x !== null && typeof x === 'object') : null;

export class TranscriptNotifier extends StateNotifier<TranscriptState> {
  // A page reply belongs to the child, filters and order it was asked with; any change starts a new one.
  private readonly pages = new LatestOnly();
  private readonly subjectsLatest = new LatestOnly();
  private readonly semestersLatest = new LatestOnly();
  private readonly statisticsLatest = new LatestOnly();
  private pagesOut = 0;

  constructor(
    private readonly requests: TranscriptRequests = services,
    private readonly overlay: LoadingOverlay = deferredOverlay(),
  ) {
    super(new TranscriptState());
  }

  /** Empties everything: the next account must not see these scores. */
  clear(): void {
    this.pages.invalidate();
    this.subjectsLatest.invalidate();
    this.semestersLatest.invalidate();
    this.statisticsLatest.invalidate();
    if (this.pagesOut > 0) this.overlay.dismissLoading();
    this.pagesOut = 0;
    this.state = new TranscriptState();
  }

  updateChild(child?: Child | null): void {
    this.pages.invalidate();
    const s = this.state;
    this.state = new TranscriptState({
      ...s,
      child: child ?? null,
      selectedSemester: NONE,
      selectedSubject: NONE,
      selectedCategory: NONE,
      currentPage: 1,
      records: [],
      isLoading: false,
    });
    if (!child) return;
    this.fetchAll();
  }

  updateChildren(list?: readonly Json[] | null): void {
    if (list) this.state = this.state.copyWith({ children: list });
  }

  reset(): void {
    this.pages.invalidate();
    this.state = new TranscriptState({
      ...this.state,
      child: this.state.child,
      selectedSemester: NONE,
      selectedSubject: NONE,
      selectedCategory: NONE,
      currentPage: 1,
      records: [],
      isLoading: false,
    });
    this.fetchAll();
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

  private restart(change: TranscriptFields): void {
    this.pages.invalidate();
    this.state = this.state.copyWith({ ...change, currentPage: 1, records: [], isLoading: false });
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
    const ticket = this.pages.next();
    const s = this.state;
    this.state = s.copyWith({ isLoading: true });
    // A next page loads under the table the user is scrolling; only a first page covers it.
    const covered = s.currentPage === 1;
    if (covered) {
      this.pagesOut += 1;
      this.overlay.show();
    }
    let reply: ApiReply;
    try {
      reply = await this.requests.getTranscripts(
        s.childId,
        s.currentPage,
        idOf(s.selectedSubject),
        idOf(s.selectedSemester),
        idOf(s.selectedCategory),
        s.examOrder,
      );
    } catch (e) {
      console.debug('score page failed:', e);
      reply = { status: 0, headers: {}, data: {} };
    }
    if (covered) {
      this.pagesOut = Math.max(0, this.pagesOut - 1);
      if (this.pagesOut === 0) this.overlay.dismissLoading();
    }
    if (!this.pages.isLatest(ticket)) return;
    const { ok, result } = resultOf(reply);
    if (!ok) {
      this.state = this.state.copyWith({ isLoading: false });
      return;
    }
    const page = result !== null && typeof result === 'object' ? (result as Json) : null;
    if (!page) {
      this.state = this.state.copyWith({ isLoading: false });
      return;
    }
    const now = this.state;
    const added = listOf(page.records) ?? [];
    const records = [...now.records, ...added];
    this.state = new TranscriptState({
      ...now,
      child: now.child,
      isLoading: false,
      records,
      total: typeof page.total === 'number' ? page.total : now.total,
      currentPage: now.currentPage + 1,
    });
    callback?.(records);
  }

  async fetchSubjects(): Promise<void> {
    const applied = await this.subjectsLatest.run(() =>
      this.safely(this.requests.getSubjectList(this.state.childId)),
    );
    if (!applied) return;
    const { ok, result } = resultOf(applied.value);
    const list = listOf(result);
    if (ok && list) this.state = this.state.copyWith({ subjects: list });
  }

  async fetchSemesters(): Promise<void> {
    const applied = await this.semestersLatest.run(() =>
      this.safely(this.requests.getSemesterList(this.state.childId)),
    );
    if (!applied) return;
    const { ok, result } = resultOf(applied.value);
    const list = listOf(result);
    if (ok && list) this.state = this.state.copyWith({ semesters: list });
  }

  async fetchStatistics(): Promise<void> {
    const applied = await this.statisticsLatest.run(() =>
      this.safely(this.requests.getStatistics(this.state.childId)),
    );
    if (!applied) return;
    const { ok, result } = resultOf(applied.value);
    const statistics = readStatistics(result);
    if (ok && statistics) this.state = this.state.copyWith({ statistics });
  }

  private async safely(request: Promise<ApiReply>): Promise<ApiReply> {
    try {
      return await request;
    } catch (e) {
      console.debug('transcript list failed:', e);
      return { status: 0, headers: {}, data: {} };
    }
  }
}

/** Created on first use; empties itself on sign-out and when another user signs in. */
export function createTranscriptNotifier(): TranscriptNotifier {
  const notifier = new TranscriptNotifier();
  onSignOut(() => notifier.clear());
  userProvider.read().store.subscribe((user, previous) => {
    if (user.id !== previous.id) notifier.clear();
  });
  return notifier;
}

export const transcriptProvider = new Provider(createTranscriptNotifier);
