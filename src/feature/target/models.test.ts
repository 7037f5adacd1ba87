/*
 * Pins how target and milestone JSON becomes model objects, which statuses count as running or
 * open to new milestones, and the exact JSON text of the request bodies. Two builders supply valid
 * records, and a case overrides just the field it is about, so a failure points at that field. The
 * reading is strict about types but lenient about null, and the cases cover both sides.
 */
import { describe, expect, it } from 'vitest';
import {
  TargetDetail,
  TargetModel,
  addMilestoneBody,
  addTargetBody,
  canAddMilestone,
  editMilestoneBody,
  editTargetBody,
  isNotCompleted,
  tickMilestoneBody,
} from './models';

/**
 * Overrides are spread last and win over the defaults; the default milestone is a done one, as its
 * detailStatus is 1.
 */
const milestone = (over: Record<string, unknown> = {}) => ({
  id: '1790000000000301001',
  goalId: '1790000000000000301',
  goalDetails: '每天背十个单词',
  completionProgress: 100,
  updateTime: '2025-03-01 10:00:00',
  detailStatus: 1,
  ...over,
});

/**
 * Ids are 19-digit texts: as JavaScript numbers they would pass the safe integer range and lose
 * their last digits.
 */
const target = (over: Record<string, unknown> = {}) => ({
  id: '1790000000000000301',
  userId: '1790000000000000101',
  goalContent: '第一行\n第二行',
  goalBeginTime: '2025-03-10 09:00',
  goalEndTime: '2025-12-31 09:00',
  completionProgress: '50',
  goalStatus: 2,
  appGoalDetails: [milestone(), milestone({ id: '1790000000000301002', detailStatus: 0, updateTime: null })],
  ...over,
});

describe('TargetModel.fromJson', () => {
  it('reads a full record with its milestones in order', () => {
    const t = TargetModel.fromJson(target());
    expect(t).toMatchObject({
      id: '1790000000000000301',
      userId: '1790000000000000101',
      goalContent: '第一行\n第二行',
      goalBeginTime: '2025-03-10 09:00',
      goalEndTime: '2025-12-31 09:00',
      completionProgress: 50,
      goalStatus: 2,
    });
    expect(t.appGoalDetails?.map((m) => [m.id, m.detailStatus])).toEqual([
      ['1790000000000301001', true],
      ['1790000000000301002', false],
    ]);
  });

  // The whole text has to be a decimal, so "12abc" gives 0 and not the 12 that parseFloat would
  // return.
  it.each([
    ['"50"', '50', 50],
    ['"12.5"', '12.5', 12.5],
    ['"33.33"', '33.33', 33.33],
    ['an empty text', '', 0],
    ['letters', 'abc', 0],
    ['a number with trailing letters', '12abc', 0],
    ['null', null, 0],
    ['a missing key', undefined, 0],
  ])('reads the progress %s as %s', (_, value, expected) => {
    const json = target({ completionProgress: value });
    // Spreading an undefined value still leaves the key present, so it is deleted to test a key
    // that is really absent.
    if (value === undefined) delete (json as Record<string, unknown>).completionProgress;
    expect(TargetModel.fromJson(json).completionProgress).toBe(expected);
  });

  // The last column is matched against the error message, so the error has to name the offending
  // key, or "milestone" for an entry that is no object. Progress types differ by level: a target's
  // progress must be a text, a milestone's a number.
  it.each([
    ['a numeric progress', { completionProgress: 50 }, 'completionProgress'],
    ['a text status', { goalStatus: '2' }, 'goalStatus'],
    ['a numeric id', { id: 1790000000000000 }, 'id'],
    ['a numeric executor id', { userId: 101 }, 'userId'],
    ['a milestone list that is no list', { appGoalDetails: {} }, 'appGoalDetails'],
    [
      'a milestone with a text progress',
      { appGoalDetails: [milestone({ completionProgress: '100' })] },
      'completionProgress',
    ],
    [
      'a milestone with a text status',
      { appGoalDetails: [milestone({ detailStatus: '1' })] },
      'detailStatus',
    ],
    ['a milestone with a numeric id', { appGoalDetails: [milestone({ id: 7 })] }, 'id'],
    ['a milestone that is no object', { appGoalDetails: ['x'] }, 'milestone'],
  ])('refuses %s', (_, over, key) => {
    expect(() => TargetModel.fromJson(target(over))).toThrow(new RegExp(key));
  });

  it('refuses a record that is no object', () => {
    expect(() => TargetModel.fromJson(null)).toThrow(TypeError);
    // An array is an object to typeof, so it needs a case of its own.
    expect(() => TargetModel.fromJson([target()])).toThrow(TypeError);
  });

  it('leaves the milestones null when the key is missing or null', () => {
    const json = target();
    delete (json as Record<string, unknown>).appGoalDetails;
    // Null is kept apart from an empty list: no list came with the record, as opposed to a list
    // without milestones.
    expect(TargetModel.fromJson(json).appGoalDetails).toBeNull();
    expect(TargetModel.fromJson(target({ appGoalDetails: null })).appGoalDetails).toBeNull();
  });

  it('an empty model has every field null', () => {
    // Object.values sees the eight instance fields, so a field added to the model changes this
    // count.
    expect(Object.values(new TargetModel())).toEqual(Array(8).fill(null));
  });
});

describe('TargetDetail.fromJson', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('reads detailStatus %s as done = %s', (value, done) => {
    expect(TargetDetail.fromJson(milestone({ detailStatus: value })).detailStatus).toBe(done);
  });

  // A null completionProgress passes the type check too, although the milestone does not keep the
  // value.
  it('accepts null texts', () => {
    const m = TargetDetail.fromJson(
      milestone({ goalDetails: null, updateTime: null, completionProgress: null }),
    );
    expect([m.goalDetails, m.updateTime]).toEqual([null, null]);
  });
});

describe('status helpers', () => {
  // Status 4 is where the two helpers part: it is not running, yet milestones can be added. Null
  // and the unlisted 9 give false for both.
  it.each([
    [1, true, true],
    [2, true, true],
    [3, false, false],
    [4, false, true],
    [5, false, false],
    [null, false, false],
    [9, false, false],
  ])('status %s: running %s, milestones can be added %s', (goalStatus, running, addable) => {
    const t = new TargetModel({ goalStatus });
    expect(isNotCompleted(t)).toBe(running);
    expect(canAddMilestone(t)).toBe(addable);
  });
});

describe('request bodies', () => {
  it.each([
    [
      'add target',
      addTargetBody({ goalEndTime: 'E', goalBeginTime: 'B', goalContent: 'C', userId: 'U' }),
      '{"userId":"U","goalContent":"C","goalBeginTime":"B","goalEndTime":"E"}',
    ],
    [
      'edit target',
      editTargetBody({ goalEndTime: 'E', goalBeginTime: 'B', goalContent: 'C', id: 'T' }),
      '{"id":"T","goalContent":"C","goalBeginTime":"B","goalEndTime":"E"}',
    ],
    [
      'add milestone',
      addMilestoneBody('T', '读书', true),
      '{"goalId":"T","goalDetails":"读书","detailStatus":1}',
    ],
    [
      'edit milestone',
      editMilestoneBody('M', 'T', '读书', false),
      '{"id":"M","goalId":"T","goalDetails":"读书","detailStatus":0}',
    ],
    ['tick without text', tickMilestoneBody('M', 'T', true), '{"id":"M","goalId":"T","detailStatus":1}'],
  ])('%s', (_, body, json) => {
    // Comparing the JSON text pins the key order, which toEqual would ignore; the target inputs
    // are given in another order on purpose of that check.
    expect(JSON.stringify(body)).toBe(json);
  });
});
