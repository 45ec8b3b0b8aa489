/** The results page's pace of the gauge: the target it hands over at each frame. */

/** One step of the target. */
export const ringStep = 0.05;

/** The results page's gauge state: the fraction shown now, the one of the next frame, how often it rose. */
export interface RingSteps {
  ringValue: number;
  ringNext: number;
  raises: number;
}

export const initialRingSteps: RingSteps = Object.freeze({ ringValue: 0, ringNext: 0, raises: 0 });

/**
 * One frame of the results page: hand over the pending step, then raise the next one by 0.05 while it
 * is below the score. The step is one product k × 0.05, not a running sum, so eight raises give
 * exactly 0.4 and a score that is a multiple of 5 % is not overshot by a rounding error.
 */
export function advanceRing(steps: RingSteps, percentage: number): RingSteps {
  const ringValue = steps.ringNext;
  if (steps.ringNext < percentage / 100) {
    const raises = steps.raises + 1;
    return { ringValue, ringNext: raises * ringStep, raises };
  }
  return { ringValue, ringNext: steps.ringNext, raises: steps.raises };
}

/** True once further frames would hand the gauge nothing new. */
export function ringIsFinal(steps: RingSteps, percentage: number): boolean {
  return steps.ringValue === steps.ringNext && !(steps.ringNext < percentage / 100);
}
