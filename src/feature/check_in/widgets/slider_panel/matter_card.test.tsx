/*
 * Fires DOM events at a button in the page to check how many clicks get past
 * `swallowClickAfterPress` once it is armed on the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { swallowClickAfterPress } from './matter_card';

describe('swallowClickAfterPress', () => {
  it.each([
    ['the click that ends the press', ['click', 'click'], [false, true]],
    ['nothing once a new touch has begun', ['pointerdown', 'click'], [true]],
    ['only one click, however many follow', ['click', 'click', 'click'], [false, true, true]],
  ])('swallows %s', (_n, events, reached) => {
    const target = document.createElement('button');
    document.body.append(target);
    const onClick = vi.fn();
    target.addEventListener('click', onClick);
    swallowClickAfterPress(window);
    const seen: boolean[] = [];
    for (const type of events) {
      // Cleared before each event, so `seen` gets one answer per click; a pointerdown adds none,
      // hence ['pointerdown', 'click'] expects just [true].
      onClick.mockClear();
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      if (type === 'click') seen.push(onClick.mock.calls.length === 1);
    }
    expect(seen).toEqual(reached);
    target.remove();
  });
});
