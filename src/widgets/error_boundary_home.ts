/**
 * Prepares the way back to the start after a page failed to draw. On the phone the navigation is
 * drawn again from its first page, so nothing is left to do here.
 */
export function leaveForHome(): boolean {
  return false;
}
