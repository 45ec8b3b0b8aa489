import { setAudioModeAsync } from 'expo-audio';

import { buildOptions } from '../build_options_adapter';
import { audioSessionMode } from './audio_session';

/**
 * iOS: category playback with no options, so playsInSilentMode with 'doNotMix'
 * ('mixWithOthers' would add the mix-with-others option).
 * Applied once; the caller does not wait and nothing examines the outcome.
 */
export function applyAudioSession(backgroundPlayback = buildOptions().backgroundPlayback): Promise<void> {
  return setAudioModeAsync(audioSessionMode('doNotMix', backgroundPlayback));
}
