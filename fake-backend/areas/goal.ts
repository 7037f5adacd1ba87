/*
 * Keeps goals with their milestones in memory and serves the routes that read, add and edit them.
 * A request is checked for unexpected keys, its record is found through ownTarget or ownMilestone,
 * and the fields are validated before anything is changed. Status and progress are not stored but
 * worked out from the milestones, the period and the clock whenever a goal is read, so a change to
 * a milestone needs no recalculation.
 */
import type { Hono } from 'hono';
import { Refusal, badRequest, forbidden, ok } from '../envelope';
import { ownRecord, withinChars } from '../guards';
import { type Ctx, type Env, int, objectBody, query, str, user } from '../http';
import { CHILD_C1, CHILD_C2, PARENT_P, PARENT_P2, isOwnPerson } from '../people';
import { formatDateTime, now, parseLocal } from '../clock';
import { defineState, newId } from '../state';

interface MilestoneRecord {
  id: string;
  goalId: string;
  goalDetails: string;
  detailStatus: number;
  /**
   * Time of the last change between open and done; null for a milestone that was added open and
   * not ticked since.
   */
  updateTime: string | null;
}

interface TargetRecord {
  id: string;
  userId: string;
  goalContent: string;
  goalBeginTime: string;
  goalEndTime: string;
  /** Closed targets stay closed; the app has no way to close one. */
  closed: boolean;
  /** A seeded record that carries no progress until its milestones change. */
  progressUnset: boolean;
  milestones: MilestoneRecord[];
}

/**
 * The ids are strings because nineteen digits exceed what a JavaScript number holds exactly. Their
 * last three digits also go into the seeded milestone ids, so they must differ from goal to goal.
 */
export const GOAL_IN_PROGRESS = '1790000000000000301';
export const GOAL_NOT_STARTED = '1790000000000000302';
export const GOAL_COMPLETED = '1790000000000000303';
export const GOAL_EXPIRED = '1790000000000000304';
export const GOAL_CLOSED = '1790000000000000305';
export const GOAL_OF_P2 = '1790000000000000306';

function milestone(id: string, goalId: string, goalDetails: string, done: boolean): MilestoneRecord {
  return {
    id,
    goalId,
    goalDetails,
    detailStatus: done ? 1 : 0,
    updateTime: done ? '2025-03-01 10:00:00' : null,
  };
}

function target(
  id: string,
  userId: string,
  goalContent: string,
  begin: string,
  end: string,
  milestones: [string, boolean][],
  extra: Partial<TargetRecord> = {},
): TargetRecord {
  // A milestone id is built from the end of the goal's id and its position: the first one of goal
  // ...301 gets 1790000000000301001. The extra fields are spread last so that they override the
  // two false defaults.
  return {
    id,
    userId,
    goalContent,
    goalBeginTime: begin,
    goalEndTime: end,
    closed: false,
    progressUnset: false,
    milestones: milestones.map(([text, done], i) =>
      milestone(`1790000000000${id.slice(-3)}${String(i + 1).padStart(3, '0')}`, id, text, done),
    ),
    ...extra,
  };
}

// Periods wide enough that the status holds for any clock a test sets between 2022 and 2098.
const goals = defineState('goals', () => {
  const list = [
    target(GOAL_IN_PROGRESS, CHILD_C1, '第一行\n第二行', '2022-01-01 08:00', '2098-12-31 20:00', [
      ['每天背十个单词', true],
      ['读完一本课外书', false],
    ]),
    target(GOAL_NOT_STARTED, PARENT_P, '学会游泳', '2099-01-01 09:00', '2099-12-31 09:00', [], {
      progressUnset: true,
    }),
    target(GOAL_COMPLETED, CHILD_C2, '练习钢琴二十次', '2022-01-01 08:00', '2098-12-31 20:00', [
      ['练习音阶', true],
      ['弹完一首曲子', true],
    ]),
    target(GOAL_EXPIRED, CHILD_C1, '跳绳一分钟一百八十个', '2021-01-01 08:00', '2021-12-31 09:00', [
      ['一分钟一百二十个', true],
      ['一分钟一百五十个', false],
      ['一分钟一百八十个', false],
    ]),
    target(
      GOAL_CLOSED,
      PARENT_P,
      '每周读一本书',
      '2022-01-01 08:00',
      '2098-12-31 20:00',
      [['读第一本', false]],
      {
        closed: true,
      },
    ),
    target(GOAL_OF_P2, PARENT_P2, '坚持晨跑', '2022-01-01 06:30', '2098-12-31 06:30', []),
  ];
  return new Map(list.map((t) => [t.id, t]));
});

/**
 * The order decides: closed (5) beats everything, and all milestones done (3) beats the period, so
 * a finished goal does not expire. Otherwise it is 1 before the begin, 4 after the end and 2
 * between, both limits included. A goal without milestones can't reach 3, which is why the length
 * is tested: every() is true for an empty list. A time that can't be parsed sets no limit on its
 * side.
 */
function statusOf(t: TargetRecord): number {
  if (t.closed) return 5;
  if (t.milestones.length > 0 && t.milestones.every((m) => m.detailStatus === 1)) return 3;
  const at = now();
  if (at < (parseLocal(t.goalBeginTime) ?? 0)) return 1;
  if (at > (parseLocal(t.goalEndTime) ?? Number.MAX_SAFE_INTEGER)) return 4;
  return 2;
}

/**
 * A percentage as text with at most two decimals: one of three done gives 3333 / 100, so "33.33",
 * and one of two gives "50". The empty list is answered first to avoid dividing by zero.
 */
function progressOf(t: TargetRecord): string | null {
  if (t.progressUnset) return null;
  if (t.milestones.length === 0) return '0';
  const done = t.milestones.filter((m) => m.detailStatus === 1).length;
  return String(Math.round((done / t.milestones.length) * 10_000) / 100);
}

function milestoneJson(m: MilestoneRecord) {
  return {
    id: m.id,
    goalId: m.goalId,
    goalDetails: m.goalDetails,
    completionProgress: m.detailStatus === 1 ? 100 : 0,
    updateTime: m.updateTime,
    detailStatus: m.detailStatus,
  };
}

function targetJson(t: TargetRecord) {
  return {
    id: t.id,
    userId: t.userId,
    goalContent: t.goalContent,
    goalBeginTime: t.goalBeginTime,
    goalEndTime: t.goalEndTime,
    completionProgress: progressOf(t),
    goalStatus: statusOf(t),
    appGoalDetails: t.milestones.map(milestoneJson),
  };
}

/** The caller's target (theirs or a child's); others are refused without telling whether they exist. */
function ownTarget(c: Ctx, id: unknown): TargetRecord {
  return ownRecord(
    user(c).id,
    id,
    (i) => goals().get(i),
    (t) => t.userId,
    '目标',
  );
}

/**
 * Milestones have no map of their own, so all goals are searched. The goal is returned too,
 * because ownership and the later changes depend on it.
 */
function milestoneById(id: string): { target: TargetRecord; milestone: MilestoneRecord } | undefined {
  for (const target of goals().values()) {
    const milestone = target.milestones.find((x) => x.id === id);
    if (milestone) return { target, milestone };
  }
  return undefined;
}

/**
 * A milestone has no owner field; the goal's userId decides who may touch it.
 */
function ownMilestone(c: Ctx, id: unknown): { target: TargetRecord; milestone: MilestoneRecord } {
  return ownRecord(user(c).id, id, milestoneById, (found) => found.target.userId, '里程碑');
}

const MINUTE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

function text36(obj: Record<string, unknown>, key: string, what: string): string {
  const v = str(obj, key);
  if (v.length === 0) throw new Refusal(400, `请输入${what}`);
  return withinChars(v, 36, what);
}

/**
 * Equal begin and end are allowed. The pattern in minuteTime looks at digits only, so a text that
 * can't be parsed as a time is caught here.
 */
function period(begin: string, end: string): void {
  const b = parseLocal(begin);
  const e = parseLocal(end);
  if (b === null || e === null) throw badRequest('goalBeginTime');
  if (b > e) throw new Refusal(400, '开始时间不能晚于结束时间');
}

/**
 * With a stored value given, sending that same value back is accepted whatever its format, so an
 * edit that leaves the time alone is not refused for it.
 */
function minuteTime(obj: Record<string, unknown>, key: string, stored?: string): string {
  const v = str(obj, key);
  if (v === stored || MINUTE_TIME.test(v)) return v;
  throw badRequest(key);
}

function doneFlag(obj: Record<string, unknown>): number {
  const v = int(obj, 'detailStatus');
  if (v !== 0 && v !== 1) throw badRequest('detailStatus');
  return v;
}

/**
 * Refuses keys outside the list but does not demand the listed ones; a missing key is left to the
 * field checks.
 */
function onlyKeys(obj: Record<string, unknown>, allowed: string[]): void {
  for (const k of Object.keys(obj)) if (!allowed.includes(k)) throw badRequest(k);
}

export function registerGoal(api: Hono<Env>): void {
  api.get('/goal/appGoal/queryById', (c) => ok(c, targetJson(ownTarget(c, query(c).get('id')))));

  api.post('/goal/appGoal/add', (c) => {
    const body = objectBody(c);
    onlyKeys(body, ['userId', 'goalContent', 'goalBeginTime', 'goalEndTime']);
    const userId = str(body, 'userId');
    // The goal may be for someone other than the caller, so the userId in the body is checked here
    // and then stored as the owner.
    if (!isOwnPerson(user(c).id, userId)) throw forbidden();
    const goalContent = text36(body, 'goalContent', '目标内容');
    const begin = minuteTime(body, 'goalBeginTime');
    const end = minuteTime(body, 'goalEndTime');
    period(begin, end);
    const id = newId();
    goals().set(id, target(id, userId, goalContent, begin, end, []));
    return ok(c, id, '添加成功');
  });

  api.put('/goal/appGoal/edit', (c) => {
    const body = objectBody(c);
    onlyKeys(body, ['id', 'goalContent', 'goalBeginTime', 'goalEndTime']);
    const t = ownTarget(c, body.id);
    const goalContent = text36(body, 'goalContent', '目标内容');
    const begin = minuteTime(body, 'goalBeginTime', t.goalBeginTime);
    const end = minuteTime(body, 'goalEndTime', t.goalEndTime);
    period(begin, end);
    // Milestones and the closed mark are untouched, but a new period can change the status at the
    // next read.
    Object.assign(t, { goalContent, goalBeginTime: begin, goalEndTime: end });
    return ok(c, null, '修改成功');
  });

  api.post('/goal/appGoalDetails/add', (c) => {
    const body = objectBody(c);
    onlyKeys(body, ['goalId', 'goalDetails', 'detailStatus']);
    const t = ownTarget(c, body.goalId);
    const goalDetails = text36(body, 'goalDetails', '事项名称');
    const detailStatus = doneFlag(body);
    const m: MilestoneRecord = {
      id: newId(),
      goalId: t.id,
      goalDetails,
      detailStatus,
      updateTime: detailStatus === 1 ? formatDateTime() : null,
    };
    t.milestones.push(m);
    // From the first milestone change on, progress is calculated instead of null; edit and delete
    // clear the mark too.
    t.progressUnset = false;
    return ok(c, m.id, '添加成功');
  });

  api.put('/goal/appGoalDetails/edit', (c) => {
    const body = objectBody(c);
    onlyKeys(body, ['id', 'goalId', 'goalDetails', 'detailStatus']);
    const { target: t, milestone: m } = ownMilestone(c, body.id);
    // The goalId only confirms the parent: a milestone can't be moved to another goal.
    if (body.goalId !== t.id) throw badRequest('goalId');
    // The tick sends no text: the stored one stays.
    const goalDetails = 'goalDetails' in body ? text36(body, 'goalDetails', '事项名称') : m.goalDetails;
    const detailStatus = doneFlag(body);
    // Compared before the assignment below, which would hide the change. Ticking and unticking
    // both set the time; a new text alone does not.
    if (detailStatus !== m.detailStatus) m.updateTime = formatDateTime();
    Object.assign(m, { goalDetails, detailStatus });
    t.progressUnset = false;
    return ok(c, null, '修改成功');
  });

  api.delete('/goal/appGoalDetails/delete', (c) => {
    const { target: t, milestone: m } = ownMilestone(c, query(c).get('id'));
    // Removing an open milestone can complete the goal: with one done and one open, deleting the
    // open one leaves status 3. Removing the last one brings progress back to "0".
    t.milestones = t.milestones.filter((x) => x !== m);
    t.progressUnset = false;
    return ok(c, null, '删除成功');
  });
}
