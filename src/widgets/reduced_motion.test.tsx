/*
 * Drives the hook through a small probe component, with the platform's query and its change event
 * replaced by functions the test fires by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { prefersReducedMotion, useReducedMotion } from './reduced_motion';

function Probe() {
  return <Text testID="probe">{useReducedMotion() ? 'reduced' : 'full'}</Text>;
}

describe("the phones' reduce-motion setting", () => {
  it("allows motion until the platform answers, then follows its answer and every change", async () => {
    let answer: (value: boolean) => void = () => {};
    let listener: ((value: boolean) => void) | undefined;
    // The promise stays pending until `answer` is called, which keeps the state before the
    // platform's reply observable.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (value: boolean) => void) => {
      if (event === 'reduceMotionChanged') listener = handler;
      return { remove: () => {} };
    }) as typeof AccessibilityInfo.addEventListener);

    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('full');
    // The async act lets the promise's callback run and the probe redraw before the next
    // expectation.
    await act(async () => answer(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('reduced');
    expect(prefersReducedMotion()).toBe(true);
    act(() => listener?.(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('full');
    expect(prefersReducedMotion()).toBe(false);
    // One call despite repeated reads; the setting's state belongs to the module, so a further
    // test here would start from it.
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
  });
});
