// One outcome write per matter and day at a time: a second tap before the reply and the
// reloaded list would record (and award) the same day twice.
const busy = new Set<string>();

const keyOf = (matterId: string | null | undefined, day: string) => `${matterId ?? ''}|${day}`;

export const completionGuard = {
  /** False when a write for this matter and day is still running. */
  tryBegin(matterId: string | null | undefined, day: string): boolean {
    const key = keyOf(matterId, day);
    if (busy.has(key)) return false;
    busy.add(key);
    return true;
  },
  end(matterId: string | null | undefined, day: string): void {
    busy.delete(keyOf(matterId, day));
  },
  isBusy(matterId: string | null | undefined, day: string): boolean {
    return busy.has(keyOf(matterId, day));
  },
};
