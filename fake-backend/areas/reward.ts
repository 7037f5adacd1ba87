/*
 * Serves the reward endpoints: points balance and history, the rule for scratching, prize cards,
 * the draw and the wins. Cards, rules, wins and pending draws live in the shared rewards state,
 * while points are kept by the ledger module. A draw picks one of the parent's eligible cards and
 * stores it as pending without charging anything. The reveal accepts only that pending card,
 * repeats the checks, then spends the points, takes one from stock and records the win. That
 * record is in turn what the rule counts against the allowance of the period.
 */
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { Refusal, badRequest, forbidden, ok } from '../envelope';
import { type Ctx, type Env, int, objectBody, optInt, optStr, query, requireSelf, str, user } from '../http';
import { ownRecord, withinChars } from '../guards';
import { PARENT_P, PARENT_Q, imageUrl, isOwnPerson } from '../people';
import { addEntry, balanceOf, ledgerOf } from '../points_ledger';
import { formatDate, formatDateTime, now, parseLocal, shanghaiParts } from '../clock';
import { defineState, newId } from '../state';

/**
 * The seeded category list and several seeded cards share this id; if they differed, those cards
 * would show an empty category name.
 */
export const DEFAULT_CATEGORY = '1815577653781250049';
export const DRAW_LIFETIME_MS = 10 * 60_000;

interface Category {
  prizeCardConfigureId: string;
  cardName: string;
  cardUrl: string;
}

/**
 * Only deletion is stored. Expiry is worked out from prizeEndTime by statusOf whenever it is
 * needed, so no job has to update cards as days pass.
 */
interface CardRecord {
  prizeCardId: string;
  userId: string;
  prizeCardName: string;
  cardClassifyId: string;
  /**
   * Start of a day as "yyyy-MM-dd 00:00:00", or null for no limit. Both dates are set or both are
   * null; checkPeriod enforces this on add and edit.
   */
  prizeBeginTime: string | null;
  prizeEndTime: string | null;
  /**
   * Set to 1 to 99 through the endpoints; reveals bring it down, and at 0 the card can no longer
   * be drawn.
   */
  prizeQuantity: number;
  deleted: boolean;
  createTime: string;
}

/**
 * ruleType picks the period: 1 day, 2 week, 3 month. ruleNumber is how many scratches fit in it
 * and ruleScore what each one costs. The edit endpoint changes these three and leaves the wish
 * fields as they are.
 */
interface RuleRecord {
  pointsRuleId: string;
  userId: string;
  ruleType: number;
  ruleNumber: number;
  ruleScore: number;
  openMakeWish: number;
  wishScore: number;
}

/**
 * The card's name and category id are copied at the moment of the win, so renaming or deleting the
 * card later leaves the win as it was. The category's own name and picture are looked up on
 * reading.
 */
interface WonRecord {
  pointsPrizeRecordId: string;
  userId: string;
  prizeCardId: string;
  prizeCardName: string;
  cardClassifyId: string;
  createTime: string;
  /**
   * Goes from 0 to 1 once and not back; useTime is null as long as this is 0.
   */
  useStatus: number;
  useTime: string | null;
}

/**
 * Kept in a map by parent id, so a parent has at most one open draw.
 */
interface PendingDraw {
  prizeCardId: string;
  expiresAt: number;
}

const DAY = 86_400_000;

function categoriesSeed(): Category[] {
  const c = (id: string, cardName: string, image: string): Category => ({
    prizeCardConfigureId: id,
    cardName,
    cardUrl: imageUrl(`/images/prize_${image}.png`),
  });
  return [
    c(DEFAULT_CATEGORY, '学习用品', 'stationery'),
    c('1815577653781250050', '娱乐休闲', 'leisure'),
    c('1815577653781250051', '特权卡', 'privilege'),
    c('1815577653781250052', '户外出行', 'outdoor'),
  ];
}

/** Seeded ids: tests address these cards and records by name. */
export const CARD_IDS = {
  stationery: '1790000000000000501',
  movie: '1790000000000000502',
  toy: '1790000000000000503',
  noScolding: '1790000000000000504',
  ownChoice: '1790000000000000505',
  scenicSpot: '1790000000000000506',
  expired: '1790000000000000507',
  deleted: '1790000000000000508',
  ofQ: '1790000000000000509',
};

/**
 * All seeded dates are relative to now(), which keeps the set meaningful on any day: some cards
 * are open, one is past its period, and the wins spread over several months.
 */
const rewards = defineState('rewards', () => {
  // Subtracting now() % DAY gives midnight UTC, so hour counts from there. With now at 2025-03-07
  // 02:00 UTC, at(2, 2) is 2025-03-05 02:00 UTC.
  const at = (daysAgo: number, hour: number) =>
    formatDateTime(now() - daysAgo * DAY - (now() % DAY) + hour * 3_600_000);
  // A negative argument lies ahead: dayOf(-365) is 365 days from now.
  const dayOf = (daysAgo: number) => `${formatDate(now() - daysAgo * DAY)} 00:00:00`;
  // The extra fields are spread last, so they win over the defaults of no period, stock 5 and not
  // deleted.
  const card = (
    prizeCardId: string,
    userId: string,
    prizeCardName: string,
    cardClassifyId: string,
    createdDaysAgo: number,
    extra: Partial<CardRecord> = {},
  ): CardRecord => ({
    prizeCardId,
    userId,
    prizeCardName,
    cardClassifyId,
    prizeBeginTime: null,
    prizeEndTime: null,
    prizeQuantity: 5,
    deleted: false,
    createTime: at(createdDaysAgo, 1),
    ...extra,
  });
  // Covers each status: open cards with and without a period, one whose end day has passed and one
  // deleted. The last card belongs to another parent, for checks on foreign ids.
  const cards = [
    card(CARD_IDS.stationery, PARENT_P, '文具一件', DEFAULT_CATEGORY, 60),
    card(CARD_IDS.movie, PARENT_P, '电影票一张', '1815577653781250050', 59),
    card(CARD_IDS.toy, PARENT_P, '玩具一件', '1815577653781250050', 58),
    card(CARD_IDS.noScolding, PARENT_P, '免批评卡', '1815577653781250051', 57),
    card(CARD_IDS.ownChoice, PARENT_P, '自己做决定卡', '1815577653781250051', 56),
    card(CARD_IDS.scenicSpot, PARENT_P, '解锁一个景点', '1815577653781250052', 20, {
      prizeBeginTime: dayOf(20),
      prizeEndTime: dayOf(-365),
    }),
    card(CARD_IDS.expired, PARENT_P, '周末露营', '1815577653781250052', 40, {
      prizeBeginTime: dayOf(40),
      prizeEndTime: dayOf(10),
    }),
    card(CARD_IDS.deleted, PARENT_P, '零食一份', DEFAULT_CATEGORY, 30, { deleted: true }),
    card(CARD_IDS.ofQ, PARENT_Q, '邻居的奖卡', DEFAULT_CATEGORY, 30),
  ];
  // Owner, name and category come from the card, so the id must be in the list above. A used win
  // gets a useTime on the following day: won 4 days ago means used 3 days ago.
  const won = (daysAgo: number, cardId: string, used: boolean, hour = 2): WonRecord => {
    const c = cards.find((x) => x.prizeCardId === cardId)!;
    return {
      pointsPrizeRecordId: newId(),
      userId: c.userId,
      prizeCardId: c.prizeCardId,
      prizeCardName: c.prizeCardName,
      cardClassifyId: c.cardClassifyId,
      createTime: at(daysAgo, hour),
      useStatus: used ? 1 : 0,
      useTime: used ? at(daysAgo - 1, 3) : null,
    };
  };
  // Wins over four months; none today, so the day's scratch is still open.
  const records = [
    won(2, CARD_IDS.movie, false),
    won(4, CARD_IDS.stationery, true),
    won(6, CARD_IDS.noScolding, false),
    won(9, CARD_IDS.toy, false),
    won(12, CARD_IDS.ownChoice, true),
    won(16, CARD_IDS.stationery, false),
    won(21, CARD_IDS.movie, true),
    won(27, CARD_IDS.toy, false),
    won(33, CARD_IDS.noScolding, true),
    won(38, CARD_IDS.stationery, false),
    won(45, CARD_IDS.movie, false),
    won(52, CARD_IDS.ownChoice, true),
    won(63, CARD_IDS.toy, false),
    won(75, CARD_IDS.stationery, true),
    won(5, CARD_IDS.ofQ, false),
  ];
  // Starts empty because ruleOf creates a parent's rule on first use.
  const rules = new Map<string, RuleRecord>();
  return {
    categories: categoriesSeed(),
    cards: new Map(cards.map((c) => [c.prizeCardId, c])),
    records,
    rules,
    pending: new Map<string, PendingDraw>(),
  };
});

function idOf(v: unknown, key: string): string {
  if (typeof v !== 'string' || v === '') throw badRequest(key);
  return v;
}

/** A person the caller may look at: the caller or one of the caller's children. */
function ownPerson(c: Ctx, id: unknown, key: string): string {
  // The form of the id is checked first, so a missing or empty id is a bad request and not a
  // forbidden one.
  const personId = idOf(id, key);
  if (!isOwnPerson(user(c).id, personId)) throw forbidden();
  return personId;
}

/**
 * The first call for a user stores a default of one scratch a day for 50 points. Storing it
 * matters: pointsRuleId must stay the same between reading the rule and editing it. The live
 * record is returned, so changes to it change the state.
 */
function ruleOf(userId: string): RuleRecord {
  const all = rewards().rules;
  let rule = all.get(userId);
  if (!rule) {
    rule = {
      pointsRuleId: newId(),
      userId,
      ruleType: 1,
      ruleNumber: 1,
      ruleScore: 50,
      openMakeWish: 0,
      wishScore: 0,
    };
    all.set(userId, rule);
  }
  return rule;
}

function ruleJson(r: RuleRecord) {
  return {
    pointsRuleId: r.pointsRuleId,
    ruleType: r.ruleType,
    ruleNumber: r.ruleNumber,
    ruleScore: r.ruleScore,
    openMakeWish: r.openMakeWish,
    wishScore: r.wishScore,
  };
}

/**
 * Gives undefined for an unknown id; the JSON builders then send empty texts, and the category
 * check for request bodies turns it into a refusal.
 */
function categoryOf(id: string): Category | undefined {
  return rewards().categories.find((c) => c.prizeCardConfigureId === id);
}

/**
 * Returns 2 for deleted, 1 for expired and 0 otherwise; deletion outranks expiry. A card that has
 * not begun or has no stock left also gives 0, so whether it can be drawn is for eligible to say.
 */
function statusOf(card: CardRecord, at = now()): number {
  if (card.deleted) return 2;
  // The stored end is the midnight that opens the end day, hence the added DAY below: an end of
  // 2025-03-07 expires the card at 2025-03-08 00:00.
  const end = card.prizeEndTime === null ? null : parseLocal(card.prizeEndTime);
  // The end day is the last day on which the card can be drawn.
  if (end !== null && at >= end + DAY) return 1;
  return 0;
}

/**
 * prizeStatus is computed when the answer is built, so the same stored card can change from 0 to 1
 * between two requests.
 */
function cardJson(card: CardRecord) {
  const category = categoryOf(card.cardClassifyId);
  return {
    prizeCardId: card.prizeCardId,
    prizeCardName: card.prizeCardName,
    cardClassifyId: card.cardClassifyId,
    cardClassifyName: category?.cardName ?? '',
    cardClassifyUrl: category?.cardUrl ?? '',
    prizeBeginTime: card.prizeBeginTime,
    prizeEndTime: card.prizeEndTime,
    prizeStatus: statusOf(card),
    prizeQuantity: card.prizeQuantity,
    createTime: card.createTime,
  };
}

function recordJson(r: WonRecord) {
  const category = categoryOf(r.cardClassifyId);
  return {
    pointsPrizeRecordId: r.pointsPrizeRecordId,
    prizeCardName: r.prizeCardName,
    cardClassifyName: category?.cardName ?? '',
    cardClassifyUrl: category?.cardUrl ?? '',
    createTime: r.createTime,
    useStatus: r.useStatus,
    useTime: r.useTime,
  };
}

/**
 * Drawable means status 0, stock left and the period begun; the begin day counts from its
 * midnight. Callers pass their own at, so all checks of one request judge the same moment.
 */
function eligible(card: CardRecord, at = now()): boolean {
  if (statusOf(card, at) !== 0 || card.prizeQuantity <= 0) return false;
  if (card.prizeBeginTime !== null) {
    const begin = parseLocal(card.prizeBeginTime);
    if (begin !== null && at < begin) return false;
  }
  return true;
}

/** Start of the rule's current period (day, ISO week from Monday, month), Shanghai time. */
export function periodStart(ruleType: number, at: number): number {
  // The calendar day has to be taken in Shanghai: at 2025-03-06 17:00 UTC it is already 7 March
  // there, and the period starts from that day's midnight.
  const p = shanghaiParts(at);
  const midnight = parseLocal(
    `${String(p.year).padStart(4, '0')}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`,
  )!;
  // Steps back whole days to the Monday. On Friday 7 March weekDay is 5, so four days go off and 3
  // March remains; the month branch takes off six and lands on 1 March. Fixed 24-hour days suit
  // this, as Shanghai has no daylight saving time.
  if (ruleType === 2) return midnight - (p.weekDay - 1) * DAY;
  if (ruleType === 3) return midnight - (p.day - 1) * DAY;
  return midnight;
}

const PERIOD_TEXT: Record<number, string> = { 1: '今日', 2: '本周', 3: '本月' };

/**
 * Counts recorded wins, not draws, so a draw that was never revealed takes nothing from the
 * allowance. A createTime that cannot be parsed counts as 0 and falls outside the period.
 */
function scratchesInPeriod(userId: string, rule: RuleRecord, at: number): number {
  const from = periodStart(rule.ruleType, at);
  return rewards().records.filter((r) => r.userId === userId && (parseLocal(r.createTime) ?? 0) >= from)
    .length;
}

/** Why the user may not scratch now, or null. */
function refusalToScratch(userId: string, rule: RuleRecord, at: number): Refusal | null {
  // The balance is tested first, so its message is the one shown when both limits are hit. A
  // balance equal to the cost is enough.
  if (balanceOf(userId) < rule.ruleScore)
    return new Refusal(500, `积分不足，每次刮奖需要${rule.ruleScore}积分`);
  // ruleNumber scratches are allowed in full: with 1, the first passes on a count of 0 and the
  // second is refused on a count of 1.
  if (scratchesInPeriod(userId, rule, at) >= rule.ruleNumber)
    return new Refusal(500, `${PERIOD_TEXT[rule.ruleType] ?? '本期'}刮奖次数已用完`);
  return null;
}

/**
 * pageNo starts at 1: page 2 of size 20 is items 20 to 39 of the list. A page past the end is
 * empty, not an error.
 */
function page<T>(list: T[], pageNo: number, pageSize: number): T[] {
  return list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

/**
 * Both arguments are required, since a missing one turns into 0 or NaN and fails the test. The cap
 * of 100 limits how much one answer can hold.
 */
function pageArgs(c: Ctx): { pageNo: number; pageSize: number } {
  const q = query(c);
  const pageNo = Number(q.get('pageNo'));
  const pageSize = Number(q.get('pageSize'));
  if (!Number.isInteger(pageNo) || pageNo < 1) throw badRequest('pageNo');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) throw badRequest('pageSize');
  return { pageNo, pageSize };
}

/** A bare key or an absent one is no filter; anything else must be one of the allowed integers. */
function intFilter(c: Ctx, key: string, allowed: number[]): number | null {
  const v = query(c).get(key);
  if (v === null || v === undefined) return null;
  // Number turns an empty text into 0, which is a real status in the callers' lists, so the next
  // line refuses it separately.
  const n = Number(v);
  if (v === '' || !allowed.includes(n)) throw badRequest(key);
  return n;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const MONTH_TEXT = /^\d{4}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Stays text on purpose: the card list compares it with the first ten characters of createTime,
 * and in yyyy-MM-dd form text order is date order.
 */
function dayFilter(c: Ctx, key: string): string | null {
  const v = query(c).get(key);
  if (v === null || v === undefined) return null;
  if (!DAY_TEXT.test(v)) throw badRequest(key);
  return v;
}

/**
 * Used by both add and edit. In an edit, null is dealt with before this is called, so an empty
 * name is refused in both cases.
 */
function cardName(obj: Record<string, unknown>): string {
  const name = str(obj, 'prizeCardName');
  if (name === '') throw new Refusal(400, '奖卡名称不能为空');
  return withinChars(name, 20, '奖卡名称');
}

/**
 * Zero cannot be entered; stock gets there only through reveals.
 */
function quantity(obj: Record<string, unknown>): number {
  const q = int(obj, 'prizeQuantity');
  if (q < 1 || q > 99) throw badRequest('prizeQuantity');
  return q;
}

/**
 * Refuses ids without a category, so that cardJson can find a name and picture for the card.
 */
function category(obj: Record<string, unknown>): string {
  const id = str(obj, 'cardClassifyId');
  if (!categoryOf(id)) throw new Refusal(400, '奖卡分类不存在');
  return id;
}

/** A stored card date: "yyyy-MM-dd 00:00:00", from either wire form. */
function storedDay(v: string, key: string): string {
  if (DAY_TEXT.test(v)) return `${v} 00:00:00`;
  // The time of day is dropped: "2025-03-07 18:30:00" becomes "2025-03-07 00:00:00". statusOf adds
  // a full day to the end date and relies on it being midnight.
  if (DATE_TIME.test(v)) return `${v.slice(0, 10)} 00:00:00`;
  throw badRequest(key);
}

/**
 * Wants both dates or neither. Comparing text works because storedDay has given both the same
 * fixed form; a period of a single day is allowed.
 */
function checkPeriod(begin: string | null, end: string | null): void {
  if ((begin === null) !== (end === null)) throw new Refusal(400, '请同时选择开始日期和结束日期');
  if (begin !== null && end !== null && begin > end) throw new Refusal(400, '开始日期不能晚于结束日期');
}

// Cards and wins are the parent's own: not even a co-parent of the same family may change them.
function ownCard(c: Ctx, id: unknown): CardRecord {
  // The lookup and the owner are handed over separately, so that ownRecord can give a foreign card
  // the same refusal as an unknown one.
  return ownRecord(
    user(c).id,
    id,
    (key) => rewards().cards.get(key),
    (card) => card.userId,
    '奖卡',
  );
}

function ownWin(c: Ctx, id: unknown): WonRecord {
  const find = (key: string) => rewards().records.find((r) => r.pointsPrizeRecordId === key);
  return ownRecord(user(c).id, id, find, (r) => r.userId, '中奖记录');
}

/**
 * Refuses the request at the first key outside the list and names that key in the refusal.
 */
function onlyKeys(obj: Record<string, unknown>, allowed: string[]): void {
  for (const k of Object.keys(obj)) if (!allowed.includes(k)) throw badRequest(k);
}

export function registerReward(api: Hono<Env>): void {
  // Points

  api.get('/points/appPointsDetailed/queryByUserId', (c) => {
    const id = ownPerson(c, query(c).get('id'), 'id');
    return ok(c, balanceOf(id));
  });

  api.get('/points/appPointsDetailed/queryDetailedMonth', (c) => {
    const id = ownPerson(c, query(c).get('userId'), 'userId');
    const { pageNo, pageSize } = pageArgs(c);
    // Groups ledger entries by the "yyyy-MM" start of createTime. Months without entries do not
    // appear in the answer.
    const months = new Map<string, { gains: number; uses: number }>();
    for (const e of ledgerOf(id)) {
      const m = e.createTime.slice(0, 7);
      const sum = months.get(m) ?? { gains: 0, uses: 0 };
      // Both sums are kept positive: entries of +30 and -50 give gains 30 and uses 50.
      if (e.detailedScore > 0) sum.gains += e.detailedScore;
      else sum.uses -= e.detailedScore;
      months.set(m, sum);
    }
    // Newest month first. The keys are unique, so the comparison needs no case for equality.
    const all = [...months.entries()]
      .sort(([a], [b]) => (a < b ? 1 : -1))
      .map(([m, s]) => ({
        detailedMonth: m,
        getTotalScore: s.gains,
        useTotalScore: s.uses,
        userId: null,
        detailedScore: null,
        detailedName: null,
        createTime: null,
      }));
    // An empty history still reports one page; 41 months at 20 per page make 3.
    const pages = Math.max(1, Math.ceil(all.length / pageSize));
    return ok(c, { records: page(all, pageNo, pageSize), current: pageNo, pages, total: all.length });
  });

  api.get('/points/appPointsDetailed/list', (c) => {
    const id = ownPerson(c, query(c).get('userId'), 'userId');
    const month = query(c).get('detailedMonth');
    if (typeof month !== 'string' || !MONTH_TEXT.test(month)) throw badRequest('detailedMonth');
    // The filter and map build a new array, so reversing it turns the answer around without
    // touching the ledger.
    const entries = ledgerOf(id)
      .filter((e) => e.createTime.startsWith(month))
      .map((e) => ({
        detailedName: e.detailedName,
        createTime: e.createTime,
        detailedScore: e.detailedScore,
      }))
      .reverse();
    return ok(c, entries);
  });

  // Rule

  api.get('/points/appPointsRule/queryByUserId', (c) => {
    const id = idOf(query(c).get('id'), 'id');
    // Stricter than ownPerson: a rule belongs to the parent, so a child's id is refused here
    // although it is accepted on the points pages.
    requireSelf(c, id);
    return ok(c, ruleJson(ruleOf(id)));
  });

  api.put('/points/appPointsRule/edit', (c) => {
    const body = objectBody(c);
    onlyKeys(body, ['pointsRuleId', 'ruleType', 'ruleNumber', 'ruleScore']);
    // The rule is found through the caller, not through the id in the body. The id only has to
    // match, so somebody else's rule cannot be reached by naming it.
    const rule = ruleOf(user(c).id);
    if (str(body, 'pointsRuleId') !== rule.pointsRuleId) throw forbidden();
    const ruleType = int(body, 'ruleType');
    const ruleNumber = int(body, 'ruleNumber');
    const ruleScore = int(body, 'ruleScore');
    if (ruleType < 1 || ruleType > 3) throw badRequest('ruleType');
    if (ruleNumber < 1 || ruleNumber > 99) throw badRequest('ruleNumber');
    if (ruleScore < 1 || ruleScore > 10_000) throw badRequest('ruleScore');
    // Runs after all three ranges are checked, so a bad value leaves the rule untouched. The new
    // cost and allowance also apply to a draw already pending, because the reveal reads the rule
    // again.
    Object.assign(rule, { ruleType, ruleNumber, ruleScore });
    return ok(c, null, '保存成功');
  });

  // Categories and prize cards

  api.get('/system/appPrizeCardConfigure/selectAll', (c) => ok(c, rewards().categories));

  api.get('/points/appPointsPrizeCard/list', (c) => {
    const me = idOf(query(c).get('userId'), 'userId');
    requireSelf(c, me);
    const status = intFilter(c, 'prizeStatus', [0, 1, 2, 3]);
    const begin = dayFilter(c, 'createBeginTime');
    const end = dayFilter(c, 'createEndTime');
    const { pageNo, pageSize } = pageArgs(c);
    // Without a status filter, deleted and expired cards are listed as well. Both day limits are
    // inclusive, and the newest card comes first.
    const list = [...rewards().cards.values()]
      .filter((card) => card.userId === me)
      .filter((card) => status === null || statusOf(card) === status)
      .filter((card) => begin === null || card.createTime.slice(0, 10) >= begin)
      .filter((card) => end === null || card.createTime.slice(0, 10) <= end)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
    return ok(c, { records: page(list, pageNo, pageSize).map(cardJson) });
  });

  api.post('/points/appPointsPrizeCard/add', (c) => {
    const body = objectBody(c);
    onlyKeys(body, [
      'userId',
      'prizeCardName',
      'cardClassifyId',
      'prizeBeginTime',
      'prizeEndTime',
      'prizeQuantity',
    ]);
    requireSelf(c, body.userId);
    const name = cardName(body);
    const classify = category(body);
    // A null date means no limit. Unlike in an edit, an empty text is not accepted as "no limit"
    // here: storedDay refuses it.
    const beginText = optStr(body, 'prizeBeginTime');
    const endText = optStr(body, 'prizeEndTime');
    const begin = beginText === null ? null : storedDay(beginText, 'prizeBeginTime');
    const end = endText === null ? null : storedDay(endText, 'prizeEndTime');
    checkPeriod(begin, end);
    // The quantity is checked while the object is being built, before it enters the map, so a
    // refusal there stores nothing.
    const card: CardRecord = {
      prizeCardId: newId(),
      userId: user(c).id,
      prizeCardName: name,
      cardClassifyId: classify,
      prizeBeginTime: begin,
      prizeEndTime: end,
      prizeQuantity: quantity(body),
      deleted: false,
      createTime: formatDateTime(),
    };
    rewards().cards.set(card.prizeCardId, card);
    return ok(c, card.prizeCardId, '创建成功');
  });

  api.put('/points/appPointsPrizeCard/edit', (c) => {
    const body = objectBody(c);
    const keys = [
      'prizeCardId',
      'prizeCardName',
      'cardClassifyId',
      'prizeBeginTime',
      'prizeEndTime',
      'prizeQuantity',
      'prizeStatus',
    ];
    onlyKeys(body, keys);
    // Each key must be sent, even if null. Otherwise a forgotten field would look the same as a
    // wish to keep the stored value.
    for (const k of keys) if (!(k in body)) throw badRequest(k);
    const card = ownCard(c, body.prizeCardId);
    // Deletion is final: no later edit can change the card or bring it back.
    if (card.deleted) throw new Refusal(500, '奖卡已删除，不能修改');
    const status = optInt(body, 'prizeStatus');
    // 2 deletes and null leaves the status alone. Other values are refused, since being expired
    // follows from the end date and cannot be set.
    if (status !== null && status !== 2) throw badRequest('prizeStatus');
    // null keeps the stored value; "" is no date limit.
    const name = body.prizeCardName === null ? card.prizeCardName : cardName(body);
    const classify = body.cardClassifyId === null ? card.cardClassifyId : category(body);
    const dateOf = (key: 'prizeBeginTime' | 'prizeEndTime'): string | null => {
      const v = optStr(body, key);
      if (v === null) return card[key];
      return v === '' ? null : storedDay(v, key);
    };
    const begin = dateOf('prizeBeginTime');
    const end = dateOf('prizeEndTime');
    // Checks the period as it will be stored, with kept and new dates combined. Sending only a
    // begin date for a card without a period is refused, because its end stays null.
    checkPeriod(begin, end);
    const q = body.prizeQuantity === null ? card.prizeQuantity : quantity(body);
    // The card is written in one go after each value has passed, so a refused edit changes
    // nothing.
    Object.assign(card, {
      prizeCardName: name,
      cardClassifyId: classify,
      prizeBeginTime: begin,
      prizeEndTime: end,
      prizeQuantity: q,
      deleted: status === 2,
    });
    // Open draws of the deleted card are dropped, so a reveal is told that the card is invalid
    // instead of out of stock. Removing entries while looping over a Map is allowed in JavaScript.
    if (status === 2) {
      for (const [userId, p] of rewards().pending)
        if (p.prizeCardId === card.prizeCardId) rewards().pending.delete(userId);
    }
    return ok(c, null, status === 2 ? '删除成功' : '编辑成功');
  });

  // The draw and the reveal: the outcome is chosen and kept here, never by the client.

  api.get('/points/appPointsPrizeCard/luckDraw', (c) => {
    // Each call may pick a different card and stores it as pending, so a cached answer could show
    // a card that no longer matches.
    c.header('Cache-Control', 'no-store');
    const me = idOf(query(c).get('id'), 'id');
    requireSelf(c, me);
    const at = now();
    const rule = ruleOf(me);
    // Each eligible card has the same chance; a stock of 99 weighs no more than a stock of 1.
    const cards = [...rewards().cards.values()].filter((card) => card.userId === me && eligible(card, at));
    // Having no card is reported before a low balance or a used-up allowance. It also guards
    // randomInt, which needs an upper bound of at least 1.
    if (cards.length === 0) throw new Refusal(500, '暂无可抽取的奖卡');
    const refusal = refusalToScratch(me, rule, at);
    if (refusal) throw refusal;
    const card = cards[randomInt(cards.length)];
    const pending: PendingDraw = { prizeCardId: card.prizeCardId, expiresAt: at + DRAW_LIFETIME_MS };
    // Replaces an earlier open draw of this parent. Points, stock and allowance stay as they are
    // until the reveal.
    rewards().pending.set(me, pending);
    return ok(c, { appPointsPrizeCardVo: cardJson(card), expirationTime: pending.expiresAt });
  });

  api.post('/points/appPointsPrizeRecord/add', (c) => {
    const body = objectBody(c);
    onlyKeys(body, ['userId', 'prizeCardId']);
    requireSelf(c, body.userId);
    const me = user(c).id;
    const cardId = idOf(body.prizeCardId, 'prizeCardId');
    const at = now();
    const pending = rewards().pending.get(me);
    // Naming the wrong card leaves the pending draw in place, so the right one can still be
    // revealed.
    if (!pending || pending.prizeCardId !== cardId) throw new Refusal(500, '奖卡无效，请重新刮奖');
    // The last millisecond, expiresAt itself, still counts as in time.
    if (at > pending.expiresAt) {
      rewards().pending.delete(me);
      throw new Refusal(500, '奖卡已过期，请重新刮奖');
    }
    const card = rewards().cards.get(cardId);
    // The card may have changed since the draw: an edit can move its period, or the end day may
    // have passed. A failed check discards the draw, so the parent has to start again.
    if (!card || !eligible(card, at)) {
      rewards().pending.delete(me);
      throw new Refusal(500, '奖品库存不足，请重新刮奖');
    }
    const rule = ruleOf(me);
    // The rule is read anew, as cost, allowance or balance may differ from the time of the draw.
    // If the cost rose from 50 to 200 in between, 200 is what must be covered and what is charged.
    const refusal = refusalToScratch(me, rule, at);
    if (refusal) {
      rewards().pending.delete(me);
      throw refusal;
    }
    // One synchronous step: the pending draw is used up, the points spent, the stock taken and the win recorded.
    rewards().pending.delete(me);
    // Spending is a negative ledger entry, which the monthly view counts under uses. It carries
    // the same time as the win.
    addEntry(me, {
      detailedName: '刮奖消耗',
      detailedScore: -rule.ruleScore,
      createTime: formatDateTime(at),
    });
    // eligible has just confirmed a stock of at least 1, so this cannot go below 0.
    card.prizeQuantity -= 1;
    const record: WonRecord = {
      pointsPrizeRecordId: newId(),
      userId: me,
      prizeCardId: card.prizeCardId,
      prizeCardName: card.prizeCardName,
      cardClassifyId: card.cardClassifyId,
      createTime: formatDateTime(at),
      useStatus: 0,
      useTime: null,
    };
    // This entry also uses up one scratch of the period, since scratchesInPeriod counts these
    // records.
    rewards().records.push(record);
    return ok(c, record.pointsPrizeRecordId, '恭喜中奖');
  });

  // Won prizes

  api.get('/points/appPointsPrizeRecord/list', (c) => {
    const me = idOf(query(c).get('userId'), 'userId');
    requireSelf(c, me);
    const { pageNo, pageSize } = pageArgs(c);
    // Despite its key this is a month such as "2025-03", matched against the start of each win's
    // createTime.
    const month = query(c).get('createTime');
    if (month !== null && month !== undefined && !MONTH_TEXT.test(month)) throw badRequest('createTime');
    const status = intFilter(c, 'useStatus', [0, 1]);
    // The filters produce a new array, so the sort leaves the stored order of the wins alone.
    const list = rewards()
      .records.filter((r) => r.userId === me)
      .filter((r) => month === null || month === undefined || r.createTime.startsWith(month))
      .filter((r) => status === null || r.useStatus === status)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
    return ok(c, { records: page(list, pageNo, pageSize).map(recordJson) });
  });

  api.put('/points/appPointsPrizeRecord/edit', (c) => {
    const body = objectBody(c);
    onlyKeys(body, ['pointsPrizeRecordId', 'useStatus']);
    // Only the step to used exists; a request to set a win back to 0 is a bad request.
    if (int(body, 'useStatus') !== 1) throw badRequest('useStatus');
    const record = ownWin(c, body.pointsPrizeRecordId);
    // A second marking is refused, so useTime keeps the moment of the first.
    if (record.useStatus !== 0) throw new Refusal(500, '该奖卡已标记使用');
    record.useStatus = 1;
    record.useTime = formatDateTime();
    return ok(c, null, '已标记使用');
  });
}
