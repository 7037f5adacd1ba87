/*
 * Checks how the transcripts page, its export page and its score panel behave when a request fails
 * or is dropped. A table lists the requests the page sends on opening, with separate checks for a
 * first visit, where nothing can be kept, and a later one, where loaded data may stay. The helpers
 * bring the app to a quiet check-in tab before a fault is set, because a fault set earlier could
 * be met by the tab's own requests. The remaining tests follow single paths: deleting a score,
 * adding one, switching child and exporting.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectIdle,
  expectLocation,
  openByPath,
  signedIn,
  tap,
  test,
  toast,
  top,
  type Backend,
} from './support';
import { LIST } from './transcript_support';

/**
 * The check-in tab loads the children too, so a fault on this path set before the tab is quiet
 * could hit the wrong page.
 */
const CHILDREN = '/parent/appParentUser/queryChildList';
const SUBJECTS = '/transcript/appTranscript/subjectList';
const SEMESTERS = '/transcript/appTranscript/examSemesterList';
const STATISTICS = '/transcript/appTranscript/statisticsColumn';
/**
 * Not a transcripts request: it is the check-in tab's last load, and `signInIdle` waits for it to
 * know that the tab has finished sending.
 */
const DAY_LIST = '/matter/appUserMatter/list';

/** The faults a request meets, with the words the page must show for each (null: the page's own). */
const FAULTS: { name: string; fault: { status?: number; body?: unknown }; words: string | null }[] = [
  { name: 'HTTP 500', fault: { status: 500 }, words: null },
  { name: 'a 200 without "code"', fault: { body: { message: '内部信息', result: [] } }, words: null },
  { name: 'a body that is not JSON', fault: { body: '<html>Bad Gateway</html>' }, words: null },
  {
    name: 'a refusal with its message',
    fault: { body: { code: 500, message: '服务器错误' } },
    words: '服务器错误',
  },
];

/** A reply that says success with a list that cannot be read: told in the page's words, never its own. */
const UNREADABLE: typeof FAULTS = [
  {
    name: 'a list of nulls',
    fault: { body: { code: 200, message: '操作成功', result: [null, null] } },
    words: null,
  },
];

/**
 * `words` arrives already resolved: the fault's own words, or the request's fallback where those
 * are null. A check therefore never has to know which fault it is looking at.
 */
type Check = (page: Page, words: string) => Promise<void>;

/** Every request the transcripts page sends when it opens, and what a parent sees when it fails. */
const REQUESTS: {
  name: string;
  /**
   * Used both to set the fault and to recognise the answer, so a wrong method would leave the test
   * waiting for a response that never matches.
   */
  method: string;
  path: string;
  fallback: string;
  /** The first visit, with nothing to keep. */
  first: Check;
  /** After the failure is shown, the way to try again and what it brings. */
  retry?: Check;
  /** A later visit, after one that loaded: what was shown stays. */
  kept: Check;
  /** The request's list is read item by item. */
  unreadable?: true;
}[] = [
  {
    name: 'the children',
    method: 'POST',
    path: CHILDREN,
    fallback: '儿童加载失败，请稍后重试',
    // Failing to load the children is not the same as having none. So the page must show neither
    // the hint to enter a first score nor the dialog for a parent without a child, and the exam
    // count is "--" instead of a number.
    first: async (page, words) => {
      const failure = top(page).getByTestId('transcript-load-failure');
      await expect(failure).toContainText('儿童加载失败');
      await expect(failure.getByTestId('transcript-load-failure-reason')).toHaveText(words);
      await expect(top(page).getByTestId('child-picker')).toHaveText('加载失败');
      await expect(top(page).getByTestId('info-记录考试')).toHaveText('--');
      await expect(top(page).getByText('点击“+”录入成绩')).toHaveCount(0);
      await expect(page.getByTestId('no-child-dialog')).toHaveCount(0);
    },
    // One tap has to bring back the whole chain: the children, then the scores and counts that
    // depend on the chosen child.
    retry: async (page) => {
      await tap(page, top(page).getByTestId('transcript-load-failure-retry'));
      await expect(top(page).getByTestId('child-picker')).toHaveText('小明');
      await expect(top(page).getByTestId('score-row').first()).toBeVisible();
      await expect(top(page).getByTestId('info-记录考试')).toHaveText('18');
    },
    // With a child already known, the failure is only a toast; the old child and scores remain in
    // use.
    kept: async (page, words) => {
      await expect(toast(page, words)).toBeVisible();
      await expect(top(page).getByTestId('child-picker')).toHaveText('小明');
      await expect(top(page).getByTestId('score-row').first()).toBeVisible();
      await expect(page.getByTestId('no-child-dialog')).toHaveCount(0);
    },
  },
  {
    name: 'the first page of scores',
    method: 'GET',
    path: LIST,
    fallback: '成绩加载失败，请稍后重试',
    // Only the table gives way to the failure. The empty-list hint must stay away, since it would
    // say that the child has no scores.
    first: async (page, words) => {
      const failure = top(page).getByTestId('transcript-load-failure');
      await expect(failure).toContainText('成绩加载失败');
      await expect(failure.getByTestId('transcript-load-failure-reason')).toHaveText(words);
      await expect(top(page).getByText('点击“+”录入成绩')).toHaveCount(0);
      // What did load is shown.
      await expect(top(page).getByTestId('info-记录考试')).toHaveText('18');
    },
    retry: async (page) => {
      await tap(page, top(page).getByTestId('transcript-load-failure-retry'));
      await expect(top(page).getByTestId('score-row').first()).toBeVisible();
      await expect(top(page).getByTestId('transcript-load-failure')).toHaveCount(0);
    },
    // The reopened page starts its list afresh; the child, the counts and the filters stay.
    kept: async (page, words) => {
      // Unlike the other requests, a later failure is shown in place of the table again and not as
      // a toast over old rows.
      await expect(top(page).getByTestId('transcript-load-failure-reason')).toHaveText(words);
      await expect(top(page).getByTestId('child-picker')).toHaveText('小明');
      await expect(top(page).getByTestId('info-记录考试')).toHaveText('18');
      await expect(chip(page, 0)).toHaveAttribute('aria-disabled', 'false');
    },
  },
  {
    name: 'the subjects',
    method: 'GET',
    path: SUBJECTS,
    fallback: '科目加载失败，请稍后重试',
    unreadable: true,
    first: async (page, words) => {
      await expect(toast(page, words)).toBeVisible();
      // Chip 0 is the subject filter. Without subjects there is nothing to choose from, so it must
      // be disabled while the scores still show.
      await expect(chip(page, 0)).toHaveAttribute('aria-disabled', 'true');
      await expect(top(page).getByTestId('score-row').first()).toBeVisible();
      // The export page has room to say so, in place of the subject boxes.
      await openExport(page);
      const failure = top(page).getByTestId('export-load-failure');
      await expect(failure).toContainText('科目加载失败');
      await expect(failure.getByTestId('export-load-failure-reason')).toHaveText(words);
      await expect(top(page).getByTestId('box-语文')).toHaveCount(0);
    },
    // Runs where `first` left off, on the open export page, and uses that page's own retry button.
    retry: async (page) => {
      await tap(page, top(page).getByTestId('export-load-failure-retry'));
      await expect(top(page).getByTestId('box-语文')).toBeVisible();
      await expect(top(page).getByTestId('export-load-failure')).toHaveCount(0);
    },
    // The subjects of the earlier visit still serve both the filter and the export page, so the
    // toast is the only sign of the failure.
    kept: async (page, words) => {
      await expect(toast(page, words)).toBeVisible();
      await expect(chip(page, 0)).toHaveAttribute('aria-disabled', 'false');
      await openExport(page);
      await expect(top(page).getByTestId('box-语文')).toBeVisible();
      await expect(top(page).getByTestId('export-load-failure')).toHaveCount(0);
    },
  },
  {
    name: 'the semesters',
    method: 'GET',
    path: SEMESTERS,
    fallback: '学期加载失败，请稍后重试',
    unreadable: true,
    // Chip 1 is the semester filter. This entry has no `retry`, so its first-visit test ends after
    // these checks.
    first: async (page, words) => {
      await expect(toast(page, words)).toBeVisible();
      await expect(chip(page, 1)).toHaveAttribute('aria-disabled', 'true');
      await expect(top(page).getByTestId('score-row').first()).toBeVisible();
    },
    kept: async (page, words) => {
      await expect(toast(page, words)).toBeVisible();
      await expect(chip(page, 1)).toHaveAttribute('aria-disabled', 'false');
    },
  },
  {
    name: 'the statistics',
    method: 'GET',
    path: STATISTICS,
    fallback: '统计加载失败，请稍后重试',
    first: async (page, words) => {
      await expect(toast(page, words)).toBeVisible();
      // Not 00: nothing says no exam was recorded.
      await expect(top(page).getByTestId('info-记录考试')).toHaveText('--');
      await expect(top(page).getByTestId('info-记录科目')).toHaveText('--');
      await expect(top(page).getByTestId('score-row').first()).toBeVisible();
    },
    // The counts of the earlier visit stay. They are shown with at least two digits, so three
    // subjects read "03".
    kept: async (page, words) => {
      await expect(toast(page, words)).toBeVisible();
      await expect(top(page).getByTestId('info-记录考试')).toHaveText('18');
      await expect(top(page).getByTestId('info-记录科目')).toHaveText('03');
    },
  },
];

/**
 * Declared below the table that uses it, which works because the checks run only after the whole
 * module has been evaluated. The index is the chip's place in the filter row: 0 for subjects, 1
 * for semesters.
 */
const chip = (page: Page, i: number) => top(page).getByTestId('overlay-button').nth(i);

/**
 * Starts from the transcripts page on top. The menu item is looked up in the whole document and
 * not within the top page.
 */
async function openExport(page: Page) {
  await tap(page, top(page).getByTestId('setting-button'));
  await tap(page, page.getByRole('menuitem', { name: '数据导出本地' }));
  await expect(top(page).getByTestId('export-page')).toBeVisible();
}

/**
 * Signs in and waits until the first tab has sent its last load (its day list, after the children),
 * so that a fault meets the transcripts page and not the tab.
 */
async function signInIdle(page: Page, backend: Backend) {
  await signedIn(page, backend);
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  // Idleness alone is not enough: the page can be idle for a moment between the children's answer
  // and the sending of the day list. Seeing the day list in the log first closes that gap.
  await backend.awaitRequests(DAY_LIST, 1, 'POST');
  await expectIdle(page);
}

/** Pushes the transcripts page, as the home card does, and waits until the faulted request is answered. */
async function openTranscripts(page: Page, method: string, path: string) {
  // The wait is registered before the page is pushed, since a quick answer could otherwise arrive
  // unnoticed. It needs a response of some kind, so a dropped request cannot be awaited this way.
  const answered = page.waitForResponse((r) => r.request().method() === method && r.url().includes(path));
  await openByPath(page, '/transcript');
  await answered;
}

/** Signs in and opens the transcripts page until its scores show and it has nothing left to answer. */
async function scoresShown(page: Page, backend: Backend, method = 'GET', path = LIST) {
  // A caller that will fault another request later passes its method and path here, so that the
  // good first visit is known to have had that answer.
  await signInIdle(page, backend);
  await openTranscripts(page, method, path);
  await expect(top(page).getByTestId('score-row').first()).toBeVisible();
  await expectIdle(page);
}

/** Back to the tab, so that the next visit opens the page afresh. */
async function leave(page: Page) {
  await tap(page, top(page).getByTestId('app-bar-back'));
  await expectLocation(page, '/checkIn');
  // Going back may make the tab send requests again. They must be answered before the caller sets
  // the next fault, or one of them could use it up.
  await expectIdle(page);
}

for (const request of REQUESTS) {
  // Three requests meet the four shared faults, and the subjects and semesters also meet the list
  // of nulls: 22 pairs, with two tests for each.
  for (const { name, fault, words } of [...FAULTS, ...(request.unreadable ? UNREADABLE : [])]) {
    test(`${request.name} failing with ${name} on the first visit are told, not drawn as data`, async ({
      page,
      backend,
    }) => {
      await signInIdle(page, backend);
      await backend.fault({ method: request.method, path: request.path, ...fault });
      await openTranscripts(page, request.method, request.path);
      // For the children, HTTP 500 has null words, so "儿童加载失败，请稍后重试" is expected; the refusal
      // brings its own "服务器错误".
      await request.first(page, words ?? request.fallback);
      await page.screenshot({ path: test.info().outputPath('failed.png') });
      // No fault is set again, so the second attempt is expected to succeed. Requests without a
      // way to retry skip this step.
      await request.retry?.(page, words ?? request.fallback);
    });

    test(`${request.name} failing with ${name} on a later visit are told and what was shown stays`, async ({
      page,
      backend,
    }) => {
      await scoresShown(page, backend, request.method, request.path);
      // Shows that the statistics had loaded as well, so that the later check of 18 tests
      // something kept.
      await expect(top(page).getByTestId('info-记录考试')).toHaveText('18');
      await leave(page);

      await backend.fault({ method: request.method, path: request.path, ...fault });
      await openTranscripts(page, request.method, request.path);
      // The checks of what stays mean little until the answers have been handled: data wrongly
      // cleared by the failure would be gone by now.
      await expectIdle(page);
      await request.kept(page, words ?? request.fallback);
    });
  }
}

test('a failed children reload sends no score request and keeps the child', async ({ page, backend }) => {
  await scoresShown(page, backend);
  await leave(page);
  // Taken after leaving, when the first visit's score requests are all logged; the count must be
  // the same after the failed reload.
  const pages = (await backend.requestsTo(LIST, 'GET')).length;

  await backend.fault({ method: 'POST', path: CHILDREN, body: { code: 500, message: '查询失败' } });
  await openTranscripts(page, 'POST', CHILDREN);
  await expectIdle(page);
  // Idle has been reached, so a score request triggered by the failed children would already be
  // counted.
  expect(await backend.requestsTo(LIST, 'GET')).toHaveLength(pages);
  await expect(top(page).getByTestId('child-picker')).toHaveText('小明');
});

test('a dropped children list shows the network words once and the failure in place of the table', async ({
  page,
  backend,
}) => {
  await signInIdle(page, backend);
  await backend.fault({ method: 'POST', path: CHILDREN, drop: true });
  // A dropped request gets no response, so the test waits for the browser's failure event and
  // opens the page directly instead of through `openTranscripts`.
  const answered = page.waitForEvent('requestfailed', (r) => r.url().includes(CHILDREN));
  await openByPath(page, '/transcript');
  await answered;
  await expect(top(page).getByTestId('transcript-load-failure-reason')).toHaveText(
    '服务暂时不可用，请稍后重试',
  );
  // The client's own words, not replaced by a second toast of ours.
  await expect(toast(page, '网络连接出现问题，请检查您的网络设置')).toBeVisible();
  await expectIdle(page);
  // Checked again once idle. The locator covers every toast and the assertion accepts a single
  // match, so a second toast, or one with other words, fails here.
  await expect(toast(page)).toHaveText('网络连接出现问题，请检查您的网络设置');
});

/**
 * Both cases leave the score undeleted at the backend. They differ in who words the failure: the
 * refusal's message, or the client's own network text when no reply comes.
 */
const DELETE_FAULTS = [
  {
    name: 'a refused delete says why',
    fault: { body: { code: 500, message: '删除失败' } },
    words: '删除失败',
  },
  // The client's own words stay, with no second toast of ours over them.
  {
    name: 'a dropped delete is told once',
    fault: { drop: true },
    words: '网络连接出现问题，请检查您的网络设置',
  },
];

for (const { name, fault, words } of DELETE_FAULTS) {
  test(`${name}; the list reloads and the score stays`, async ({ page, backend }) => {
    await scoresShown(page, backend);
    const row = top(page).getByTestId('score-row').first();
    // The row's text identifies the score, so that the reloaded list can be compared with it.
    const before = await row.textContent();
    // Counted before the delete, so that the reload can be recognised as one request more than
    // this.
    const pages = (await backend.requestsTo(LIST, 'GET')).length;
    await backend.fault({ method: 'DELETE', path: '/transcript/appTranscript/delete', ...fault });
    await tap(page, row);
    await tap(page, page.getByTestId('record-detail').getByRole('button', { name: '删除' }));
    // The delete is sent only after this confirmation, so the fault set above waits through the
    // two earlier taps.
    await tap(page, page.getByTestId('zov-dialog').getByRole('button', { name: '确定' }));
    await expect(toast(page, words)).toBeVisible();
    // The list must be asked for again even though the delete failed. Without this wait, the final
    // check could pass on the old row before any reload.
    await backend.awaitRequests(LIST, pages + 1, 'GET');
    await expectIdle(page);
    await expect(toast(page)).toHaveText(words);
    await expect(top(page).getByTestId('score-row').first()).toHaveText(before!);
  });
}

for (const { name, fault, words } of FAULTS) {
  test(`the score panel's semesters failing with ${name} are told and the panel stays usable`, async ({
    page,
    backend,
  }) => {
    await scoresShown(page, backend);
    const path = '/transcript/appTranscript/childAddAccountList';
    await backend.fault({ method: 'GET', path, ...fault });
    const answered = page.waitForResponse((r) => r.url().includes(path));
    await tap(page, top(page).getByTestId('add-score'));
    await answered;
    // The panel has its own fallback, which differs from the one the transcripts page uses for its
    // semesters.
    await expect(toast(page, words ?? '学期信息加载失败')).toBeVisible();
    // Nothing is sent from a form that did not load: the check speaks first.
    const panel = page.getByTestId('score-panel');
    // Saving the empty form must still reach the form's own check, which asks for the exam name.
    // This shows that the failed load did not block the panel.
    await tap(page, panel.getByRole('button', { name: '保存' }));
    await expect(toast(page, '请输入考试名称')).toBeVisible();
    await tap(page, panel.getByRole('button', { name: '取消' }));
    await expect(panel).toHaveCount(0);
  });
}

test("a child switched to on the export page whose subjects fail shows why, not the last child's subjects", async ({
  page,
  backend,
}) => {
  // Waits for the subjects answer of the first child, whose list has 数学. The second child's list
  // does not, and that difference is what the test relies on.
  await scoresShown(page, backend, 'GET', SUBJECTS);
  await openExport(page);
  await expect(top(page).getByTestId('box-数学')).toBeVisible();
  await expectIdle(page);
  // Set only after the first child's subjects are on screen and the page is idle, so the fault
  // meets the request caused by switching child.
  await backend.fault({ method: 'GET', path: SUBJECTS, body: { code: 500, message: '服务器错误' } });
  const answered = page.waitForResponse((r) => r.url().includes(SUBJECTS));
  await tap(page, top(page).getByTestId('child-picker'));
  // The second child in the picker; the choice takes effect only with the confirm button tapped
  // next.
  await tap(page, page.getByTestId('child-item').nth(1));
  await tap(page, page.getByTestId('popup-confirm-panel').getByText('确定'));
  await answered;
  await expect(top(page).getByTestId('export-load-failure-reason')).toHaveText('服务器错误');
  // A leftover 数学 box would let the parent export by a subject of the other child.
  await expect(top(page).getByTestId('box-数学')).toHaveCount(0);
  await tap(page, top(page).getByTestId('export-load-failure-retry'));
  await expect(top(page).getByTestId('box-语文')).toBeVisible();
  // After the retry the boxes are the second child's own: 语文 is there and 数学 still is not.
  await expect(top(page).getByTestId('box-数学')).toHaveCount(0);
});

test('an export while the subjects have failed is sent as for a child without subjects; the list loading later ticks nothing', async ({
  page,
  backend,
}) => {
  const EXPORT = '/transcript/appTranscript/exportXlsx';
  // Returns the box with this label, ticked or not; the ticked state is asserted separately
  // through its class.
  const checked = (label: string) => top(page).getByTestId(`box-${label}`);
  // Runs one export and returns the query it sent. `count` is the number of exports expected so
  // far in the test, so the newest one is at `count - 1`: the second call expects two logged
  // requests and reads index 1.
  const exported = async (count: number) => {
    const download = page.waitForEvent('download');
    await tap(page, top(page).getByTestId('export-button'));
    await download;
    await expect(toast(page, '下载成功')).toBeVisible();
    const sent = await backend.requestsTo(EXPORT, 'GET');
    expect(sent).toHaveLength(count);
    return new URLSearchParams(sent[count - 1].query);
  };
  await signInIdle(page, backend);
  await backend.fault({ method: 'GET', path: SUBJECTS, body: { code: 500, message: '服务器错误' } });
  await openTranscripts(page, 'GET', SUBJECTS);
  await expect(top(page).getByTestId('score-row').first()).toBeVisible();
  await expectIdle(page);
  await openExport(page);
  await expect(top(page).getByTestId('export-load-failure-reason')).toHaveText('服务器错误');
  await tap(page, checked('全部数据'));
  // Waits until the toast about the failed subjects has gone too, so the next toast belongs to the
  // export.
  await expect(toast(page)).toHaveCount(0);

  let query = await exported(1);
  expect(query.get('userId')).toBeTruthy();
  // `getAll` gives an empty array when the key is absent, so no subject at all may be sent. The
  // exam types do not depend on the failed list, and all five go out as repeated keys.
  expect(query.getAll('examSubjectList')).toEqual([]);
  expect(query.getAll('examClassifyList')).toEqual(['1', '2', '3', '4', '5']);
  // 全部科目 counts as ticked although there are no subject boxes below it.
  for (const label of ['全部数据', '全部科目', '全部考试', '单元', '其他'])
    await expect(checked(label)).toHaveClass(/adm-checkbox-checked/);
  await expect(top(page).getByTestId('export-load-failure')).toBeVisible();
  await expectIdle(page);

  // The failure view's retry loads the list; what was ticked stays the choice.
  await tap(page, top(page).getByTestId('export-load-failure-retry'));
  await expect(checked('语文')).toBeVisible();
  // The new box arrives unticked while 全部科目 stays ticked: loading the list must not alter a choice
  // made before it was there.
  await expect(checked('语文')).not.toHaveClass(/adm-checkbox-checked/);
  await expect(checked('全部科目')).toHaveClass(/adm-checkbox-checked/);
  await expectIdle(page);
  // The same query as the first time proves that the loaded subjects did not slip into the export.
  query = await exported(2);
  expect(query.getAll('examSubjectList')).toEqual([]);
  expect(query.getAll('examClassifyList')).toEqual(['1', '2', '3', '4', '5']);
});

test('children that failed are told on the export page too, and its retry loads them', async ({
  page,
  backend,
}) => {
  await signInIdle(page, backend);
  await backend.fault({ method: 'POST', path: CHILDREN, body: { code: 500, message: '服务器错误' } });
  await openTranscripts(page, 'POST', CHILDREN);
  await expect(top(page).getByTestId('transcript-load-failure')).toBeVisible();
  // The children are loaded by the transcripts page, yet their failure has to be visible here as
  // well, in both the picker and the failure view.
  await openExport(page);
  await expect(top(page).getByTestId('child-picker')).toHaveText('加载失败');
  await expect(top(page).getByTestId('export-load-failure-reason')).toHaveText('服务器错误');
  // An export without a child says why there is none.
  await tap(page, top(page).getByTestId('export-button'));
  await expect(toast(page, '服务器错误')).toBeVisible();
  // This one retry has to load the children and then the subjects of the chosen child, which is
  // why a subject box is checked after the name.
  await tap(page, top(page).getByTestId('export-load-failure-retry'));
  await expect(top(page).getByTestId('child-picker')).toHaveText('小明');
  await expect(top(page).getByTestId('box-数学')).toBeVisible();
});
