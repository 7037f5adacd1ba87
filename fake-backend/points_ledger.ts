// Per-person point ledgers: completing a matter credits it, undoing takes it back, scratching spends.
import { formatDateTime, now } from './clock';
import { CHILD_C1, CHILD_C2, PARENT_P } from './people';
import { defineState } from './state';

export interface LedgerEntry {
  detailedName: string;
  createTime: string;
  /** + a gain, − a spending. */
  detailedScore: number;
  /** What made the entry (a day record of a matter), so it can be taken back. */
  ref?: string;
}

const DAY = 86_400_000;

function seedEntries(): Map<string, LedgerEntry[]> {
  const at = (daysAgo: number, hour: number) =>
    formatDateTime(now() - daysAgo * DAY - (now() % DAY) + hour * 3_600_000);
  return new Map<string, LedgerEntry[]>([
    [
      PARENT_P,
      [
        { detailedName: '初始积分', createTime: at(70, 2), detailedScore: 300 },
        { detailedName: '晨跑30分钟', createTime: at(65, 1), detailedScore: 20 },
        { detailedName: '刮奖消耗', createTime: at(40, 4), detailedScore: -50 },
        { detailedName: '读完一本书', createTime: at(35, 3), detailedScore: 60 },
        { detailedName: '晨跑30分钟', createTime: at(3, 0), detailedScore: 5 },
        { detailedName: '整理书桌', createTime: at(2, 1), detailedScore: 10 },
      ],
    ],
    [
      CHILD_C1,
      [
        { detailedName: '初始积分', createTime: at(50, 2), detailedScore: 100 },
        { detailedName: '练钢琴', createTime: at(4, 3), detailedScore: 8 },
      ],
    ],
    [CHILD_C2, [{ detailedName: '初始积分', createTime: at(30, 2), detailedScore: 60 }]],
  ]);
}

const ledgers = defineState('points_ledger', seedEntries);

/** The person's entries, oldest first. */
export function ledgerOf(personId: string): readonly LedgerEntry[] {
  return ledgers().get(personId) ?? [];
}

export function balanceOf(personId: string): number {
  return ledgerOf(personId).reduce((sum, e) => sum + e.detailedScore, 0);
}

export function addEntry(
  personId: string,
  entry: Omit<LedgerEntry, 'createTime'> & { createTime?: string },
): void {
  const list = ledgers().get(personId) ?? [];
  list.push({ ...entry, createTime: entry.createTime ?? formatDateTime() });
  ledgers().set(personId, list);
}

export function hasEntry(personId: string, ref: string): boolean {
  return ledgerOf(personId).some((e) => e.ref === ref);
}

/** Removes the entry made by `ref`; true when there was one. */
export function takeBack(personId: string, ref: string): boolean {
  const list = ledgers().get(personId);
  if (!list) return false;
  const i = list.findIndex((e) => e.ref === ref);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
