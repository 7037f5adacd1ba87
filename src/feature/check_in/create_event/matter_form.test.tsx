/*
 * Checks the pure form rules without rendering anything: score and column index agree, the start
 * time combines two dates, a single time replaces a repeat rule, and a new executor resets the
 * classification.
 */
import { describe, expect, it } from 'vitest';
import { MatterTime, Params, TargetModal } from '@/feature/check_in/models';
import { applyTime, changeExecutor, pointsColumn, pointsText, startTime } from './matter_form';

/**
 * Ids stay strings because numbers of this size exceed Number.MAX_SAFE_INTEGER and would lose
 * their last digits.
 */
const P = '1790000000000000001';
const C1 = '1790000000000000101';

describe('points', () => {
  it('offers 61 entries whose index is the score', () => {
    expect(pointsColumn).toHaveLength(61);
    expect(pointsColumn[0]).toBe('无积分');
    expect(pointsColumn[8]).toBe('8积分');
    expect(pointsColumn[60]).toBe('60积分');
    // The round trip from score to text to index must return the same number, as the form stores
    // the picked index as the score.
    expect(pointsColumn.indexOf(pointsText(5))).toBe(5);
    expect(pointsColumn.indexOf(pointsText(0))).toBe(0);
  });
});

describe('the time of a new matter', () => {
  it('starts on the selected day at the present hour and minute, seconds 00', () => {
    // Day and clock come from different years and months, so a part taken from the wrong date
    // would show.
    expect(startTime(new Date(2024, 4, 3, 9, 0, 0), new Date(2025, 2, 7, 14, 27, 45))).toEqual(
      new Date(2024, 4, 3, 14, 27, 0),
    );
  });

  it('a confirmed single time clears a repeat rule chosen before', () => {
    const daily = new Params({
      isRepeat: 1,
      implementTime: '',
      appUserMatterTime: new MatterTime({ matterType: 1, matterTime: '07:30:00' }),
    });
    let m = applyTime(new TargetModal({ userId: P }), daily);
    expect(m.appUserMatterTime?.matterType).toBe(1);
    m = applyTime(
      m,
      new Params({ isRepeat: 0, implementTime: '2025-03-07 08:00:00', appUserMatterTime: null }),
    );
    // The null matters most here: a merge that skipped empty values would leave the daily rule in
    // place.
    expect(m.toJson()).toMatchObject({
      isRepeat: 0,
      implementTime: '2025-03-07 08:00:00',
      appUserMatterTime: null,
    });
  });
});

describe('the executor', () => {
  it.each([
    [P, C1, '1801500942389407745'],
    [C1, P, '1801500794804432897'],
  ])('from %s to %s resets the classification', (from, to, classify) => {
    const m = new TargetModal({ userId: from, matterClassifyId: 'chosen' });
    expect(changeExecutor(m, to, P).matterClassifyId).toBe(classify);
  });

  it('confirming the same executor keeps the chosen classification', () => {
    const m = new TargetModal({ userId: C1, matterClassifyId: 'chosen' });
    // toBe asks for the very same object, not merely an equal copy.
    expect(changeExecutor(m, C1, P)).toBe(m);
  });
});
