/** Browsers have no bold-text setting of their own; the page's weights are always its own. */
export function useBoldText(): boolean {
  return false;
}
