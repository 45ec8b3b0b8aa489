/** Geometry and easing of the score gauge, kept free of React so they can be checked by table. */

/** Where the track starts: lower left, the opening at the bottom. */
export const trackStartAngle = (5 * Math.PI) / 7;
/** 288 degrees of track; a full fraction covers all of it. */
export const trackSweepAngle = 1.6 * Math.PI;
/** How far inside the box's half side the arcs run. */
export const ringInset = 10;
/** The share of the remaining distance the drawn fraction closes is elapsed time / this. */
export const easingPeriodMs = 300;
/** Closer than this to the target, the drawn fraction snaps onto it and the frame loop stops. */
export const settleDistance = 0.001;

export interface RingCircle {
  cx: number;
  cy: number;
  radius: number;
}

/** The circle both arcs lie on, for a drawing area of w × h: centred, following the shorter side. */
export function ringCircle(width: number, height: number): RingCircle {
  return { cx: width / 2, cy: height / 2, radius: Math.min(width, height) / 2 - ringInset };
}

/** Sweep of the progress arc for a drawn fraction. */
export function progressSweepAngle(fraction: number): number {
  return 0.8 * fraction * 2 * Math.PI;
}

/** A point of the circle at an angle measured clockwise on screen from the positive x axis. */
export function pointAt(circle: RingCircle, angle: number): { x: number; y: number } {
  return { x: circle.cx + circle.radius * Math.cos(angle), y: circle.cy + circle.radius * Math.sin(angle) };
}

/**
 * SVG path of an open clockwise arc; undefined when there is nothing to draw.
 * A sweep of a whole turn or more would have equal end points, which SVG drops, so it is split in two.
 */
export function arcPath(circle: RingCircle, start: number, sweep: number): string | undefined {
  if (!(sweep > 0) || !(circle.radius > 0)) return undefined;
  const r = circle.radius;
  const from = pointAt(circle, start);
  const segments: string[] = [`M ${from.x} ${from.y}`];
  const parts = sweep >= 2 * Math.PI ? 2 : 1;
  for (let i = 1; i <= parts; i++) {
    const to = pointAt(circle, start + (sweep * i) / parts);
    const largeArc = sweep / parts > Math.PI ? 1 : 0;
    segments.push(`A ${r} ${r} 0 ${largeArc} 1 ${to.x} ${to.y}`);
  }
  return segments.join(' ');
}

/**
 * One frame of easing: the drawn fraction closes the share elapsed / 300 ms (at most all) of its
 * distance to the target, and lands on the target once it is within 0.001.
 */
export function easeToward(displayed: number, target: number, elapsedMs: number): number {
  const t = Math.min(Math.max(elapsedMs / easingPeriodMs, 0), 1);
  const next = displayed + (target - displayed) * t;
  return Math.abs(target - next) < settleDistance ? target : next;
}
