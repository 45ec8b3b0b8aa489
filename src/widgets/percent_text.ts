/** The nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3; `Math.round` gives -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A percentage as the screens show it: the nearest whole number, halves away from zero, and "%". */
export function percentText(value: number): string {
  // `Math.sign(-0.2)` leaves -0, which a template prints as "0".
  return `${roundHalfAwayFromZero(value)}%`;
}
