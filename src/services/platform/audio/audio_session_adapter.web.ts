/** Web: a page has no audio session to set (expo-audio's web `setAudioModeAsync` does nothing either). */
export async function applyAudioSession(): Promise<void> {}
