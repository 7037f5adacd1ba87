/*
 * Exercises the reward state holders with fake senders in place of the network, looking at what
 * they send, what they keep and which replies they drop. Simple cases answer at once; the races
 * use a sender whose replies the test releases in an order of its choosing. A table then runs
 * several holders against the same failing replies to compare the failure each reports. The last
 * suite works on the shared providers rather than on fresh holders, so it resets them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runSignOutHooks } from '@/actions/sign_out_hooks';
import { Parent } from '@/models/user';
import { userProvider } from '@/providers/user_provider';
import type { ApiReply } from '@/shared/api_client';
import { openStore } from '@/shared/test_doubles';
import { pointsProvider, fetchPoints, PointsNotifier } from './points_provider';
import { PrizeCardStateNotifier, prizeCardProvider } from './prize_card';
import {
  PrizeCardNotifier,
  PrizeCategoryNotifier,
  prizeListProvider,
  filterDayText,
} from './prize_list_provider';
import {
  RewardRecordNotifier,
  rewardRecordProvider,
  monthFilterText,
  MonthSheetState,
} from './reward_record_provider';
import { PointsRuleNotifier, pointsRuleProvider } from './rules_provider';

const reply = (data: unknown, status = 200): ApiReply => ({ status, headers: {}, data });
/**
 * Carries both code 200 and success true, because the point total is judged by "success" while
 * other holders call isSuccess without that argument.
 */
const ok = (result: unknown) => reply({ code: 200, message: 'ok', result, success: true });
/**
 * Has a message but neither code nor success; the failure table expects it to be reported with
 * told set to true.
 */
const TRANSPORT = reply({ message: '服务暂时不可用，请稍后重试' }, 503);

/** A request whose reply the test hands over when it wants. */
function deferred() {
  // Requests are kept in the order they were sent, so calls[1] is the second request even when it
  // is answered first.
  const calls: { args: unknown[]; answer: (r: ApiReply) => void }[] = [];
  const send = (...args: unknown[]) =>
    new Promise<ApiReply>((answer) => {
      calls.push({ args, answer });
    });
  return { calls, send };
}

const card = (id: string, name = `卡${id}`) => ({
  prizeCardId: id,
  prizeCardName: name,
  cardClassifyId: 'K',
  cardClassifyName: '学习用品',
  cardClassifyUrl: 'http://x/a.png',
  prizeBeginTime: null,
  prizeEndTime: null,
  prizeStatus: 0,
  prizeQuantity: 5,
  createTime: '2025-01-06 09:00:00',
});
/**
 * The card sits under the key PrizeCardResponse reads; expirationTime is required and must be an
 * integer.
 */
const drawn = (id: string) => ok({ appPointsPrizeCardVo: card(id), expirationTime: 1_741_313_400_000 });
const wonRow = (i: number) => ({
  pointsPrizeRecordId: `W${i}`,
  prizeCardName: `奖${i}`,
  cardClassifyName: '学习用品',
  cardClassifyUrl: 'http://x/a.png',
  createTime: '2025-03-01 10:00:00',
  useStatus: 0,
  useTime: null,
});

// The holders log caught errors and chosen filters through console.debug; the stub keeps that out
// of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the point total', () => {
  // Besides refusals, this covers replies that look usable: a null result fails the integer check,
  // and 'true' as a text does not count as success although the result is 3.
  it.each([
    ['success and an integer', ok(345), 345],
    ['success false', reply({ code: 500, message: 'x', result: null, success: false }), null],
    ['success without a result', ok(null), null],
    ['a transport failure without "success"', TRANSPORT, null],
    ['"success" as a text', reply({ code: 200, result: 3, success: 'true' }), null],
  ])('reads %s', async (_name, r, total) => {
    expect(await fetchPoints(async () => r)).toBe(total);
  });

  it('loads once right after creation and never resets to null on a failure', async () => {
    const answers = [ok(120), ok(null)];
    const send = vi.fn(async () => answers.shift()!);
    const points = new PointsNotifier(send);
    // The first load is queued as a microtask, so nothing has been sent while the constructor's
    // caller is still running.
    expect(send).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(points.state).toBe(120));
    // The second answer passes the success test but holds null, which loadTotal turns into a
    // failure; the total stays 120.
    await points.refreshPoints();
    expect(points.state).toBe(120);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends one request when it is refreshed right after creation', async () => {
    const send = vi.fn(async () => reply({ code: 500, message: '服务器错误' }));
    const points = new PointsNotifier(send);
    // refreshPoints counts its load synchronously, before the queued microtask runs, and that
    // microtask then sees a count of 1 and sends nothing. The caller therefore gets the failure of
    // its own request instead of null for a superseded one.
    expect(await points.refreshPoints()).toEqual({ text: '服务器错误', told: false });
    // Gives any load still queued another turn before the requests are counted.
    await Promise.resolve();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the rule', () => {
  it('is cleared while a load runs and stays absent after a refusal', async () => {
    const d = deferred();
    const rules = new PointsRuleNotifier(d.send as never);
    const first = rules.fetchPointsRule();
    d.calls[0].answer(
      ok({ pointsRuleId: 'R', ruleType: 2, ruleNumber: 3, ruleScore: 40, openMakeWish: 0, wishScore: 0 }),
    );
    await first;
    expect(rules.state.result?.ruleScore).toBe(40);
    const second = rules.fetchPointsRule();
    // Checked before the second request is answered, so it is the start of the load, not its
    // outcome, that removes the rule.
    expect(rules.state.result).toBeNull();
    d.calls[1].answer(reply({ code: 500, message: 'x', result: null }));
    await second;
    expect(rules.state.result).toBeNull();
  });
});

describe('the drawn card', () => {
  // The first text is the server's message unchanged. The other two come from errors thrown inside
  // fetchPrizeCard, which its catch writes as name and message; a null prizeQuantity fails the
  // draw although PrizeCard does not keep that value.
  it.each([
    ['a refusal', reply({ code: 500, message: '今日刮奖次数已用完', result: null }), '今日刮奖次数已用完'],
    ['a refusal without a message', reply({ code: 500 }), 'TypeError: "message": expected a text'],
    [
      'a card the reader refuses',
      ok({ appPointsPrizeCardVo: { ...card('1'), prizeQuantity: null }, expirationTime: 1 }),
      'TypeError: "prizeQuantity": expected an integer, got null',
    ],
  ])('turns %s into an error with its text', async (_name, r, text) => {
    const holder = new PrizeCardStateNotifier(async () => r);
    await holder.fetchPrizeCard();
    expect(holder.state).toEqual({ kind: 'error', text });
  });

  it('keeps the card shown while a draw runs, and a reveal drops the draws already out', async () => {
    const d = deferred();
    const holder = new PrizeCardStateNotifier(d.send as never);
    const first = holder.fetchPrizeCard();
    expect(holder.state.kind).toBe('loading');
    d.calls[0].answer(drawn('A'));
    expect(await first).toBe(true);

    // This draw starts under generation 0 and dropPendingDraws moves the holder to 1, so B no
    // longer matches when it arrives: the call resolves to false and card A stays.
    const timerDraw = holder.fetchPrizeCard();
    holder.dropPendingDraws();
    d.calls[1].answer(drawn('B'));
    expect(await timerDraw).toBe(false);
    expect(holder.state.kind === 'data' && holder.state.value?.appPointsPrizeCardVo.prizeCardId).toBe('A');

    // Dropping affects draws already out, not later ones: this draw starts under the new
    // generation, so C is applied.
    const again = holder.fetchPrizeCard();
    d.calls[2].answer(drawn('C'));
    expect(await again).toBe(true);
    expect(holder.state.kind === 'data' && holder.state.value?.appPointsPrizeCardVo.prizeCardId).toBe('C');
  });

  it('hands back the reveal’s reply as it came, and null only when something threw', async () => {
    const holder = new PrizeCardStateNotifier(
      async () => drawn('A'),
      async (id) => {
        if (id === 'boom') throw new Error('no user');
        return TRANSPORT;
      },
    );
    // toBe checks for the very same reply object; a failed transport is still a reply and must be
    // distinguishable from null.
    expect(await holder.confirmPrize('A')).toBe(TRANSPORT);
    expect(await holder.confirmPrize('boom')).toBeNull();
  });
});

describe('the prize card list', () => {
  it('asks for the next page only after a page with records, and under the kept filters', async () => {
    const pages = [[card('1'), card('2')], [card('3')], []];
    const send = vi.fn(async (..._args: unknown[]) => ok({ records: pages.shift() }));
    const list = new PrizeCardNotifier(send as never);
    // Neither filter call sends a request; both values wait in the state for the first fetch.
    list.updateSelectedStatus('1');
    list.updateTimeRange(
      { year: 2024, month: 3, day: 5, hour: -1, minute: -1 },
      { year: 2024, month: 3, day: 9 },
    );
    await list.fetchPrizeCards();
    await list.fetchPrizeCards({ isLoadMore: true });
    await list.fetchPrizeCards({ isLoadMore: true });
    // Argument 2 is the page number. The empty third page is still requested, because the second
    // one had a record.
    expect(send.mock.calls.map((c) => c[2])).toEqual([1, 2, 3]);
    // The order is begin, end, page, status; the days go out padded and without a time, and the
    // status text '1' as the number 1.
    expect(send.mock.calls[0]).toEqual(['2024-03-05', '2024-03-09', 1, 1]);
    expect(list.state.prizeCards.map((c) => c.prizeCardId)).toEqual(['1', '2', '3']);
    // The empty page does not move the list forward, so pageNo stays at the 3 that was last asked
    // for.
    expect(list.state.pageNo).toBe(3);
  });

  it('drops a slow first page of an earlier filter and a second load-more while one runs', async () => {
    const d = deferred();
    const list = new PrizeCardNotifier(d.send as never);
    const old = list.fetchPrizeCards();
    list.updateSelectedStatus('2');
    const latest = list.fetchPrizeCards();
    // The newer request is answered first and the older one after it, so a holder that applied
    // replies by arrival would end up showing the card 'any'.
    d.calls[1].answer(ok({ records: [card('deleted')] }));
    await latest;
    d.calls[0].answer(ok({ records: [card('any')] }));
    await old;
    expect(list.state.prizeCards.map((c) => c.prizeCardId)).toEqual(['deleted']);
    expect(list.state.isLoading).toBe(false);

    const more = list.fetchPrizeCards({ isLoadMore: true });
    void list.fetchPrizeCards({ isLoadMore: true });
    // Two first pages and one load-more make three; the second load-more sent nothing because one
    // was already running.
    expect(d.calls).toHaveLength(3);
    d.calls[2].answer(reply({ code: 500, message: 'x' }));
    await more;
    // A failed load-more leaves pageNo at 2, so the same page can be asked for again, and
    // firstPage false tells it from a failed reload.
    expect(list.state).toMatchObject({
      isFetchingMore: false,
      pageNo: 2,
      failure: { text: 'x', told: false, firstPage: false },
    });
    expect(list.state.prizeCards).toHaveLength(1);
  });

  // The year is padded to four digits as well, and an hour of -1 has no effect on the day.
  it.each([
    [{ year: 2024, month: 3, day: 5, hour: -1, minute: -1, weekDay: 2 }, '2024-03-05'],
    [{ year: 999, month: 12, day: 31 }, '0999-12-31'],
    [null, null],
  ])('writes the filter day %j as %s', (map, text) => {
    expect(filterDayText(map)).toBe(text);
  });
});

describe('the won prizes', () => {
  it('stops after a short page, sends -1 as no status, and a refresh supersedes the load on its way', async () => {
    const d = deferred();
    const records = new RewardRecordNotifier(d.send as never);
    records.useStatus = -1;
    const first = records.refreshData();
    // Ten rows leave hasMore true and move pageNo to 2; the single row answered further down ends
    // the list.
    d.calls[0].answer(ok({ records: Array.from({ length: 10 }, (_, i) => wonRow(i)) }));
    await first;
    expect(records.state).toMatchObject({ hasMore: true, pageNo: 2 });
    // The arguments are month, page and status; the -1 set above goes out as null.
    expect(d.calls[0].args).toEqual([null, 1, null]);

    const more = records.loadMoreData();
    records.setCreateTime('2026-03');
    // calls[2] already exists here, so setting the month sends a request for page 1 at once,
    // without waiting for the load-more held in calls[1].
    expect(d.calls[2].args).toEqual(['2026-03', 1, null]);
    d.calls[2].answer(ok({ records: [wonRow(99)] }));
    // The superseded load-more is answered last; its W50 must neither be appended nor replace W99.
    d.calls[1].answer(ok({ records: [wonRow(50)] }));
    await more;
    // The test holds no promise for the reload that setCreateTime started, so it polls the loading
    // flag.
    await vi.waitFor(() => expect(records.state.isLoading).toBe(false));
    expect(records.state.records.map((r) => r.pointsPrizeRecordId)).toEqual(['W99']);
    expect(records.state.hasMore).toBe(false);
    // With hasMore false this resolves without a request, and the count stays at three.
    await records.loadMoreData();
    expect(d.calls).toHaveLength(3);
  });

  // A year without a month gives no filter at all rather than a filter for the whole year.
  it.each([
    [2026, 3, '2026-03'],
    [2026, 11, '2026-11'],
    [2026, null, null],
  ])('the month sheet passes %d and %s as %s', (year, month, text) => {
    expect(monthFilterText(new MonthSheetState(year, month))).toBe(text);
  });
});

describe('a failed load says why', () => {
  // Each holder's own words when the reply has none; a refusal's message and the client's transport toast.
  const replies: [string, ApiReply, (fallback: string) => { text: string; told: boolean }][] = [
    ['HTTP 500', reply(null, 500), (fallback) => ({ text: fallback, told: false })],
    ['a 200 without code', reply({ message: 'debug' }), (fallback) => ({ text: fallback, told: false })],
    ['a body that is not JSON', reply('<html>'), (fallback) => ({ text: fallback, told: false })],
    ['a refusal', reply({ code: 500, message: '服务器错误' }), () => ({ text: '服务器错误', told: false })],
    ['a transport failure', TRANSPORT, () => ({ text: '服务暂时不可用，请稍后重试', told: true })],
  ];
  // Each entry is a name, a function that loads with the given reply and returns the failure to
  // compare, and the holder's own fallback text.
  const holders: [string, (r: ApiReply) => Promise<unknown>, string][] = [
    [
      'the point total',
      async (r) => {
        const points = new PointsNotifier(async () => r);
        return points.refreshPoints();
      },
      '积分加载失败',
    ],
    [
      'the rule',
      async (r) => {
        const rules = new PointsRuleNotifier(async () => r);
        await rules.fetchPointsRule();
        // Returning a text when a rule is present makes the comparison fail in that case, so the
        // result must be null as well as the failure right.
        return rules.state.result === null ? rules.state.failure : 'a rule';
      },
      '刮奖规则加载失败',
    ],
    [
      'the categories',
      async (r) => {
        const categories = new PrizeCategoryNotifier(async () => r);
        await categories.fetchPrizeCategories();
        return categories.state.result === null ? categories.state.failure : 'categories';
      },
      '奖卡分类加载失败',
    ],
    [
      'the won prizes',
      async (r) => {
        const records = new RewardRecordNotifier(async () => r);
        await records.refreshData();
        // Picks the two fields shared by all holders, since toEqual would reject extra ones;
        // without a failure both are undefined and the case fails.
        const { text, told } = records.state.failure ?? {};
        return { text, told };
      },
      '中奖记录加载失败',
    ],
  ];
  // Crosses the four holders with the five replies, giving twenty cases; words(fallback) puts in
  // the holder's own text where the reply offers none to show.
  const cases = holders.flatMap(([holder, load, fallback]) =>
    replies.map(([name, r, words]) => ({ holder, name, load, r, expected: words(fallback) })),
  );

  it.each(cases)('$holder after $name', async ({ load, r, expected }) => {
    expect(await load(r)).toEqual(expected);
  });

  it('keeps the won prizes shown when a reload fails', async () => {
    const answers = [ok({ records: [wonRow(1), wonRow(2)] }), reply({ code: 500, message: '服务器错误' })];
    const records = new RewardRecordNotifier(async () => answers.shift()!);
    await records.refreshData();
    await records.refreshData();
    // The rows of the first load and the failure of the second stand side by side, so a page can
    // show the old list and still tell the error.
    expect(records.state.records.map((r) => r.pointsPrizeRecordId)).toEqual(['W1', 'W2']);
    expect(records.state.failure?.text).toBe('服务器错误');
  });
});

describe('another account', () => {
  it('empties every reward holder on sign-out and when another user signs in', async () => {
    // After this await the test runs synchronously, so the load that PointsNotifier queues on
    // creation cannot run between filling the holders and checking them.
    await openStore();
    for (const p of [
      userProvider,
      pointsProvider,
      pointsRuleProvider,
      prizeCardProvider,
      prizeListProvider,
      rewardRecordProvider,
    ])
      p.resetForTests();
    userProvider.read().updateUser(new Parent('P1', '甲', '13800000000'));
    // Writes values straight into the holders without any request; each differs from the holder's
    // initial value, so a missed reset would show.
    const fill = () => {
      pointsProvider.read().state = 345;
      prizeCardProvider.read().state = { kind: 'error', text: 'x' };
      prizeListProvider.read().updateSelectedStatus('2');
      rewardRecordProvider.read().useStatus = 1;
    };
    const emptied = () => {
      expect(pointsProvider.read().state).toBeNull();
      expect(prizeCardProvider.read().state.kind).toBe('loading');
      expect(prizeListProvider.read().state.selectedStatus).toBe('');
      // useStatus lives on the holder itself, not in its state, so replacing the state alone would
      // not reset it.
      expect(rewardRecordProvider.read().useStatus).toBeNull();
    };
    fill();
    runSignOutHooks();
    emptied();
    fill();
    userProvider.read().updateUser(new Parent('P2', '乙', '13900000000'));
    emptied();
  });
});
