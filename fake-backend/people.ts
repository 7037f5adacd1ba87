/*
 * Holds the parents, children, family spaces and sign-in sessions, and answers who belongs to
 * whom. A space lists its parents in `memberIds`, while a child points to its space with
 * `familyId`, so ownership is followed from parent to spaces to children. The lookups hand out the
 * stored records themselves, so changing one changes the state; the two JSON functions copy chosen
 * fields for sending. `setImageBase` must run before the seeds are built, since avatar addresses
 * are stored as full text.
 */
import { randomBytes } from 'node:crypto';
import { defineState, newId } from './state';
import { now } from './clock';

export interface ParentRecord {
  id: string;
  nickName: string;
  puPhone: string;
  puAddress: string | null;
  puAvatar: string | null;
  puOccupation: string | null;
  puBirthday: string | null;
  puSex: number | null;
  familyRole: string | null;
  createTime: string | null;
  isAddChildren: number | null;
  isMainAccount: number | null;
  provinceId: number | null;
  cityId: number | null;
  districtId: number | null;
  puIndustry: string | null;
  puEducational: string | null;
  /** Stand-in only: never sent. */
  password: string | null;
  /**
   * Left out of `parentJson`, like the password.
   */
  cancelled: boolean;
}

export interface ChildRecord {
  id: string;
  cuUsername: string;
  nickName: string;
  cuSex: number | null;
  isOverFourteen: number | null;
  cuAddress: string | null;
  cuSchool: string | null;
  cuGrade: string | null;
  /**
   * Empty text, not null, for a child without a grade, although `cuGrade` is null then.
   */
  cuGradeId: string;
  cuSemesterId: string;
  cuClass: string | null;
  realName: string | null;
  cuAvatar: string | null;
  familyId: string | null;
  cuBirthday: string | null;
  provinceId: number | null;
  cityId: number | null;
  districtId: number | null;
  /** Stand-in only: never sent. */
  password: string | null;
}

export interface FamilyRecord {
  id: string;
  familyName: string;
  memberIds: string[];
  /**
   * Gives no access by itself: membership is read from `memberIds`, and a creator who has left is
   * no longer listed there.
   */
  creatorId: string;
}

/**
 * Ids stay strings because 19 digits exceed what a JavaScript number holds exactly. Numbers of
 * this size are 256 apart, so the ids ending in 001, 002 and 003 would all become the same value.
 */
export const PARENT_P = '1790000000000000001';
export const PARENT_P2 = '1790000000000000002';
export const PARENT_Q = '1790000000000000003';
export const PARENT_LONE = '1790000000000000004';
export const CHILD_C1 = '1790000000000000101';
export const CHILD_C2 = '1790000000000000102';
export const CHILD_Q1 = '1790000000000000103';
export const CHILD_Q2 = '1790000000000000104';
export const FAMILY_P = '1790000000000000201';
export const FAMILY_Q = '1790000000000000202';
export const FAMILY_LONE = '1790000000000000203';
export const FAMILY_P_GRANNY = '1790000000000000204';

export const SEEDED_PHONE = '13800000000';
export const SEEDED_PASSWORD = 'abc12345';

let imageBase = 'http://127.0.0.1:7009';
export function setImageBase(base: string): void {
  imageBase = base;
}
export function imageUrl(path: string): string {
  return `${imageBase}${path}`;
}

/**
 * `extra` is spread last, so it overrides any default, also with null: `registerParent` clears
 * `createTime` that way.
 */
function parent(
  id: string,
  nickName: string,
  puPhone: string,
  extra: Partial<ParentRecord> = {},
): ParentRecord {
  return {
    id,
    nickName,
    puPhone,
    puAddress: null,
    puAvatar: null,
    puOccupation: null,
    puBirthday: null,
    puSex: null,
    familyRole: null,
    createTime: '2024-06-01 09:00:00',
    isAddChildren: 1,
    isMainAccount: 1,
    provinceId: null,
    cityId: null,
    districtId: null,
    puIndustry: null,
    puEducational: null,
    password: null,
    cancelled: false,
    ...extra,
  };
}

/**
 * The defaults describe a child with school, grade, birthday and region filled in, so a child
 * without them must clear each field through `extra`.
 */
function child(
  id: string,
  nickName: string,
  cuUsername: string,
  familyId: string,
  extra: Partial<ChildRecord> = {},
): ChildRecord {
  return {
    id,
    cuUsername,
    nickName,
    cuSex: 1,
    isOverFourteen: 0,
    cuAddress: null,
    cuSchool: '实验小学',
    cuGrade: '三年级',
    cuGradeId: '3',
    cuSemesterId: '5',
    cuClass: '2',
    realName: nickName,
    cuAvatar: null,
    familyId,
    cuBirthday: '2016-05-01',
    provinceId: 110000,
    cityId: 110100,
    districtId: 110101,
    password: null,
    ...extra,
  };
}

/**
 * The factory builds new maps and records on each run, so edits to one state do not leak into the
 * next.
 */
export const people = defineState('people', () => {
  const parents = new Map<string, ParentRecord>([
    [
      PARENT_P,
      parent(PARENT_P, '小明妈妈', SEEDED_PHONE, {
        puAvatar: imageUrl('/prod/system/avatar/%E5%A6%88%E5%A6%881.png'),
        puSex: 2,
        puBirthday: '1988-03-12',
        familyRole: '妈妈',
        provinceId: 110000,
        cityId: 110100,
        districtId: 110101,
        puIndustry: '1',
        puEducational: '2',
        password: SEEDED_PASSWORD,
      }),
    ],
    [
      PARENT_P2,
      parent(PARENT_P2, '小明爸爸', '13800000001', { puSex: 1, familyRole: '爸爸', isMainAccount: 0 }),
    ],
    [PARENT_Q, parent(PARENT_Q, '邻居家长', '13900000000', { password: SEEDED_PASSWORD })],
    [PARENT_LONE, parent(PARENT_LONE, '新家长', '13700000000', { isAddChildren: 0 })],
  ]);
  const children = new Map<string, ChildRecord>([
    [
      CHILD_C1,
      child(CHILD_C1, '小明', 'xiaoming', FAMILY_P, {
        cuAvatar: imageUrl('/prod/system/avatar/%E7%94%B7%E5%AD%A91.png'),
      }),
    ],
    [CHILD_C2, child(CHILD_C2, '小红红红红', 'xiaohong', FAMILY_P, { cuSex: 2, cuAvatar: '' })],
    [CHILD_Q1, child(CHILD_Q1, '邻家孩子', 'linjia', FAMILY_Q)],
    // A child who has no school, grade, birthday or region yet.
    [
      CHILD_Q2,
      child(CHILD_Q2, '小花', 'xiaohua01', FAMILY_Q, {
        cuSex: null,
        isOverFourteen: null,
        cuSchool: null,
        cuGrade: null,
        cuGradeId: '',
        cuSemesterId: '',
        cuClass: null,
        realName: null,
        cuBirthday: null,
        provinceId: null,
        cityId: null,
        districtId: null,
      }),
    ],
  ]);
  const families = new Map<string, FamilyRecord>([
    [
      FAMILY_P,
      { id: FAMILY_P, familyName: '小明的家', memberIds: [PARENT_P, PARENT_P2], creatorId: PARENT_P },
    ],
    [FAMILY_Q, { id: FAMILY_Q, familyName: '邻居的家', memberIds: [PARENT_Q], creatorId: PARENT_Q }],
    // P's second space, without children and without a name of its own.
    [FAMILY_P_GRANNY, { id: FAMILY_P_GRANNY, familyName: '', memberIds: [PARENT_P], creatorId: PARENT_P }],
    // The lone parent has left their only space and belongs to none.
    [FAMILY_LONE, { id: FAMILY_LONE, familyName: '新家庭', memberIds: [], creatorId: PARENT_LONE }],
  ]);
  return { parents, children, families };
});

/**
 * Fields are copied by name instead of spreading the record, so a field newly added to
 * ParentRecord stays unsent until it is listed here.
 */
export function parentJson(p: ParentRecord) {
  return {
    id: p.id,
    nickName: p.nickName,
    puPhone: p.puPhone,
    puAddress: p.puAddress,
    puAvatar: p.puAvatar,
    puOccupation: p.puOccupation,
    puBirthday: p.puBirthday,
    puSex: p.puSex,
    familyRole: p.familyRole,
    createTime: p.createTime,
    isAddChildren: p.isAddChildren,
    isMainAccount: p.isMainAccount,
    provinceId: p.provinceId,
    cityId: p.cityId,
    districtId: p.districtId,
    puIndustry: p.puIndustry,
    puEducational: p.puEducational,
  };
}

/**
 * Copies by name as `parentJson` does; `cuPassword` goes out as null whatever password the record
 * holds.
 */
export function childJson(ch: ChildRecord) {
  return {
    id: ch.id,
    cuUsername: ch.cuUsername,
    nickName: ch.nickName,
    cuSex: ch.cuSex,
    isOverFourteen: ch.isOverFourteen,
    cuAddress: ch.cuAddress,
    cuSchool: ch.cuSchool,
    cuGrade: ch.cuGrade,
    cuGradeId: ch.cuGradeId,
    cuSemesterId: ch.cuSemesterId,
    cuClass: ch.cuClass,
    realName: ch.realName,
    cuAvatar: ch.cuAvatar,
    familyId: ch.familyId,
    cuBirthday: ch.cuBirthday,
    provinceId: ch.provinceId,
    cityId: ch.cityId,
    districtId: ch.districtId,
    cuPassword: null,
  };
}

/**
 * Follows the map's insertion order: with the seeds, P gets FAMILY_P and then FAMILY_P_GRANNY. A
 * parent in no space gets an empty list.
 */
export function familiesOf(parentId: string): FamilyRecord[] {
  return [...people().families.values()].filter((f) => f.memberIds.includes(parentId));
}

/** Every child of every family space of the parent, in a stable order. */
export function childrenOf(parentId: string): ChildRecord[] {
  // A child has a single `familyId`, so it appears once however many spaces the parent belongs to.
  const ids = new Set(familiesOf(parentId).map((f) => f.id));
  return [...people().children.values()].filter((c) => c.familyId !== null && ids.has(c.familyId));
}

/** The parent or one of the parent's children. */
export function isOwnPerson(parentId: string, personId: string | null | undefined): boolean {
  // A record without an owner arrives here as null or undefined, and `ownRecord` then refuses it.
  if (!personId) return false;
  // Another parent of the same space does not count: with P as the caller, P2 gives false although
  // both are members of FAMILY_P.
  return personId === parentId || childrenOf(parentId).some((c) => c.id === personId);
}

export function personName(personId: string): string | null {
  const s = people();
  // `??` moves on only for null or undefined, so an empty nickname is returned as it stands.
  return s.parents.get(personId)?.nickName ?? s.children.get(personId)?.nickName ?? null;
}

// Sessions

export interface Session {
  token: string;
  userId: string;
  expiresAt: number;
  seeded: boolean;
}

export const sessions = defineState('sessions', () => new Map<string, Session>());

export const TOKEN_LIFETIME_MS = 30 * 86_400_000;

/**
 * Adds a session and leaves earlier ones alone, so one user can hold several tokens; a caller that
 * wants a single live token must call `revokeTokensOf` first, not afterwards.
 */
export function issueToken(userId: string, seeded = false): Session {
  const session = {
    token: randomBytes(32).toString('hex'),
    userId,
    expiresAt: now() + TOKEN_LIFETIME_MS,
    seeded,
  };
  sessions().set(session.token, session);
  return session;
}

export function revokeTokensOf(userId: string): void {
  // Deleting the current entry while looping over a Map is allowed and skips none of the others.
  for (const [t, s] of sessions()) if (s.userId === userId) sessions().delete(t);
}

/**
 * The map is keyed by id, so a second call with the same phone adds a second parent; the caller
 * must check first that the phone is new. A phone ending in 1234 gives the nickname 用户1234. The
 * new parent is in no family space yet, so `childrenOf` returns nothing for them.
 */
export function registerParent(phone: string): ParentRecord {
  const id = newId();
  const record = parent(id, `用户${phone.slice(-4)}`, phone, { isAddChildren: 0, createTime: null });
  people().parents.set(id, record);
  return record;
}
