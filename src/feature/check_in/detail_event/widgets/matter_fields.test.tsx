/*
 * Checks canPostpone against a fixed clock: only a single, overdue matter whose readable due day
 * lies before today can be postponed.
 */
import { describe, expect, it } from 'vitest';
import { TargetModal } from '@/feature/check_in/models';
import { canPostpone } from './matter_fields';

// Ten at night on 12 March 2025, local time.
const AT = new Date(2025, 2, 12, 22, 0, 0);

describe('canPostpone', () => {
  it.each([
    ['overdue since yesterday', 2, 0, '2025-03-11 09:00:00', true],
    ['overdue since the last minute of yesterday', 2, 0, '2025-03-11 23:59:59', true],
    ['overdue since an hour ago today: nothing would move', 2, 0, '2025-03-12 21:00:00', false],
    ['overdue since midnight today', 2, 0, '2025-03-12 00:00:00', false],
    ['a repeat', 2, 1, '2025-03-11 09:00:00', false],
    ['open, not overdue', null, 0, '2025-03-11 09:00:00', false],
    ['an unreadable time', 2, 0, '2025-03-11T09:00', false],
  ])('%s', (_n, completeStatus, isRepeat, implementTime, offered) => {
    // AT is passed in place of the real time, so 21:00 on 12 March is always one hour ago and
    // still today.
    const matter = new TargetModal({ completeStatus, isRepeat, implementTime });
    expect(canPostpone(matter, AT)).toBe(offered);
  });
});
