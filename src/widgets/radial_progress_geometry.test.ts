/*
 * Checks the gauge's arithmetic without rendering anything. Angles are turned into degrees, and
 * paths are parsed back into numbers, so that the expectations can be stated as positions on a
 * circle. The easing cases then follow single steps, the snap at the end and a whole second of
 * frames.
 */
import { arcPath, easeToward, progressSweepAngle, ringCircle, trackStartAngle, trackSweepAngle } from './radial_progress_geometry';
import type { RingCircle } from './radial_progress_geometry';

const degrees = (radians: number) => (radians * 180) / Math.PI;
/** Clockwise angle on screen of a point, from 0 up to 360 degrees. */
const angleOf = (circle: RingCircle, x: number, y: number) => (degrees(Math.atan2(y - circle.cy, x - circle.cx)) + 360) % 360;

/** The end points, radii and flags of an arc path built by `arcPath`. */
function parseArc(d: string) {
  const numbers = d.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
  const [startX, startY] = numbers;
  const arcs: { r: number; largeArc: number; clockwise: number; x: number; y: number }[] = [];
  // After the two start coordinates each arc command adds seven numbers: two radii, a rotation,
  // two flags and the end point. One arc thus gives 9 numbers in all, two give 16.
  for (let i = 2; i < numbers.length; i += 7) {
    const [r, , , largeArc, clockwise, x, y] = numbers.slice(i, i + 7);
    arcs.push({ r, largeArc, clockwise, x, y });
  }
  return { startX, startY, arcs };
}

describe('gauge angles', () => {
  it('starts at 5π/7 and sweeps 288 degrees of track', () => {
    expect(trackStartAngle).toBe(2.243994752564138);
    expect(trackSweepAngle).toBe(5.026548245743669);
    expect(degrees(trackSweepAngle)).toBeCloseTo(288, 10);
  });

  it.each([
    { fraction: 0, sweep: 0 },
    { fraction: 0.5, sweep: 144 },
    { fraction: 0.7, sweep: 201.6 },
    { fraction: 1, sweep: 288 },
  ])('sweeps 0.8 × $fraction × 2π = $sweep degrees', ({ fraction, sweep }) => {
    expect(degrees(progressSweepAngle(fraction))).toBeCloseTo(sweep, 10);
  });

  it.each([
    { fraction: 0.5, from: 128.571, to: 272.571, largeArc: 0 },
    { fraction: 0.7, from: 128.571, to: 330.171, largeArc: 1 },
    { fraction: 1, from: 128.571, to: 56.571, largeArc: 1 },
    { fraction: 0.1, from: 128.571, to: 157.371, largeArc: 0 },
  ])('paints fraction $fraction clockwise from $from to $to degrees', ({ fraction, from, to, largeArc }) => {
    // The start is 900 / 7 = 128.571 degrees. Fraction 0.7 adds 201.6 and ends at 330.171; the
    // full track adds 288, and 416.571 wraps to 56.571. The large-arc flag has to be 1 once the
    // sweep passes 180 degrees, or SVG would take the shorter way round.
    const circle = ringCircle(250, 250);
    const arc = parseArc(arcPath(circle, trackStartAngle, progressSweepAngle(fraction))!);
    expect(angleOf(circle, arc.startX, arc.startY)).toBeCloseTo(from, 2);
    expect(arc.arcs).toHaveLength(1);
    const [segment] = arc.arcs;
    expect(angleOf(circle, segment.x, segment.y)).toBeCloseTo(to, 2);
    expect([segment.r, segment.largeArc, segment.clockwise]).toEqual([115, largeArc, 1]);
  });

  it('draws nothing for an empty fraction, and splits a whole turn so it is not dropped', () => {
    const circle = ringCircle(100, 100);
    expect(arcPath(circle, trackStartAngle, 0)).toBeUndefined();
    // SVG omits an arc whose two ends coincide, so a whole turn needs two halves, the first ending
    // opposite the start at 180 degrees.
    const full = parseArc(arcPath(circle, 0, 2 * Math.PI)!);
    expect(full.arcs).toHaveLength(2);
    expect(angleOf(circle, full.arcs[0].x, full.arcs[0].y)).toBeCloseTo(180, 6);
  });

  it.each([
    { width: 250, height: 250, ring: { cx: 125, cy: 125, radius: 115 } },
    { width: 400, height: 250, ring: { cx: 200, cy: 125, radius: 115 } },
    { width: 250, height: 600, ring: { cx: 125, cy: 300, radius: 115 } },
  ])('centres a ring that follows the shorter side in $width × $height', ({ width, height, ring }) => {
    expect(ringCircle(width, height)).toEqual(ring);
  });
});

describe('gauge easing', () => {
  it('closes elapsed / 300 ms of the distance per frame, at most all of it', () => {
    expect(easeToward(0, 0.6, 30)).toBeCloseTo(0.06, 12);
    // Half of the 0.4 still to go is covered, as 150 / 300 = 0.5; at 900 ms the ratio of 3 is
    // capped, so the target is not overshot.
    expect(easeToward(0.2, 0.6, 150)).toBeCloseTo(0.4, 12);
    expect(easeToward(0.2, 0.6, 900)).toBe(0.6);
    expect(easeToward(0.6, 0.2, 150)).toBeCloseTo(0.4, 12);
    expect(easeToward(0.3, 0.6, 0)).toBe(0.3);
  });

  it('snaps onto the target within 0.001', () => {
    // The gap is 0.00105 before the step and about 0.00099 after it, so the distance left after
    // moving decides the snap. In the next case about 0.00997 remains.
    expect(easeToward(0.69895, 0.7, 16)).toBe(0.7);
    expect(easeToward(0.69, 0.7, 1)).not.toBe(0.7);
  });

  it('from 0 toward 0.7 at 60 frames a second, is fast first and within about 3 % after one second', () => {
    let displayed = 0;
    const steps: number[] = [];
    for (let frame = 0; frame < 60; frame++) {
      const next = easeToward(displayed, 0.7, 1000 / 60);
      steps.push(next - displayed);
      displayed = next;
    }
    expect(steps[0]).toBeGreaterThan(steps[30]);
    // Each frame closes 1/18 of the gap, since 16.67 / 300 is 1/18, and (17/18)^60 leaves about
    // 3.2 %, between the two bounds.
    expect((0.7 - displayed) / 0.7).toBeLessThan(0.035);
    expect((0.7 - displayed) / 0.7).toBeGreaterThan(0.025);
  });
});
