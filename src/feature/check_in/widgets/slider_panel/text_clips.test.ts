/*
 * Runs clipOverflowingTexts on a root holding one element for each table row, then checks whether
 * data-clip is present. The rows cover setting the mark, leaving it off, removing an old one and
 * ignoring a class the selector does not name.
 */
import { describe, expect, it } from 'vitest';
import { clipOverflowingTexts } from './text_clips';

/**
 * Own properties shadow the DOM's width getters, so each row decides its widths without layout;
 * `clipped` stands in for an earlier pass.
 */
function text(className: string, content: number, box: number, clipped = false): HTMLElement {
  const el = document.createElement('span');
  el.className = className;
  if (clipped) el.dataset.clip = '';
  Object.defineProperty(el, 'scrollWidth', { value: content });
  Object.defineProperty(el, 'clientWidth', { value: box });
  return el;
}

describe('clipOverflowingTexts', () => {
  it.each([
    ['a title too long for its box', 'ci-card-text', 400, 274, false, true],
    ['a title that fits', 'ci-card-text', 200, 274, false, false],
    ['a title that fits again after a wider box', 'ci-card-text', 300, 320, true, false],
    ['an executor tag squeezed by the time', 'ci-card-executor', 90, 60, false, true],
    ['another text of the card', 'ci-card-time', 400, 100, false, false],
  ])('%s', (_, className, content, box, before, after) => {
    const root = document.createElement('div');
    const el = text(className, content, box, before);
    root.appendChild(el);
    clipOverflowingTexts(root);
    expect(el.hasAttribute('data-clip')).toBe(after);
  });
});
