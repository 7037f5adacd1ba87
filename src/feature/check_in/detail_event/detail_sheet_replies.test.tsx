/*
 * Renders the detail sheet against a scripted backend and checks which words the user reads when a
 * load or a save goes wrong. The script answers by request path: the load gets a readable matter
 * unless a test replaces it, one chosen path gets the failing answer, and other paths are
 * accepted. Both save tests run through the same table of failures, so editing the content and
 * completing the matter are held to the same wording. Requests and toasts are then read back from
 * the page harness.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkInProvider } from '@/feature/check_in/provider';
import { matterListProvider } from '@/feature/check_in/widgets/slider_panel/provider';
import { okReply, refusal, renderPage, TEST_PARENT } from '@/shared/page_harness';
import { GENERIC_FAILURE } from '@/shared/reply';
import type { Answer, SeenRequest } from '@/shared/test_doubles';
import DetailEvent from './detail_event';
import { MATTER_LOAD_FAILED } from './matter_record';

const LOAD = '/matter/appUserMatter/queryById';
const EDIT = '/matter/appUserMatter/edit';
const RECORD = '/matter/appUserMatterRecord/insertOrUpdate';

/**
 * An open, single matter: completeStatus is null, which isEditable accepts, so the content box
 * takes typing.
 */
const matter = {
  id: 'm1',
  matterContent: '读书',
  userId: TEST_PARENT.id,
  isRepeat: 0,
  implementTime: '2025-03-07 08:00:00',
  appUserMatterTime: null,
  matterPriority: 4,
  matterScore: 3,
  matterStatus: 1,
  matterClassifyId: 'c1',
  completeStatus: null,
  matterRecordId: null,
  matterSummarize: null,
  completeTime: null,
  orderTime: null,
  matterType: null,
};

/** The matter loads; the path `failing` answers `answer`; everything else is accepted. */
const api =
  (failing: string, answer: Answer, load: Answer = okReply(matter)) =>
  (req: SeenRequest): Answer =>
    req.path === LOAD ? load : req.path === failing ? answer : okReply(null);

// A completion holds its matter and day until the list has reloaded, across tests too: each test
// gets a day of its own.
let day = 0;
const open = (script: ReturnType<typeof api>, onClose = () => {}) => {
  // The counter goes up before it is used, so the first test gets 2025-04-01 and the ninth
  // 2025-04-09. More than 30 tests would run past the end of April.
  const date = `2025-04-${String(++day).padStart(2, '0')}`;
  return renderPage(() => <DetailEvent eventId="m1" date={date} onClose={onClose} />, {
    api: script,
    holders: [checkInProvider, matterListProvider],
  });
};

// The content cases install fake timers; left in place, they would stall a later test that waits
// on the real clock.
afterEach(() => vi.useRealTimers());

// How a save can fail, and the words the user reads for it.
const failures: [string, Answer, string][] = [
  ['a refusal', refusal('内容含有敏感词'), '内容含有敏感词'],
  ['an HTTP 500 with a non-JSON body', { status: 500, body: '<html>oops</html>' }, GENERIC_FAILURE],
  ['a 200 without a code', { body: {} }, GENERIC_FAILURE],
  // Told after the client's own toast.
  [
    'a request that got no answer',
    { status: 503, body: { message: '服务暂时不可用，请稍后重试' } },
    '服务暂时不可用，请稍后重试',
  ],
];

describe('the detail sheet tells every failed save in words', () => {
  it.each(failures)('the content (%s)', async (_name, answer, words) => {
    vi.useFakeTimers();
    const page = await open(api(EDIT, answer));
    fireEvent.change(screen.getByTestId('detail-content'), { target: { value: '读书一小时' } });
    // Typing is saved after a pause, so the fake clock is moved on by 500 ms instead of waiting
    // for it.
    await act(async () => vi.advanceTimersByTime(500));
    await page.settle();
    expect(page.sent(EDIT)).toHaveLength(1);
    // The whole toast list is compared, so telling the same failure twice fails the test as well.
    expect(page.toasts()).toEqual([words]);
  });

  it.each(failures)('完成 (%s) closes the sheet and says why', async (_name, answer, words) => {
    const onClose = vi.fn();
    const page = await open(api(RECORD, answer), onClose);
    act(() => screen.getByTestId('detail-success').click());
    await page.settle();
    expect(page.sent(RECORD)).toHaveLength(1);
    expect(page.toasts()).toEqual([words]);
    // The sheet closes once even though the save failed, which leaves the toast as the user's sign
    // of it.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an unreadable matter is told as a failed load, not with the reply’s own success message', async () => {
    // The load reports success but carries a numeric id and no other fields. readMatter turns that
    // into null, and loadMatter then picks its own failure text over the reply's message.
    const page = await open(api(EDIT, okReply(null), okReply({ id: 5 }, '操作成功')));
    expect(page.toasts()).toEqual([MATTER_LOAD_FAILED]);
  });
});
