/*
 * Checks that paged content keeps its state out of view only when a wrapper asks for it. A click
 * counter serves as the content: its number survives as long as it stays mounted and restarts at 0
 * once it is dropped.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { KeepAliveSlot, KeepAliveWrapper } from './keep_alive_wrapper';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

function Pager({ keepAlive, inView }: { keepAlive: boolean; inView: boolean }) {
  return (
    <KeepAliveSlot inView={inView}>
      <KeepAliveWrapper keepAlive={keepAlive}>
        <Counter />
      </KeepAliveWrapper>
    </KeepAliveSlot>
  );
}

describe('KeepAliveWrapper', () => {
  it('is its child alone outside a paged parent', () => {
    render(
      <KeepAliveWrapper keepAlive>
        <Counter />
      </KeepAliveWrapper>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it.each([
    [true, 'count 2'],
    [false, 'count 0'],
  ])('with keepAlive %s, paging away and back leaves %s', (keepAlive, after) => {
    const view = render(<Pager keepAlive={keepAlive} inView />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // Only `inView` changes between renders, so any loss of the count comes from the slot
    // unmounting its children.
    view.rerender(<Pager keepAlive={keepAlive} inView={false} />);
    // The button still exists off view exactly when `keepAlive` is true, which shows that the
    // state is kept by staying mounted.
    expect(screen.queryByRole('button') !== null).toBe(keepAlive);
    view.rerender(<Pager keepAlive={keepAlive} inView />);
    expect(screen.getByRole('button').textContent).toBe(after);
  });
});
