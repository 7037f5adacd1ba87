/*
 * Feeds failing replies to the loads of the family pages and checks that a failure is told in
 * words, is not drawn as data and can be retried. `CASES` describes one load per row: its request,
 * the way to it, where its failure shows and how the loaded page looks. A loop sends each row
 * through the bad replies, then a retry that succeeds, then, given `reload`, failures over data on
 * show. The last three tests cover the space a visit starts at, a list grown too short, and
 * dropped requests.
 */
import type { Locator, Page } from '@playwright/test';
import { C1, FAMILY_P, FAMILY_P_SECOND, names, openMembers } from './family_support';
import {
  expect,
  expectIdle,
  expectLocation,
  expectNoToast,
  openByPath,
  pressBack,
  tap,
  test,
  toast,
  top,
  type Backend,
} from './support';

/** Replies that fail without a transport failure; `own` is the reply's own words, when it has any. */
const FAULTS: readonly { kind: string; reply: { status?: number; body?: unknown }; own: string | null }[] = [
  { kind: 'HTTP 500', reply: { status: 500 }, own: null },
  { kind: 'a 200 without "code"', reply: { body: { message: '不算数的话', result: null } }, own: null },
  { kind: 'a body that is not JSON', reply: { body: '<html>502 Bad Gateway</html>' }, own: null },
  { kind: 'a refusal', reply: { body: { code: 500, message: '服务器错误' } }, own: '服务器错误' },
];

/** Replies that say success but whose list cannot be read: told in the page's words, never "操作成功". */
const UNREADABLE: typeof FAULTS = [
  {
    kind: 'a list of nulls',
    reply: { body: { code: 200, message: '操作成功', result: [null, null] } },
    own: null,
  },
  {
    kind: 'a result of the wrong type',
    reply: { body: { code: 200, message: '操作成功', result: 'x' } },
    own: null,
  },
];

/**
 * Stands in the row in place of its value; tapping the row loads again.
 */
const RETRY_ROW = '加载失败，点击重试';
const SUBJECTS = '/children/childSubjectConfigure/list';
const GRADE_SUBJECTS = '/children/childGradeSubject/selectSubjectList';
const CHILD = '/children/appChildrenUser/queryById';
const SEMESTERS = '/system/appSemesterConfigure/list';
const REGIONS = '/system/appChina/list';

/**
 * The loop arms its faults for `method` and `path`, so `open`, the retry and `reload` must all
 * send that request. The optional members switch on further checks.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** Our words for a reply that has none of its own. */
  words: string;
  /** Signs in and reaches the page that opens the one under test. */
  prepare: (page: Page, backend: Backend) => Promise<void>;
  /**
   * Runs with the first fault already armed, so the request under test has to come from here and
   * not from `prepare`.
   */
  open: (page: Page, backend: Backend) => Promise<void>;
  /**
   * A failure view in place of the data holds the words; a row ('row') says it failed and offers
   * another try, and the words come as a toast.
   */
  failure: { view: string } | { row: string };
  /** The load belongs to a bottom panel over the page. */
  inPanel?: boolean;
  /** What must not be drawn while the load has failed. */
  notData?: (page: Page) => Locator;
  /** What the load shows once it answers. */
  loaded: (page: Page) => Promise<void>;
  /** Sends the request again while its data are on show; `arm` sets the fault at the right moment. */
  reload?: (page: Page, backend: Backend, arm: () => Promise<void>) => Promise<void>;
  /** A reply that says success with a result it cannot read fails as well. */
  unreadable?: true;
  /** What the page showed before the load and keeps through its failure. */
  kept?: (page: Page) => Promise<void>;
}

/**
 * The common start of the rows whose page lies beyond the member page. The wait for idle keeps
 * late loads from using up a fault armed for the next page.
 */
async function membersShown(page: Page, backend: Backend): Promise<void> {
  await openMembers(page, backend);
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红']);
  // The children held for the other pages have loaded too.
  await expectIdle(page);
}

/** The member page on the second space, with its one parent. */
async function secondSpaceShown(page: Page, backend: Backend): Promise<void> {
  // The first space must be on show before the tap that moves on from it. The parent names are
  // polled because the members come by a request of their own, apart from the list of spaces.
  await membersShown(page, backend);
  await tap(page, top(page).getByTestId('family-next'));
  await expect(top(page).getByTestId('family-name')).toHaveText('未命名家庭');
  await expect.poll(() => names(page, 'parent-item')).toEqual(['小明妈妈']);
}

/**
 * A refused deletion leaves the data as they were, so the list reloaded after it must equal the
 * one before.
 */
const refusedDeletion = (backend: Backend, path: string) =>
  backend.fault({ method: 'DELETE', path, body: { code: 500, message: '删除被拒绝' } });

/**
 * Waits for the dialog to go, so that a later tap does not meet it and the next confirmation finds
 * its own.
 */
async function confirmDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('zov-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Leaves the member page for the invitation page and comes back, which reloads it. */
async function returnToMembers(page: Page, _backend: Backend, arm: () => Promise<void>): Promise<void> {
  await tap(page, top(page).getByTestId('invite-parent'));
  await expectLocation(page, `/generateCode/${FAMILY_P}`);
  // Armed while the other page is on top, so the fault meets the request made on coming back.
  await arm();
  await pressBack(page);
  await expectLocation(page, '/memberManagement');
}

/**
 * The value part of a form row: `child-city` is the row to tap, `child-city-text` is what it says.
 */
const rowText = (page: Page, testId: string) => top(page).getByTestId(`${testId}-text`);

/**
 * The edit and the detail page load the same three things for `C1`, so both get their rows here.
 * The route decides the address, whether the title is checked, and whether the child is loaded
 * again after a visit to the edit page.
 */
function childCases(route: 'editChild' | 'detailChild'): Case[] {
  const open = (page: Page) => openByPath(page, `/${route}/${C1}`);
  // Serves both as the loaded state of the child and as what must survive a failure of the
  // semesters.
  const nickname = async (page: Page) => {
    await expect(rowText(page, 'child-nickname')).toHaveText('小明');
    if (route === 'detailChild') await expect(top(page).getByTestId('app-bar')).toContainText('小明的信息');
  };
  return [
    {
      name: `${route}: the child`,
      method: 'GET',
      path: CHILD,
      words: '获取儿童信息失败',
      prepare: membersShown,
      open,
      failure: { view: 'child-failure' },
      // A form drawn without the child would pass empty fields off as the child's own.
      notData: (page) => top(page).getByTestId('child-form'),
      loaded: nickname,
      reload:
        route === 'detailChild'
          ? async (page, _backend, arm) => {
              // The edit page asks for the child by the same path. Its load has to be over, as the
              // nickname shows, before the fault is armed; otherwise that page would take the
              // fault and the return would succeed.
              await tap(page, top(page).getByTestId('detail-edit'));
              await expectLocation(page, `/editChild/${C1}`);
              await expect(rowText(page, 'child-nickname')).toHaveText('小明');
              await arm();
              await pressBack(page);
              await expectLocation(page, `/detailChild/${C1}`);
            }
          : undefined,
    },
    {
      name: `${route}: the semesters`,
      method: 'GET',
      path: SEMESTERS,
      words: '获取学期列表失败',
      prepare: membersShown,
      open,
      failure: { row: 'child-semester' },
      loaded: (page) => expect(rowText(page, 'child-semester')).toHaveText('三年级上学期'),
      unreadable: true,
      kept: nickname,
    },
    {
      name: `${route}: the regions`,
      method: 'GET',
      path: REGIONS,
      words: '获取城市列表失败',
      prepare: membersShown,
      open,
      failure: { row: 'child-city' },
      loaded: (page) => expect(rowText(page, 'child-city')).toHaveText('北京市 北京市 东城区'),
    },
  ];
}

const CASES: Case[] = [
  {
    name: 'the member page: the family list',
    method: 'GET',
    path: '/parent/appFamilyMember/queryFamilyById',
    words: '获取家庭列表失败',
    // Nothing to prepare: `openMembers` goes the whole way itself, and the load to fail is made on
    // that way.
    prepare: async () => {},
    open: openMembers,
    failure: { view: 'family-failure' },
    // A failed list must not pass for an account without a family, so the empty view is ruled out
    // along with the name.
    notData: (page) => top(page).getByTestId('empty-family').or(top(page).getByTestId('family-name')),
    loaded: async (page) => {
      await expect(top(page).getByTestId('family-name')).toHaveText('小明的家');
      await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红']);
    },
    reload: returnToMembers,
  },
  {
    name: 'the member page: the members',
    method: 'GET',
    path: '/parent/appFamilyMember/queryFamilyMember',
    words: '获取家庭成员失败',
    prepare: async () => {},
    open: openMembers,
    failure: { view: 'members-failure' },
    notData: (page) => top(page).getByTestId('child-wrap'),
    loaded: async (page) => {
      await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红']);
      expect(await names(page, 'parent-item')).toEqual(['小明妈妈', '小明爸爸']);
    },
    reload: returnToMembers,
  },
  {
    name: 'the subject page',
    method: 'GET',
    path: SUBJECTS,
    words: '获取科目失败',
    prepare: membersShown,
    open: (page) => openByPath(page, `/subjectInfo/${C1}`),
    failure: { view: 'subjects-failure' },
    unreadable: true,
    notData: (page) => top(page).getByTestId('subject-row'),
    loaded: (page) =>
      expect(top(page).getByTestId('subject-row').locator('.sb-name')).toHaveText([
        '语文',
        '数学',
        '英语',
        '科学',
      ]),
    reload: async (page, backend, arm) => {
      // A refused deletion still reloads the list.
      await refusedDeletion(backend, '/children/childSubjectConfigure/delete');
      // Both faults are set before the click, since the reload follows the refused deletion with
      // no pause in which to arm one.
      await arm();
      await top(page).getByTestId('subject-delete').first().click();
      await confirmDialog(page);
    },
  },
  {
    name: 'the grade page: the grades',
    method: 'GET',
    path: '/system/appGradeConfigure/list',
    words: '获取年级失败',
    prepare: membersShown,
    open: (page) => openByPath(page, `/gradeInfo/${C1}`),
    failure: { view: 'grades-failure' },
    unreadable: true,
    notData: (page) => top(page).getByTestId('grade-item'),
    loaded: async (page) => {
      await expect(top(page).getByTestId('grade-item')).toHaveCount(9);
      await expect(top(page).getByTestId('grade-item').filter({ hasText: '三年级' })).toHaveAttribute(
        'data-selected',
        'true',
      );
    },
  },
  {
    name: "the grade page: the grade's subjects",
    method: 'POST',
    path: GRADE_SUBJECTS,
    words: '获取年级科目失败',
    prepare: membersShown,
    // Opens the same page as the row before, but the fault is on the subjects' path, so the grades
    // load as usual.
    open: (page) => openByPath(page, `/gradeInfo/${C1}`),
    failure: { view: 'grade-subjects-failure' },
    unreadable: true,
    notData: (page) => top(page).getByTestId('grade-subject-row'),
    loaded: (page) =>
      expect(top(page).getByTestId('grade-subject-row').locator('.sb-name')).toHaveText([
        '语文',
        '数学',
        '英语',
      ]),
    reload: async (page, backend, arm) => {
      await refusedDeletion(backend, '/children/childGradeSubject/delete');
      await arm();
      await top(page).getByTestId('grade-subject-remove').first().click();
      await confirmDialog(page);
    },
  },
  {
    name: 'the add-subject panel: the addable subjects',
    method: 'POST',
    path: '/children/childGradeSubject/configureSubjectList',
    words: '获取可添加科目失败',
    prepare: membersShown,
    open: async (page) => {
      await openByPath(page, `/gradeInfo/${C1}`);
      await expect(top(page).getByTestId('grade-subject-row')).toHaveCount(3);
      await tap(page, top(page).getByTestId('add-grade-subject'));
    },
    failure: { view: 'addable-failure' },
    inPanel: true,
    notData: (page) => page.getByTestId('addable-subject'),
    // The subject page lists four subjects and the grade has 语文, 数学 and 英语, which leaves 科学 to
    // add.
    loaded: (page) => expect(page.getByTestId('addable-subject')).toHaveText(['科学']),
  },
  {
    name: 'the create-subject panel: the colours',
    method: 'GET',
    path: '/system/appColorConfigure/list',
    words: '获取颜色失败',
    prepare: membersShown,
    open: async (page) => {
      await openByPath(page, `/subjectInfo/${C1}`);
      await expect(top(page).getByTestId('subject-row')).toHaveCount(4);
      await tap(page, top(page).getByTestId('create-subject'));
    },
    failure: { view: 'colors-failure' },
    inPanel: true,
    unreadable: true,
    notData: (page) => page.getByTestId('create-subject-panel').locator('.sb-swatch'),
    loaded: (page) => expect(page.getByTestId('swatch-4')).toBeVisible(),
  },
  {
    name: 'createChild: the semesters',
    method: 'GET',
    path: SEMESTERS,
    words: '获取学期列表失败',
    prepare: membersShown,
    open: (page) => openByPath(page, '/createChild'),
    failure: { row: 'child-semester' },
    // A new child has no semester yet, so a load that worked turns the retry text into the
    // placeholder.
    loaded: (page) => expect(rowText(page, 'child-semester')).toHaveText('请选择学期'),
    unreadable: true,
  },
  {
    name: 'createChild: the regions',
    method: 'GET',
    path: REGIONS,
    words: '获取城市列表失败',
    prepare: membersShown,
    open: (page) => openByPath(page, '/createChild'),
    failure: { row: 'child-city' },
    loaded: (page) => expect(rowText(page, 'child-city')).toHaveText('请选择城市'),
  },
  {
    name: 'the school search',
    method: 'GET',
    path: '/system/appSchool/list',
    words: '获取学校列表失败',
    prepare: membersShown,
    open: (page) => openByPath(page, '/selectSchool'),
    failure: { view: 'schools-failure' },
    notData: (page) => top(page).getByTestId('school-row'),
    // Nothing has been typed: the search made on opening is the empty one, and it brings five
    // schools.
    loaded: async (page) => {
      await expect(top(page).getByTestId('school-row')).toHaveCount(5);
      await expect(top(page).getByTestId('school-row').first()).toContainText('北京市/北京市/东城区');
    },
    // The keyboard's search sends the same empty search again.
    reload: async (page, _backend, arm) => {
      await arm();
      await top(page).locator('.adm-search-bar input').press('Enter');
    },
  },
  ...childCases('editChild'),
  ...childCases('detailChild'),
];

// A row with the four plain faults needs five loads up to its first success: `open` fails, three
// retries fail, the last retry works. With `unreadable` it is six faults and seven loads. A
// `reload` then adds one failing load per fault.
for (const c of CASES) {
  test(`${c.name}: each failed reply is told, never drawn as data, and a retry loads`, async ({
    page,
    backend,
  }) => {
    const sent = async () => (await backend.requestsTo(c.path, c.method)).length;
    // A fault must be spent on a single reply: the retry after the loop clears nothing and has to
    // succeed.
    const arm = (reply: (typeof FAULTS)[number]['reply']) =>
      backend.fault({ method: c.method, path: c.path, ...reply });
    /** Runs `trigger` and waits until the page has handled the reply it brought. */
    const answered = async (trigger: () => Promise<void>) => {
      // Counted before the trigger: with two requests so far, the wait is for the third. Counted
      // afterwards, the new one could already be in the number, and the wait would be for one too
      // many.
      const before = await sent();
      await trigger();
      await backend.awaitRequests(c.path, before + 1, c.method);
      await expectIdle(page);
    };
    // A panel's view stands over the page, not in it.
    const view = (testId: string) => (c.inPanel ? page : top(page)).getByTestId(testId);
    const retry = async () => {
      // A view has a button of its own, such as `subjects-failure-retry`; a row has none and is
      // tapped itself.
      const target =
        'view' in c.failure ? view(`${c.failure.view}-retry`) : top(page).getByTestId(c.failure.row);
      await tap(page, target);
    };

    const faults = c.unreadable ? [...FAULTS, ...UNREADABLE] : FAULTS;
    await c.prepare(page, backend);
    for (const [i, f] of faults.entries()) {
      // A reply's own message goes before the page's words; of the faults, the refusal alone has
      // one.
      const words = f.own ?? c.words;
      // A toast left from the last round could hold the same words and pass for this one's.
      await expectNoToast(page);
      await arm(f.reply);
      // The first fault meets the opening of the page; the later ones meet a retry from the
      // failure that the one before left.
      await answered(() => (i === 0 ? c.open(page, backend) : retry()));
      if ('view' in c.failure) {
        await expect(view(c.failure.view)).toContainText(words);
        // These are the messages of the reply without `code` and of the unreadable ones; neither
        // may reach the user.
        await expect(view(c.failure.view)).not.toContainText(/不算数的话|操作成功/);
      } else {
        await expect(rowText(page, c.failure.row)).toHaveText(RETRY_ROW);
        await expect(toast(page, words)).toBeVisible();
        await expect(toast(page, '操作成功')).toHaveCount(0);
      }
      // The page is idle by now, so data drawn from the bad reply would already be there to count.
      if (c.notData) await expect(c.notData(page)).toHaveCount(0);
      await c.kept?.(page);
      // Gives one picture per row, that of the refusal. Runs of characters other than letters,
      // digits and underscores become a dash: `editChild: the child` is saved as
      // `family-failure-editChild-the-child.png`.
      if (f.own)
        await page.screenshot({ path: `artifacts/family-failure-${c.name.replace(/\W+/g, '-')}.png` });
    }

    await answered(retry);
    await c.loaded(page);
    if ('view' in c.failure) await expect(view(c.failure.view)).toHaveCount(0);
    if (!c.reload) return;

    // A reload that fails keeps what was shown and says why.
    for (const f of faults) {
      await expectNoToast(page);
      // `arm` is handed over and not called here, because `reload` may first have to pass through
      // requests that must succeed.
      await answered(() => c.reload!(page, backend, () => arm(f.reply)));
      await expect(toast(page, f.own ?? c.words)).toBeVisible();
      await expect(toast(page, '操作成功')).toHaveCount(0);
      // The same check as after the good load: the old data must still be there although the new
      // reply failed.
      await c.loaded(page);
      if ('view' in c.failure) await expect(view(c.failure.view)).toHaveCount(0);
    }
  });
}

test('each visit to the member page starts at the first space, never with the last visit’s', async ({
  page,
  backend,
}) => {
  await secondSpaceShown(page, backend);
  await pressBack(page);
  await expectLocation(page, '/checkIn');

  // Until the list answers, neither the second space nor its members show.
  await backend.fault({ method: 'GET', path: '/parent/appFamilyMember/queryFamilyById', delayMs: 1500 });
  await openByPath(page, '/memberManagement');
  // The earlier visit made the first request and this one makes the second. The two counts of zero
  // are meant for the 1.5 seconds before its reply.
  await backend.awaitRequests('/parent/appFamilyMember/queryFamilyById', 2, 'GET');
  await expect(top(page).getByTestId('family-name')).toHaveCount(0);
  await expect(top(page).getByTestId('parent-item')).toHaveCount(0);
  await expect(top(page).getByTestId('family-name')).toHaveText('小明的家');
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红']);
  const asked = await backend.requestsTo('/parent/appFamilyMember/queryFamilyMember', 'GET');
  // First space, second after the switch, first again. Had the new visit begun at the second
  // space, its id would stand in the last place or as an extra entry.
  expect(asked.map((r) => r.query)).toEqual([`id=${FAMILY_P}`, `id=${FAMILY_P_SECOND}`, `id=${FAMILY_P}`]);
});

test('a reloaded list too short for the space on show fails and keeps that space', async ({
  page,
  backend,
}) => {
  await secondSpaceShown(page, backend);
  await tap(page, top(page).getByTestId('invite-parent'));
  await expectLocation(page, `/generateCode/${FAMILY_P_SECOND}`);
  // The page stands on the second space and this list holds one, so the space on show has no entry
  // in it, though the reply is well formed and says success.
  await backend.fault({
    method: 'GET',
    path: '/parent/appFamilyMember/queryFamilyById',
    body: { code: 200, message: '', result: [{ familyId: FAMILY_P, familyName: '小明的家', id: 'm1' }] },
  });
  // Taken before going back, so that the same count at the end proves that the short list led to
  // no request for members.
  const before = (await backend.requestsTo('/parent/appFamilyMember/queryFamilyMember', 'GET')).length;
  await pressBack(page);
  await expectLocation(page, '/memberManagement');
  await expect(toast(page, '获取家庭列表失败')).toBeVisible();
  await expectIdle(page);
  await expect(top(page).getByTestId('family-name')).toHaveText('未命名家庭');
  expect(await names(page, 'parent-item')).toEqual(['小明妈妈']);
  expect(await backend.requestsTo('/parent/appFamilyMember/queryFamilyMember', 'GET')).toHaveLength(before);
});

test('after a dropped request the client speaks first: its words stay, and nothing is drawn as data', async ({
  page,
  backend,
}) => {
  const network = '网络连接出现问题，请检查您的网络设置';
  await membersShown(page, backend);

  // A rename whose request is dropped: the client's words are not closed with the overlay, and
  // the reply's message follows as a failure.
  await backend.fault({ method: 'PUT', path: '/parent/appFamily/edit', drop: true });
  await tap(page, top(page).getByTestId('rename-family'));
  await page.getByTestId('rename-family-field').fill('外婆家');
  await page.getByTestId('rename-family-sheet-confirm').click();
  await backend.awaitRequests('/parent/appFamily/edit', 1, 'PUT');
  await expectIdle(page);
  // The toasts are matched in turn, and the array form fails if both stand there together.
  await expect(toast(page)).toHaveText([network]);
  await expect(toast(page)).toHaveText(['服务暂时不可用，请稍后重试']);
  await expect(toast(page).locator('.adm-toast-icon')).toHaveCount(1);
  await expect(top(page).getByTestId('family-name')).toHaveText('小明的家');
  // The toasts of the rename must be gone, as the next drop brings the same network text.
  await expectNoToast(page);

  await backend.fault({ method: 'GET', path: SUBJECTS, drop: true });
  await openByPath(page, `/subjectInfo/${C1}`);
  await backend.awaitRequests(SUBJECTS, 1, 'GET');
  // For a load, the reply's message goes into the failure view, while the client's words come as
  // the toast.
  await expect(top(page).getByTestId('subjects-failure')).toContainText('服务暂时不可用，请稍后重试');
  await expectIdle(page);
  await expect(toast(page)).toHaveText([network]);
  await expect(top(page).getByTestId('subject-row')).toHaveCount(0);
});
