/**
 * Prepares the way back to the start after a page failed to draw. The web build opens "/" afresh,
 * in place of the failed address, so that the back button does not lead to it again.
 * Returns true when the page is being replaced and nothing is to be drawn again.
 */
export function leaveForHome(): boolean {
  window.location.replace('/');
  return true;
}
