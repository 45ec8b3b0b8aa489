/**
 * On the phones the modal is a window of its own; the screen behind it is hidden from screen readers
 * by the host's props (`importantForAccessibility`, `accessibilityElementsHidden`).
 */
export function isolateDialog(_dialogNode: unknown): () => void {
  return () => {};
}

/** What names the dialog on this platform: the phones read the heading inside the modal view. */
export function dialogNameProps(_headingId: string, _messageId: string | undefined): object {
  return {};
}

/** The dialog fades in and out, unless less motion is asked for. */
export function dialogAnimation(_open: boolean, reducedMotion: boolean): 'fade' | 'none' {
  return reducedMotion ? 'none' : 'fade';
}

