import { setAudioModeAsync } from 'expo-audio';

import { buildOptions } from '../build_options_adapter';
import { audioSessionMode } from './audio_session';

/**
 * Android: the player asks for no audio focus ('mixWithOthers') unless the build plays in the background.
 * Applied once; the caller does not wait and nothing examines the outcome.
 */
export function applyAudioSession(backgroundPlayback = buildOptions().backgroundPlayback): Promise<void> {
  return setAudioModeAsync(audioSessionMode('mixWithOthers', backgroundPlayback));
}
