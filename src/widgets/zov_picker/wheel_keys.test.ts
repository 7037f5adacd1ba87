import { describe, expect, it } from 'vitest';
import { wheelKeyIndex } from './wheel_keys';

describe('wheelKeyIndex', () => {
  it.each([
    ['ArrowDown', 3, 10, 4],
    ['ArrowUp', 3, 10, 2],
    ['ArrowUp', 0, 10, 0],
    ['ArrowDown', 9, 10, 9],
    ['PageDown', 3, 10, 8],
    ['PageDown', 7, 10, 9],
    ['PageUp', 7, 10, 2],
    ['PageUp', 2, 10, 0],
    ['Home', 6, 10, 0],
    ['End', 2, 10, 9],
    // A wheel that shows no row (an initial index it lacks) moves from its first.
    ['ArrowDown', -1, 10, 1],
    ['End', -1, 1, 0],
    // An empty wheel has nowhere to go.
    ['ArrowDown', -1, 0, -1],
  ])('%s from %i of %i rows goes to %i', (key, index, length, expected) => {
    expect(wheelKeyIndex(key, index, length)).toBe(expected);
  });

  it.each(['Enter', ' ', 'Escape', 'Tab', 'ArrowLeft', 'a'])('leaves %j to the sheet', (key) => {
    expect(wheelKeyIndex(key, 3, 10)).toBeNull();
  });
});
