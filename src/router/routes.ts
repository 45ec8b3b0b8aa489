import type { RouteName } from './paths';

/** The page with an exit step: leaving it pauses playback and refreshes the topics' progress. */
export const podcastRouteName = 'Podcast' satisfies RouteName;
