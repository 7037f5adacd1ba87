/*
 * Renders the points page with an api function that answers by request path, then drives it with
 * clicks and scroll events. What counts is what the reader sees, which queries went out and in
 * what order, and what was printed through console.debug. The first group covers switching person,
 * opening months, paging and retrying; the second feeds the page refused or malformed replies.
 * Calling settle after an action lets the pending replies reach the DOM before anything is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { okReply, renderPage } from '@/shared/page_harness';
import type { Answer } from '@/shared/test_doubles';
import Points from './index';

/**
 * A month as the server sends it. MonthRecord.fromJson checks the four null keys but keeps none of
 * them, so null must pass there without failing the record.
 */
const month = (detailedMonth: string) => ({
  detailedMonth,
  getTotalScore: 5,
  useTotalScore: 0,
  userId: null,
  detailedScore: null,
  detailedName: null,
  createTime: null,
});
/**
 * With current equal to pages this is also the last page, so tests using it get no further month
 * page by scrolling.
 */
const page1 = (...months: string[]) => okReply({ records: months.map(month), current: 1, pages: 1 });

beforeEach(() => {
  // Keeps the expected failure lines out of the test output and records them; debugLines in the
  // second group reads the calls back from this spy.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the points page', () => {
  it('drops a month page that arrives after the person was switched', async () => {
    // Collects the resolver of each month request in sending order: index 0 belongs to the first
    // person, index 1 to the person switched to.
    const months: ((a: Answer) => void)[] = [];
    const page = await renderPage(Points, {
      api: (req) => {
        // The request stays open until the test calls its resolver, which lets the replies arrive
        // in a chosen order.
        if (req.path === '/points/appPointsDetailed/queryDetailedMonth')
          return new Promise<Answer>((answer) => months.push(answer));
        if (req.path === '/points/appPointsDetailed/queryByUserId') return okReply(12);
        return okReply(null);
      },
    });
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByTestId('points-switch'));
    await user.click(screen.getByTestId('points-user-picker-confirm'));
    await page.settle();
    // Both requests must be pending at this point, or the reversed answers below would prove
    // nothing.
    expect(months).toHaveLength(2);

    // The newer request is answered first and the older one last. If the page took whatever
    // arrived last, it would end up showing 2024-01 and 2023-12 instead of 2025-03.
    await act(async () => months[1](page1('2025-03')));
    await page.settle();
    await act(async () => months[0](page1('2024-01', '2023-12')));
    await page.settle();
    expect(screen.getAllByTestId('points-month').map((m) => m.dataset.month)).toEqual(['2025-03']);
    expect(screen.getByTestId('points-total').textContent).toBe('12');
  });

  it('asks for an open month’s details once per month page, not at every redraw', async () => {
    const page = await renderPage(Points, {
      api: (req) => {
        if (req.path === '/points/appPointsDetailed/queryDetailedMonth') return page1('2025-03', '2025-01');
        if (req.path === '/points/appPointsDetailed/list')
          return {
            body: {
              code: 200,
              success: true,
              result: [{ detailedName: '晨跑', createTime: '2025-03-04 08:00:00', detailedScore: 0 }],
            },
          };
        return okReply(3);
      },
    });
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Takes the first collapsed month, 2025-03. Once it is open it no longer matches, so the same
    // query further down finds 2025-01 at index 0.
    await user.click(screen.getAllByRole('button', { expanded: false })[0]);
    await page.settle();
    // A zero score carries no plus sign, as in scoreText, which adds one only above zero.
    expect(await screen.findByText('0积分')).toBeTruthy();
    // Re-renders (opening and closing the other month) ask nothing more.
    await user.click(screen.getAllByRole('button', { expanded: false })[0]);
    await page.settle();
    // One request for each opened month. If a redraw asked again, a second 2025-03 query would
    // show up in this list.
    expect(page.sent('/points/appPointsDetailed/list').map((r) => r.query)).toEqual([
      'userId=1790000000000000001&detailedMonth=2025-03',
      'userId=1790000000000000001&detailedMonth=2025-01',
    ]);
  });

  it('loads the next month page at the end of the list until the last one, then says so', async () => {
    const page = await renderPage(Points, {
      api: (req) => {
        if (req.path !== '/points/appPointsDetailed/queryDetailedMonth') return okReply(3);
        // The reply follows the page number asked for: page 1 gives 2025-03, page 2 gives 2025-02
        // and page 3 gives 2025-01.
        const pageNo = Number(new URLSearchParams(req.query).get('pageNo'));
        return okReply({ records: [month(`2025-0${4 - pageNo}`)], current: pageNo, pages: 3 });
      },
    });
    const scroll = screen.getByTestId('points-scroll');
    // jsdom does no layout and would report zero for these sizes. Here 150 scrolled plus 700
    // visible makes 850 of 1000, so 150 pixels remain below the view, which has to count as the
    // end of the list.
    Object.defineProperties(scroll, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 700, configurable: true },
      scrollTop: { value: 150, configurable: true, writable: true },
    });
    // Fires twice before settling, so the second event comes while the load started by the first
    // is still open and must not send the same page again.
    const toEnd = async () => {
      fireEvent.scroll(scroll);
      fireEvent.scroll(scroll);
      await page.settle();
    };
    // Page 1 of 3 is loaded, so the closing words must not appear yet.
    expect(screen.getByTestId('points-footer').textContent).toBe('');
    await toEnd();
    await toEnd();
    // Page 3 of 3 is in by now, so this round must send nothing.
    await toEnd();
    // Six scroll events add just two requests to the initial one.
    expect(page.sent('/points/appPointsDetailed/queryDetailedMonth').map((r) => r.query)).toEqual([
      'userId=1790000000000000001&pageSize=20&pageNo=1',
      'userId=1790000000000000001&pageSize=20&pageNo=2',
      'userId=1790000000000000001&pageSize=20&pageNo=3',
    ]);
    expect(screen.getAllByTestId('points-month').map((m) => m.dataset.month)).toEqual([
      '2025-03',
      '2025-02',
      '2025-01',
    ]);
    expect(screen.getByTestId('points-footer').textContent).toBe('没有更多数据了');
  });

  it('keeps the months when a next page fails, says why, and 重新加载 asks for that page again', async () => {
    let failNext = true;
    const page = await renderPage(Points, {
      api: (req) => {
        if (req.path !== '/points/appPointsDetailed/queryDetailedMonth') return okReply(3);
        const pageNo = Number(new URLSearchParams(req.query).get('pageNo'));
        // Only the first request for page 2 fails; the flag is cleared before the reply goes out,
        // so the retry gets records.
        if (pageNo === 2 && failNext) {
          failNext = false;
          return { body: { code: 500, message: '服务器错误' } };
        }
        return okReply({ records: [month(`2025-0${4 - pageNo}`)], current: pageNo, pages: 2 });
      },
    });
    const scroll = screen.getByTestId('points-scroll');
    Object.defineProperties(scroll, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 700, configurable: true },
      scrollTop: { value: 150, configurable: true, writable: true },
    });
    await page.settle();
    fireEvent.scroll(scroll);
    await page.settle();
    expect(screen.getByTestId('points-months-failure-reason').textContent).toBe('服务器错误');
    // The failed page leaves the month from page 1 on screen.
    expect(screen.getAllByTestId('points-month').map((m) => m.dataset.month)).toEqual(['2025-03']);

    await userEvent.setup().click(screen.getByTestId('points-months-failure-retry'));
    await page.settle();
    // Page 2 appears twice: a failure must neither advance the page number to 3 nor restart the
    // list at 1.
    expect(page.sent('/points/appPointsDetailed/queryDetailedMonth').map((r) => r.query)).toEqual([
      'userId=1790000000000000001&pageSize=20&pageNo=1',
      'userId=1790000000000000001&pageSize=20&pageNo=2',
      'userId=1790000000000000001&pageSize=20&pageNo=2',
    ]);
    expect(screen.getAllByTestId('points-month').map((m) => m.dataset.month)).toEqual(['2025-03', '2025-02']);
    expect(screen.getByTestId('points-footer').textContent).toBe('没有更多数据了');
  });

  it('shows no number for a total that failed, and a switch starts the next person afresh', async () => {
    // Answers are used up in order, the first by the initial load and the second by the load after
    // the switch. A third total request would find the array empty and get undefined.
    const totals: Answer[] = [{ status: 500, body: null }, okReply(12)];
    const page = await renderPage(Points, {
      api: (req) => {
        if (req.path === '/points/appPointsDetailed/queryByUserId') return totals.shift()!;
        return page1('2025-03');
      },
    });
    await page.settle();
    // The failed reply has no body to take a message from, so the page falls back on its own
    // words.
    expect(screen.getByTestId('points-total-failure-reason').textContent).toBe('积分加载失败');
    // A missing total must not be drawn as 0 or any other number, since that would read as a real
    // balance.
    expect(screen.queryByTestId('points-total')).toBeNull();

    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByTestId('points-switch'));
    await user.click(screen.getByTestId('points-user-picker-confirm'));
    await page.settle();
    expect(screen.getByTestId('points-total').textContent).toBe('12');
    expect(screen.queryByTestId('points-total-failure')).toBeNull();
  });

  // Each row holds a name, the first answer for the details and the words expected. Only the
  // refusal brings a message of its own; the other two end in the page's general words.
  it.each([
    ['a refusal', { body: { code: 500, success: false, message: '明细查询失败' } }, '明细查询失败'],
    ['HTTP 500', { status: 500, body: null }, '获取详情失败'],
    ['a list that is no list', { body: { code: 200, success: true, result: 'x' } }, '获取详情失败'],
  ] as [string, Answer, string][])(
    'tells %s of a month’s details instead of an empty month',
    async (_name, answer, words) => {
      // Counts details requests so that the first gets the failing answer and later ones an empty
      // list.
      let details = 0;
      const page = await renderPage(Points, {
        api: (req) => {
          if (req.path === '/points/appPointsDetailed/queryDetailedMonth') return page1('2025-03');
          if (req.path === '/points/appPointsDetailed/list') {
            details += 1;
            return details === 1 ? answer : { body: { code: 200, success: true, result: [] } };
          }
          return okReply(3);
        },
      });
      const user = userEvent.setup({ pointerEventsCheck: 0 });
      await user.click(screen.getAllByRole('button', { expanded: false })[0]);
      await page.settle();
      expect(screen.getByTestId('points-details-failure-reason').textContent).toBe(words);
      // The words for an empty month must stay away here, or a failed load would look like a month
      // without entries.
      expect(screen.queryByText('暂无详细记录')).toBeNull();
      await user.click(screen.getByTestId('points-details-failure-retry'));
      await page.settle();
      // After the retry the list really is empty, so the same words are now right.
      expect(await screen.findByText('暂无详细记录')).toBeTruthy();
    },
  );
});

describe('the points page’s failed loads', () => {
  const refused: Answer = { body: { code: 500, message: '服务器错误' } };
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Reduces each recorded call to its first argument as text, which is what the patterns below are
  // matched against.
  const debugLines = () => vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));

  // Each row gives the answer, the words on the page and the pattern of the printed line. The
  // first four replies succeed but carry no whole number, so they print a TypeError and show
  // general words; the refusal shows and prints the server's message.
  it.each<[string, Answer, string, RegExp]>([
    ['a total of null', okReply(null), '积分加载失败', /^网络请求错误: TypeError/],
    ['a total that is a text', okReply('x'), '积分加载失败', /^网络请求错误: TypeError/],
    ['a total that is a list of nulls', okReply([null, null]), '积分加载失败', /^网络请求错误: TypeError/],
    ['a total that is no whole number', okReply(2.5), '积分加载失败', /^网络请求错误: TypeError/],
    ['a refused total', refused, '服务器错误', /^获取积分失败: 服务器错误$/],
  ])(
    '%s is a failure in the page’s words, printed as the page prints it',
    async (_name, answer, words, line) => {
      const page = await renderPage(Points, {
        api: (req) => (req.path === '/points/appPointsDetailed/queryByUserId' ? answer : page1('2025-03')),
      });
      await page.settle();
      expect(screen.getByTestId('points-total-failure-reason').textContent).toBe(words);
      expect(screen.queryByTestId('points-total')).toBeNull();
      // What did load stays.
      expect(screen.getAllByTestId('points-month').map((m) => m.dataset.month)).toEqual(['2025-03']);
      // Exactly one matching line, so the failure is neither swallowed nor printed twice;
      // unrelated debug lines are filtered out.
      expect(debugLines().filter((l) => line.test(l))).toHaveLength(1);
    },
  );

  // Shown and printed words can differ: the 502 reply shows the general words while its own
  // message goes to the debug line, even though its body says code 200. An empty list without
  // pages is also a failure, not an empty statement.
  it.each<[string, Answer, string, RegExp]>([
    ['a refusal', refused, '服务器错误', /^获取月份列表失败: 服务器错误$/],
    [
      'an HTTP failure',
      { status: 502, body: { code: 200, message: '网关' } },
      '积分明细加载失败',
      /^获取月份列表失败: 网关$/,
    ],
    [
      'months that cannot be read',
      okReply({ records: [null], current: 1, pages: 1 }),
      '积分明细加载失败',
      /^网络请求错误: TypeError/,
    ],
    [
      'a page without its pages',
      okReply({ records: [], current: 1 }),
      '积分明细加载失败',
      /^网络请求错误: TypeError/,
    ],
  ])(
    'a month page failing with %s is told and printed in the page’s words',
    async (_name, answer, words, line) => {
      const page = await renderPage(Points, {
        api: (req) => (req.path === '/points/appPointsDetailed/queryDetailedMonth' ? answer : okReply(3)),
      });
      await page.settle();
      expect(screen.getByTestId('points-months-failure-reason').textContent).toBe(words);
      expect(debugLines().filter((l) => line.test(l))).toHaveLength(1);
    },
  );
});
