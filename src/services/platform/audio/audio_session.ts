/** How the app's playback shares the output with other apps' sound. */
export type InterruptionMode = 'doNotMix' | 'mixWithOthers';

/**
 * The global audio-session settings, as close as expo-audio comes to them:
 * - no forced speakerphone, normal mode: shouldRouteThroughEarpiece false (the speaker);
 * - device not kept awake, no background session: shouldPlayInBackground false;
 * - music content for media usage: expo-audio's own attributes for playback;
 * - the interruption mode each phone's adapter picks.
 *
 * With `backgroundPlayback` (the producer's opt-in) playback goes on in the background and asks for
 * audio focus ('doNotMix' on both phones), which expo-audio's lock-screen controls require.
 */
export function audioSessionMode(interruptionMode: InterruptionMode, backgroundPlayback: boolean) {
  return {
    playsInSilentMode: true,
    allowsRecording: false,
    shouldPlayInBackground: backgroundPlayback,
    shouldRouteThroughEarpiece: false,
    interruptionMode: backgroundPlayback ? 'doNotMix' : interruptionMode,
  } as const;
}
