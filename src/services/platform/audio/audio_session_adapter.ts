import { setAudioModeAsync } from 'expo-audio';
import type { AudioMode } from 'expo-audio';

import { buildOptions } from '../build_options_adapter';

/**
 * The global audio-session settings, as close as expo-audio comes to them:
 * - no forced speakerphone, normal mode: shouldRouteThroughEarpiece false (the speaker);
 * - device not kept awake, no background session: shouldPlayInBackground false;
 * - music content for media usage: expo-audio's own attributes for playback;
 * - Android, no audio focus requested by the player: interruptionMode 'mixWithOthers';
 * - iOS, category playback with no options: playsInSilentMode true with 'doNotMix'
 *   ('mixWithOthers' would add the mix-with-others option).
 *
 * With `backgroundPlayback` (the producer's opt-in) playback goes on in the background and asks for
 * audio focus ('doNotMix' on both phones), which expo-audio's lock-screen controls require.
 */
export function audioModeFor(os: string, backgroundPlayback = false): Partial<AudioMode> {
  return {
    playsInSilentMode: true,
    allowsRecording: false,
    shouldPlayInBackground: backgroundPlayback,
    shouldRouteThroughEarpiece: false,
    interruptionMode: backgroundPlayback || os === 'ios' ? 'doNotMix' : 'mixWithOthers',
  };
}

/** Applies the settings once; the caller does not wait and nothing examines the outcome. */
export function applyAudioSession(os: string, backgroundPlayback = buildOptions().backgroundPlayback): Promise<void> {
  return setAudioModeAsync(audioModeFor(os, backgroundPlayback));
}
