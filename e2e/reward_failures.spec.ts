/*
 * Drives the reward pages in a browser while a chosen GET request fails, and checks what the user
 * is told, what stays on screen and how a reload recovers. Two tables, the kinds of fault and the
 * requests, are crossed to generate tests; the later tests cover a failed total beside a pull, the
 * prize categories and the scratch page. A test first arranges a signed-in session at a fixed
 * time, then sets the fault, then opens the page that sends the request. The order matters,
 * because a fault has to be waiting at the backend before the page asks.
 */
import type { Locator, Page } from '@playwright/test';
import { type Backend, expect, expectIdle, expectToast, openByPath, test, top } from './support';
import { arrange, pullDown } from './reward_support';

/**
 * One way for a reply to go wrong. When `status` is left out, the key disappears from the JSON
 * sent to the backend, so such a fault describes a reply by its body alone.
 */
interface Fault {
  name: string;
  status?: number;
  body: unknown;
  /** What a failure with this reply says: the refusal's own words, else the request's fallback. */
  words: (fallback: string) => string;
}

/**
 * Two entries are also picked by position: `FAULTS[0]` (HTTP 500) in the pull test and `FAULTS[3]`
 * (the refusal) for the screenshot. Adding or moving entries shifts those choices. Only the
 * refusal expects the reply's own message; the "debug" text of the second entry must not reach the
 * user.
 */
const FAULTS: Fault[] = [
  { name: 'HTTP 500', status: 500, body: null, words: (fallback) => fallback },
  { name: 'a 200 without "code"', body: { message: 'debug', result: null }, words: (fallback) => fallback },
  { name: 'a body that is not JSON', body: '<html>Bad Gateway</html>', words: (fallback) => fallback },
  { name: 'a refusal', body: { code: 500, message: '服务器错误' }, words: () => '服务器错误' },
];

/** Replies that say success with a total that cannot be read: told in the page's words, never "操作成功". */
const UNREADABLE_TOTALS: Fault[] = [
  {
    name: 'a total of nulls',
    body: { code: 200, message: '操作成功', result: [null, null] },
    words: (f) => f,
  },
  { name: 'a total that is a text', body: { code: 200, message: '操作成功', result: 'x' }, words: (f) => f },
];

/**
 * `failure` and `items` are checked against each other: while the first shows, the second must be
 * absent, and after a reload the reverse. Leaving out `list` ends the generated test after that
 * first recovery.
 */
interface Request {
  name: string;
  path: string;
  open: string;
  fallback: string;
  /** What the page shows of this request once it has loaded. */
  items: (page: Page) => Locator;
  /** Where its failure is told. */
  failure: (page: Page) => Locator;
  /** The list a pull reloads, for requests whose reload keeps what was shown. */
  list?: string;
  /** What loads from the page's other requests and must show whatever this one does. */
  others: (page: Page) => Locator;
  /** Faults of this request's own. */
  faults?: Fault[];
}

/**
 * The first two entries open the same page and name each other in `others`, so between them they
 * prove that the total and the months fail independently.
 */
const REQUESTS: Request[] = [
  {
    name: 'the points total',
    path: '/points/appPointsDetailed/queryByUserId',
    open: '/reward/points',
    fallback: '积分加载失败',
    items: (page) => page.getByTestId('points-total'),
    failure: (page) => page.getByTestId('points-total-failure-reason'),
    others: (page) => page.getByTestId('points-month').first(),
    faults: UNREADABLE_TOTALS,
  },
  {
    name: 'the point statement months',
    path: '/points/appPointsDetailed/queryDetailedMonth',
    open: '/reward/points',
    fallback: '积分明细加载失败',
    items: (page) => page.getByTestId('points-month'),
    failure: (page) => page.getByTestId('points-months-failure-reason'),
    list: 'points-scroll',
    others: (page) => page.getByTestId('points-total'),
  },
  {
    name: 'the prize cards',
    path: '/points/appPointsPrizeCard/list',
    open: '/reward/list',
    fallback: '奖卡列表加载失败',
    items: (page) => page.getByTestId('prize-item'),
    failure: (page) => page.getByTestId('card-list-failure-reason'),
    list: 'card-list-scroll',
    others: (page) => page.getByTestId('card-status-filter'),
  },
  {
    name: 'the won prizes',
    path: '/points/appPointsPrizeRecord/list',
    open: '/reward/records',
    fallback: '中奖记录加载失败',
    items: (page) => page.getByTestId('record-item'),
    failure: (page) => page.getByTestId('records-failure-reason'),
    list: 'records-scroll',
    others: (page) => page.getByTestId('record-status-filter'),
  },
];

const inject = (backend: Backend, path: string, f: Fault) =>
  backend.fault({ method: 'GET', path, status: f.status, body: f.body });

for (const r of REQUESTS) {
  // Four shared faults for four requests, plus the two unreadable totals for the first, give 18
  // tests. The names make up the test titles, so they have to stay distinct.
  for (const f of [...FAULTS, ...(r.faults ?? [])]) {
    test(`${r.name}: ${f.name} is told, and a reload that fails keeps what was shown`, async ({
      page,
      backend,
    }) => {
      await arrange(page, backend);
      // Set after `arrange`, so that the check-in tab has already opened, and before the push that
      // makes the reward page send the request.
      await inject(backend, r.path, f);
      await openByPath(page, r.open);
      await expect(r.failure(page)).toHaveText(f.words(r.fallback));
      await expect(r.others(page)).toBeVisible();
      // Nothing of the failed request is drawn as data.
      await expect(r.items(page)).toHaveCount(0);
      // A list that failed to load must not claim that there is no more data, which would read as
      // an empty but complete list.
      if (r.list) await expect(page.getByText('没有更多数据了')).toHaveCount(0);
      // Compared by identity, so the screenshot is taken only in the refusal case.
      if (f === FAULTS[3])
        await page.screenshot({ path: `artifacts/reward_failure_${r.path.split('/').at(-1)}.png` });

      // The page may show more than one alert, so the button is looked for inside the one holding
      // this request's reason. No new fault is set before the click: the reload is expected to
      // succeed.
      await page
        .getByRole('alert')
        .filter({ has: r.failure(page) })
        .getByRole('button', { name: '重新加载' })
        .click();
      await expect(r.items(page).first()).toBeVisible();
      await expect(r.failure(page)).toHaveCount(0);
      if (!r.list) return;

      // Counted while the list is loaded, as the number that must still be there after the failed
      // pull.
      const before = await r.items(page).count();
      // The first fault was spent on the opening request, so the pull needs its own. The failure
      // text was gone just before, so seeing it again proves that the pull failed.
      await inject(backend, r.path, f);
      await pullDown(page, page.getByTestId(r.list));
      await expect(r.failure(page)).toHaveText(f.words(r.fallback));
      // Without this wait the count could be taken before a late redraw that empties the list.
      await expectIdle(page);
      await expect(r.items(page)).toHaveCount(before);
    });
  }
}

test('a pull reloads the months but not a failed total; the total’s 重新加载 does', async ({
  page,
  backend,
}) => {
  const TOTAL = '/points/appPointsDetailed/queryByUserId';
  const MONTHS = '/points/appPointsDetailed/queryDetailedMonth';
  // Counts the logged GETs to a path, so that the test can tell which requests a pull or a retry
  // really sent.
  const asked = async (path: string) => (await backend.requestsTo(path, 'GET')).length;
  await arrange(page, backend);
  await inject(backend, TOTAL, FAULTS[0]);
  await openByPath(page, '/reward/points');
  await expect(page.getByTestId('points-total-failure-reason')).toHaveText('积分加载失败');
  await expect(page.getByTestId('points-month').first()).toBeVisible();
  await expectIdle(page);
  // Read once the page is idle, so no opening request can be logged later and be mistaken for one
  // of the pull's. If each path was asked once on opening, the pull must make it two for the
  // months and leave the total at one.
  const [totals, months] = [await asked(TOTAL), await asked(MONTHS)];

  await pullDown(page, page.getByTestId('points-scroll'));
  await expect.poll(() => asked(MONTHS)).toBe(months + 1);
  await expectIdle(page);
  // A plain comparison is enough here: the page is idle, so a total request caused by the pull
  // would already be in the log.
  expect(await asked(TOTAL)).toBe(totals);
  await expect(page.getByTestId('points-total-failure-reason')).toHaveText('积分加载失败');
  await expect(page.getByTestId('points-month').first()).toBeVisible();

  await page.getByTestId('points-total-retry').click();
  await expect(page.getByTestId('points-total')).toHaveText('345');
  // Exactly one more request: the retry button asks for the total once.
  expect(await asked(TOTAL)).toBe(totals + 1);
});

for (const f of FAULTS) {
  test(`the prize categories: ${f.name} is told by a toast over the loaded cards`, async ({
    page,
    backend,
  }) => {
    await arrange(page, backend);
    // The cards come from another request, so they must load although the categories fail. That is
    // why the failure is expected in a toast and not in place of the list.
    await inject(backend, '/system/appPrizeCardConfigure/selectAll', f);
    await openByPath(page, '/reward/list');
    await expectToast(page, f.words('奖卡分类加载失败'));
    await expect(page.getByTestId('prize-item').first()).toBeVisible();
  });
}

for (const f of FAULTS) {
  test(`the scratch page: ${f.name} of the rule and of the total is told, and the rules page says why`, async ({
    page,
    backend,
  }) => {
    await arrange(page, backend);
    const rule = '/points/appPointsRule/queryByUserId';
    await inject(backend, rule, f);
    await openByPath(page, '/reward/scratch');
    await expectToast(page, f.words('刮奖规则加载失败'));
    // The rule failed but the total did not, so the badge must show the real number.
    await expect(page.getByTestId('scratch-points-total')).toHaveText('345');

    // The rules page has room for the reason, in place of a table of defaults.
    await page.getByTestId('scratch-rules').click();
    await expect(page.getByTestId('rule-table-failure-reason')).toHaveText(f.words('刮奖规则加载失败'));
    await expect(page.getByTestId('rule-table')).toHaveCount(0);
    await page.getByTestId('rule-table-failure-retry').click();
    // A real value from the loaded rule, which shows that the retry replaced the failure with the
    // table.
    await expect(page.getByTestId('rule-table-每次刮奖消耗积分')).toHaveText('50');

    // The total: the badge keeps its last one, and the toast says why.
    const total = '/points/appPointsDetailed/queryByUserId';
    // The second visit to the scratch page is the one whose total fails; the first visit already
    // showed 345, which is the value the badge must keep.
    await inject(backend, total, f);
    await openByPath(page, '/reward/scratch');
    await expectToast(page, f.words('积分加载失败'));
    // The earlier scratch page can still be in the document beneath this one, so the badge is
    // looked up in the top page only.
    await expect(top(page).getByTestId('scratch-points-total')).toHaveText('345');
  });
}
