/**
 * The generated phone projects ask for what the app uses and nothing else, and carry the course's
 * name, fonts and images; background playback, when a producer opts in, adds exactly its own parts.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  generateNativeProjects,
  imageDistance,
  type NativeProjects,
  permissionsOf,
  readInfoPlist,
  readManifest,
  readText,
  servicesOf,
  thumbnail,
} from './native_projects';
import { ROOT } from './svg_helpers';

const P = (name: string) => `android.permission.${name}`;

/**
 * permissionsOf sorts what it returns and toEqual compares order, so these permission lists have
 * to stay in alphabetical order.
 */
const ASKED_IN_MAIN = [P('MODIFY_AUDIO_SETTINGS')];
const REMOVED_IN_MAIN = ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'FOREGROUND_SERVICE_MICROPHONE', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'].map(P);
const DEBUG_ONLY = [P('INTERNET'), P('SYSTEM_ALERT_WINDOW')];
const BACKGROUND = [P('FOREGROUND_SERVICE'), P('FOREGROUND_SERVICE_MEDIA_PLAYBACK')];
const PLAYBACK_SERVICE = { name: 'expo.modules.audio.service.AudioControlsService', foregroundServiceType: 'mediaPlayback' };
/**
 * The order counts here as well: the UIAppFonts array is compared with this list element by
 * element.
 */
const FONTS = ['Roboto_400Regular.ttf', 'Roboto_700Bold.ttf', 'Roboto_900Black.ttf'];
const APP = 'VELQUORIA';
/**
 * Resolves to the repository's own image, not to the one in the generated copy, so generated icons
 * are compared with the real source.
 */
const identity = (file: string) => path.join(ROOT, 'assets', 'identity', file);

/**
 * Generated once and shared by the tests below, which only read from the two folders.
 */
let plain: NativeProjects;
let background: NativeProjects;

// Both copies are generated side by side: about 10 s together on this machine.
beforeAll(async () => {
  // The two names lead to different folders under .tmp/, which is what lets both prebuilds run at
  // once without deleting each other's files.
  [plain, background] = await Promise.all([
    generateNativeProjects('plain'),
    generateNativeProjects('background', (expo) => {
      // The spread keeps whatever else app.json has under extra, so the two projects differ in
      // this one setting only. The edit touches the copy's app.json.
      expo.extra = { ...(expo.extra as object), backgroundPlayback: true };
    }),
  ]);
}, 120_000);

afterAll(() => {
  // When beforeAll fails, these variables are still unassigned despite their types; the optional
  // call keeps a second error from hiding the first.
  plain?.remove();
  background?.remove();
});

describe('Android, without background playback', () => {
  test('the main manifest asks only for the audio settings and removes what libraries and the template add', async () => {
    const main = await readManifest(plain.dir, 'main');
    // Removed entries are those marked tools:node="remove": the manifest merger then drops the
    // permission even if a library declares it.
    expect(permissionsOf(main)).toEqual({ asked: ASKED_IN_MAIN, removed: REMOVED_IN_MAIN });
    expect(servicesOf(main)).toEqual([]);
  });

  test.each(['debug', 'debugOptimized'])('the %s build adds only what Metro and the developer menu need', async (sourceSet) => {
    expect(permissionsOf(await readManifest(plain.dir, sourceSet))).toEqual({ asked: DEBUG_ONLY, removed: [] });
  });

  test('the release build removes the debug-only permissions, whoever declares them', async () => {
    expect(permissionsOf(await readManifest(plain.dir, 'release'))).toEqual({ asked: [], removed: DEBUG_ONLY });
  });

  test('name, package, version, portrait orientation and fonts come from app.json and the Roboto files', async () => {
    expect(readText(plain.dir, 'android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${APP}</string>`);
    const gradle = readText(plain.dir, 'android/app/build.gradle');
    expect(gradle).toMatch(/applicationId 'com\.example\.velquoria'/);
    // The word boundary keeps a version code such as 10 or 12 from passing as 1.
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toMatch(/versionName "1\.0\.0"/);
    const activity = (await readManifest(plain.dir, 'main')).manifest.application?.[0].activity?.[0];
    expect(activity?.$['android:screenOrientation']).toBe('portrait');
    const fontDir = path.join(plain.dir, 'android/app/src/main/res/font');
    for (const font of FONTS) {
      // The package keeps each font in a folder named after its weight: Roboto_400Regular.ttf
      // gives 400Regular, so the path ends in 400Regular/Roboto_400Regular.ttf.
      const source = path.join(ROOT, 'node_modules/@expo-google-fonts/roboto', font.replace(/^Roboto_(\w+)\.ttf$/, '$1'), font);
      // Android resource file names must be lower case, hence the changed name; the content has to
      // match the source byte for byte.
      expect(fs.readFileSync(path.join(fontDir, font.toLowerCase())).equals(fs.readFileSync(source))).toBe(true);
    }
  });
});

describe('iOS, without background playback', () => {
  test('Info.plist declares no background mode and no microphone use', () => {
    const info = readInfoPlist(plain.dir, APP);
    expect(info).not.toHaveProperty('UIBackgroundModes');
    // Searching the raw text catches the word in any key or value, such as
    // NSMicrophoneUsageDescription, without listing the possible keys.
    expect(readText(plain.dir, `ios/${APP}/Info.plist`)).not.toMatch(/microphone/i);
  });

  test('display name, bundle id, version, build number, portrait orientation and the three fonts', () => {
    const info = readInfoPlist(plain.dir, APP);
    expect(info).toMatchObject({ CFBundleDisplayName: APP, CFBundleShortVersionString: '1.0.0', CFBundleVersion: '1', UIAppFonts: FONTS });
    // No encryption beyond the system's: App Store Connect then asks no export-compliance question per upload.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    // arrayContaining accepts further entries, such as upside-down portrait; the next check is
    // what rules out both landscape orientations.
    expect(info.UISupportedInterfaceOrientations).toEqual(expect.arrayContaining(['UIInterfaceOrientationPortrait']));
    expect(JSON.stringify(info.UISupportedInterfaceOrientations)).not.toMatch(/Landscape/);
    const project = readText(plain.dir, `ios/${APP}.xcodeproj/project.pbxproj`);
    expect(project).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "com\.example\.velquoria";/);
    // Naming a font in Info.plist is not enough for iOS to load it: the file must also be bundled,
    // which the Xcode project records as a resource entry.
    for (const font of FONTS) expect(project).toContain(`${font} in Resources`);
  });
});

test.each(['ios', 'android'])('the booklet viewer is linked into the %s build', (platform) => {
  const autolinking = path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');
  // Asks the autolinking tool about the repository itself, so this test does not depend on the
  // generated copies. The optional chaining below turns an absent package into a failed
  // expectation instead of a TypeError.
  const linked = JSON.parse(execFileSync(autolinking, ['react-native-config', '--json', '--platform', platform], { cwd: ROOT, encoding: 'utf8' }));
  expect(linked.dependencies['@react-native-documents/viewer']?.platforms?.[platform]).toBeTruthy();
});

describe("the launcher icons and the launch screen are the course's", () => {
  // Each generated image, reduced to a thumbnail, against the course's file it was made from. Android 12's
  // launch logo is the configured 200 dp wide on a 288 dp canvas.
  test.each([
    ['iOS icon', `ios/${APP}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`, 'icon.png', 1],
    ['iOS launch logo', `ios/${APP}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`, 'splash-icon.png', 1],
    ['Android legacy icon', 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp', 'icon.png', 1],
    ['Android adaptive foreground', 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp', 'adaptive-icon.png', 1],
    ['Android themed icon', 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp', 'adaptive-icon-monochrome.png', 1],
    ['Android launch logo', 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png', 'splash-icon.png', 200 / 288],
  ])('%s', (_label, generated, source, share) => {
    const made = thumbnail(path.join(plain.dir, generated));
    // An image that draws nothing gives only zero bytes. Without this check, a blank image
    // compared with an equally blank source would have distance 0 and pass.
    expect(made.some((value) => value !== 0)).toBe(true);
    // The limit is a mean of 4 out of 255 per channel, which leaves room for resampling at
    // different sizes. For the Android launch logo the share 200 / 288 draws the source about 22.2
    // pixels wide in the 32 pixel thumbnail, with a margin of about 4.9 on each side.
    expect(imageDistance(made, thumbnail(identity(source), share))).toBeLessThan(4);
  });

  test('the icon background and launch screen colours', () => {
    const colors = readText(plain.dir, 'android/app/src/main/res/values/colors.xml');
    expect(colors).toContain('<color name="iconBackground">#FFF8E7</color>');
    expect(colors).toContain('<color name="splashscreen_background">#FEF7FF</color>');
    const colorset = JSON.parse(readText(plain.dir, `ios/${APP}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`));
    const { red, green, blue } = colorset.colors[0].color.components as Record<string, string>;
    // The colour set stores each component as text holding a fraction of 1. Multiplied by 255 and
    // rounded, about 0.996 becomes 254, or 0xfe; the result is the same #FEF7FF as on Android.
    expect([red, green, blue].map((part) => Math.round(Number(part) * 255))).toEqual([0xfe, 0xf7, 0xff]);
  });
});

describe('with extra.backgroundPlayback set', () => {
  test('Android adds the media-playback service and its two permissions, nothing else', async () => {
    const [withIt, without] = await Promise.all([readManifest(background.dir, 'main'), readManifest(plain.dir, 'main')]);
    // The expected list is sorted because permissionsOf sorts, which puts both foreground service
    // permissions ahead of MODIFY_AUDIO_SETTINGS. A permission now asked for must also leave the
    // removed list, or the merge would strip it; FOREGROUND_SERVICE_MICROPHONE stays removed.
    expect(permissionsOf(withIt)).toEqual({
      asked: [...ASKED_IN_MAIN, ...BACKGROUND].sort(),
      removed: REMOVED_IN_MAIN.filter((name) => !BACKGROUND.includes(name)),
    });
    expect(servicesOf(withIt)).toEqual([PLAYBACK_SERVICE]);
    // Apart from the permissions and the service, the two manifests are the same.
    const rest = (manifest: typeof withIt) => {
      // Works on a clone, since the deletions below would otherwise change the manifest passed in.
      const copy = structuredClone(manifest);
      // Both parts were compared exactly above, so they can be dropped whole; any other difference
      // between the manifests then fails the comparison.
      delete copy.manifest['uses-permission'];
      delete copy.manifest.application?.[0].service;
      return copy;
    };
    expect(rest(withIt)).toEqual(rest(without));
    // The opt-in must not reach the build-type manifests, so their asked and removed permissions
    // have to match the plain project's.
    for (const sourceSet of ['debug', 'debugOptimized', 'release']) {
      expect(permissionsOf(await readManifest(background.dir, sourceSet))).toEqual(permissionsOf(await readManifest(plain.dir, sourceSet)));
    }
  });

  test('iOS adds the audio background mode, nothing else', () => {
    // Taking the one expected key out leaves an object that must equal the plain project's whole
    // Info.plist, so any other added, lost or changed key fails.
    const { UIBackgroundModes, ...rest } = readInfoPlist(background.dir, APP);
    expect(UIBackgroundModes).toEqual(['audio']);
    expect(rest).toEqual(readInfoPlist(plain.dir, APP));
    expect(readText(background.dir, `ios/${APP}/Info.plist`)).not.toMatch(/microphone/i);
  });
});
