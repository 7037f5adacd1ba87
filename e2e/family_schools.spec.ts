/*
 * Checks when the school search sends a request, what text it sends, and which reply may fill the
 * list. The history of search texts, read back from the backend, is compared as a whole, so an
 * extra or missing request shows up as well as a wrong one. The first test goes on to register an
 * unlisted school; the second holds back one reply so that an older search answers after a newer
 * one.
 */
import {
  expect,
  expectLocation,
  signedIn,
  test,
  type Backend,
  closedWith,
  openByPath,
  toast,
  top,
} from './support';

/**
 * Lists the searched texts in the order they were sent. A request without the parameter appears as
 * "none", which keeps it apart from a search for empty text.
 */
const searches = async (backend: Backend) =>
  (await backend.requestsTo('/system/appSchool/list', 'GET')).map((r) =>
    decodeURIComponent(new URLSearchParams(r.query).get('asName') ?? 'none'),
  );

test('the school search waits for the typing to stop, searches on submit, and registers a school', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await openByPath(page, '/selectSchool');
  const search = top(page).locator('.adm-search-bar input');
  await expect(top(page).getByTestId('school-row')).toHaveCount(5);
  await expect(top(page).getByTestId('school-more')).toHaveText('搜索查询更多结果');
  expect(await searches(backend)).toEqual(['']);
  await expect(top(page).getByTestId('school-row').first()).toContainText('北京市/北京市/东城区');
  await page.screenshot({ path: 'artifacts/family-select-school.png' });

  // Typed in one go: the footer switches at once, one search with stars follows.
  await search.pressSequentially('南山外', { delay: 50 });
  await expect(top(page).getByTestId('school-missing')).toContainText('我的学校不在列表中');
  // The three characters come 50 ms apart, and only the finished text is searched. A request per
  // key would add entries such as "*南*" and fail the comparison.
  await expect.poll(() => searches(backend)).toEqual(['', '*南山外*']);
  await expect(top(page).getByTestId('school-row')).toHaveCount(1);
  // Enter sends the text as it stands, without the stars that the search after typing puts around
  // it.
  await search.press('Enter');
  await expect.poll(() => searches(backend)).toEqual(['', '*南山外*', '南山外']);

  // Emptying the text switches the footer back and searches "**".
  await search.fill('');
  await expect(top(page).getByTestId('school-more')).toBeVisible();
  // The stars are added even around nothing, which is why emptying the field gives "**" and not
  // the empty text of the first load.
  await expect.poll(() => searches(backend)).toEqual(['', '*南山外*', '南山外', '**']);
  await expect(top(page).getByTestId('school-row')).toHaveCount(5);

  // A school that is not listed is registered; leaving by back keeps the search open.
  await search.fill('第三中学');
  await expect(top(page).getByTestId('school-row')).toHaveCount(0);
  await top(page).getByTestId('school-register').click();
  await expectLocation(page, '/submitSchool');
  await top(page).getByTestId('app-bar-back').click();
  await expectLocation(page, '/selectSchool');
  await top(page).getByTestId('school-register').click();
  await expectLocation(page, '/submitSchool');
  const name = top(page).getByTestId('school-name');
  await top(page).getByTestId('school-submit').click();
  await expect(toast(page, '请输入学校名称')).toBeVisible();
  // Five characters with the outer spaces but three without them, so the limit of four is applied
  // after trimming.
  await name.fill(' 三中学 ');
  await top(page).getByTestId('school-submit').click();
  await expect(toast(page, '学校名称不能少于4个字符')).toBeVisible();
  await page.screenshot({ path: 'artifacts/family-submit-school.png' });
  await name.fill(' 第三 中学 ');
  await top(page).getByTestId('school-submit').click();
  await expectLocation(page, '/checkIn');
  // Outer spaces are gone and the inner one is kept: " 第三 中学 " is handed back as "第三 中学".
  expect(await closedWith(page)).toEqual({ asName: '第三 中学' });
});

test('a slow older search never replaces the list of a newer one', async ({ page, backend }) => {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await openByPath(page, '/selectSchool');
  await expect(top(page).getByTestId('school-row')).toHaveCount(5);
  // Armed after the five rows of the first load are shown, so the next search is the one held
  // back. Its reply has a single, recognisable school.
  await backend.fault({
    method: 'GET',
    path: '/system/appSchool/list',
    delayMs: 1500,
    body: {
      code: 200,
      message: 'ok',
      result: { records: [{ asName: '旧的结果', asProvince: '', asCity: '', asArea: '' }] },
    },
  });
  const search = top(page).locator('.adm-search-bar input');
  // The wait is set up before typing, so the response cannot slip by. The stars in the address
  // keep the plain search from matching.
  const slow = page.waitForResponse((r) => decodeURIComponent(r.url()).includes('asName=*实验*'));
  await search.fill('实验');
  // The starred request must be on its way before Enter, or the plain search could be the one that
  // gets the delayed reply.
  await expect.poll(() => searches(backend)).toEqual(['', '*实验*']);
  await search.press('Enter');
  await expect(top(page).getByTestId('school-row')).toHaveCount(2);
  await expect.poll(() => searches(backend)).toEqual(['', '*实验*', '实验']);
  // The slow starred search answers last and is dropped.
  await slow;
  await expect(top(page).getByTestId('school-row')).toHaveCount(2);
  await expect(top(page).getByTestId('school-row').filter({ hasText: '旧的结果' })).toHaveCount(0);
});
