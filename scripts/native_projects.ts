/**
 * Generates the Android and iOS projects of a copy of the app (`expo prebuild`, offline, no pod install)
 * and reads back what a store review looks at: permissions, services, Info.plist, names, fonts, images.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { Resvg } from '@resvg/resvg-js';
import { AndroidConfig } from 'expo/config-plugins';

import { ROOT } from './svg_helpers';

const run = promisify(execFile);

/** What the config reads: prebuild needs nothing else of the project. */
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'plugins', 'assets/identity'];

/** A generated copy of the app under .tmp/ (git-ignored); `remove()` deletes it. */
export interface NativeProjects {
  dir: string;
  remove(): void;
}

/**
 * Copies the app's configuration into a fresh folder under .tmp/, lets `change` edit its app.json,
 * and runs `expo prebuild` there for both platforms.
 */
export async function generateNativeProjects(name: string, change: (expo: Record<string, unknown>) => void = () => {}): Promise<NativeProjects> {
  const dir = path.join(ROOT, '.tmp', `native-projects-${name}-${process.pid}`);
  fs.rmSync(dir, { recursive: true, force: true });
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    for (const file of PROJECT_FILES) fs.cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const appJson = path.join(dir, 'app.json');
    const config = JSON.parse(fs.readFileSync(appJson, 'utf8')) as { expo: Record<string, unknown> };
    change(config.expo);
    fs.writeFileSync(appJson, JSON.stringify(config, null, 2));
    // prebuild unpacks the project template into the system's temporary folder and leaves it there:
    // it unpacks it into the copy instead, which `remove()` deletes.
    const scratch = path.join(dir, '.scratch');
    fs.mkdirSync(scratch);
    const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: scratch, EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
    delete env.COURSE_DIR;
    await run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 });
  } catch (failure) {
    remove();
    throw failure;
  }
  return { dir, remove };
}

/** The permissions of one manifest: those it asks for, and those it removes from what it merges. */
export interface ManifestPermissions {
  asked: string[];
  removed: string[];
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

export function readManifest(dir: string, sourceSet: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android', 'app', 'src', sourceSet, 'AndroidManifest.xml'));
}

export function permissionsOf(manifest: Manifest): ManifestPermissions {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const names = (removed: boolean) =>
    entries
      .filter((entry) => ((entry.$ as Record<string, string | undefined>)['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'])
      .sort();
  return { asked: names(false), removed: names(true) };
}

/** The services the application declares, by class name and foreground type. */
export function servicesOf(manifest: Manifest): { name: string; foregroundServiceType?: string }[] {
  const application = manifest.manifest.application?.[0];
  return (application?.service ?? []).map((service) => ({
    name: service.$['android:name'],
    foregroundServiceType: (service.$ as Record<string, string | undefined>)['android:foregroundServiceType'],
  }));
}

export function readInfoPlist(dir: string, appName: string): Record<string, unknown> {
  return plist.parse(fs.readFileSync(path.join(dir, 'ios', appName, 'Info.plist'), 'utf8')) as Record<string, unknown>;
}

export function readText(dir: string, relativePath: string): string {
  return fs.readFileSync(path.join(dir, relativePath), 'utf8');
}

/**
 * An image reduced to `side` x `side` RGBA pixels, whatever its size; PNG and WebP alike (Expo writes
 * Android's launcher images as PNG data under a .webp name when it has no WebP encoder). With `share`
 * below 1, the image is drawn that share of the side wide, centred on transparency.
 */
export function thumbnail(file: string, share = 1, side = 32): Uint8Array {
  const bytes = fs.readFileSync(file);
  const isWebp = bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  const href = `data:image/${isWebp ? 'webp' : 'png'};base64,${bytes.toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${side}" height="${side}">` +
    `<image x="${(side * (1 - share)) / 2}" y="${(side * (1 - share)) / 2}" width="${side * share}" height="${side * share}" ` +
    `preserveAspectRatio="none" xlink:href="${href}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

/** The mean difference of two thumbnails per channel, 0 (the same) to 255. */
export function imageDistance(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) throw new Error('thumbnails of different sizes');
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}
