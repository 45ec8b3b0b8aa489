/**
 * The app's configuration: app.json, with what follows from it derived here, so that a producer edits
 * app.json only. From `extra.backgroundPlayback` come expo-audio's background options and the Android
 * permissions blocked; `extra.learner` is checked here and read by the app; from COURSE_DIR, a pack's own identity images in place of the demo's.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Keeps Metro's and the developer menu's permissions in debug builds only. */
const DEBUG_ONLY_PERMISSIONS_PLUGIN = './plugins/debug_only_permissions.js';

/** Declared by the project template or by libraries; nothing in this app uses them. */
const NEVER_USED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
];

/** What expo-audio's background playback needs on Android; blocked unless the producer opts in. */
const BACKGROUND_PLAYBACK = ['android.permission.FOREGROUND_SERVICE', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'];

const DEMO_IDENTITY = './assets/identity/';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

export default ({ config }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  if (!name || !slug) throw new Error('app.json: expo.name and expo.slug are required');
  const background = backgroundPlaybackOf(config.extra);
  checkLearnerOptions(config.extra);
  const withPackIdentity = packIdentity(process.env.COURSE_DIR);
  return withPackIdentity({
    ...config,
    name,
    slug,
    android: { ...config.android, blockedPermissions: [...NEVER_USED, ...(background ? [] : BACKGROUND_PLAYBACK)] },
    plugins: [...(config.plugins ?? []).map((plugin) => withBackgroundOption(plugin, background)), DEBUG_ONLY_PERMISSIONS_PLUGIN],
  });
};

function backgroundPlaybackOf(extra: ExpoConfig['extra']): boolean {
  const value: unknown = extra?.backgroundPlayback;
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new Error(`app.json: expo.extra.backgroundPlayback must be true or false, found ${JSON.stringify(value)}`);
  return value;
}

/** The learner's course options (`extra.learner`), each true or false, or left out (off); the app reads them from the embedded config. */
const LEARNER_OPTIONS = ['resume', 'speed', 'skip', 'review', 'practice'];

function checkLearnerOptions(extra: ExpoConfig['extra']): void {
  const learner: unknown = extra?.learner;
  if (learner === undefined) return;
  if (typeof learner !== 'object' || learner === null || Array.isArray(learner)) {
    throw new Error(`app.json: expo.extra.learner must be an object of true or false options, found ${JSON.stringify(learner)}`);
  }
  for (const [key, value] of Object.entries(learner)) {
    if (!LEARNER_OPTIONS.includes(key)) {
      throw new Error(`app.json: expo.extra.learner.${key} is not an option (${LEARNER_OPTIONS.join(', ')})`);
    }
    if (typeof value !== 'boolean') throw new Error(`app.json: expo.extra.learner.${key} must be true or false, found ${JSON.stringify(value)}`);
  }
}

// Background playback is expo-audio's to declare: the iOS background mode, the Android media service and its permissions.
function withBackgroundOption(plugin: PluginEntry, background: boolean): PluginEntry {
  const [pluginName, options = {}] = Array.isArray(plugin) ? plugin : [plugin];
  if (pluginName !== 'expo-audio') return plugin;
  if ('enableBackgroundPlayback' in options) {
    throw new Error('app.json: set expo.extra.backgroundPlayback, not the expo-audio plugin\'s enableBackgroundPlayback');
  }
  return [pluginName, { ...options, enableBackgroundPlayback: background }];
}

/**
 * Points every demo identity path ("./assets/identity/icon.png", …) at the pack's own file of that name,
 * where COURSE_DIR has one under identity/.
 */
function packIdentity(courseDir: string | undefined): <T>(value: T) => T {
  if (!courseDir) return (value) => value;
  const folder = path.resolve(courseDir, 'identity');
  const swap = (value: unknown): unknown => {
    if (typeof value === 'string' && value.startsWith(DEMO_IDENTITY)) {
      const own = path.join(folder, value.slice(DEMO_IDENTITY.length));
      return existsSync(own) ? own : value;
    }
    if (Array.isArray(value)) return value.map(swap);
    if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, swap(inner)]));
    }
    return value;
  };
  return <T,>(value: T) => swap(value) as T;
}
