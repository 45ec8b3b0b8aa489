/** What a course producer may turn on for the learner (`expo.extra.learner` in app.json); all off by default. */
export interface LearnerOptions {
  /** A topic opens on the lesson last played in it, where it stopped; every lesson resumes where it stopped. */
  readonly resume: boolean;
  /** A chooser of playback speed on the podcast page, kept across restarts. */
  readonly speed: boolean;
  /** Back 10 s and forward 10 s in the player panel. */
  readonly skip: boolean;
  /** Each result marker opens a read-only review of its question. */
  readonly review: boolean;
  /** Each answer is kept, and the draw favours what was missed. */
  readonly practice: boolean;
}

/** Choices a course producer makes when building the app (`expo.extra` in app.json). */
export interface BuildOptions {
  /** Lessons go on with the screen locked, with controls on the lock screen and in the notification. */
  readonly backgroundPlayback: boolean;
  readonly learner: LearnerOptions;
}

/** Reads the options from the app config's `extra`; anything but a literal `true` leaves an option off. */
export function readBuildOptions(extra: unknown): BuildOptions {
  const options = asRecord(extra);
  const learner = asRecord(options.learner);
  return {
    backgroundPlayback: options.backgroundPlayback === true,
    learner: {
      resume: learner.resume === true,
      speed: learner.speed === true,
      skip: learner.skip === true,
      review: learner.review === true,
      practice: learner.practice === true,
    },
  };
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}
