import { useEffect, useState } from 'react';

/** Rows added per idle moment while a long list catches up. */
const MORE_ROWS = 40;

const idle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 200 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 16);
        return () => clearTimeout(id);
      };

/**
 * How many of `total` rows to draw. When rows appear in an empty list, `first()` of them (a
 * screenful) are drawn with the reply and the rest a chunk per idle moment: every row drawn with
 * the reply delays the first frame that shows it. Once all are drawn, rows added later are drawn
 * at once, since they are wanted where the user already looks.
 */
export function useGrowingCount(total: number, first: () => number): number {
  // null: no catching up, every row is drawn.
  const [limit, setLimit] = useState<number | null>(null);
  const [wasEmpty, setWasEmpty] = useState(true);
  let shown = limit;
  if (wasEmpty !== (total === 0)) {
    setWasEmpty(total === 0);
    shown = total === 0 ? null : first();
    setLimit(shown);
  }
  useEffect(() => {
    if (limit === null) return;
    if (limit >= total) {
      setLimit(null);
      return;
    }
    return idle(() => setLimit(limit + MORE_ROWS));
  }, [limit, total]);
  return shown === null ? total : Math.min(shown, total);
}
