/*
 * Pins down the pure state functions behind the time drawer by running them in sequence, without
 * rendering anything. Most cases open a state from a stored rule, apply one or more edits and
 * check what confirmTime hands back; the others read the state itself or ask which calendar days
 * are marked. The first group covers the confirmed rule for the repeat types, the second the state
 * right after opening, and the third calendar taps, month steps and marks. Expected values depend
 * on the frozen clock and on 10 March 2025 being a Monday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  changeType,
  checkDayHighLight,
  confirmTime,
  goToday,
  isLocked,
  openDrawer,
  setBegin,
  setEnd,
  setList,
  setTimeOfDay,
  stepDrawerMonth,
  tapDay,
} from './event_time';

// Friday 7 March 2025, 14:27:33 local time.
const NOW = new Date(2025, 2, 7, 14, 27, 33);

// Passing NOW to the functions is not enough. openDrawer parses a missing begin or end with a
// fallback that reads the system clock itself, so without the frozen clock an expected string such
// as '2025-03-07 14:27:33' would change with each run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * 10 March 2025 is a Monday, which is why the seeded lists below are weekDay [1], monthDate [10]
 * and yearDate ['03-10'].
 */
const single = { isRepeat: 0, implementTime: '2025-03-10 08:30:00', appUserMatterTime: null };
/**
 * isRepeat 0 together with an empty implementTime is what makes the drawer open on type '6'.
 */
const noTime = { isRepeat: 0, implementTime: '', appUserMatterTime: null };

describe('building the time rule', () => {
  it('keeps a single date and time as it was opened', () => {
    expect(confirmTime(openDrawer(single, NOW))).toEqual({
      isRepeat: 0,
      implementTime: '2025-03-10 08:30:00',
      appUserMatterTime: null,
    });
  });

  // The begin keeps 08:30:00 because changeType copies the whole selected day, time of day
  // included, into matterBeginTime.
  it.each([
    ['1', { matterType: 1 }],
    ['3', { matterType: 3, weekDay: [1] }],
    ['4', { matterType: 4, monthDate: [10] }],
    ['5', { matterType: 5, yearDate: ['03-10'] }],
  ])('type %s starts on the selected day, ends long-term and carries only its own list', (type, extra) => {
    const s = changeType(openDrawer(single, NOW), type);
    expect(confirmTime(s)).toEqual({
      isRepeat: 1,
      implementTime: '',
      appUserMatterTime: {
        matterBeginTime: '2025-03-10 08:30:00',
        matterEndTime: '9999-12-31 00:00:00',
        matterTime: '08:30:00',
        repeatDay: null,
        weekDay: null,
        monthDate: null,
        yearDate: null,
        ...extra,
      },
    });
  });

  // setList replaces the list that changeType seeded with ['2025-03-10']; it does not add to it.
  it('chosen days carry the dates and no period', () => {
    let s = changeType(openDrawer(single, NOW), '2');
    s = setList(s, 'repeatDay', ['2025-03-10', '2025-03-12']);
    expect(confirmTime(s).appUserMatterTime).toEqual({
      matterType: 2,
      matterBeginTime: null,
      matterEndTime: null,
      matterTime: '08:30:00',
      repeatDay: ['2025-03-10', '2025-03-12'],
      weekDay: null,
      monthDate: null,
      yearDate: null,
    });
  });

  // Switching to '6' clears the state's time, so matterTime is null, while the period is still
  // filled from the selected day to the long-term end.
  it('a switch to 无时间 sends a type-6 rule without a time of day', () => {
    const out = confirmTime(changeType(openDrawer(single, NOW), '6'));
    expect(out.isRepeat).toBe(0);
    expect(out.implementTime).toBe('');
    expect(out.appUserMatterTime).toMatchObject({
      matterType: 6,
      matterTime: null,
      matterEndTime: '9999-12-31 00:00:00',
    });
  });

  // No changeType runs here, so the time found on opening is not cleared; this is the counterpart
  // of the case above, where matterTime is null.
  it('opening on a matter without time and confirming keeps the moment of opening', () => {
    const s = openDrawer(noTime, NOW);
    expect(s.eventTime.type).toBe('6');
    expect(confirmTime(s).appUserMatterTime).toMatchObject({
      matterType: 6,
      matterTime: '14:27:33',
      matterBeginTime: '2025-03-07 14:27:33',
    });
  });

  // The begin and end set by the detour through '1' are still in the working state; confirmTime
  // ignores them for 'none'.
  it('going back to 不重复 leaves no repeat rule', () => {
    let s = changeType(openDrawer(single, NOW), '1');
    s = changeType(s, 'none');
    expect(confirmTime(s)).toEqual({
      isRepeat: 0,
      implementTime: '2025-03-10 08:30:00',
      appUserMatterTime: null,
    });
  });

  // Months in the picker maps count from 1 while Date counts from 0, so month 4 is the same April
  // as new Date(2025, 3, 2). setBegin moves the calendar along with the period; setEnd leaves it
  // where it is.
  it('begin and end pickers set the period; 长期 gives 9999-12-31', () => {
    let s = changeType(openDrawer(single, NOW), '1');
    s = setBegin(s, { year: 2025, month: 4, day: 2 }, NOW);
    s = setEnd(s, { year: 2025, month: 6, day: 30 });
    expect(confirmTime(s).appUserMatterTime).toMatchObject({
      matterBeginTime: '2025-04-02 00:00:00',
      matterEndTime: '2025-06-30 00:00:00',
    });
    expect(s.focusedDay).toEqual(new Date(2025, 3, 2));
    s = setEnd(s, { year: 9999, month: 12, day: 31 });
    expect(confirmTime(s).appUserMatterTime?.matterEndTime).toBe('9999-12-31 00:00:00');
  });

  it('the time picker changes hour and minute only', () => {
    const s = setTimeOfDay(openDrawer(single, NOW), [7, 5]);
    expect(confirmTime(s).implementTime).toBe('2025-03-10 07:05:00');
  });

  // The inner changeType does nothing, because the drawer already opened on '6'. The time is
  // therefore still the moment of opening, 14:27:33, when the type becomes '1'.
  it('from 无时间 to 每天 the time is the selected day’s own', () => {
    const s = changeType(changeType(openDrawer(noTime, NOW), '6'), '1');
    expect(confirmTime(s).appUserMatterTime?.matterTime).toBe('14:27:33');
  });
});

describe('opening', () => {
  // The begin of 2024 goes into eventTime only. The selected day is built from today's date plus
  // matterTime, here 7 March at 07:30:00, and showToday is false because that is already today.
  it('a repeating rule opens on today with the rule’s time of day, whatever its begin', () => {
    const s = openDrawer(
      {
        isRepeat: 1,
        implementTime: '',
        appUserMatterTime: {
          matterType: 3,
          matterBeginTime: '2024-01-01 00:00:00',
          matterEndTime: '9999-12-31 00:00:00',
          matterTime: '07:30:00',
          weekDay: [1, 3],
        },
      },
      NOW,
    );
    expect(s.eventTime.type).toBe('3');
    expect(s.selectedDay).toEqual(new Date(2025, 2, 7, 7, 30, 0));
    expect(s.showToday).toBe(false);
    expect(s.eventTime.weekDay).toEqual([1, 3]);
  });

  // The type becomes the text 'null', which equals none of the option values.
  it('a repeating rule without a type of day matches no option and does not crash', () => {
    expect(openDrawer({ isRepeat: 1, implementTime: '', appUserMatterTime: null }, NOW).eventTime.type).toBe(
      'null',
    );
  });

  // Both conditions are needed: a repeating rule outside edit mode and a single date in edit mode
  // stay changeable.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [false, 1, false],
  ])('edit %s with isRepeat %s locked: %s', (isEdit, isRepeat, locked) => {
    expect(isLocked({ isRepeat }, isEdit)).toBe(locked);
  });
});

describe('calendar taps', () => {
  it('a day tap moves the single date and keeps its time', () => {
    const s = tapDay(openDrawer(single, NOW), new Date(2025, 2, 20), NOW);
    expect(confirmTime(s).implementTime).toBe('2025-03-20 08:30:00');
    expect(s.showToday).toBe(true);
  });

  // For chosen days a tap moves just the selection; repeatDay keeps the day seeded by changeType.
  it('a day tap moves the begin of a period, not of chosen days', () => {
    const daily = tapDay(changeType(openDrawer(single, NOW), '1'), new Date(2025, 2, 20), NOW);
    expect(confirmTime(daily).appUserMatterTime?.matterBeginTime).toBe('2025-03-20 00:00:00');
    const days = tapDay(changeType(openDrawer(single, NOW), '2'), new Date(2025, 2, 20), NOW);
    expect(days.eventTime.repeatDay).toEqual(['2025-03-10']);
  });

  // For 'none' the mark follows the state's time and not selectedDay, so 10 March stays marked
  // after the jump to the 7th.
  it('今 moves the calendar to today without moving the single date', () => {
    const s = goToday(openDrawer(single, NOW), NOW);
    expect(s.focusedDay).toEqual(NOW);
    expect(s.showToday).toBe(false);
    expect(checkDayHighLight(s, new Date(2025, 2, 10))).toBe(true);
  });

  // 2025 is not a leap year, so 31 January plus one month becomes 28 February, with 09:00 kept.
  it('a month step from the 31st lands on the next month’s last day', () => {
    const s = stepDrawerMonth(openDrawer({ isRepeat: 0, implementTime: '2025-01-31 09:00:00' }, NOW), 1, NOW);
    expect(s.selectedDay).toEqual(new Date(2025, 1, 28, 9, 0, 0));
    expect(s.showToday).toBe(true);
  });

  // The period runs from Monday 10 to Wednesday 19 March, both included. The 24th and the 3rd are
  // Mondays outside it, and the 11th is inside but a Tuesday.
  it('marks the chosen weekdays inside the period only', () => {
    let s = changeType(openDrawer(single, NOW), '3');
    s = setList(s, 'weekDay', [1, 3]);
    s = setEnd(s, { year: 2025, month: 3, day: 19 });
    expect(checkDayHighLight(s, new Date(2025, 2, 10))).toBe(true);
    expect(checkDayHighLight(s, new Date(2025, 2, 19))).toBe(true);
    expect(checkDayHighLight(s, new Date(2025, 2, 24))).toBe(false);
    expect(checkDayHighLight(s, new Date(2025, 2, 3))).toBe(false);
    expect(checkDayHighLight(s, new Date(2025, 2, 11))).toBe(false);
  });

  // 31 March lies inside the period, so the false result comes from the list alone.
  it('a monthly list holding only 40 marks no day', () => {
    const s = setList(changeType(openDrawer(single, NOW), '4'), 'monthDate', [40]);
    expect(checkDayHighLight(s, new Date(2025, 2, 31))).toBe(false);
  });
});
