import { advanceRing, initialRingSteps, ringIsFinal, ringStopValue } from './summary_ring_steps';
import type { RingSteps } from './summary_ring_steps';

/** The fractions handed to the gauge, one per frame, until nothing changes any more. */
function handedOver(percentage: number): number[] {
  const values: number[] = [];
  let steps: RingSteps = initialRingSteps;
  while (!ringIsFinal(steps, percentage)) {
    steps = advanceRing(steps, percentage);
    values.push(steps.ringValue);
  }
  return values;
}

describe('results gauge steps', () => {
  it.each([
    { score: '7/10', percentage: (7 * 100) / 10, stop: 0.7, raises: 14 },
    { score: '4/10', percentage: (4 * 100) / 10, stop: 0.4, raises: 8 },
    { score: '5/10', percentage: (5 * 100) / 10, stop: 0.5, raises: 10 },
    { score: '1/8', percentage: (1 * 100) / 8, stop: 0.15, raises: 3 },
    { score: '2/3', percentage: (2 * 100) / 3, stop: 0.7, raises: 14 },
    { score: '0', percentage: 0, stop: 0, raises: 0 },
    { score: 'all', percentage: 100, stop: 1, raises: 20 },
  ])('$score stops on $stop after $raises raises', ({ percentage, stop, raises }) => {
    const stopValue = ringStopValue(percentage);
    expect(stopValue).toBeCloseTo(stop, 12);
    // One product, never a running sum: the exact double of k × 0.05.
    expect(stopValue).toBe(raises * 0.05);
    // One frame per step, the first handing over 0; a score of 0 needs none.
    expect(handedOver(percentage)).toHaveLength(raises === 0 ? 0 : raises + 1);
  });

  it('gives exactly 0.4 after eight raises, where a running sum would not', () => {
    expect(ringStopValue(40)).toBe(0.4);
    let sum = 0;
    for (let i = 0; i < 8; i++) sum += 0.05;
    expect(sum).not.toBe(0.4);
  });

  it('hands over 0, then one 0.05 step per frame, one frame behind the raise', () => {
    expect(handedOver(20)).toEqual([0, 0.05, 0.1, 0.15000000000000002, 0.2]);
    expect(handedOver(0)).toEqual([]);
  });

  it('stays still once final', () => {
    let steps: RingSteps = initialRingSteps;
    while (!ringIsFinal(steps, 35)) steps = advanceRing(steps, 35);
    expect(advanceRing(steps, 35)).toEqual(steps);
  });
});
