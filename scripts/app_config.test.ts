/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import appJson from '../app.json';

/**
 * Builds a full Android permission name from its last part: P('VIBRATE') gives
 * 'android.permission.VIBRATE'.
 */
const P = (name: string) => `android.permission.${name}`;
/**
 * Both must be blocked while background playback is off, and neither may be blocked once it is on.
 */
const BACKGROUND = [P('FOREGROUND_SERVICE'), P('FOREGROUND_SERVICE_MEDIA_PLAYBACK')];

/**
 * Runs the app's config function on app.json's settings with `extra` replaced, and with COURSE_DIR
 * set to `courseDir` or absent for the length of that one call.
 */
function resolve(extra: Record<string, unknown> | undefined, courseDir?: string): ExpoConfig {
  // The imported JSON is one object shared by every test here, so the copy keeps the `extra` set
  // below from leaking into the next case.
  const config = structuredClone(appJson.expo) as unknown as ExpoConfig;
  config.extra = extra;
  const saved = process.env.COURSE_DIR;
  // Assigning undefined to a process.env entry would store the text 'undefined', so an absent
  // value has to be deleted, here and when it is restored.
  if (courseDir === undefined) delete process.env.COURSE_DIR;
  else process.env.COURSE_DIR = courseDir;
  // The refusal tests make this call throw; the finally block still puts COURSE_DIR back for the
  // tests after them.
  try {
    return appConfig({ config, projectRoot: '', staticConfigPath: null, packageJsonPath: null });
  } finally {
    if (saved === undefined) delete process.env.COURSE_DIR;
    else process.env.COURSE_DIR = saved;
  }
}

/**
 * A plugin is listed either as a bare name or as a [name, options] pair. The result is undefined
 * for a bare name and for a plugin that is not listed.
 */
const pluginOptions = (config: ExpoConfig, name: string) => {
  const entry = config.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
};

describe('app.config.ts', () => {
  // Leaving out `extra`, leaving out the key and setting it to false must all come to the same
  // result: playback is off unless the key is true.
  test.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no extra', undefined, false],
    ['the key unset', {}, false],
    ['the key false', { backgroundPlayback: false }, false],
    ['the key true', { backgroundPlayback: true }, true],
  ])('%s (%j): background playback %s', (_case, extra, background) => {
    const config = resolve(extra);
    expect(pluginOptions(config, 'expo-audio')).toEqual({
      microphonePermission: false,
      recordAudioAndroid: false,
      enableBackgroundRecording: false,
      enableBackgroundPlayback: background,
    });
    const blocked = config.android?.blockedPermissions ?? [];
    expect(blocked).toEqual(expect.arrayContaining([P('RECORD_AUDIO'), P('READ_EXTERNAL_STORAGE'), P('WRITE_EXTERNAL_STORAGE'), P('VIBRATE')]));
    // The check runs in both directions: with playback off each permission must be in the blocked
    // list, and with it on each must be missing from it.
    for (const permission of BACKGROUND) expect(blocked.includes(permission)).toBe(!background);
    expect(config.plugins).toContain('./plugins/debug_only_permissions.js');
  });

  // 'true' and 1 are truthy and null is empty, yet none may pass for a boolean; only a key left
  // unset counts as off.
  test.each(['true', 1, null])('refuses backgroundPlayback %j, which is not a boolean', (value) => {
    expect(() => resolve({ backgroundPlayback: value })).toThrow('expo.extra.backgroundPlayback must be true or false');
  });

  // Each message names the full path of the setting. Found values appear as JSON, so text keeps
  // its quotes ("yes") and a number has none (1.25). The misspelt option holds a valid boolean,
  // which shows that the name alone is enough to refuse it.
  test.each<[string, unknown, string]>([
    ['resume as text', { resume: 'yes' }, 'expo.extra.learner.resume must be true or false, found "yes"'],
    ['speed as a number', { speed: 1.25 }, 'expo.extra.learner.speed must be true or false, found 1.25'],
    ['skip as null', { skip: null }, 'expo.extra.learner.skip must be true or false, found null'],
    ['review as text', { review: 'true' }, 'expo.extra.learner.review must be true or false, found "true"'],
    ['practice as null', { practice: null }, 'expo.extra.learner.practice must be true or false, found null'],
    ['a misspelt option', { reveiw: true }, 'expo.extra.learner.reveiw is not an option'],
    ['a list', [true], 'expo.extra.learner must be an object'],
    ['a boolean', true, 'expo.extra.learner must be an object'],
  ])('refuses learner options with %s', (_case, learner, message) => {
    expect(() => resolve({ learner })).toThrow(message);
  });

  test('keeps learner options that are booleans in the config the app reads', () => {
    // True and false are mixed so that an option set to false is seen to be kept, not dropped.
    const learner = { resume: true, speed: false, skip: true, review: true, practice: false };
    expect(resolve({ backgroundPlayback: false, learner }).extra).toEqual({ backgroundPlayback: false, learner });
  });

  test("refuses expo-audio's own background option, which would bypass the key", () => {
    const config = structuredClone(appJson.expo) as unknown as ExpoConfig;
    // `resolve` changes only `extra`, so this test edits the plugin list itself. Only a pair is
    // replaced: the case relies on app.json listing expo-audio with options.
    config.plugins = config.plugins?.map((plugin) => (Array.isArray(plugin) && plugin[0] === 'expo-audio' ? ['expo-audio', { enableBackgroundPlayback: true }] : plugin));
    expect(() => appConfig({ config, projectRoot: '', staticConfigPath: null, packageJsonPath: null })).toThrow('set expo.extra.backgroundPlayback');
  });

  // The pack holds two of the images, so the icon and splash image must come from it while the
  // adaptive icon and favicon stay the demo's. The last check resolves again without a pack, to
  // show that nothing of the pack is left behind.
  test("a pack's identity images replace the demo's, each one it has", () => {
    const pack = mkdtempSync(join(tmpdir(), 'identity-pack-'));
    try {
      mkdirSync(join(pack, 'identity'));
      for (const file of ['icon.png', 'splash-icon.png']) writeFileSync(join(pack, 'identity', file), '');
      const config = resolve(undefined, pack);
      expect(config.icon).toBe(join(pack, 'identity', 'icon.png'));
      expect(pluginOptions(config, 'expo-splash-screen')).toMatchObject({ image: join(pack, 'identity', 'splash-icon.png'), backgroundColor: '#FEF7FF' });
      expect(config.android?.adaptiveIcon?.foregroundImage).toBe('./assets/identity/adaptive-icon.png');
      expect(config.web?.favicon).toBe('./assets/identity/favicon.png');
      expect(resolve(undefined).icon).toBe('./assets/identity/icon.png');
    } finally {
      rmSync(pack, { recursive: true, force: true });
    }
  });
});
