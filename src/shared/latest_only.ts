import { useState } from 'react';

/**
 * Tickets for overlapping requests: only the reply to the latest one is applied.
 * `invalidate` drops every reply still out (a change of user, a cleared holder).
 */
export class LatestOnly {
  private current = 0;

  next(): number {
    this.current += 1;
    return this.current;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }

  invalidate(): void {
    this.current += 1;
  }

  /** Runs `load` under a new ticket; the result is `null` when a newer call was made meanwhile. */
  async run<T>(load: () => Promise<T>): Promise<{ value: T } | null> {
    const ticket = this.next();
    const value = await load();
    return this.isLatest(ticket) ? { value } : null;
  }
}

/** A page's own `LatestOnly`, kept for the page's life. */
export function useLatestOnly(): LatestOnly {
  const [latest] = useState(() => new LatestOnly());
  return latest;
}
