/** The page with an exit step: leaving it pauses playback and refreshes the topics' progress. */
export const podcastRouteName = 'Podcast';
