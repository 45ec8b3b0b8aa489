/** A hold on the platform's back action (an open dialog's). */
export interface BackEntryHold {
  /** Gives the back action back once the holder has closed by its own button; settles when the history is back. */
  release(): Promise<void>;
}

/**
 * On the phones the back key reaches an open dialog through the modal's close request, so there is
 * nothing to hold here.
 */
export function holdBackEntry(_onBack: () => void): BackEntryHold {
  return { release: async () => {} };
}
