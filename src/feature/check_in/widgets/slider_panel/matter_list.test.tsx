/*
 * Renders `MatterList` with the actions, sheets and member providers mocked, and checks what it
 * draws and which action each tap reaches. Lists come in as props, while loading, failure and
 * settings come from the real `matterListProvider` and `checkInProvider`, whose state the tests
 * write directly. The cases cover notes for empty and failed days, folding, drawing a long day in
 * steps, and redrawing after a reload. A table at the end checks `memberColor`, which also
 * supplies the colours for the rendered lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

// Vitest hoists these mocks above the imports, so the list and the assertions further down share
// the same mock functions.
vi.mock('../../actions/make_completed', () => ({ makeEventCompleted: vi.fn(), recoverEvent: vi.fn() }));
vi.mock('../../actions/check_in_delete', () => ({ showCheckInDelete: vi.fn() }));
vi.mock('../matter_sheet', () => ({ openDetailSheet: vi.fn(), openCompletedSheet: vi.fn() }));
vi.mock('@/requests/app_matter_classify_configure', () => ({
  getClassifyList: vi.fn(async () => ({ status: 200, headers: {}, data: { code: 500 } })),
}));
// The classes are imported inside the factory because it is hoisted and can run before this file's
// own imports are ready. The child 'c1' sits at member index 1, after the parent at 0.
vi.mock('@/providers/children_provider', async () => {
  const { Provider, StateNotifier } = await import('@/providers/provider');
  const { Child } = await import('@/models/child');
  const kids = [new Child('c1', '小红红红红', 'u1', '1', '1')];
  return { childrenProvider: new Provider(() => new StateNotifier(kids)) };
});

vi.mock('@/providers/user_provider', async () => {
  const { Provider, StateNotifier } = await import('@/providers/provider');
  const { Parent } = await import('@/models/user');
  return { userProvider: new Provider(() => new StateNotifier(new Parent('p', '妈妈', '13800000000'))) };
});

import { makeEventCompleted, recoverEvent } from '../../actions/make_completed';
import { memberColor } from '../../index';
import { openCompletedSheet, openDetailSheet } from '../matter_sheet';
import { MatterList } from './matter_list';
import { EventConfig, State, checkInProvider } from '../../provider';
import { type DayLists, type DayValue, matterListProvider } from './provider';

const savedConfig = {
  id: 's',
  defaultDisplay: 'p',
  matterDisplay: '0',
  switchPanel: true,
  calendarPanel: true,
};

const day = new Date(2025, 2, 7, 15, 0);
/**
 * The content doubles as the id, so assertions can name a matter by its text. The spread comes
 * last and lets a test override any default; userId 'p' is the signed-in parent, whose cards carry
 * no executor tag.
 */
const matter = (f: Record<string, unknown>) => ({
  id: String(f.matterContent),
  userId: 'p',
  isRepeat: 0,
  implementTime: '2025-03-07 09:00:00',
  matterStatus: 1,
  matterClassifyId: '1801500794804432897',
  completeStatus: null,
  ...f,
});

const getColor = (i: number) =>
  memberColor(
    [
      { backgroundColor: 'FFFFFF', fontColor: '000000' },
      { backgroundColor: 'zz', fontColor: 'E37318' },
    ],
    i,
    '#B1B1B1',
    '#B4B4B4',
  );

/**
 * Lists left out are passed as empty. Only the props are set here; the stored value of the day is
 * not touched.
 */
function show(
  lists: Partial<
    Record<'matterVoList' | 'noTimeMatterVoList' | 'endMatterVoList', Record<string, unknown>[]>
  >,
) {
  return render(
    <MatterList
      date={day}
      matterVoList={lists.matterVoList ?? []}
      noTimeMatterVoList={lists.noTimeMatterVoList ?? []}
      endMatterVoList={lists.endMatterVoList ?? []}
      getColor={getColor}
    />,
  );
}

// Clearing forgets the recorded calls but keeps the mock implementations. The config is put back
// because the settings cases below replace it with null.
beforeEach(() => {
  vi.clearAllMocks();
  checkInProvider.read().state = new State([], EventConfig.fromJson(savedConfig));
});

describe('MatterList', () => {
  // Null leaves the map without an entry for the day, which reads as still loading; an entry must
  // use the '2025-03-07' key that `day` maps to.
  const stored = (value: DayValue | null) => {
    matterListProvider.read().state = matterListProvider.read().state.copyWith({
      dateMatterMap: new Map(value ? [['2025-03-07', value]] : []),
    });
  };
  // Not loaded means a null config; the failure text beside it tells settings that failed from
  // settings still on their way.
  const settings = (loaded: boolean, failure: string | null = null) => {
    checkInProvider.read().state = new State(
      [],
      loaded ? EventConfig.fromJson(savedConfig) : null,
      undefined,
      failure,
    );
  };
  // `previous` holds the lists shown before the failure, or null when no load has succeeded yet.
  const failed = (previous: DayLists | null): DayValue => ({
    kind: 'error',
    error: new Error('x'),
    message: '服务器繁忙',
    previous,
  });
  const none = { matterVoList: [], noTimeMatterVoList: [], endMatterVoList: [] };
  const one = { ...none, matterVoList: [matter({ matterContent: '晨读' })] };

  // The last column lists what should be drawn, in the order picture, failure, card. The two
  // settings rows hold an empty day that did load, yet expect no picture: until the settings are
  // there, an empty day proves nothing.
  it.each<[string, boolean, string | null, DayValue | null, string[]]>([
    ['a day still loading', true, null, null, []],
    ['an empty day', true, null, { kind: 'data', data: none }, ['picture']],
    ['a failed first load', true, null, failed(null), ['failure']],
    ['a failed reload after a good one', true, null, failed(one), ['failure', 'card']],
    ['settings still on their way', false, null, { kind: 'data', data: none }, []],
    ['settings that failed', false, '设置读取失败', { kind: 'data', data: none }, ['failure']],
  ])('%s', (_, loaded, failure, value, expected) => {
    settings(loaded, failure);
    stored(value);
    // Read through the state's getters, as these return the `previous` lists of a failed day; that
    // is where the card in the failed reload comes from.
    const state = matterListProvider.read().state;
    render(
      <MatterList
        date={day}
        matterVoList={state.getMatterVoList(day)}
        noTimeMatterVoList={state.getNoTimeMatterVoList(day)}
        endMatterVoList={state.getEndMatterVoList(day)}
        getColor={getColor}
      />,
    );
    const drawn = [
      screen.queryByText('点击“+”开始自律打卡吧') ? 'picture' : null,
      screen.queryByTestId('day-load-failure') ? 'failure' : null,
      screen.queryByTestId('matter-card') ? 'card' : null,
    ].filter(Boolean);
    expect(drawn).toEqual(expected);
    // The note is two spans, so textContent joins the reason and the hint with no space. A
    // settings failure shows its own text in place of the day's message.
    if (expected.includes('failure'))
      expect(screen.getByTestId('day-load-failure').textContent).toBe(
        `${failure ?? '服务器繁忙'}下拉刷新重试`,
      );
  });

  it('folds the finished section and taps reach the right action', () => {
    show({
      matterVoList: [matter({ matterContent: '逾期', completeStatus: 2, matterStatus: 0 })],
      noTimeMatterVoList: [matter({ matterContent: '随时', implementTime: '', userId: 'c1' })],
      endMatterVoList: [
        matter({ matterContent: '完成了', completeStatus: 0, matterRecordId: 'r1', matterStatus: 0 }),
      ],
    });
    // Cards follow the order of the sections: timed, without a time, then finished. The indexes
    // below rely on it.
    const cards = screen.getAllByTestId('matter-card');
    expect(cards).toHaveLength(3);
    // The parent's own matter has no name tag; the child's has one.
    expect(within(cards[0]).queryByText('妈妈')).toBeNull();
    expect(within(cards[1]).getByText('小红红红红')).toBeTruthy();
    expect(within(cards[2]).getByTestId('matter-required').className).toContain('finished');

    // Status 2 is overdue, so the circle completes the matter with status 0 instead of recovering
    // it.
    fireEvent.click(within(cards[0]).getByTestId('matter-circle'));
    expect(makeEventCompleted).toHaveBeenCalledWith(
      expect.objectContaining({ id: '逾期' }),
      0,
      expect.any(Function),
      '2025-03-07',
    );
    // Status 0 is done, so the same circle now recovers. It passes the record id 'r1' as well as
    // the matter id.
    fireEvent.click(within(cards[2]).getByTestId('matter-circle'));
    expect(recoverEvent).toHaveBeenCalledWith('r1', '完成了', '2025-03-07', expect.any(Function));
    fireEvent.click(within(cards[0]).getByTestId('matter-body'));
    expect(openDetailSheet).toHaveBeenCalledWith(
      expect.objectContaining({ eventId: '逾期', date: '2025-03-07' }),
    );
    // The finished state alone picks the sheet: the overdue card above opened the detail sheet,
    // this one opens the completed sheet.
    fireEvent.click(within(cards[2]).getByTestId('matter-body'));
    expect(openCompletedSheet).toHaveBeenCalledWith({ eventId: '完成了', date: '2025-03-07' });

    // Folding takes the finished card away, 3 down to 2, while the section title stays to unfold
    // it again.
    fireEvent.click(screen.getByTestId('finished-toggle'));
    expect(screen.getAllByTestId('matter-card')).toHaveLength(2);
    expect(screen.getByText('已完成/失败')).toBeTruthy();
  });

  it('draws a screenful with the reply and the rest soon after, says how many it holds, and folds in place', async () => {
    const timed = Array.from({ length: 150 }, (_, i) => matter({ matterContent: `事项${i}` }));
    const ended = Array.from({ length: 50 }, (_, i) =>
      matter({ matterContent: `完成${i}`, completeStatus: 0, matterStatus: 0 }),
    );
    // The list is on screen, 571 px high (a 390x844 phone), before its reply comes.
    const view = show({});
    const list = screen.getByTestId('matter-list-2025-03-07');
    // jsdom lays nothing out and reports a height of 0, which would make the list fall back to its
    // fixed first count. The height has to be set before the rerender, since that is when the list
    // reads it.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 571 });
    view.rerender(
      <MatterList
        date={day}
        matterVoList={timed}
        noTimeMatterVoList={[]}
        endMatterVoList={ended}
        getColor={getColor}
      />,
    );
    // Counts the cards the day holds, 150 + 50, not the ones drawn so far.
    expect(list.getAttribute('data-card-count')).toBe('200');
    const first = screen.getAllByTestId('matter-card');
    // 7.5 cards of 76 px fill it; one more is there for the first move.
    expect(first).toHaveLength(9);
    // Idle moments come late on a loaded machine.
    await waitFor(() => expect(screen.getAllByTestId('matter-card')).toHaveLength(200), { timeout: 10_000 });
    const cards = screen.getAllByTestId('matter-card');
    expect(cards.map((c) => c.getAttribute('data-matter-id'))).toEqual([
      ...timed.map((m) => m.id),
      ...ended.map((m) => m.id),
    ]);
    // The cards drawn first are the same nodes, not drawn again.
    expect(cards.slice(0, first.length)).toEqual(first);
    // The room for the add button comes after the last card.
    expect(list.querySelector('.ci-list-rows')!.lastElementChild!.className).toBe('ci-list-end');

    // Scrolled well down first, so a fold that rebuilt the list or jumped to the top would show in
    // scrollTop.
    act(() => {
      list.scrollTop = 5000;
      fireEvent.scroll(list);
    });
    fireEvent.click(screen.getByTestId('finished-toggle'));
    // The 50 finished cards leave the count and the page together; the 150 timed ones stay.
    expect(list.getAttribute('data-card-count')).toBe('150');
    expect(screen.getAllByTestId('matter-card')).toHaveLength(150);
    expect(list.scrollTop).toBe(5000);
  });

  it('a reload redraws the cards whose matter changed', () => {
    // Each call builds new objects, as a reload does, so cards can only be told apart by their
    // field values. Only the second matter differs, its status going from null to 0.
    const lists = (done: boolean) => ({
      matterVoList: [
        matter({ matterContent: '晨读' }),
        matter({ matterContent: '跳绳', completeStatus: done ? 0 : null }),
      ],
    });
    const { rerender } = show(lists(false));
    const before = screen.getAllByTestId('matter-card');
    expect(before.map((c) => c.getAttribute('data-status'))).toEqual(['', '']);
    const again = lists(true);
    rerender(
      <MatterList
        date={day}
        matterVoList={again.matterVoList}
        noTimeMatterVoList={[]}
        endMatterVoList={[]}
        getColor={getColor}
      />,
    );
    const after = screen.getAllByTestId('matter-card');
    // A null status is written as an empty attribute, so '' means not completed and '0' means
    // done.
    expect(after.map((c) => c.getAttribute('data-status'))).toEqual(['', '0']);
    expect(within(after[1]).getByTestId('matter-circle').getAttribute('aria-label')).toBe('撤销');
  });

  it('shows a repeat by its type and time of day, with the executor tag in the member colours', () => {
    // A repeat takes its time from orderTime, so implementTime can be empty; the seconds of
    // '18:30:00' are dropped.
    show({
      matterVoList: [
        matter({
          matterContent: '钢琴',
          isRepeat: 1,
          implementTime: '',
          matterType: 4,
          orderTime: '18:30:00',
          userId: 'c1',
        }),
      ],
    });
    const card = screen.getByTestId('matter-card');
    // The child has index 1 and so gets the second colour entry. The fallback #B1B1B1 reads back
    // as rgb(177, 177, 177), as hex B1 is 11 * 16 + 1.
    expect(within(card).getByText('每月 18:30')).toBeTruthy();
    // The second colour entry has a malformed background: the brand colour stands in.
    expect(within(card).getByText('小红红红红').getAttribute('style')).toContain(
      'background: rgb(177, 177, 177)',
    );
  });
});

// Indexes wrap in both directions: with two entries, 3 gives entry 1 and so does -1, the index of
// an executor who is not among the members. JavaScript's own -1 % 2 is -1 and would find no entry.
// An empty list, or an entry with neither colour usable, gives both fallbacks.
it.each([
  [[], 0, ['#B1', '#B4']],
  [
    [
      { backgroundColor: 'E8F3FF', fontColor: '1E88F5' },
      { backgroundColor: 'FFF1E9', fontColor: 'E37318' },
    ],
    3,
    ['#FFF1E9', '#E37318'],
  ],
  [
    [
      { backgroundColor: 'E8F3FF', fontColor: '1E88F5' },
      { backgroundColor: 'FFF1E9', fontColor: 'E37318' },
    ],
    -1,
    ['#FFF1E9', '#E37318'],
  ],
  [[{ backgroundColor: null, fontColor: 'red' }], 0, ['#B1', '#B4']],
])('memberColor(%j, %d)', (colors, index, expected) => {
  expect(memberColor(colors, index, '#B1', '#B4')).toEqual(expected);
});
