/** An open dialog's hold on the platform's back action. */
export interface DialogBackEntry {
  /** Gives the back action back once the dialog has closed by its own button. */
  release(): Promise<void>;
}

/**
 * On the phone the back key reaches an open dialog through the modal's close request, so there is
 * nothing to hold here.
 */
export function holdBackEntry(_onBack: () => void): DialogBackEntry {
  return { release: async () => {} };
}
