import { AUDIO_FOCUS_CHANNEL } from '../audio_service';
import { MethodChannel } from '../platform/audio/method_channel';
import { registerForTest, restoreIntegrations } from './integrations';
import { ScriptedAudio } from './scripted_player';
import { useTempStore, type TempStore } from './temp_store';

/** What a playback test runs on: a store in a temporary folder and scripted players. */
export interface ScriptedAudioStore {
  store: TempStore;
  audio: ScriptedAudio;
}

/** A fresh store and scripted players with these durations, registered; no audio-focus handler left. */
export function useScriptedAudioStore(durations: Record<string, number | undefined>): Promise<ScriptedAudioStore> {
  return useTempStore().then((store) => {
    const audio = new ScriptedAudio({ durations });
    registerForTest('audio', audio);
    new MethodChannel(AUDIO_FOCUS_CHANNEL).setMethodCallHandler(null);
    return { store, audio };
  });
}

/** Lets every started operation and player call run to its end. */
export async function settleScriptedAudio(audio: ScriptedAudio): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await Promise.all(audio.players.map((player) => player.idle()));
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Settles what is still running, removes the store's folder and puts the registry back. */
export async function stopScriptedAudioStore({ store, audio }: ScriptedAudioStore): Promise<void> {
  await settleScriptedAudio(audio);
  await store.dispose();
  restoreIntegrations();
}
