/*
 * Checks on which days a matter falls, for repeating, single and untimed schedules, and checks day
 * arithmetic across month and year ends. Two builders supply a complete rule and schedule, so a
 * row states only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { type RuleRecord, type Schedule, addDays, fallsOn, timeOfDay } from './recurrence';

const rule = (f: Partial<RuleRecord>): RuleRecord => ({
  matterType: null,
  matterBeginTime: null,
  matterEndTime: null,
  matterTime: '08:00:00',
  repeatDay: null,
  weekDay: null,
  monthDate: null,
  yearDate: null,
  ...f,
});

const repeat = (r: Partial<RuleRecord>, extra: Partial<Schedule> = {}): Schedule => ({
  isRepeat: 1,
  implementTime: '',
  rule: rule(r),
  createdOn: '2024-01-01',
  excluded: new Set(),
  lastDay: null,
  ...extra,
});

/**
 * The begin carries 09:30 and the end midnight, yet the rows below expect both 10 February and 31
 * March to count as whole days, so only the date part may be compared.
 */
const period = { matterBeginTime: '2024-02-10 09:30:00', matterEndTime: '2024-03-31 00:00:00' };

// As the rows show, type 1 is every day, 2 chosen dates, 3 days of the week, 4 days of the month
// and 5 a month and day each year.
describe('fallsOn', () => {
  // Weekday 7 is Sunday, so 11 February 2024 matches [1, 7]. Month day 40 means the last day: 29
  // February 2024, 28 February 2025, 31 March. Month day 31 is literal and finds no day in April,
  // and a yearly 02-29 is not moved to 28 February in a common year.
  it.each([
    ['every day inside the period', repeat({ matterType: 1, ...period }), '2024-02-29', true],
    ['every day on the first day', repeat({ matterType: 1, ...period }), '2024-02-10', true],
    ['every day on the last day', repeat({ matterType: 1, ...period }), '2024-03-31', true],
    ['every day before the period', repeat({ matterType: 1, ...period }), '2024-02-09', false],
    ['every day after the period', repeat({ matterType: 1, ...period }), '2024-04-01', false],
    [
      'long-term',
      repeat({ matterType: 1, matterBeginTime: '2024-01-01 00:00:00', matterEndTime: '9999-12-31 00:00:00' }),
      '2031-07-04',
      true,
    ],
    [
      'begin after end never falls',
      repeat({ matterType: 1, matterBeginTime: '2024-05-01 00:00:00', matterEndTime: '2024-04-01 00:00:00' }),
      '2024-04-15',
      false,
    ],
    ['chosen day', repeat({ matterType: 2, repeatDay: ['2024-02-29', '2024-03-02'] }), '2024-03-02', true],
    ['not a chosen day', repeat({ matterType: 2, repeatDay: ['2024-02-29'] }), '2024-03-01', false],
    ['empty chosen days', repeat({ matterType: 2, repeatDay: [] }), '2024-03-01', false],
    ['weekly on a Monday', repeat({ matterType: 3, weekDay: [1, 7], ...period }), '2024-02-12', true],
    ['weekly on a Sunday', repeat({ matterType: 3, weekDay: [1, 7], ...period }), '2024-02-11', true],
    ['weekly on a Tuesday', repeat({ matterType: 3, weekDay: [1, 7], ...period }), '2024-02-13', false],
    ['monthly on the 15th', repeat({ matterType: 4, monthDate: [15], ...period }), '2024-03-15', true],
    [
      'monthly 40 on 29 Feb of a leap year',
      repeat({ matterType: 4, monthDate: [40], ...period }),
      '2024-02-29',
      true,
    ],
    [
      'monthly 40 not on 28 Feb of a leap year',
      repeat({ matterType: 4, monthDate: [40], ...period }),
      '2024-02-28',
      false,
    ],
    [
      'monthly 40 on 28 Feb of a common year',
      repeat({ matterType: 4, monthDate: [40], matterBeginTime: '2025-01-01 00:00:00', matterEndTime: null }),
      '2025-02-28',
      true,
    ],
    ['monthly 40 on 31 March', repeat({ matterType: 4, monthDate: [40], ...period }), '2024-03-31', true],
    [
      'monthly 31 skips April',
      repeat({ matterType: 4, monthDate: [31], matterEndTime: null }),
      '2024-04-30',
      false,
    ],
    ['yearly', repeat({ matterType: 5, yearDate: ['03-08'], ...period }), '2024-03-08', true],
    [
      'yearly outside the period',
      repeat({ matterType: 5, yearDate: ['03-08'], matterBeginTime: '2025-01-01 00:00:00' }),
      '2024-03-08',
      false,
    ],
    ['yearly 29 Feb in a common year', repeat({ matterType: 5, yearDate: ['02-29'] }), '2025-02-28', false],
    ['yearly 29 Feb in a leap year', repeat({ matterType: 5, yearDate: ['02-29'] }), '2028-02-29', true],
  ])('%s', (_name, schedule, day, expected) => {
    expect(fallsOn(schedule, day)).toBe(expected);
  });

  // Type 6 follows its period even when it has a time of day: 29 February 2024 is the day before
  // the begin, and 4 March the day after the end. Without a rule, the creation day is the lower
  // bound.
  it.each([
    [
      'type 6 with a period',
      {
        isRepeat: 0,
        rule: rule({
          matterType: 6,
          matterTime: null,
          matterBeginTime: '2024-03-01 00:00:00',
          matterEndTime: '9999-12-31 00:00:00',
        }),
      },
      '2024-02-29',
      false,
    ],
    [
      'type 6 inside its period',
      {
        isRepeat: 0,
        rule: rule({
          matterType: 6,
          matterTime: null,
          matterBeginTime: '2024-03-01 00:00:00',
          matterEndTime: '9999-12-31 00:00:00',
        }),
      },
      '2024-03-05',
      true,
    ],
    [
      'type 6 with a time of day',
      {
        isRepeat: 0,
        rule: rule({
          matterType: 6,
          matterTime: '10:11:12',
          matterBeginTime: '2024-03-01 00:00:00',
          matterEndTime: '2024-03-03 00:00:00',
        }),
      },
      '2024-03-04',
      false,
    ],
    [
      'no rule: from its creation day',
      { isRepeat: 0, rule: null, createdOn: '2024-03-01' },
      '2024-03-01',
      true,
    ],
    ['no rule: not before it', { isRepeat: 0, rule: null, createdOn: '2024-03-01' }, '2024-02-28', false],
  ])('no time: %s', (_name, f, day, expected) => {
    // `f` comes last so that it replaces the repeating defaults. The type 6 rows keep the creation
    // day 2024-01-01, so their false results come from the period and not from that day.
    expect(fallsOn({ ...repeat({}), implementTime: '', ...f } as Schedule, day)).toBe(expected);
  });

  it('a single matter falls on its own date only', () => {
    // With no rule, the date part of `implementTime` gives the one day and its time part the time
    // of day.
    const single: Schedule = { ...repeat({}), isRepeat: 0, rule: null, implementTime: '2024-03-07 21:00:00' };
    expect(fallsOn(single, '2024-03-07')).toBe(true);
    expect(fallsOn(single, '2024-03-08')).toBe(false);
    expect(timeOfDay(single)).toBe('21:00:00');
  });

  it('deleted days and an ended rule are skipped', () => {
    // An excluded day removes only itself, so 2 March still falls. `lastDay` is inclusive: 10
    // March falls and 11 March does not, although the period runs to 31 March.
    const s = repeat(
      { matterType: 1, ...period },
      { excluded: new Set(['2024-03-01']), lastDay: '2024-03-10' },
    );
    expect(fallsOn(s, '2024-03-01')).toBe(false);
    expect(fallsOn(s, '2024-03-02')).toBe(true);
    expect(fallsOn(s, '2024-03-10')).toBe(true);
    expect(fallsOn(s, '2024-03-11')).toBe(false);
  });

  it('accepts the plain-year query day', () => {
    // The query day lacks leading zeros, so comparing it as plain text with the stored 2025-03-07
    // would miss.
    expect(fallsOn(repeat({ matterType: 2, repeatDay: ['2025-03-07'] }), '2025-3-7')).toBe(true);
  });
});

describe('addDays', () => {
  // 2024 has a 29 February and 2023 does not, so the same step from 28 February ends in different
  // months.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s %+d', (day, n, expected) => expect(addDays(day, n)).toBe(expected));
});
