/*
 * Checks the tick rules of the export form and the file name built from a child id and an instant.
 * Each tick test starts from NOTHING_TICKED and feeds the returned choice into the next call, so
 * it follows the state as a user's clicks would build it. The file name tests pin the time zone
 * first, because the day in the name is the local one and the instants are given in UTC.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NOTHING_TICKED,
  exportFileName,
  exportQuery,
  forNewChild,
  tickAllData,
  tickAllExams,
  tickAllSubjects,
  tickCategory,
  tickSubject,
  type ExportChoice,
} from './export_rules';

const SUBJECTS = ['11', '12', '13'];
/**
 * The three "all" flags in the fixed order data, subjects, exams, so [false, true, false] means
 * only all subjects.
 */
const flags = (c: ExportChoice) => [c.allData, c.allSubjects, c.allExams];

describe('export ticks', () => {
  it('全部科目 then 全部考试 ticks 全部数据; unticking one subject unticks 全部科目 and 全部数据 only', () => {
    let c = tickAllSubjects(NOTHING_TICKED, true, SUBJECTS);
    expect(flags(c)).toEqual([false, true, false]);
    c = tickAllExams(c, true);
    expect(flags(c)).toEqual([true, true, true]);
    // Two of three subjects remain, so the subject flag falls and takes the all-data flag with it;
    // the exam flag depends on categories alone.
    c = tickSubject(c, '12', false, SUBJECTS.length);
    expect(flags(c)).toEqual([false, false, true]);
    expect(c.subjectIds).toEqual(['11', '13']);
    expect(c.categoryIds).toEqual(['1', '2', '3', '4', '5']);
  });

  it.each([
    [false, [false, false, true]],
    [true, [true, true, true]],
  ])(
    'five categories one by one tick 全部考试 at the fifth (all subjects ticked: %s)',
    (allSubjects, last) => {
      let c = allSubjects ? tickAllSubjects(NOTHING_TICKED, true, SUBJECTS) : NOTHING_TICKED;
      // Four of the five categories in mixed order: the flag must follow how many are in, not
      // which one came last.
      for (const id of ['3', '1', '5', '2']) c = tickCategory(c, id, true);
      expect(c.allExams).toBe(false);
      c = tickCategory(c, '4', true);
      expect(flags(c)).toEqual(last);
      // Tick order is kept, unlike the list order that an "all" box produces.
      expect(c.categoryIds).toEqual(['3', '1', '5', '2', '4']);
    },
  );

  it('subjects ticked one by one keep their tick order and tick 全部科目 when all are in', () => {
    // The last argument is the child's subject count; with 3, the flag must wait for the third
    // tick.
    let c = tickSubject(NOTHING_TICKED, '13', true, 3);
    c = tickSubject(c, '11', true, 3);
    expect(c.allSubjects).toBe(false);
    c = tickSubject(c, '12', true, 3);
    // All data stays off because no category is ticked.
    expect([c.allSubjects, c.allData, c.subjectIds]).toEqual([true, false, ['13', '11', '12']]);
  });

  it('全部数据 fills both lists in list order, and unticking it empties everything', () => {
    const on = tickAllData(NOTHING_TICKED, true, SUBJECTS);
    expect(exportQuery('1851', on)).toEqual({
      userId: '1851',
      examSubjectList: ['11', '12', '13'],
      examClassifyList: ['1', '2', '3', '4', '5'],
    });
    // Unticking must give back the exact starting choice, with no flag or id left over.
    expect(tickAllData(on, false, SUBJECTS)).toEqual(NOTHING_TICKED);
  });

  it('a child without subjects can tick 全部科目 and sends no subject id', () => {
    // With an empty list the flag cannot be worked out from the ids, so it must come from the tick
    // itself.
    const c = tickAllSubjects(NOTHING_TICKED, true, []);
    expect([c.allSubjects, c.subjectIds]).toEqual([true, []]);
  });

  it('a change of child clears the subjects, 全部科目 and 全部数据 and keeps the categories', () => {
    // Starts with everything ticked, so whatever is false or empty afterwards was cleared by the
    // change of child.
    const c = forNewChild(tickAllData(NOTHING_TICKED, true, SUBJECTS));
    expect([...flags(c), c.subjectIds, c.categoryIds]).toEqual([
      false,
      false,
      true,
      [],
      ['1', '2', '3', '4', '5'],
    ]);
  });
});

describe('export file name', () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // Shanghai is eight hours ahead of UTC, so 16:00Z is already midnight of the next day there; a
    // name built from the UTC day would fail the first three rows.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  it.each([
    ['2026-12-15T16:00:00Z', '1851_2026-12-16.xlsx'], // 00:00 Beijing
    ['2026-12-15T16:30:00Z', '1851_2026-12-16.xlsx'], // 00:30
    ['2026-12-15T23:59:00Z', '1851_2026-12-16.xlsx'], // 07:59
    ['2026-12-16T00:00:00Z', '1851_2026-12-16.xlsx'], // 08:00
    ['2026-12-16T15:59:59Z', '1851_2026-12-16.xlsx'], // 23:59:59
    ['2026-12-31T16:10:00Z', '1851_2027-01-01.xlsx'], // new year's first minutes
  ])('at %s the file is %s', (instant, name) => {
    expect(exportFileName('1851', new Date(instant))).toBe(name);
  });

  // Each dot and slash becomes one underscore, so the six characters of "../../" give six
  // underscores before "etc".
  it.each([
    ['../../etc', '______etc'],
    ['a/b', 'a_b'],
    ['id-1_x', 'id-1_x'],
  ])('the id %s becomes %s in the name', (id, part) => {
    // 04:00Z is noon in Shanghai, far from midnight, so only the id part is under test here.
    expect(exportFileName(id, new Date('2026-12-16T04:00:00Z'))).toBe(`${part}_2026-12-16.xlsx`);
  });
});
