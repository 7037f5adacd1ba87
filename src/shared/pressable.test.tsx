/*
 * Checks that the props from `pressable` turn a plain span into a working control. `control`
 * spreads them on a span that holds a real button, and the tests fire events at the span or at
 * that inner button, then count calls of the `onPress` spy and read the span's attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressable, type PressableOptions } from './pressable';

function control(options?: PressableOptions) {
  const onPress = vi.fn();
  render(
    <span {...pressable(onPress, options)} data-testid="control">
      <button type="button" data-testid="inner">
        inner
      </button>
    </span>,
  );
  return { onPress, el: screen.getByTestId('control') };
}

describe('pressable', () => {
  it.each([
    { role: 'button', key: 'Enter', presses: true },
    { role: 'button', key: ' ', presses: true },
    { role: 'button', key: 'Tab', presses: false },
    { role: 'button', key: 'Escape', presses: false },
    { role: 'button', key: 'a', presses: false },
    { role: 'link', key: 'Enter', presses: true },
    { role: 'link', key: ' ', presses: false },
    { role: 'menuitem', key: 'Enter', presses: true },
    { role: 'menuitem', key: ' ', presses: true },
  ] as const)('$role with key "$key": pressed $presses', ({ role, key, presses }) => {
    const { onPress, el } = control({ role });
    // `fireEvent` returns false when a handler called `preventDefault`, so a key that presses
    // gives false here and an ignored key gives true.
    const notCancelled = fireEvent.keyDown(el, { key });
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // A handled key must not also scroll the page; any other key (Tab above all) keeps its default.
    expect(notCancelled).toBe(!presses);
  });

  it('is in the tab order and pressed by a tap', () => {
    const { onPress, el } = control();
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
    expect(el.hasAttribute('aria-disabled')).toBe(false);
    fireEvent.click(el);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves a key pressed on a focusable child to that child', () => {
    const { onPress } = control();
    // The event bubbles up to the span, so its handler does run, but `target` is then the button
    // and `currentTarget` the span, and it returns early.
    fireEvent.keyDown(screen.getByTestId('inner'), { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each(['Enter', ' '])('when disabled, neither key "%s" nor a tap presses it', (key) => {
    const { onPress, el } = control({ disabled: true });
    fireEvent.keyDown(el, { key });
    fireEvent.click(el);
    expect(onPress).not.toHaveBeenCalled();
    expect(el.getAttribute('aria-disabled')).toBe('true');
    // Asks for the attribute itself, since a span without one reports `tabIndex` -1 just as one
    // set to -1 would.
    expect(el.hasAttribute('tabindex')).toBe(false);
  });
});
