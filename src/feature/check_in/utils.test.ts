/*
 * Pins down the rules of the check-in helpers and of the matter model: the text of a time rule,
 * reading and writing a matter as JSON, calendar steps, server colours and shortened names. Most
 * cases are table rows of input and expected result, so a new edge case is usually one more row.
 * Dates are built from local parts, not parsed from text, which keeps the expectations independent
 * of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { MatterTime, Params, TargetModal } from './models';
import {
  addCalendarDays,
  addMonthsClamped,
  dayText,
  getRepeatString,
  getRepeatType,
  serverColor,
  shortName,
} from './utils';

/**
 * Builds a repeating matter around one time rule. implementTime can stay empty because
 * getRepeatString reads it only when isRepeat is 0.
 */
const repeat = (f: ConstructorParameters<typeof MatterTime>[0]) =>
  new Params({ isRepeat: 1, implementTime: '', appUserMatterTime: new MatterTime(f) });

// The single-matter rows cut the text to 16 characters, so '2024-05-06 07:08:09' loses its seconds
// and a bare date passes unchanged. In the weekly rows 7 is Sunday, and 0 maps to an empty text
// that still gets its separator. In the monthly rows days are padded to two digits and 40 is the
// marker for the last day, so [5, 40] first becomes '05、40' and then '05、最后一天'.
describe('getRepeatString', () => {
  it.each([
    [
      'a single matter',
      new Params({ isRepeat: 0, implementTime: '2024-05-06 07:08:09' }),
      '2024-05-06 07:08',
    ],
    ['a short time text', new Params({ isRepeat: 0, implementTime: '2024-05-06' }), '2024-05-06'],
    ['no time', new Params({ isRepeat: 0, implementTime: '' }), '无时间'],
    ['every day', repeat({ matterType: 1, matterTime: '07:30:00' }), '每天 07:30'],
    [
      'chosen days',
      repeat({ matterType: 2, repeatDay: ['2024-01-01', '2024-01-02', '2024-01-05'] }),
      '共3天',
    ],
    ['no chosen days', repeat({ matterType: 2, repeatDay: [] }), '共0天'],
    ['chosen days absent', repeat({ matterType: 2 }), '共0天'],
    ['weekly', repeat({ matterType: 3, weekDay: [1, 3] }), '每周 一、三'],
    ['weekly with Sunday and a 0', repeat({ matterType: 3, weekDay: [7, 0] }), '每周 日、'],
    ['monthly with the last day', repeat({ matterType: 4, monthDate: [1, 15, 40] }), '每月 01、15、最后一天'],
    ['monthly', repeat({ matterType: 4, monthDate: [5, 40] }), '每月 05、最后一天'],
    [
      'yearly shows the first day only',
      repeat({ matterType: 5, yearDate: ['03-08', '10-01'] }),
      '每年 03-08',
    ],
    ['yearly without days', repeat({ matterType: 5, yearDate: [] }), '每年 '],
    ['every day without a time', repeat({ matterType: 1 }), '每天 '],
    ['type 6 repeating', repeat({ matterType: 6 }), ''],
    ['no rule', new Params({ isRepeat: 1, implementTime: '', appUserMatterTime: null }), ''],
  ])('%s', (_name, params, expected) => expect(getRepeatString(params)).toBe(expected));
});

// Types 1 to 5 have a name; an unlisted type and null both give an empty string.
it.each([
  [1, '每天'],
  [2, '任意多天'],
  [3, '每周'],
  [4, '每月'],
  [5, '每年'],
  [6, ''],
  [null, ''],
])('getRepeatType(%s)', (matterType, expected) => expect(getRepeatType({ matterType })).toBe(expected));

describe('TargetModal', () => {
  // Reading differs from creating: a null implementTime becomes '' here, whereas the constructor
  // fills in the present time. A missing time rule is replaced by a default one.
  it('a read matter without time stays without time, and gets the parent classification', () => {
    const m = TargetModal.fromJson({ matterContent: 'x', userId: 'u', implementTime: null, isRepeat: 0 });
    expect(m.implementTime).toBe('');
    expect(m.matterClassifyId).toBe('1801500794804432897');
    expect(m.appUserMatterTime?.toJson()).toEqual(new MatterTime().toJson());
    expect(getRepeatString(new Params({ isRepeat: 0, implementTime: m.implementTime }))).toBe('无时间');
  });

  // Null is not replaced by the constructor's default of 0. This matters to getRepeatString, which
  // compares with 0 exactly and so treats null as repeating.
  it('an explicit null stays null when read', () => {
    expect(TargetModal.fromJson({ matterContent: 'x', userId: 'u', isRepeat: null }).isRepeat).toBeNull();
  });

  // The rows cover a missing required field, a field of the wrong type and a wrong element in a
  // list inside the nested rule. Each must throw instead of being converted.
  it.each([
    ['matterContent', { userId: 'u' }],
    ['userId', { matterContent: 'x', userId: 5 }],
    ['weekDay', { matterContent: 'x', userId: 'u', appUserMatterTime: { weekDay: ['1'] } }],
  ])('rejects a wrong %s', (_k, json) => expect(() => TargetModal.fromJson(json)).toThrow(TypeError));

  it('a new matter gets the present time and writes the 16 keys in order', () => {
    const m = new TargetModal({ matterContent: 'a', userId: 'p' });
    // Only the format is checked, since the value depends on the clock.
    expect(m.implementTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const json = m.toJson();
    // Comparing arrays checks the order as well as the names, so moving a key in toJson fails
    // here.
    expect(Object.keys(json)).toEqual([
      'id',
      'matterContent',
      'userId',
      'isRepeat',
      'implementTime',
      'appUserMatterTime',
      'matterPriority',
      'matterScore',
      'matterStatus',
      'matterClassifyId',
      'completeStatus',
      'matterRecordId',
      'matterSummarize',
      'completeTime',
      'orderTime',
      'matterType',
    ]);
    expect(json).toMatchObject({
      id: null,
      isRepeat: 0,
      matterPriority: 4,
      matterScore: 0,
      matterStatus: 1,
      completeStatus: null,
    });
  });

  // For copyWith null means "not given", so it can't be used to clear a field. The executor passed
  // in ends up as userId, replacing 'p', and the rule is carried over as the same object, not a
  // copy.
  it('copyWith keeps a field passed as null', () => {
    const rule = new MatterTime({ matterType: 1 });
    const m = new TargetModal({ appUserMatterTime: rule, userId: 'p' }).copyWith({
      appUserMatterTime: null,
      executor: 'c',
    });
    expect(m.appUserMatterTime).toBe(rule);
    expect(m.userId).toBe('c');
  });
});

describe('dates', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The late hour would expose a
  // conversion to UTC, which west of Greenwich already reads 8 March.
  it('writes the day with a plain year', () =>
    expect(dayText(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07'));

  // A plain setMonth on 31 January 2025 would overflow to 3 March. The step must stop at 28
  // February instead, or the 29th in 2024, keep the time of day and carry across the year's end in
  // both directions.
  it.each([
    [new Date(2025, 0, 31, 10, 0), 1, new Date(2025, 1, 28, 10, 0)],
    [new Date(2024, 0, 31, 10, 0), 1, new Date(2024, 1, 29, 10, 0)],
    [new Date(2025, 2, 31, 8, 5), 1, new Date(2025, 3, 30, 8, 5)],
    [new Date(2025, 2, 31, 8, 5), -1, new Date(2025, 1, 28, 8, 5)],
    [new Date(2024, 11, 15), 1, new Date(2025, 0, 15)],
    [new Date(2025, 0, 15), -1, new Date(2024, 11, 15)],
  ])('a month step from %s by %d never skips a month', (from, n, expected) => {
    expect(addMonthsClamped(from, n)).toEqual(expected);
  });

  it('steps calendar days, keeping the time of day across a summer-time change', () => {
    // Europe's 2025 change is early on 30 March: 24 hours later would read 01:30 on the 31st there.
    const before = new Date(2025, 2, 30, 0, 30);
    // The clock fields are compared, not the elapsed time, so the expectation holds in zones with
    // and without the change.
    const after = addCalendarDays(before, 1);
    expect([after.getDate(), after.getHours(), after.getMinutes()]).toEqual([31, 0, 30]);
    expect(addCalendarDays(new Date(2024, 1, 28, 12), 1).getDate()).toBe(29);
    expect(addCalendarDays(new Date(2025, 0, 1, 12), -1)).toEqual(new Date(2024, 11, 31, 12));
  });
});

// Exactly six hex digits are accepted and come out in upper case. A leading # makes seven
// characters and fails, and the number 123456 fails for not being a string, though its digits
// would fit.
it.each([
  ['1E88F5', '#1E88F5'],
  ['1e88f5', '#1E88F5'],
  [null, '#FB0'],
  ['', '#FB0'],
  ['#1E88F5', '#FB0'],
  ['1E88F', '#FB0'],
  ['red;x', '#FB0'],
  [123456, '#FB0'],
])('server colour %s', (hex, expected) => expect(serverColor(hex, '#FB0')).toBe(expected));

// Five characters become four and three dots. Each emoji takes two UTF-16 units, so cutting by
// string index would keep only two of them.
it.each([
  ['小红红红红', '小红红红...'],
  ['小明', '小明'],
  ['😀😀😀😀😀', '😀😀😀😀...'],
])('shortName(%s)', (name, expected) => expect(shortName(name)).toBe(expected));
