/** Choices a course producer makes when building the phone app (`expo.extra` in app.json). */
export interface BuildOptions {
  /** Lessons go on with the screen locked, with controls on the lock screen and in the notification. */
  readonly backgroundPlayback: boolean;
}

/** Reads the options from the app config's `extra`; anything but a literal `true` leaves an option off. */
export function readBuildOptions(extra: unknown): BuildOptions {
  const options = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  return { backgroundPlayback: options.backgroundPlayback === true };
}
