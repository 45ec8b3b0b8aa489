/** The phone build updates through its store: there is no newer export to announce (see update_notice.web.tsx). */
export function UpdateNotice() {
  return null;
}
