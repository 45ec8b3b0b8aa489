import { setAudioModeAsync } from 'expo-audio';
import type { AudioMode } from 'expo-audio';

/**
 * The global audio-session settings, as close as expo-audio comes to them:
 * - no forced speakerphone, normal mode: shouldRouteThroughEarpiece false (the speaker);
 * - device not kept awake, no background session: shouldPlayInBackground false;
 * - music content for media usage: expo-audio's own attributes for playback;
 * - Android, no audio focus requested by the player: interruptionMode 'mixWithOthers';
 * - iOS, category playback with no options: playsInSilentMode true with 'doNotMix'
 *   ('mixWithOthers' would add the mix-with-others option).
 */
export function audioModeFor(os: string): Partial<AudioMode> {
  return {
    playsInSilentMode: true,
    allowsRecording: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
    interruptionMode: os === 'ios' ? 'doNotMix' : 'mixWithOthers',
  };
}

/** Applies the settings once; the caller does not wait and nothing examines the outcome. */
export function applyAudioSession(os: string): Promise<void> {
  return setAudioModeAsync(audioModeFor(os));
}
