/*
 * Mounts the hook in a one-line component and reads the row count back from the DOM. A rerender
 * with another total stands for a changed list. The count is checked straight after a render, and
 * waited for where the idle chunks must first catch up.
 */
import { describe, expect, it } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { useGrowingCount } from './growing_count';

function Probe({ total, first = 5 }: { total: number; first?: number }) {
  const n = useGrowingCount(total, () => first);
  return <output>{n}</output>;
}
const drawn = (c: HTMLElement) => Number(c.querySelector('output')!.textContent);

describe('useGrowingCount', () => {
  it('draws a screenful of a new list at once and the rest soon after', async () => {
    const view = render(<Probe total={0} />);
    expect(drawn(view.container)).toBe(0);
    // The limit becomes 5 within this render; idle steps of 40 then take it to 45, 85 and 125,
    // drawn as 100.
    view.rerender(<Probe total={100} />);
    expect(drawn(view.container)).toBe(5);
    await waitFor(() => expect(drawn(view.container)).toBe(100), { timeout: 10_000 });
  });

  it.each([
    ['a shorter list', 60],
    ['a longer one (a next page)', 150],
  ])('after catching up, draws %s at once', async (_, next) => {
    const view = render(<Probe total={100} />);
    await waitFor(() => expect(drawn(view.container)).toBe(100), { timeout: 10_000 });
    // For 150 the limit must be back at null: one left at 125 would hold back 25 rows.
    view.rerender(<Probe total={next} />);
    expect(drawn(view.container)).toBe(next);
  });

  it('starts over with a screenful once the list was emptied', async () => {
    const view = render(<Probe total={100} />);
    await waitFor(() => expect(drawn(view.container)).toBe(100), { timeout: 10_000 });
    // The empty list needs a render of its own, or the hook would see 100 stay 100 and never ask
    // `first` again.
    act(() => view.rerender(<Probe total={0} />));
    expect(drawn(view.container)).toBe(0);
    view.rerender(<Probe total={100} first={8} />);
    expect(drawn(view.container)).toBe(8);
  });

  it('draws a short list whole', () => {
    const view = render(<Probe total={3} />);
    expect(drawn(view.container)).toBe(3);
  });
});
