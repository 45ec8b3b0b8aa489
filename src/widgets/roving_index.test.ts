/*
 * Checks by table which index each key leads to, for a position, group size and axis.
 */
import { rovingTarget } from './roving_index';

describe('rovingTarget', () => {
  // Wrapping back from 0 of 4 gives (0 - 1 + 4) % 4 = 3; an empty group must give undefined, since
  // % 0 is NaN.
  it.each([
    ['ArrowRight', 0, 4, 'both', 1],
    ['ArrowDown', 3, 4, 'both', 0],
    ['ArrowLeft', 0, 4, 'both', 3],
    ['ArrowUp', 2, 4, 'both', 1],
    ['Home', 2, 4, 'both', 0],
    ['End', 0, 4, 'both', 3],
    ['ArrowRight', 4, 5, 'horizontal', 0],
    ['ArrowLeft', 1, 5, 'horizontal', 0],
    ['ArrowDown', 1, 5, 'horizontal', undefined],
    ['ArrowUp', 1, 5, 'horizontal', undefined],
    ['Enter', 1, 5, 'both', undefined],
    ['ArrowRight', 0, 0, 'both', undefined],
  ] as const)('%s from %i of %i (%s) goes to %p', (key, at, count, axis, expected) => {
    expect(rovingTarget(key, at, count, axis)).toBe(expected);
  });
});
