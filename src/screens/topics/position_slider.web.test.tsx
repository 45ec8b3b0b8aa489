/*
 * Checks the slider's pointer and key arithmetic as plain function calls, with no rendering, on a
 * track that ends between two whole seconds.
 */
import { keyTarget, valueAt } from './position_slider.web';

describe('the web position slider', () => {
  // A box at x 100, 340 wide: the thumb's centre travels from 110 to 430.
  test.each([
    [90, 0],
    [110, 0],
    [270, 22],
    [271, 22],
    [273, 22],
    [280, 23],
    [430, 43.5],
    [500, 43.5],
  ])('a pointer at x %d points at %d s of a 43.5 s track', (x, seconds) => {
    expect(valueAt(x, 100, 340, 43.5)).toBe(seconds);
  });

  // ArrowUp from 41 would reach 46, so the expected 43.5 shows the clamp.
  test.each([
    ['ArrowRight', 10, 15],
    ['ArrowUp', 41, 43.5],
    ['ArrowLeft', 3, 0],
    ['PageUp', 10, 40],
    ['PageDown', 40, 10],
    ['Home', 20, 0],
    ['End', 20, 43.5],
    ['Enter', 20, undefined],
  ])('%s from %d s goes to %p', (key, from, to) => {
    expect(keyTarget(key, from, 43.5)).toBe(to);
  });
});
