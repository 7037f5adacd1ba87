// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { setNow } from '../clock';
import { CHILD_C1, CHILD_Q1, PARENT_P, PARENT_P2, PARENT_Q, issueToken } from '../people';
import { balanceOf } from '../points_ledger';
import { resetState } from '../state';
import { CARD_IDS, DRAW_LIFETIME_MS, periodStart } from './reward';

const NOW = Date.UTC(2025, 2, 7, 2, 0, 0); // Friday 2025-03-07 10:00 in Shanghai
const app = createApp();
/**
 * send reads this at each request, so a test switches caller simply by assigning another person's
 * token.
 */
let token = '';

/**
 * Returns the raw response for tests that look at headers; call goes one step further and parses
 * the envelope, whose code field is what most checks compare.
 */
async function send(method: string, path: string, body?: unknown) {
  return app.request(`/tobrenal${path}`, {
    method,
    headers: { 'X-Access-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function call(method: string, path: string, body?: unknown) {
  return (await (await send(method, path, body)).json()) as { code: number; message: string; result: any };
}

const draw = () => call('GET', `/points/appPointsPrizeCard/luckDraw?id=${PARENT_P}`);
const reveal = (prizeCardId: string, userId = PARENT_P) =>
  call('POST', '/points/appPointsPrizeRecord/add', { userId, prizeCardId });
/**
 * Counts one page of 100, the largest size the endpoint takes; the seed gives PARENT_P 14 wins, so
 * nothing is cut off.
 */
const wonCount = async () =>
  (
    await call(
      'GET',
      `/points/appPointsPrizeRecord/list?userId=${PARENT_P}&pageNo=1&pageSize=100&createTime&useStatus`,
    )
  ).result.records.length;

// Puts back the seed, the clock and PARENT_P as caller, because tests move the time and swap the
// token.
beforeEach(() => {
  resetState();
  setNow(NOW);
  token = issueToken(PARENT_P).token;
});

describe('draw and reveal', () => {
  it('keeps the outcome on the server: only the pending card, once, spending the cost', async () => {
    const res = await send('GET', `/points/appPointsPrizeCard/luckDraw?id=${PARENT_P}`);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const drawn = ((await res.json()) as any).result;
    expect(drawn.expirationTime).toBe(NOW + DRAW_LIFETIME_MS);
    const cardId: string = drawn.appPointsPrizeCardVo.prizeCardId;
    // Read after the draw, so the difference checked at the end comes from the reveals alone.
    const before = balanceOf(PARENT_P);
    const records = await wonCount();

    // Any card other than the drawn one must fail without using up the pending draw; otherwise the
    // valid reveal below could not succeed.
    const other = Object.values(CARD_IDS).find((id) => id !== cardId)!;
    expect((await reveal(other)).code).not.toBe(200);
    // The right card under a child's id stops at the caller check, before the pending draw is
    // looked at.
    expect((await reveal(cardId, CHILD_C1)).code).toBe(403);
    expect((await reveal(cardId)).code).toBe(200);
    // The first reveal removed the pending draw, so repeating it finds nothing and the cost of 50
    // is taken once.
    expect((await reveal(cardId)).code).not.toBe(200);

    expect(balanceOf(PARENT_P)).toBe(before - 50);
    expect(await wonCount()).toBe(records + 1);
  });

  it('refuses a reveal after the draw expired', async () => {
    const cardId = (await draw()).result.appPointsPrizeCardVo.prizeCardId;
    // One millisecond past the limit: a reveal exactly at NOW + DRAW_LIFETIME_MS would still be
    // accepted.
    setNow(NOW + DRAW_LIFETIME_MS + 1);
    expect((await reveal(cardId)).message).toBe('奖卡已过期，请重新刮奖');
    // 345 is the seeded balance, so the expired reveal has spent nothing.
    expect(balanceOf(PARENT_P)).toBe(345);
  });

  // Both rules allow one full scratch and block the second. With 1 per day at 50 points, the
  // balance of 295 would do but the count is reached; with 5 per day at 200 points, 345 falls to
  // 145, below the cost.
  it.each([
    [
      'the allowance of the day is used up',
      { ruleType: 1, ruleNumber: 1, ruleScore: 50 },
      '今日刮奖次数已用完',
    ],
    [
      'the balance is below the cost',
      { ruleType: 2, ruleNumber: 5, ruleScore: 200 },
      '积分不足，每次刮奖需要200积分',
    ],
  ])('refuses the next draw when %s', async (_name, rule, message) => {
    // The edit endpoint wants the id of the caller's own rule, which is generated and so has to be
    // read first.
    const id = (await call('GET', `/points/appPointsRule/queryByUserId?id=${PARENT_P}`)).result.pointsRuleId;
    expect((await call('PUT', '/points/appPointsRule/edit', { pointsRuleId: id, ...rule })).code).toBe(200);
    expect((await reveal((await draw()).result.appPointsPrizeCardVo.prizeCardId)).code).toBe(200);
    const again = await draw();
    expect(again.code).not.toBe(200);
    expect(again.message).toBe(message);
  });

  // Shanghai midnight is 16:00 UTC of the day before. For Friday 7 March the day starts on 6 March
  // 16:00 UTC, the week on Monday 3 March (2 March 16:00 UTC) and the month on 1 March (28
  // February 16:00 UTC).
  it.each([
    ['a day', 1, Date.UTC(2025, 2, 6, 16)],
    ['an ISO week from Monday', 2, Date.UTC(2025, 2, 2, 16)],
    ['a month', 3, Date.UTC(2025, 1, 28, 16)],
  ])('counts scratches per %s', (_name, type, start) => {
    expect(periodStart(type, NOW)).toBe(start);
  });
});

describe('access to ids', () => {
  it.each([
    ['a child of another family', `/points/appPointsDetailed/queryByUserId?id=${CHILD_Q1}`],
    [
      'another family’s months',
      `/points/appPointsDetailed/queryDetailedMonth?userId=${PARENT_Q}&pageSize=20&pageNo=1`,
    ],
    ['another parent’s rule', `/points/appPointsRule/queryByUserId?id=${PARENT_Q}`],
    ['another parent’s cards', `/points/appPointsPrizeCard/list?userId=${PARENT_Q}&pageNo=1&pageSize=20`],
  ])('refuses %s', async (_name, path) => {
    expect((await call('GET', path)).code).toBe(403);
  });

  it('accepts the caller’s own child on the points pages', async () => {
    expect((await call('GET', `/points/appPointsDetailed/queryByUserId?id=${CHILD_C1}`)).result).toBe(108);
  });

  // The two refusals differ: a foreign card is answered like a missing one with 404, a foreign
  // rule id with 403. The card body carries all seven keys, since a missing key would be refused
  // before ownership is checked.
  it('refuses to edit another family’s card or rule', async () => {
    const edit = await call('PUT', '/points/appPointsPrizeCard/edit', {
      prizeCardId: CARD_IDS.ofQ,
      prizeCardName: null,
      cardClassifyId: null,
      prizeBeginTime: null,
      prizeEndTime: null,
      prizeQuantity: null,
      prizeStatus: 2,
    });
    expect(edit).toMatchObject({ code: 404, message: '奖卡不存在' });
    // A rule can be read only by its owner, so the test signs in as PARENT_Q to learn the id and
    // then returns to PARENT_P.
    token = issueToken(PARENT_Q).token;
    const qRule = (await call('GET', `/points/appPointsRule/queryByUserId?id=${PARENT_Q}`)).result
      .pointsRuleId;
    token = issueToken(PARENT_P).token;
    const rule = await call('PUT', '/points/appPointsRule/edit', {
      pointsRuleId: qRule,
      ruleType: 1,
      ruleNumber: 9,
      ruleScore: 5,
    });
    expect(rule.code).toBe(403);
  });
});

describe('a parent’s own cards and wins', () => {
  // Matches no card or win, so its answer is the yardstick for the refusal of an existing but
  // foreign id.
  const UNKNOWN = '1799999999999999999';
  const cardEdit = (prizeCardId: string, over: Record<string, unknown>) => ({
    prizeCardId,
    prizeCardName: null,
    cardClassifyId: null,
    prizeBeginTime: null,
    prizeEndTime: null,
    prizeQuantity: null,
    prizeStatus: null,
    ...over,
  });
  // Name, status and stock are enough to show a rename, a deletion or a stock change. The bare
  // prizeStatus key is no filter, so deleted cards are listed too.
  const cards = async () =>
    (
      await call(
        'GET',
        `/points/appPointsPrizeCard/list?userId=${PARENT_P}&prizeStatus&createBeginTime&createEndTime&pageNo=1&pageSize=100`,
      )
    ).result.records.map((c: any) => [c.prizeCardName, c.prizeStatus, c.prizeQuantity]);
  const wins = async () =>
    (
      await call(
        'GET',
        `/points/appPointsPrizeRecord/list?userId=${PARENT_P}&pageNo=1&pageSize=100&createTime&useStatus`,
      )
    ).result.records.map((r: any): [string, number] => [r.pointsPrizeRecordId, r.useStatus]);

  // The co-parent of the same family tries what only P may do, on P's records.
  it.each<[string, (wins: [string, number][]) => [string, string, (id: string) => unknown]]>([
    [
      'a stock change of 电影票一张',
      () => [CARD_IDS.movie, '/points/appPointsPrizeCard/edit', (id) => cardEdit(id, { prizeQuantity: 99 })],
    ],
    [
      'the deletion of 玩具一件',
      () => [CARD_IDS.toy, '/points/appPointsPrizeCard/edit', (id) => cardEdit(id, { prizeStatus: 2 })],
    ],
    [
      'marking an unused win used',
      (w) => [
        w.find(([, used]) => used === 0)![0],
        '/points/appPointsPrizeRecord/edit',
        (id) => ({ pointsPrizeRecordId: id, useStatus: 1 }),
      ],
    ],
  ])('refuses %s as it refuses an unknown id, and changes nothing', async (_, probe) => {
    // Taken as PARENT_P before the switch. The wins are also handed to probe, because their ids
    // are generated and cannot be written into the table.
    const [cardsBefore, winsBefore] = [await cards(), await wins()];
    const [id, path, body] = probe(winsBefore);
    token = issueToken(PARENT_P2).token;
    const foreign = await call('PUT', path, body(id));
    const unknown = await call('PUT', path, body(UNKNOWN));
    expect(foreign.code).not.toBe(200);
    // Comparing the whole envelope, message included, makes sure the answer does not reveal that
    // the id exists.
    expect(foreign).toEqual(unknown);
    token = issueToken(PARENT_P).token;
    expect(await cards()).toEqual(cardsBefore);
    expect(await wins()).toEqual(winsBefore);
  });
});

describe('prize cards', () => {
  it('keeps values sent as null, clears the period with "", and lists by status', async () => {
    // Sends every key the endpoint demands, with null for "keep", so each call names just the
    // fields it changes.
    const edit = (body: Record<string, unknown>) =>
      call('PUT', '/points/appPointsPrizeCard/edit', {
        prizeCardId: CARD_IDS.scenicSpot,
        prizeCardName: null,
        cardClassifyId: null,
        prizeBeginTime: null,
        prizeEndTime: null,
        prizeQuantity: null,
        prizeStatus: null,
        ...body,
      });
    // Both dates are cleared together, as a period with one open end is refused. The stock goes as
    // null and must still be 5 below.
    expect((await edit({ prizeCardName: '去动物园', prizeBeginTime: '', prizeEndTime: '' })).code).toBe(200);
    // The status text is glued to the key: '' leaves a bare key and no filter, '=1' asks for
    // expired cards.
    const list = async (status: string) =>
      (
        await call(
          'GET',
          `/points/appPointsPrizeCard/list?userId=${PARENT_P}&prizeStatus${status}&createBeginTime&createEndTime&pageNo=1&pageSize=20`,
        )
      ).result.records;
    const card = (await list('')).find((c: any) => c.prizeCardId === CARD_IDS.scenicSpot);
    expect(card).toMatchObject({
      prizeCardName: '去动物园',
      prizeBeginTime: null,
      prizeEndTime: null,
      prizeQuantity: 5,
    });
    expect((await list('=1')).map((c: any) => c.prizeCardName)).toEqual(['周末露营']);
    // Status 2 deletes the card, which then joins the one deleted in the seed. Both sides are
    // sorted, so list order does not matter here.
    expect((await edit({ prizeStatus: 2 })).code).toBe(200);
    expect((await list('=2')).map((c: any) => c.prizeCardName).sort()).toEqual(
      ['去动物园', '零食一份'].sort(),
    );
  });
});
