import { StateNotifier } from '@/providers/provider';
import type { ApiReply } from '@/shared/api_client';
import { LatestOnly } from '@/shared/latest_only';
import { load, type LoadFailure } from './load';
import { getFamilyList, getFamilyMember } from './services/parent';

export interface FamilyItem {
  familyId: string;
  familyName: string;
  /** The membership item's own id; no request takes it. */
  id: string;
}

export interface ChildEntry {
  id: string;
  nickName: string;
  cuAvatar: string;
}

export interface ParentEntry {
  nickname: string;
  puAvatar: string;
}

export interface Members {
  /** The space these members belong to: they show only under its header. */
  familyId: string;
  children: readonly ChildEntry[];
  parents: readonly ParentEntry[];
}

export interface FamilyState {
  families: readonly FamilyItem[];
  index: number;
  /** The space on show; it stays when a shorter list leaves the index outside it. */
  current: FamilyItem | null;
  members: Members | null;
  /** Why the members of `familyId` did not load, while none of that space are shown. */
  membersFailure: { familyId: string; reason: string } | null;
  /** A list reply has been read: until then an empty list is not "no family". */
  loaded: boolean;
  /** Why the list did not load, while no list was ever read. */
  listFailure: string | null;
}

/** 'stale': a newer load or another space on show made the reply moot. */
export type LoadOutcome = { kind: 'ok' } | { kind: 'stale' } | { kind: 'failed'; failure: LoadFailure };

export interface FamilyRequests {
  getFamilyList: () => Promise<ApiReply>;
  getFamilyMember: (familyId: string) => Promise<ApiReply>;
}

export const LIST_FAILED = '获取家庭列表失败';
export const MEMBERS_FAILED = '获取家庭成员失败';

const EMPTY: FamilyState = {
  families: [],
  index: 0,
  current: null,
  members: null,
  membersFailure: null,
  loaded: false,
  listFailure: null,
};
const OK: LoadOutcome = { kind: 'ok' };
const STALE: LoadOutcome = { kind: 'stale' };
const failed = (failure: LoadFailure): LoadOutcome => ({ kind: 'failed', failure });

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The family list of a reply; null when it is not a list of spaces with text ids. */
export function readFamilies(result: unknown): FamilyItem[] | null {
  if (result === null || result === undefined) return [];
  if (!Array.isArray(result)) return null;
  const items: FamilyItem[] = [];
  for (const item of result) {
    if (!isMap(item) || typeof item.familyId !== 'string') return null;
    items.push({ familyId: item.familyId, familyName: text(item.familyName), id: text(item.id) });
  }
  return items;
}

/** Either list may be missing or null; an entry without a name shows an empty one. */
export function readMembers(result: unknown): { children: ChildEntry[]; parents: ParentEntry[] } | null {
  if (!isMap(result)) return null;
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isMap) : []);
  return {
    children: list(result.children).map((c) => ({
      id: text(c.id),
      nickName: text(c.nickName),
      cuAvatar: text(c.cuAvatar),
    })),
    parents: list(result.parent).map((p) => ({ nickname: text(p.nickname), puAvatar: text(p.puAvatar) })),
  };
}

export function currentFamily(state: FamilyState): FamilyItem | null {
  return state.current;
}

/** The members to draw: only those of the space on show. */
export function shownMembers(state: FamilyState): Members | null {
  const m = state.members;
  return m !== null && state.current !== null && m.familyId === state.current.familyId ? m : null;
}

/**
 * One visit's family spaces, the one on show and its members; each member page has its own, starting
 * at the first space. Replies are applied only while they still match: the latest list load, and
 * members of the space that is on show.
 */
export class FamilyNotifier extends StateNotifier<FamilyState> {
  private readonly lists = new LatestOnly();
  private readonly memberLoads = new LatestOnly();

  constructor(private readonly requests: FamilyRequests = { getFamilyList, getFamilyMember }) {
    super(EMPTY);
  }

  /** The list keeps the space on show by its place; a list too short for that place fails. */
  async loadFamilies(): Promise<{ list: LoadOutcome; members?: LoadOutcome }> {
    const ticket = this.lists.next();
    const loaded = await load(() => this.requests.getFamilyList(), readFamilies, LIST_FAILED);
    if (!this.lists.isLatest(ticket)) return { list: STALE };
    if (!loaded.ok) {
      if (!this.state.loaded) this.state = { ...this.state, listFailure: loaded.reason };
      return { list: failed(loaded) };
    }
    const families = loaded.value;
    // An empty reply leaves what is on show.
    if (families.length === 0) {
      this.state = { ...this.state, loaded: true, listFailure: null };
      return { list: OK };
    }
    const current = families[this.state.index] ?? null;
    if (current === null) {
      // The list is taken as far as it came; the space on show and its members stay.
      this.state = { ...this.state, families, loaded: true, listFailure: null };
      return { list: failed({ ok: false, reason: LIST_FAILED, told: false }) };
    }
    this.state = { ...this.state, families, current, loaded: true, listFailure: null };
    return { list: OK, members: await this.loadMembers() };
  }

  /** Members of the space on show. */
  async loadMembers(): Promise<LoadOutcome> {
    const family = this.state.current;
    if (!family) return STALE;
    const ticket = this.memberLoads.next();
    const loaded = await load(
      () => this.requests.getFamilyMember(family.familyId),
      readMembers,
      MEMBERS_FAILED,
    );
    if (!this.memberLoads.isLatest(ticket) || this.state.current?.familyId !== family.familyId) return STALE;
    if (!loaded.ok) {
      if (shownMembers(this.state) === null)
        this.state = { ...this.state, membersFailure: { familyId: family.familyId, reason: loaded.reason } };
      return failed(loaded);
    }
    this.state = {
      ...this.state,
      members: { familyId: family.familyId, ...loaded.value },
      membersFailure: null,
    };
    return OK;
  }

  /** Moves to another space (no wrapping); null when there is none to move to. */
  switchFamily(wanted: number): Promise<LoadOutcome> | null {
    // After a shorter list the space on show can lie past its end: the way back starts at the last one.
    const { families, index: shown } = this.state;
    const index = shown >= families.length && wanted < shown ? Math.min(wanted, families.length - 1) : wanted;
    const target = families[index];
    if (target === undefined || index === shown) return null;
    this.state = { ...this.state, index, current: target, membersFailure: null };
    return this.loadMembers();
  }
}
