/*
 * Serves a family's matters, the outcome of each matter on each day, and the display settings of
 * each user. A matter is stored once with its schedule; fallsOn decides which days it appears on,
 * and matterJson joins it with the record for the day asked about. Outcomes are kept apart under a
 * key of matter and day, and settlePoints brings the points ledger into line whenever an outcome
 * changes. The handlers check ownership through ownMatter or requireOwnPerson and read body fields
 * through the small readers, which throw a refusal on bad input.
 */
import type { Hono } from 'hono';
import { formatDate, formatDateTime, now, parseLocal } from '../clock';
import { Refusal, badRequest, forbidden, notFound, ok } from '../envelope';
import { ownRecord, withinChars } from '../guards';
import { type Ctx, type Env, objectBody, query, str, user } from '../http';
import { addEntry, hasEntry, takeBack } from '../points_ledger';
import { CHILD_C1, CHILD_C2, PARENT_P, isOwnPerson } from '../people';
import {
  LONG_TERM,
  type RuleRecord,
  type Schedule,
  addDays,
  fallsOn,
  kindOf,
  normaliseDay,
  parseDay,
  timeOfDay,
  weekDayOf,
} from '../recurrence';
import { CLASSIFY_CHILD_DEFAULT, CLASSIFY_PARENT_DEFAULT, CLASSIFY_WORK } from '../seed_config';
import { configState } from './system';
import { defineState, newId } from '../state';

/**
 * The schedule fields (isRepeat, implementTime, rule, createdOn, lastDay) come from Schedule, so a
 * matter can be handed directly to fallsOn, kindOf and timeOfDay. appUserMatterTime is the rule as
 * clients see it and must stay the same object as rule.
 */
export interface MatterRecord extends Schedule {
  id: string;
  matterContent: string;
  userId: string;
  appUserMatterTime: RuleRecord | null;
  matterPriority: number;
  matterScore: number;
  matterStatus: number;
  matterClassifyId: string;
  /**
   * Single days taken out of a repeat, in the normalised form that requireDay returns.
   */
  excluded: Set<string>;
}

/**
 * What happened to one matter on one day. completeStatus is 0 for done, 1 for failed and null
 * while open, for example when only a note was written or the outcome was undone. The 2 for
 * overdue is not stored; matterJson works it out.
 */
export interface DayRecord {
  id: string;
  userMatterId: string;
  checkInDate: string;
  completeStatus: number | null;
  completeTime: string | null;
  matterSummarize: string | null;
}

export interface SettingsRecord {
  id: string;
  userId: string;
  /**
   * Person ids joined by commas; an empty text means none.
   */
  defaultDisplay: string;
  /**
   * '0', an empty text or the id of a classification.
   */
  matterDisplay: string;
  switchPanel: boolean;
  calendarPanel: boolean;
}

/**
 * The day must already be normalised. With '2025-3-7' in one call and '2025-03-07' in another, the
 * same day would get two records.
 */
const recordKey = (matterId: string, day: string) => `${matterId}|${day}`;

/**
 * Every rule is built here, so all eight fields are present and a client gets null instead of a
 * missing key. The spread comes last so that given fields win over the nulls.
 */
function emptyRule(f: Partial<RuleRecord>): RuleRecord {
  return {
    matterType: null,
    matterBeginTime: null,
    matterEndTime: null,
    matterTime: null,
    repeatDay: null,
    weekDay: null,
    monthDate: null,
    yearDate: null,
    ...f,
  };
}

/**
 * Every date is counted from today, so the sample data shows the same mix of open, finished and
 * overdue matters whatever the clock says.
 */
function seedMatters() {
  const today = formatDate(now());
  const day = (n: number) => addDays(today, n);
  const t = parseDay(today)!;
  const matters = new Map<string, MatterRecord>();
  const records = new Map<string, DayRecord>();
  // The given fields override the defaults; each outcome is a pair of day and status and becomes a
  // finished record.
  const add = (
    f: Partial<MatterRecord> & Pick<MatterRecord, 'matterContent' | 'userId'>,
    outcomes: [string, number][] = [],
  ) => {
    const m: MatterRecord = {
      id: newId(),
      isRepeat: 0,
      implementTime: '',
      rule: null,
      appUserMatterTime: null,
      matterPriority: 4,
      matterScore: 0,
      matterStatus: 1,
      matterClassifyId: CLASSIFY_PARENT_DEFAULT,
      createdOn: day(-40),
      excluded: new Set(),
      lastDay: null,
      ...f,
    };
    // Has to follow the spread: the seeds below give only appUserMatterTime, and without this copy
    // rule would stay null and the repeat would have no schedule.
    m.rule = m.appUserMatterTime;
    matters.set(m.id, m);
    for (const [d, status] of outcomes) {
      const r: DayRecord = {
        id: newId(),
        userMatterId: m.id,
        checkInDate: d,
        completeStatus: status,
        completeTime: `${d} 21:00:00`,
        matterSummarize: null,
      };
      // Stored directly, without settlePoints, so seeding a done day adds no ledger entry from
      // here.
      records.set(recordKey(m.id, d), r);
    }
    return m;
  };
  // Shared by most of the repeats. With today at 2025-03-07 it begins on 2025-02-05 and runs to
  // LONG_TERM.
  const period = { matterBeginTime: `${day(-30)} 00:00:00`, matterEndTime: `${LONG_TERM} 00:00:00` };

  // The parent
  add(
    {
      matterContent: '晨跑30分钟',
      userId: PARENT_P,
      isRepeat: 1,
      appUserMatterTime: emptyRule({ matterType: 1, matterTime: '07:00:00', ...period }),
      matterScore: 5,
      matterStatus: 0,
      matterPriority: 2,
    },
    [[day(-1), 0]],
  );
  // Type 6 is a matter without a time of day: it carries a rule, yet isRepeat stays 0.
  add({
    matterContent: '喝八杯水',
    userId: PARENT_P,
    appUserMatterTime: emptyRule({
      matterType: 6,
      matterBeginTime: `${day(-10)} 00:00:00`,
      matterEndTime: `${LONG_TERM} 00:00:00`,
    }),
    matterScore: 2,
  });
  add({
    matterContent: '交水电费',
    userId: PARENT_P,
    implementTime: `${today} 21:00:00`,
    matterClassifyId: CLASSIFY_WORK,
    matterPriority: 1,
  });
  // Due yesterday with no outcome, so it is the overdue example.
  add({ matterContent: '寄快递', userId: PARENT_P, implementTime: `${day(-1)} 09:00:00`, matterScore: 3 });
  add(
    {
      matterContent: '整理书桌',
      userId: PARENT_P,
      implementTime: `${today} 08:00:00`,
      matterScore: 10,
    },
    [[today, 0]],
  );
  // The weekday is taken from today, so this one falls on the current day whichever weekday that
  // is.
  add(
    {
      matterContent: '冥想十分钟',
      userId: PARENT_P,
      isRepeat: 1,
      appUserMatterTime: emptyRule({
        matterType: 3,
        matterTime: '22:00:00',
        weekDay: [weekDayOf(t)],
        ...period,
      }),
      matterScore: 1,
    },
    [[today, 1]],
  );
  add({ matterContent: '看牙医', userId: PARENT_P, implementTime: `${day(2)} 15:00:00`, matterPriority: 3 });

  // The children
  add(
    {
      matterContent: '读书半小时',
      userId: CHILD_C1,
      isRepeat: 1,
      appUserMatterTime: emptyRule({
        matterType: 3,
        matterTime: '20:30:00',
        weekDay: [weekDayOf(t), weekDayOf(parseDay(day(2))!)],
        ...period,
      }),
      matterScore: 3,
      matterClassifyId: CLASSIFY_CHILD_DEFAULT,
      matterStatus: 0,
    },
    [[day(-7), 0]],
  );
  // Listing today's day of the month makes it fall today; the 40 adds the last day of the month.
  add(
    {
      matterContent: '练钢琴',
      userId: CHILD_C1,
      isRepeat: 1,
      appUserMatterTime: emptyRule({
        matterType: 4,
        matterTime: '18:00:00',
        monthDate: [t.day, 40],
        ...period,
      }),
      matterScore: 8,
      matterClassifyId: CLASSIFY_CHILD_DEFAULT,
    },
    [[today, 1]],
  );
  add(
    {
      matterContent: '洗碗',
      userId: CHILD_C1,
      implementTime: `${today} 12:00:00`,
      matterScore: 2,
      matterClassifyId: CLASSIFY_CHILD_DEFAULT,
    },
    [[today, 0]],
  );
  // Has neither a rule nor an implementTime, the other way to be a matter without a time.
  add({ matterContent: '画一幅画', userId: CHILD_C1, matterClassifyId: CLASSIFY_CHILD_DEFAULT });
  add({
    matterContent: '整理房间',
    userId: CHILD_C2,
    isRepeat: 1,
    appUserMatterTime: emptyRule({
      matterType: 5,
      matterTime: '10:00:00',
      yearDate: [`${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`],
      ...period,
    }),
    matterScore: 6,
    matterClassifyId: CLASSIFY_CHILD_DEFAULT,
  });
  // Type 2 lists its days one by one and so needs no begin or end.
  add({
    matterContent: '背单词',
    userId: CHILD_C2,
    isRepeat: 1,
    appUserMatterTime: emptyRule({
      matterType: 2,
      matterTime: '19:00:00',
      repeatDay: [today, day(1), day(3)],
    }),
    matterScore: 4,
    matterClassifyId: CLASSIFY_CHILD_DEFAULT,
  });
  // Settings start empty, since settingsOf creates them on first use.
  return { matters, records, settings: new Map<string, SettingsRecord>() };
}

const store = defineState('matters', seedMatters);

export const matterStore = store;

// Reading bodies

function ownMatter(c: Ctx, id: unknown): MatterRecord {
  // The owner is the matter's userId, which may be a child's id and not the caller's own. Handlers
  // use the result without a check, so every refusal has to arrive as a throw.
  return ownRecord(
    user(c).id,
    id,
    (i) => store().matters.get(i),
    (m) => m.userId,
    '事项',
  );
}

/**
 * Gives the id back typed as text, so callers can go on with the checked value. Anything that is
 * not text is refused in the same way as a stranger's id.
 */
function requireOwnPerson(c: Ctx, id: unknown): string {
  if (typeof id !== 'string' || !isOwnPerson(user(c).id, id)) throw forbidden();
  return id;
}

function requireDay(v: unknown, key: string): string {
  const d = typeof v === 'string' ? normaliseDay(v) : null;
  // The raw text is tested as well, so a date followed by a time is refused here whatever
  // normaliseDay makes of it. Months and days of one digit pass, and callers get the normalised
  // form.
  if (!d || !/^\d{4}-\d{1,2}-\d{1,2}$/.test((v as string).trim())) throw badRequest(key);
  return d;
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;

/**
 * A missing key, null and an empty text all become null, so the rest of the code has a single
 * value for "not given".
 */
function optTextOf(obj: Record<string, unknown>, key: string, pattern?: RegExp): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badRequest(key);
  if (pattern && v !== '' && !pattern.test(v)) throw badRequest(key);
  return v === '' ? null : v;
}

/**
 * One bad element refuses the whole list. An empty list passes and stays an empty list, distinct
 * from null.
 */
function optListOf<T>(obj: Record<string, unknown>, key: string, ok1: (x: unknown) => x is T): T[] | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || !v.every(ok1)) throw badRequest(key);
  return v;
}

const isText = (x: unknown): x is string => typeof x === 'string';
/**
 * Takes the bounds first and returns a type guard, so it can be passed to optListOf or called at
 * once. Both bounds are included, and a number sent as text fails.
 */
const isIntIn =
  (lo: number, hi: number) =>
  (x: unknown): x is number =>
    typeof x === 'number' && Number.isInteger(x) && x >= lo && x <= hi;

function readRule(v: unknown): RuleRecord | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest('appUserMatterTime');
  const o = v as Record<string, unknown>;
  const type = o.matterType;
  if (!isIntIn(1, 6)(type)) throw badRequest('matterType');
  // Copies only the known fields, so extra keys in the body are dropped. monthDate takes 40
  // besides 1 to 31, as the mark for the last day of a month.
  return emptyRule({
    matterType: type,
    matterBeginTime: optTextOf(o, 'matterBeginTime', DATE_TIME),
    matterEndTime: optTextOf(o, 'matterEndTime', DATE_TIME),
    matterTime: optTextOf(o, 'matterTime', TIME),
    repeatDay: optListOf(o, 'repeatDay', (x): x is string => isText(x) && parseDay(x) !== null),
    weekDay: optListOf(o, 'weekDay', isIntIn(1, 7)),
    monthDate: optListOf(o, 'monthDate', (x): x is number => isIntIn(1, 31)(x) || x === 40),
    yearDate: optListOf(o, 'yearDate', (x): x is string => isText(x) && /^\d{1,2}-\d{1,2}$/.test(x)),
  });
}

function readImplementTime(v: unknown): string {
  if (
    typeof v !== 'string' ||
    (v !== '' && !DATE_TIME.test(v) && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(v))
  ) {
    throw badRequest('implementTime');
  }
  // Sixteen characters is the form without seconds: '2025-03-07 09:00' becomes '2025-03-07
  // 09:00:00'. An empty text passes through and means no time.
  return v.length === 16 ? `${v}:00` : v;
}

function readContent(v: unknown): string {
  if (typeof v !== 'string' || v.length === 0) throw new Refusal(400, '请填写事项内容');
  return withinChars(v, 36, '事项内容');
}

function readClassify(v: unknown): string {
  // Checked against the classifications held by the system area at this moment, so a matter cannot
  // be given an unknown one.
  if (typeof v !== 'string' || !configState().classifications.some((k) => k.id === v)) {
    throw new Refusal(400, '事项分类不存在');
  }
  return v;
}

function readPriority(v: unknown): number {
  // The priority may arrive as text: '3' becomes 3, while '5' stays text and fails the range check
  // below.
  const n = typeof v === 'string' && /^[1-4]$/.test(v) ? Number(v) : v;
  if (!isIntIn(1, 4)(n)) throw badRequest('matterPriority');
  return n;
}

function readIntIn(v: unknown, key: string, lo: number, hi: number): number {
  if (!isIntIn(lo, hi)(v)) throw badRequest(key);
  return v;
}

/** A repeat is 1; the other two shapes (single, no time) are 0. */
function readIsRepeat(v: unknown): number {
  return readIntIn(v, 'isRepeat', 0, 1);
}

function isOverdue(m: MatterRecord, record: DayRecord | undefined): boolean {
  // Only a single matter can be overdue. A record holding just a note has a null status and does
  // not stop it, but done or failed does.
  if (kindOf(m) !== 'single' || (record && record.completeStatus !== null)) return false;
  const at = parseLocal(m.implementTime);
  // Strictly earlier than now, so a matter due this very moment is still open. A time that cannot
  // be parsed never makes it overdue.
  return at !== null && at < now();
}

/**
 * The same matter gives different answers for different days: the outcome, note and record id come
 * from that day's record, or are null without one. A stored outcome wins over the computed 2, and
 * `??` matters there, because a done day is 0 and `||` would throw it away.
 */
function matterJson(m: MatterRecord, day: string) {
  const record = store().records.get(recordKey(m.id, day));
  const kind = kindOf(m);
  const rule = m.appUserMatterTime;
  return {
    id: m.id,
    matterContent: m.matterContent,
    userId: m.userId,
    isRepeat: m.isRepeat,
    implementTime: kind === 'single' ? m.implementTime : '',
    appUserMatterTime: rule,
    matterPriority: m.matterPriority,
    matterScore: m.matterScore,
    matterStatus: m.matterStatus,
    matterClassifyId: m.matterClassifyId,
    completeStatus: record?.completeStatus ?? (isOverdue(m, record) ? 2 : null),
    matterRecordId: record?.id ?? null,
    matterSummarize: record?.matterSummarize ?? null,
    completeTime: record?.completeTime ?? null,
    orderTime: rule ? rule.matterTime : null,
    matterType: rule ? rule.matterType : null,
  };
}

/**
 * Use this to change a rule after creation: clients are shown one field and the schedule reads the
 * other, so both must change together.
 */
function setRule(m: MatterRecord, rule: RuleRecord | null): void {
  m.appUserMatterTime = rule;
  m.rule = rule;
}

/**
 * Built from the record id, so each matter and day has its own ledger entry that can be found
 * again.
 */
const ledgerRef = (r: DayRecord) => `matter-record:${r.id}`;

/** Points follow the outcome: credited while the day is done, taken back otherwise. */
function settlePoints(m: MatterRecord, r: DayRecord): void {
  const ref = ledgerRef(r);
  if (r.completeStatus === 0) {
    // The check for an existing entry makes a repeated completion harmless: a second one for a
    // 5-point matter adds nothing. A matter worth 0 leaves no entry.
    if (!hasEntry(m.userId, ref) && m.matterScore > 0) {
      addEntry(m.userId, { detailedName: m.matterContent, detailedScore: m.matterScore, ref });
    }
  } else {
    // Also reached when the day was never credited, for example when it is marked failed straight
    // away.
    takeBack(m.userId, ref);
  }
}

/**
 * Creates and stores the defaults on first use, so even a plain read leaves a record whose id the
 * later edit has to name.
 */
function settingsOf(userId: string): SettingsRecord {
  const all = store().settings;
  let s = all.get(userId);
  if (!s) {
    s = {
      id: newId(),
      userId,
      defaultDisplay: userId,
      matterDisplay: '0',
      switchPanel: true,
      calendarPanel: true,
    };
    all.set(userId, s);
  }
  return s;
}

/**
 * Leaves out userId; the remaining fields, id included, are what the edit route reads back.
 */
const settingsJson = (s: SettingsRecord) => ({
  id: s.id,
  defaultDisplay: s.defaultDisplay,
  matterDisplay: s.matterDisplay,
  switchPanel: s.switchPanel,
  calendarPanel: s.calendarPanel,
});

export function registerMatter(api: Hono<Env>): void {
  api.post('/matter/appUserMatter/add', (c) => {
    const b = objectBody(c);
    const userId = requireOwnPerson(c, b.userId);
    const isRepeat = readIsRepeat(b.isRepeat);
    const rule = readRule(b.appUserMatterTime);
    const implementTime = readImplementTime(b.implementTime);
    // A repeat needs a rule that says when it recurs, and type 6 does not.
    if (isRepeat === 1 && (!rule || rule.matterType === 6)) throw badRequest('appUserMatterTime');
    // The readers run while the object is being built, so any refused field throws before the
    // matter is stored. For a repeat or a type 6 rule the implementTime is checked but then
    // dropped, as the rule carries the schedule.
    const m: MatterRecord = {
      id: newId(),
      matterContent: readContent(b.matterContent),
      userId,
      isRepeat,
      implementTime: isRepeat === 1 || rule?.matterType === 6 ? '' : implementTime,
      rule,
      appUserMatterTime: rule,
      matterPriority: readPriority(b.matterPriority),
      matterScore: readIntIn(b.matterScore, 'matterScore', 0, 60),
      matterStatus: readIntIn(b.matterStatus, 'matterStatus', 0, 1),
      matterClassifyId: readClassify(b.matterClassifyId),
      createdOn: formatDate(now()),
      excluded: new Set(),
      lastDay: null,
    };
    store().matters.set(m.id, m);
    return ok(c, null, '添加成功');
  });

  api.get('/matter/appUserMatter/queryById', (c) => {
    const q = query(c);
    const m = ownMatter(c, q.get('id'));
    const day = requireDay(q.get('dateStr'), 'dateStr');
    return ok(c, matterJson(m, day));
  });

  api.put('/matter/appUserMatter/edit', (c) => {
    const b = objectBody(c);
    const m = ownMatter(c, b.id);
    // The body must name the matter's owner, for a child's matter the child, so an edit cannot
    // move it to another person.
    if (b.userId !== m.userId) throw forbidden();
    // Only keys present in the body change. A key sent as null counts as present and is refused by
    // its reader.
    if ('matterContent' in b) m.matterContent = readContent(b.matterContent);
    if ('matterClassifyId' in b) m.matterClassifyId = readClassify(b.matterClassifyId);
    if ('matterPriority' in b) m.matterPriority = readPriority(b.matterPriority);
    if ('matterScore' in b) m.matterScore = readIntIn(b.matterScore, 'matterScore', 0, 60);
    if ('matterStatus' in b) m.matterStatus = readIntIn(b.matterStatus, 'matterStatus', 0, 1);
    // The three schedule fields are replaced as a group: sending one makes isRepeat required, a
    // missing rule counts as none and a missing implementTime as empty.
    if ('isRepeat' in b || 'implementTime' in b || 'appUserMatterTime' in b) {
      const isRepeat = readIsRepeat(b.isRepeat);
      const rule = readRule(b.appUserMatterTime);
      const implementTime = readImplementTime(b.implementTime ?? '');
      if (isRepeat === 1 && (!rule || rule.matterType === 6)) throw badRequest('appUserMatterTime');
      m.isRepeat = isRepeat;
      m.implementTime = isRepeat === 1 || rule?.matterType === 6 ? '' : implementTime;
      // A single matter keeps no rule, so any other rule sent along with isRepeat 0 is dropped.
      setRule(m, isRepeat === 1 || rule?.matterType === 6 ? rule : null);
      if (kindOf(m) === 'noTime' && !m.appUserMatterTime) m.createdOn = formatDate(now());
      // Removed days and the end day belonged to the old schedule and would hide days of the new
      // one.
      m.excluded.clear();
      m.lastDay = null;
    }
    if ('openDelay' in b) {
      if (b.openDelay !== 1) throw badRequest('openDelay');
      // Checked after the schedule fields, so it judges the matter as this same request has left
      // it.
      if (kindOf(m) !== 'single') throw new Refusal(400, '重复事项不能顺延');
      // Keeps the time of day and replaces the date: '2025-03-06 09:00:00', postponed on 7 March,
      // becomes '2025-03-07 09:00:00'.
      const time = m.implementTime.split(' ')[1] ?? '00:00:00';
      m.implementTime = `${formatDate(now())} ${time}`;
    }
    return ok(c, null, '修改成功');
  });

  api.delete('/matter/appUserMatter/delete', (c) => {
    const b = objectBody(c);
    const m = ownMatter(c, b.id);
    if (b.userId !== m.userId) throw forbidden();
    const type = readIntIn(b.type, 'type', 1, 3);
    const day = requireDay(b.matterTime, 'matterTime');
    // A single matter has just one day, so each of the three types removes it entirely.
    if (type === 3 || kindOf(m) === 'single') {
      store().matters.delete(m.id);
      // Deleting the current entry while looping over a Map is allowed in JavaScript. The points
      // go back record by record, since each entry is found through its record's id.
      for (const [k, r] of store().records) {
        if (r.userMatterId === m.id) {
          takeBack(m.userId, ledgerRef(r));
          store().records.delete(k);
        }
      }
    } else if (type === 1) {
      m.excluded.add(day);
    } else {
      // The chosen day goes too: for 2025-03-07 the last day becomes 2025-03-06. If the repeat
      // already ends earlier, that end stays, so a second delete cannot bring days back. Padded
      // dates compare correctly as text.
      const lastDay = addDays(day, -1);
      m.lastDay = m.lastDay !== null && m.lastDay < lastDay ? m.lastDay : lastDay;
    }
    return ok(c, null, '删除成功');
  });

  api.post('/matter/appUserMatter/list', (c) => {
    const b = objectBody(c);
    const day = requireDay(b.queryDate, 'queryDate');
    const ids = b.userIdList;
    if (!Array.isArray(ids) || ids.length === 0) throw badRequest('userIdList');
    // Every id is checked before anything is collected, so one stranger in the list refuses the
    // whole request.
    for (const id of ids) requireOwnPerson(c, id);
    const classify = b.matterClassifyId;
    if (classify !== null && classify !== undefined && typeof classify !== 'string')
      throw badRequest('matterClassifyId');
    const timed: { at: string; json: ReturnType<typeof matterJson> }[] = [];
    const noTime: ReturnType<typeof matterJson>[] = [];
    const ended: ReturnType<typeof matterJson>[] = [];
    for (const m of store().matters.values()) {
      if (!ids.includes(m.userId)) continue;
      if (typeof classify === 'string' && m.matterClassifyId !== classify) continue;
      if (!fallsOn(m, day)) continue;
      const json = matterJson(m, day);
      const at = timeOfDay(m);
      // Done and failed both count as finished. An overdue matter has status 2 and stays among the
      // open ones, where it can still be acted on.
      if (json.completeStatus === 0 || json.completeStatus === 1) ended.push(json);
      else if (at === null) noTime.push(json);
      else timed.push({ at, json });
    }
    // Times such as '07:00:00' and '21:00:00' have a fixed width and sort correctly as text. The
    // sort is stable, so matters at the same time keep their stored order.
    timed.sort((x, y) => (x.at < y.at ? -1 : x.at > y.at ? 1 : 0));
    return ok(c, {
      matterVoList: timed.map((t) => t.json),
      noTimeMatterVoList: noTime,
      endMatterVoList: ended,
    });
  });

  api.post('/matter/appUserMatterRecord/insertOrUpdate', (c) => {
    const b = objectBody(c);
    const m = ownMatter(c, b.userMatterId);
    const records = store().records;
    // 9 is a command to undo and is not stored as a status. The record is found by its id, so no
    // date is needed, and it must also belong to the named matter.
    if (b.completeStatus === 9) {
      const r = [...records.values()].find((x) => x.id === b.id && x.userMatterId === m.id);
      if (!r) throw notFound('打卡记录');
      // The note is left alone; only the outcome and its time are cleared.
      r.completeStatus = null;
      r.completeTime = null;
      settlePoints(m, r);
      return ok(c, null, '已撤销');
    }
    const day = requireDay(b.checkInDate, 'checkInDate');
    // Keeps records, and with them points, off days on which the matter does not occur.
    if (!fallsOn(m, day)) throw new Refusal(400, '该日期没有这个事项');
    const key = recordKey(m.id, day);
    let r = records.get(key);
    // The id is optional, because matter and day already identify the record. When that day has a
    // record, an id that differs from it is refused.
    if (b.id !== null && b.id !== undefined && (typeof b.id !== 'string' || (r && r.id !== b.id))) {
      throw notFound('打卡记录');
    }
    if (!r) {
      r = {
        id: newId(),
        userMatterId: m.id,
        checkInDate: day,
        completeStatus: null,
        completeTime: null,
        matterSummarize: null,
      };
      // Stored under matter and day, so a later call without an id updates this record and adds no
      // second one.
      records.set(key, r);
    }
    // Looked at before the note, so matterSummarize is only read from a body without
    // completeStatus.
    if ('completeStatus' in b) {
      const status = readIntIn(b.completeStatus, 'completeStatus', 0, 1);
      // Only a missing time falls back to the clock; whichever value is used must have the full
      // form with seconds.
      const completeTime = b.completeTime === undefined ? formatDateTime() : str(b, 'completeTime');
      if (!DATE_TIME.test(completeTime)) throw badRequest('completeTime');
      r.completeStatus = status;
      r.completeTime = completeTime;
      // Must come after the new status is set, since settlePoints reads it from the record. The
      // amount is the matter's own score, not one from the body.
      settlePoints(m, r);
      return ok(c, null, status === 0 ? '打卡成功' : '已标记失败');
    }
    if ('matterSummarize' in b) {
      const note = str(b, 'matterSummarize');
      // Leaves completeStatus as it is, so writing a note does not close the day.
      r.matterSummarize = withinChars(note, 200, '心得');
      return ok(c, null, '保存成功');
    }
    throw badRequest('completeStatus');
  });

  api.get('/matter/appUserMatterConfigure/initialization', (c) => {
    // The caller's own settings, whatever userId says.
    return ok(c, settingsJson(settingsOf(user(c).id)));
  });

  api.put('/matter/appUserMatterConfigure/edit', (c) => {
    const b = objectBody(c);
    const s = settingsOf(user(c).id);
    // The id must match the caller's own settings, so a body copied from another user is refused.
    if (b.id !== s.id) throw forbidden();
    const defaultDisplay = str(b, 'defaultDisplay');
    // Splitting an empty text would give one empty id, which is not a person of the caller's, so
    // the empty case gets its own list.
    const ids = defaultDisplay === '' ? [] : defaultDisplay.split(',');
    for (const id of ids) requireOwnPerson(c, id);
    const matterDisplay = str(b, 'matterDisplay');
    // '0' and an empty text are accepted as they are; any other value must be an existing
    // classification.
    if (matterDisplay !== '0' && matterDisplay !== '') readClassify(matterDisplay);
    if (typeof b.switchPanel !== 'boolean') throw badRequest('switchPanel');
    if (typeof b.calendarPanel !== 'boolean') throw badRequest('calendarPanel');
    // Written in one go after all the checks, so a refused body leaves the old settings whole.
    Object.assign(s, {
      defaultDisplay,
      matterDisplay,
      switchPanel: b.switchPanel,
      calendarPanel: b.calendarPanel,
    });
    return ok(c, null, '保存成功');
  });
}
