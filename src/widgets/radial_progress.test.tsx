/*
 * Runs the gauge on fake timers, so the test decides how much animation time passes, and measures
 * progress from the end point of the arc actually drawn. The number of pending timers shows
 * whether the frame loop is running: one while it moves, none once it has arrived, was never
 * needed or was cancelled. The transparency check on colours is tested separately at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isFullyTransparent, RadialProgress } from './radial_progress';
import { ringCircle, trackStartAngle } from './radial_progress_geometry';

// The gauge is hidden from assistive technology (the score is read as text), so queries include hidden elements.
const hidden = { includeHiddenElements: true };
const transparent = { colors: ['#00000000', '#00000000'] };

function gauge(progress: number, size?: { width: number; height: number }) {
  return (
    <RadialProgress
      size={size}
      progress={progress}
      primaryColor="#11696B"
      secondaryColor="#E5E0DD"
      primaryStrokeWidth={10}
      secondaryStrokeWidth={10}
      gradient={transparent}
    />
  );
}

/** The fraction of the track that the drawn arc covers, read back from its end point. */
function drawnFraction(): number {
  const arc = screen.queryByTestId('radial-progress-arc', hidden);
  if (!arc) return 0;
  const numbers = String(arc.props.d).match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
  const [x, y] = numbers.slice(-2);
  const { cx, cy } = ringCircle(250, 250);
  let sweep = Math.atan2(y - cy, x - cx) - trackStartAngle;
  // `atan2` stays within half a turn, so the difference can be negative. For progress 0.5 the arc
  // ends at 272.571 degrees, read as -87.429; less the start of 128.571 that is -216, plus 360
  // gives 144, and 144 / 288 is 0.5.
  while (sweep < 0) sweep += 2 * Math.PI;
  return sweep / (0.8 * 2 * Math.PI);
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('RadialProgress', () => {
  it('eases toward a new target, then stops asking for frames', () => {
    const { rerender } = render(gauge(0));
    // No real layout happens in the test, and without a `size` the gauge draws nothing until it is
    // told its box.
    fireEvent(screen.getByTestId('radial-progress', hidden), 'layout', { nativeEvent: { layout: { width: 250, height: 250 } } });
    expect(screen.queryByTestId('radial-progress-arc', hidden)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);

    rerender(gauge(0.7));
    act(() => jest.advanceTimersByTime(100));
    const early = drawnFraction();
    expect(early).toBeGreaterThan(0.1);
    act(() => jest.advanceTimersByTime(900));
    const afterOneSecond = drawnFraction();
    expect(afterOneSecond).toBeLessThan(0.7);
    // Each frame closes elapsed / 300 ms of what remains, so after a second at most about
    // e^(-1000/300), or 3.6 %, is left.
    expect((0.7 - afterOneSecond) / 0.7).toBeLessThan(0.04);
    // Fast first, slower later: the first tenth of a second covers more than the last nine.
    expect(early).toBeGreaterThan(afterOneSecond - early);

    // Easing snaps within 0.001 of the target, which from a gap of 0.7 takes about 300 × ln 700,
    // or 1965 ms. Only that exact equality ends the loop, so the three seconds in total leave no
    // frame pending.
    act(() => jest.advanceTimersByTime(2000));
    expect(drawnFraction()).toBeCloseTo(0.7, 10);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('follows a target that changes while it moves, and keeps what it drew when restarted', () => {
    const { rerender } = render(gauge(0.5));
    fireEvent(screen.getByTestId('radial-progress', hidden), 'layout', { nativeEvent: { layout: { width: 250, height: 250 } } });
    expect(drawnFraction()).toBeCloseTo(0.5, 10);
    rerender(gauge(1));
    act(() => jest.advanceTimersByTime(50));
    const moving = drawnFraction();
    expect(moving).toBeGreaterThan(0.5);
    // The running loop reads the new target at its next frame, so the arc turns back without a
    // second loop starting.
    rerender(gauge(0.2));
    act(() => jest.advanceTimersByTime(16));
    expect(drawnFraction()).toBeLessThan(moving);
    act(() => jest.advanceTimersByTime(3000));
    expect(drawnFraction()).toBeCloseTo(0.2, 10);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws in its first frame, without measuring, in a box of a size it is given', () => {
    render(gauge(0.5, { width: 250, height: 250 }));
    expect(drawnFraction()).toBeCloseTo(0.5, 10);
  });

  it('cancels its frame when it goes away', () => {
    const { rerender, unmount } = render(gauge(0));
    // With no layout event nothing is drawn here, yet the loop runs all the same and has a frame
    // to cancel.
    rerender(gauge(1));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Only an alpha of exactly zero counts, in whichever notation: `#11696B00` does, `#11696B01` does
// not.
describe('isFullyTransparent', () => {
  it.each([
    ['transparent', true],
    ['#00000000', true],
    ['#11696B00', true],
    ['#0000', true],
    ['rgba(17, 105, 107, 0)', true],
    ['#11696B', false],
    ['#11696BFF', false],
    ['#11696B01', false],
    ['rgba(17, 105, 107, 0.5)', false],
  ])('%s → %s', (color, expected) => {
    expect(isFullyTransparent(color)).toBe(expected);
  });
});
