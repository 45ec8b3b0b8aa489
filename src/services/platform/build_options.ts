/** Choices a course producer makes when building the phone app (`expo.extra` in app.json). */
export interface BuildOptions {
  /** Lessons go on with the screen locked, with controls on the lock screen and in the notification. */
  readonly backgroundPlayback: boolean;
  /** `extra.learner.review`: each result marker opens a read-only review of its question. */
  readonly review: boolean;
  /** `extra.learner.practice`: each answer is kept, and the draw favours what was missed. */
  readonly practice: boolean;
}

/** Reads the options from the app config's `extra`; anything but a literal `true` leaves an option off. */
export function readBuildOptions(extra: unknown): BuildOptions {
  const options = asRecord(extra);
  const learner = asRecord(options.learner);
  return { backgroundPlayback: options.backgroundPlayback === true, review: learner.review === true, practice: learner.practice === true };
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}
