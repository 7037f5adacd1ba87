import { onSignOut } from '@/actions/sign_out_hooks';
import { Provider, StateNotifier } from '@/providers/provider';
import type { ApiReply } from '@/shared/api_client';
import { LatestOnly } from '@/shared/latest_only';
import { envelopeOf, resultOf } from '@/shared/reply';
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

export interface FamilyState {
  families: readonly FamilyItem[];
  index: number;
  children: readonly ChildEntry[];
  parents: readonly ParentEntry[];
  /** A list reply has been read: until then an empty list is not "no family". */
  loaded: boolean;
}

/** 'stale': a newer load, another space on show or a sign-out made the reply moot. */
export type LoadOutcome = 'ok' | 'failed' | 'stale';

export interface FamilyRequests {
  getFamilyList: () => Promise<ApiReply>;
  getFamilyMember: (familyId: string) => Promise<ApiReply>;
}

const EMPTY: FamilyState = { families: [], index: 0, children: [], parents: [], loaded: false };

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
  return state.families[state.index] ?? null;
}

/**
 * The parent's family spaces, the one on show and its members. Replies are applied only while
 * they still match: the latest list load, and members of the space that is on show.
 */
export class FamilyNotifier extends StateNotifier<FamilyState> {
  private readonly lists = new LatestOnly();
  private readonly members = new LatestOnly();

  constructor(private readonly requests: FamilyRequests = { getFamilyList, getFamilyMember }) {
    super(EMPTY);
  }

  /** The list keeps the space on show by its place; a shorter list shows its last space. */
  async loadFamilies(): Promise<{ list: LoadOutcome; members?: LoadOutcome }> {
    const ticket = this.lists.next();
    let reply: ApiReply;
    try {
      reply = await this.requests.getFamilyList();
    } catch {
      return { list: this.lists.isLatest(ticket) ? 'failed' : 'stale' };
    }
    if (!this.lists.isLatest(ticket)) return { list: 'stale' };
    // A refusal or a transport failure without a list is a failed load, never "no family".
    const envelope = envelopeOf(reply);
    if (envelope.code !== 200 && (envelope.result === undefined || envelope.result === null))
      return { list: 'failed' };
    const families = readFamilies(resultOf(reply));
    if (families === null) return { list: 'failed' };
    // An empty reply leaves what is on show.
    if (families.length === 0) {
      if (!this.state.loaded) this.state = { ...this.state, loaded: true };
      return { list: 'ok' };
    }
    const index = Math.min(this.state.index, families.length - 1);
    this.state = { ...this.state, families, index, loaded: true };
    return { list: 'ok', members: await this.loadMembers() };
  }

  /** Members of the space on show. */
  async loadMembers(): Promise<LoadOutcome> {
    const family = currentFamily(this.state);
    if (!family) return 'stale';
    const ticket = this.members.next();
    let reply: ApiReply;
    try {
      reply = await this.requests.getFamilyMember(family.familyId);
    } catch {
      return this.members.isLatest(ticket) ? 'failed' : 'stale';
    }
    if (!this.members.isLatest(ticket) || currentFamily(this.state)?.familyId !== family.familyId)
      return 'stale';
    const members = readMembers(resultOf(reply));
    if (members === null) return 'failed';
    this.state = { ...this.state, ...members };
    return 'ok';
  }

  /** Moves to another space when the index is inside the list (no wrapping); null when it is not. */
  switchFamily(index: number): Promise<LoadOutcome> | null {
    if (index < 0 || index >= this.state.families.length || index === this.state.index) return null;
    this.state = { ...this.state, index };
    return this.loadMembers();
  }

  /** Sign-out or another account: nothing of this one may show, and replies still out are dropped. */
  clear(): void {
    this.lists.invalidate();
    this.members.invalidate();
    this.state = EMPTY;
  }
}

export const familyProvider = new Provider(() => {
  const notifier = new FamilyNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});
