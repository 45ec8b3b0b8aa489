/** The phone build ships the whole course inside the app: there is no offline copy to announce (see offline_ready_notice.web.tsx). */
export function OfflineReadyNotice() {
  return null;
}
