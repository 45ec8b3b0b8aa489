import { advanceRing, initialRingSteps, ringIsFinal } from './summary_ring_steps';
import type { RingSteps } from './summary_ring_steps';

/** The fractions handed to the gauge, one per frame, until further frames would hand it nothing new. */
function handedOver(percentage: number): number[] {
  const values: number[] = [];
  let steps: RingSteps = initialRingSteps;
  // A stepping that never settles would draw frames for ever; 100 frames are five times the most a score needs.
  while (!ringIsFinal(steps, percentage) && values.length < 100) {
    steps = advanceRing(steps, percentage);
    values.push(steps.ringValue);
  }
  return values;
}

describe('results gauge steps', () => {
  // The scores a run of up to ten questions can give, and where each stops.
  it.each([
    { score: '7/10', percentage: (7 * 100) / 10, stop: 0.7, raises: 14 },
    { score: '4/10', percentage: (4 * 100) / 10, stop: 0.4, raises: 8 },
    { score: '5/10', percentage: (5 * 100) / 10, stop: 0.5, raises: 10 },
    { score: '3/10', percentage: (3 * 100) / 10, stop: 0.3, raises: 6 },
    { score: '1/8', percentage: (1 * 100) / 8, stop: 0.15, raises: 3 },
    { score: '2/3', percentage: (2 * 100) / 3, stop: 0.7, raises: 14 },
    { score: '0', percentage: 0, stop: 0, raises: 0 },
    { score: 'all', percentage: 100, stop: 1, raises: 20 },
  ])('$score stops on $stop after $raises raises, one frame each', ({ percentage, stop, raises }) => {
    const values = handedOver(percentage);
    // One frame per raise, the first handing over 0; a score of 0 needs none.
    expect(values).toHaveLength(raises === 0 ? 0 : raises + 1);
    // The step is the one product k × 0.05: a running sum of 0.05 would land beside it, or step past
    // a score that is a multiple of 5 % (eight additions stay below 0.4, so a ninth raise would reach 0.45).
    const last = values.at(-1) ?? 0;
    expect(last).toBe(raises * 0.05);
    expect(last).toBeCloseTo(stop, 12);
  });

  it('hands over 0, then one 0.05 step per frame, one frame behind the raise, never going back', () => {
    const values = handedOver(20);
    expect(values).toEqual([0, 0.05, 0.1, 0.15000000000000002, 0.2]);
    expect(values.every((value, index) => index === 0 || value > values[index - 1])).toBe(true);
  });

  it('stays still once final, whatever frames still come', () => {
    let steps: RingSteps = initialRingSteps;
    while (!ringIsFinal(steps, 35)) steps = advanceRing(steps, 35);
    expect(steps.ringValue).toBe(7 * 0.05);
    expect(advanceRing(advanceRing(steps, 35), 35)).toEqual(steps);
  });
});
