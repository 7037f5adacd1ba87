/*
 * Tests TranscriptNotifier without a network: fake requests record each call and stay open until
 * the test answers them, which lets replies arrive late or out of order. A test changes the child
 * or a filter, picks the matching entry out of the sent list, answers it, and awaits flush before
 * reading the state. Selecting a child sends four requests in a fixed order (page, subjects,
 * semesters, statistics), and many tests index the sent list by that order. Overlay calls and told
 * messages are logged too, so a test can check what the user was shown.
 */
import { describe, expect, it } from 'vitest';
import { Child } from '@/models/child';
import type { ApiReply } from '@/shared/api_client';
import { NO_USER, NO_USER_TEXT } from '@/shared/signed_in_user';
import {
  RECORDS_FAILED,
  SEMESTERS_FAILED,
  STATISTICS_FAILED,
  SUBJECTS_FAILED,
  TranscriptNotifier,
  type TranscriptRequests,
} from './provider';

/**
 * One recorded request: its name and arguments, and two ways to end it.
 */
interface Sent {
  name: string;
  args: unknown[];
  resolve: (data: unknown) => void;
  answer: (reply: ApiReply) => void;
}

/** Requests that wait until the test answers them, in any order. */
function fakeRequests() {
  // Filled in call order; the tests find requests by position, so a change in the order of sending
  // breaks their indexes.
  const sent: Sent[] = [];
  const make =
    (name: string) =>
    (...args: unknown[]): Promise<ApiReply> =>
      new Promise((res) => {
        // A promise's executor runs at once, so the entry is there as soon as the notifier makes
        // the call, and tests can read it without a flush.
        sent.push({
          name,
          args,
          // Wraps the body in HTTP 200, so a failure given this way lies in the body's code;
          // answer is for tests that need another HTTP status.
          resolve: (data) => res({ status: 200, headers: {}, data }),
          answer: (reply) => res(reply),
        });
      });
  const requests = {
    getTranscripts: make('list'),
    getSubjectList: make('subjects'),
    getSemesterList: make('semesters'),
    getStatistics: make('statistics'),
  } as unknown as TranscriptRequests;
  // The same array is handed out, not a copy, so later requests show up in a test's own variable.
  return { sent, requests };
}

const overlayLog: string[] = [];
/**
 * Writes to one log shared by the module, so a test sees the order of show and dismiss.
 */
const overlay = { show: () => overlayLog.push('show'), dismissLoading: () => overlayLog.push('dismiss') };

const child = (id: string) => new Child(id, `孩子${id}`, `user${id}`, '3', '5');
/**
 * Ids are the tag and the index: records(3, 'new') gives new0, new1 and new2, which tells apart
 * rows of different replies.
 */
const records = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }));
const page = (list: unknown[], total: number) => ({
  code: 200,
  message: 'ok',
  result: { records: list, total },
});
/**
 * A timer fires only after the pending promise callbacks have run, so one flush carries an
 * answered reply through the notifier's whole chain of awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const f = fakeRequests();
  // Emptied in place because the overlay object keeps pushing to this very array.
  overlayLog.length = 0;
  const told: string[] = [];
  // The third argument receives the messages meant for the user; here they collect in told.
  return { ...f, told, notifier: new TranscriptNotifier(f.requests, overlay, (t) => told.push(t)) };
}

describe('TranscriptNotifier', () => {
  it('starts fresh: page 1, no records, total 0, statistics 0 and 0, ascending order', () => {
    const { notifier, sent } = setup();
    const s = notifier.state;
    expect([s.currentPage, s.records.length, s.total, s.examOrder, s.child]).toEqual([1, 0, 0, false, null]);
    expect(s.statistics).toEqual({ recordExam: 0, recordSubject: 0 });
    expect(s.categories.map((c) => c.categoryName)).toEqual(['单元', '期中', '期末', '阶段', '其他']);
    // Building the notifier must not send anything; loading begins with a child or a reset.
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['updateChild(child)', (n: TranscriptNotifier) => n.updateChild(child('7')), ['7', '7', '7', '7']],
    ['reset() without a child', (n: TranscriptNotifier) => n.reset(), [null, null, null, null]],
  ])('%s sends the page, subjects, semesters and statistics in this order', (_, act, ids) => {
    const { notifier, sent } = setup();
    act(notifier);
    expect(sent.map((s) => s.name)).toEqual(['list', 'subjects', 'semesters', 'statistics']);
    // The first argument is the child's id in all four requests, and null without a child.
    expect(sent.map((s) => s.args[0])).toEqual(ids);
    // After the id come page, subject, semester, category and order; an unset filter is sent as an
    // empty string.
    expect(sent[0].args.slice(1)).toEqual([1, '', '', '', false]);
  });

  it('updateChild() without a child empties the child, filters and records and sends nothing', async () => {
    const { notifier, sent } = setup();
    notifier.updateChild(child('7'));
    sent[0].resolve(page(records(3), 3));
    await flush();
    notifier.updateSelectedCategory({ categoryName: '期中', id: '2' });
    // Counted after the category change, which may send its own request, so only the call without
    // a child is measured.
    const before = sent.length;
    notifier.updateChild();
    expect(sent.length).toBe(before);
    const s = notifier.state;
    // The first page had loaded, so the page number really has to go back to 1, and the chosen
    // category to an empty object.
    expect([s.child, s.records, s.selectedCategory, s.currentPage]).toEqual([null, [], {}, 1]);
  });

  it('appends pages in order: two pages of 50 leave 100 records, page 3 and the second total', async () => {
    const { notifier, sent } = setup();
    notifier.updateChild(child('7'));
    sent[0].resolve(page(records(50, 'a'), 120));
    await flush();
    void notifier.fetchData();
    const second = sent[sent.length - 1];
    // The state's page is the next one to ask for: it became 2 once the first page arrived.
    expect(second.args[1]).toBe(2);
    second.resolve(page(records(50, 'b'), 101));
    await flush();
    const s = notifier.state;
    // The total comes from the latest reply, 101 in place of 120, and is not tied to the 100 rows
    // held.
    expect([s.records.length, s.currentPage, s.total, s.isLoading]).toEqual([100, 3, 101, false]);
    // Index 50 is the first row of the second page, so this proves that the rows were appended and
    // not put in front.
    expect(s.records[50]).toEqual({ id: 'b0' });
  });

  it('choosing a subject with records loaded empties them, asks for page 1 and keeps the other filters', async () => {
    const { notifier, sent } = setup();
    notifier.updateChild(child('7'));
    notifier.updateSelectedSemester({ id: 's5', semesterName: '三年级上学期' });
    notifier.updateExamOrder(true);
    // Answers the newest request, the one carrying both the semester and the order; the earlier
    // ones stay open.
    sent[sent.length - 1].resolve(page(records(50), 120));
    await flush();
    notifier.updateSelectedSubject({ id: 'm1', subjectName: '数学' });
    // Read without a flush: the old rows must go at once, not when the new page comes.
    expect(notifier.state.records).toEqual([]);
    // The subject is new, while the semester and the order set before are still sent.
    expect(sent[sent.length - 1].args).toEqual(['7', 1, 'm1', 's5', '', true]);
  });

  it('reset empties the filters but keeps the order, the lists, the statistics and the total', async () => {
    const { notifier, sent } = setup();
    notifier.updateChild(child('7'));
    sent[0].resolve(page(records(2), 2));
    sent[1].resolve({ code: 200, result: [{ id: 'm1', subjectName: '数学' }] });
    sent[3].resolve({ code: 200, result: { recordExam: 5, recordSubject: 2 } });
    await flush();
    notifier.updateExamOrder(true);
    notifier.updateSelectedSubject({ id: 'm1', subjectName: '数学' });
    notifier.reset();
    const s = notifier.state;
    // The four reloads are still unanswered here, so this is the state reset itself leaves behind:
    // rows gone, total still 2.
    expect([s.examOrder, s.selectedSubject, s.records, s.total]).toEqual([true, {}, [], 2]);
    expect(s.subjects).toEqual([{ id: 'm1', subjectName: '数学' }]);
    expect(s.statistics).toEqual({ recordExam: 5, recordSubject: 2 });
  });

  it.each([
    ['a code other than 200', { code: 500, message: '失败' }],
    ['code 200 without a result', { code: 200, message: 'ok' }],
    ['no code (a transport failure)', { message: '服务暂时不可用，请稍后重试' }],
  ])('a page reply with %s keeps records, page and total and ends the loading', async (_, data) => {
    const { notifier, sent } = setup();
    notifier.updateChild(child('7'));
    sent[0].resolve(page(records(50), 60));
    await flush();
    void notifier.fetchData();
    // Shows that a load was really running, so the later false means that the failure ended it.
    expect(notifier.state.isLoading).toBe(true);
    sent[sent.length - 1].resolve(data);
    await flush();
    const s = notifier.state;
    // Page 2 stays the next to ask for, so a further attempt requests the same page again.
    expect([s.records.length, s.currentPage, s.total, s.isLoading]).toEqual([50, 2, 60, false]);
    // Only the first page covered the page with the overlay, and it was closed.
    expect(overlayLog).toEqual(['show', 'dismiss']);
  });

  it('a late page of an earlier filter or child is dropped: it neither appends nor moves the page', async () => {
    const { notifier, sent } = setup();
    notifier.updateChild(child('7'));
    // Kept by reference, because the later calls add entries and shift every index counted from
    // the end.
    const oldChildPage = sent[0];
    notifier.updateSelectedCategory({ categoryName: '期末', id: '3' });
    const oldFilterPage = sent[sent.length - 1];
    notifier.updateChild(child('8'));
    // A change of child sends four requests, so the page request is the fourth from the end.
    const current = sent[sent.length - 4];
    expect(current.args[0]).toBe('8');
    // The current page is answered first and the outdated ones after it, the order in which a late
    // reply could do harm.
    current.resolve(page(records(3, 'new'), 3));
    oldFilterPage.resolve(page(records(50, 'old'), 80));
    oldChildPage.resolve(page(records(50, 'older'), 90));
    await flush();
    const s = notifier.state;
    expect(s.records.map((r) => r.id)).toEqual(['new0', 'new1', 'new2']);
    // Total 3, not 80 or 90, shows that the late replies left the numbers alone as well as the
    // rows.
    expect([s.currentPage, s.total, s.isLoading]).toEqual([2, 3, false]);
    // Every overlay shown was closed, the late ones included.
    expect(overlayLog.at(-1)).toBe('dismiss');
  });

  it('lists and statistics of an earlier child arriving late do not replace the current ones', async () => {
    const { notifier, sent } = setup();
    notifier.updateChild(child('7'));
    // Entries 1 to 3 are the first child's lists and statistics; entry 0, the page, is left open.
    const old = sent.slice(1, 4);
    notifier.updateChild(child('8'));
    // The second child's requests are entries 4 to 7, so 5 to 7 are its lists and statistics.
    const fresh = sent.slice(5, 8);
    fresh[0].resolve({ code: 200, result: [{ id: 'x', subjectName: '科学' }] });
    fresh[2].resolve({ code: 200, result: { recordExam: 1, recordSubject: 1 } });
    await flush();
    old[0].resolve({ code: 200, result: [{ id: 'y', subjectName: '语文' }] });
    old[2].resolve({ code: 200, result: { recordExam: 9, recordSubject: 9 } });
    await flush();
    // The old replies came last, so a notifier that simply took the latest arrival would show 语文
    // here.
    expect(notifier.state.subjects).toEqual([{ id: 'x', subjectName: '科学' }]);
    expect(notifier.state.statistics).toEqual({ recordExam: 1, recordSubject: 1 });
  });

  it('lists still out for a child are dropped once no child is selected', async () => {
    const { notifier, sent } = setup();
    notifier.updateChild(child('7'));
    // No new request goes out here, so the old replies must be recognised as outdated without a
    // newer one to compete with.
    notifier.updateChild();
    sent[1].resolve({ code: 200, result: [{ id: 'm1', subjectName: '数学' }] });
    sent[3].resolve({ code: 200, result: { recordExam: 5, recordSubject: 2 } });
    await flush();
    expect([notifier.state.subjects, notifier.state.statistics]).toEqual([
      [],
      { recordExam: 0, recordSubject: 0 },
    ]);
  });

  it('a reset without cover reloads all four without the overlay; the next first page has it again', async () => {
    const { notifier, sent } = setup();
    notifier.reset({ covered: false });
    expect(sent.map((r) => r.name)).toEqual(['list', 'subjects', 'semesters', 'statistics']);
    // Answers the page so that no load is running when the second reset comes.
    sent[0].resolve(page(records(1), 1));
    await flush();
    expect(overlayLog.filter((o) => o === 'show')).toEqual([]);
    notifier.reset();
    // The option holds for one reset only; the plain call afterwards covers the page again.
    expect(overlayLog.filter((o) => o === 'show')).toEqual(['show']);
  });

  it('clear empties the child, children, lists and records, and drops replies still out', async () => {
    const { notifier, sent } = setup();
    notifier.updateChildren([{ id: '7' }]);
    notifier.updateChild(child('7'));
    notifier.clear();
    sent[0].resolve(page(records(5), 5));
    sent[1].resolve({ code: 200, result: [{ id: 'm', subjectName: '数学' }] });
    await flush();
    const s = notifier.state;
    // The total is 0 and not 5, so the late page was dropped whole.
    expect([s.child, s.children, s.subjects, s.records, s.total]).toEqual([null, [], [], [], 0]);
  });

  describe('failures', () => {
    // This body has no code, only a message, which the notifier shows as the reason.
    const TRANSPORT: ApiReply = { status: 503, headers: {}, data: { message: '服务暂时不可用，请稍后重试' } };
    // Each fault with the words it must show, and whether the API client has told it already.
    const faults: [string, ApiReply, string | null, boolean][] = [
      [
        'a refusal with its message',
        { status: 200, headers: {}, data: { code: 500, message: '服务器错误' } },
        '服务器错误',
        false,
      ],
      ['HTTP 500', { status: 500, headers: {}, data: {} }, null, false],
      ['a 200 without a code', { status: 200, headers: {}, data: { message: '内部' } }, null, false],
      ['a body that is not JSON', { status: 200, headers: {}, data: {} }, null, false],
      ['a transport failure', TRANSPORT, '服务暂时不可用，请稍后重试', true],
    ];

    it.each(faults)(
      'a first page with %s shows why in place of the table, with no toast',
      async (_, reply, words) => {
        const { notifier, sent, told } = setup();
        notifier.updateChild(child('7'));
        sent[0].answer(reply);
        await flush();
        const s = notifier.state;
        // The page stays at 1, since nothing was loaded.
        expect([s.recordsFailure, s.records, s.isLoading, s.currentPage]).toEqual([
          words ?? RECORDS_FAILED,
          [],
          false,
          1,
        ]);
        // Looks only for this failure's words in the log, because the reason is already shown in
        // place of the table.
        expect(told.filter((t) => t === (words ?? RECORDS_FAILED))).toEqual([]);
        // The retry asks for the same first page again, and its rows replace the failure.
        notifier.retry();
        const again = sent[sent.length - 1];
        // Same child, page and filters as the first request.
        expect([again.name, ...again.args]).toEqual(['list', '7', 1, '', '', '', false]);
        again.resolve(page(records(2), 2));
        await flush();
        expect([notifier.state.recordsFailure, notifier.state.records.length]).toEqual([null, 2]);
      },
    );

    it.each(faults)(
      'a next page with %s keeps the rows and is told once, unless the client told it',
      async (_, reply, words, byClient) => {
        const { notifier, sent, told } = setup();
        notifier.updateChild(child('7'));
        sent[0].resolve(page(records(50), 80));
        await flush();
        void notifier.fetchData();
        sent[sent.length - 1].answer(reply);
        await flush();
        const s = notifier.state;
        // The failure field stays null because the rows are still shown; the message goes out
        // through told instead.
        expect([s.records.length, s.currentPage, s.total, s.isLoading, s.recordsFailure]).toEqual([
          50,
          2,
          80,
          false,
          null,
        ]);
        // Telling it again after the client did would show the same message twice.
        expect(told).toEqual(byClient ? [] : [words ?? RECORDS_FAILED]);
      },
    );

    // One unreadable record fails the whole page; dropping it would leave a shorter list that
    // looks complete.
    it.each([
      ['a list of nulls', [null, null]],
      ['a record beside a null', [{ id: 'r1', examTranscript: '90' }, null]],
      ['a list of texts', ['90']],
      ['a text', 'x'],
    ])('a page whose records are %s is a failure, not fewer rows', async (_name, records) => {
      const { notifier, sent } = setup();
      notifier.updateChild(child('7'));
      sent[0].resolve({ code: 200, message: '操作成功', result: { records, total: 2 } });
      await flush();
      // The good record beside the null is not kept either, and the reason is the fallback, not
      // the reply's "操作成功".
      expect([notifier.state.records, notifier.state.recordsFailure]).toEqual([[], RECORDS_FAILED]);
    });

    it('a page of code 200 without a result is a failure, not an empty list', async () => {
      const { notifier, sent } = setup();
      notifier.updateChild(child('7'));
      // An empty list has to come as a result with no records; a missing result says nothing about
      // how many there are.
      sent[0].resolve({ code: 200, message: 'ok' });
      await flush();
      expect(notifier.state.recordsFailure).toBe(RECORDS_FAILED);
    });

    // Each row holds the state key, its position among the four requests, a readable value and the
    // fallback words.
    const lists = [
      ['subjects', 1, [{ id: 'm1', subjectName: '数学' }], SUBJECTS_FAILED],
      ['semesters', 2, [{ id: 's5', semesterName: '三年级上学期' }], SEMESTERS_FAILED],
      ['statistics', 3, { recordExam: 5, recordSubject: 2 }, STATISTICS_FAILED],
    ] as const;
    // What each key goes back to for a new child: empty lists and zero counts.
    const fresh = { subjects: [], semesters: [], statistics: { recordExam: 0, recordSubject: 0 } };
    // Builds the field name from the key, so 'subjects' reads subjectsFailure.
    const failureOf = (n: TranscriptNotifier, key: string) =>
      (n.state as unknown as Record<string, unknown>)[`${key}Failure`];

    it.each(lists)(
      '%s of another child give way to a failure for the new one, told in words',
      async (key, at, value, fallback) => {
        const { notifier, sent, told } = setup();
        notifier.updateChild(child('7'));
        sent[at].resolve({ code: 200, result: value });
        await flush();
        notifier.updateChild(child('8'));
        // The second child's requests start at entry 4, so 4 + at is the same list for that child.
        // The code is 200, so the message is not taken as a reason and the fallback is told.
        sent[4 + at].resolve({ code: 200, message: '无权访问' });
        await flush();
        // The first child's value had loaded, so this proves that it does not stay on screen under
        // the second child's name.
        expect(notifier.state[key]).toEqual(fresh[key]);
        expect(failureOf(notifier, key)).toBe(fallback);
        expect(told).toEqual([fallback]);
        // Only what failed is asked again.
        const before = sent.length;
        notifier.retry();
        // The second child's page and other lists are still open, not failed, so the retry leaves
        // them alone.
        expect(sent.slice(before).map((r) => r.name)).toEqual([key]);
        sent[sent.length - 1].resolve({ code: 200, result: value });
        await flush();
        expect([notifier.state[key], failureOf(notifier, key)]).toEqual([value, null]);
      },
    );

    it.each(lists)('a failed reload of the same child keeps its %s and tells why', async (key, at, value) => {
      const { notifier, sent, told } = setup();
      notifier.updateChild(child('7'));
      sent[at].resolve({ code: 200, result: value });
      await flush();
      // A reset asks again for the same child, so the value already shown is still right and worth
      // keeping.
      notifier.reset();
      sent[4 + at].resolve({ code: 500, message: '服务器错误' });
      await flush();
      // No failure is recorded, because the old value is still usable; the message is only told.
      expect([notifier.state[key], failureOf(notifier, key)]).toEqual([value, null]);
      expect(told).toEqual(['服务器错误']);
    });

    // Replies that say success but whose list cannot be read, for each list with an entry it reads.
    const UNREADABLE: [string, (entry: object) => unknown][] = [
      ['a list of nulls', () => [null, null]],
      ['a good entry beside a null', (e) => [e, null]],
      ['a list of texts', () => ['数学']],
      ['an entry whose id is a number', (e) => [{ ...e, id: 5 }]],
      ['an entry without its name', (e) => [{ id: (e as { id: string }).id }]],
      ['a text', () => 'x'],
      ['a map', (e) => e],
    ];
    // Statistics are left out because their value is one object and not a list of entries; they
    // have their own cases below. Two lists with seven faults each give 14 tests.
    const unreadable = lists
      .filter(([key]) => key !== 'statistics')
      .flatMap(([key, at, value, fallback]) =>
        UNREADABLE.map(
          ([name, result]) =>
            [key, name, at, value, fallback, result((value as readonly object[])[0])] as const,
        ),
      );

    it.each(unreadable)(
      '%s: %s is a failure told in the list’s own words, on the first load and on a reload',
      async (key, _name, at, value, fallback, result) => {
        const { notifier, sent, told } = setup();
        notifier.updateChild(child('7'));
        sent[at].resolve({ code: 200, message: '操作成功', result });
        await flush();
        // Nothing was loaded before, so the failure is recorded in the state.
        expect([notifier.state[key], failureOf(notifier, key)]).toEqual([[], fallback]);
        // What was shown stays through a reload that cannot be read.
        notifier.retry();
        // The retry sends only the failed list, so its request is the last entry.
        sent[sent.length - 1].resolve({ code: 200, result: value });
        await flush();
        notifier.reset();
        // The reset sends all four again, so the list is found by its position among the last
        // four.
        sent[sent.length - 4 + at].resolve({ code: 200, message: '操作成功', result });
        await flush();
        expect([notifier.state[key], failureOf(notifier, key)]).toEqual([value, null]);
        // Two messages for two unreadable replies; the good load between them adds none.
        expect(told).toEqual([fallback, fallback]);
      },
    );

    it.each([
      ['a count that is a text', { recordExam: '5', recordSubject: 2 }],
      ['a count that is null', { recordExam: 5, recordSubject: null }],
      ['a missing count', { recordExam: 5 }],
      ['a fraction', { recordExam: 1.5, recordSubject: 2 }],
      ['a list', [5, 2]],
    ])('statistics with %s are a failure, never drawn as zeros', async (_name, result) => {
      const { notifier, sent, told } = setup();
      notifier.updateChild(child('7'));
      // Entry 3 is the statistics request of the first child.
      sent[3].resolve({ code: 200, message: '操作成功', result });
      await flush();
      // Even with one good count, as in { recordExam: 5 }, the whole reply fails; half a result
      // would show a false zero.
      expect(notifier.state.statisticsFailure).toBe(STATISTICS_FAILED);
      expect(told).toEqual([STATISTICS_FAILED]);
    });

    it.each(lists)(
      '%s that never loaded fail silently after the client told a transport failure',
      async (key, at) => {
        const { notifier, sent, told } = setup();
        notifier.updateChild(child('7'));
        sent[at].answer(TRANSPORT);
        await flush();
        // The reason is still kept in the state although nothing is told, so the page can show
        // that the value is unknown.
        expect(failureOf(notifier, key)).toBe('服务暂时不可用，请稍后重试');
        expect(told).toEqual([]);
      },
    );

    it('a request that throws before sending is a failure in words, not a rejection', async () => {
      overlayLog.length = 0;
      const told: string[] = [];
      // Throws during the call itself, before there is a promise, unlike the two rejections below;
      // the notifier has to catch both kinds.
      const noUser = () => {
        throw new Error(NO_USER);
      };
      const notifier = new TranscriptNotifier(
        {
          getTranscripts: noUser,
          getSubjectList: noUser,
          getSemesterList: () => Promise.reject(new Error('unreadable')),
          getStatistics: () => Promise.reject(new Error('unreadable')),
        } as unknown as TranscriptRequests,
        overlay,
        (t) => told.push(t),
      );
      notifier.updateChild(child('7'));
      await flush();
      const s = notifier.state;
      // The error for a missing user has its own words; an error with another text falls back to
      // the words of its list.
      expect([s.recordsFailure, s.subjectsFailure, s.semestersFailure, s.statisticsFailure]).toEqual([
        NO_USER_TEXT,
        NO_USER_TEXT,
        SEMESTERS_FAILED,
        STATISTICS_FAILED,
      ]);
      // The overlay is closed even though no request was ever sent; otherwise it would stay over
      // the page.
      expect(overlayLog).toEqual(['show', 'dismiss']);
    });

    it('a new child clears the failures of the last one before its own replies come', async () => {
      const { notifier, sent } = setup();
      notifier.childrenFailed('儿童加载失败');
      notifier.updateChild(child('7'));
      sent[0].resolve({ code: 500, message: '失败' });
      await flush();
      notifier.updateChild(child('8'));
      // Read without a flush, while the second child's requests are still open, so the clearing
      // comes from the change of child and not from a reply.
      expect([notifier.state.childrenFailure, notifier.state.recordsFailure]).toEqual([null, null]);
    });
  });
});
