/*
 * Settles promises by hand to fix the order of the answers, and checks that an outdated ticket no
 * longer counts.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from './latest_only';

describe('LatestOnly', () => {
  it('applies only the reply to the latest call, whatever order they answer in', async () => {
    const latest = new LatestOnly();
    let first: (v: string) => void = () => {};
    let second: (v: string) => void = () => {};
    const a = latest.run(() => new Promise<string>((r) => (first = r)));
    const b = latest.run(() => new Promise<string>((r) => (second = r)));
    // `run` calls its loader before its first await, so both resolvers are already set. Ticket 2
    // answers first; ticket 1 is then stale.
    second('new');
    first('old');
    expect(await b).toEqual({ value: 'new' });
    expect(await a).toBeNull();
  });

  it('drops what is still out after invalidate', async () => {
    const latest = new LatestOnly();
    const ticket = latest.next();
    latest.invalidate();
    expect(latest.isLatest(ticket)).toBe(false);
  });
});
