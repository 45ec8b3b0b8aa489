/*
 * Tables of values pin the rounding of halves on both signs, and the text built from it.
 */
import { percentText, roundHalfAwayFromZero } from './percent_text';

describe('rounding for display', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [12.5, 13],
    [1.49, 1],
    [-1.49, -1],
    [69.5, 70],
    [200 / 3, 67],
    [0, 0],
  ])('%f rounds to %d', (value, rounded) => {
    // `toBe` tells 0 from -0, so -0.2, which rounds to -0, is checked as text below.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it.each([
    [12.5, '13%'],
    [99.6, '100%'],
    [-0.2, '0%'],
    [33.333, '33%'],
  ])('%f reads "%s"', (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
