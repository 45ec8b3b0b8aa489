const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { generatedDirOf, stageDirOf } = require('./scripts/course_stage');

/** The course being built: an outside pack's folder, or undefined for the demo in assets/. */
const packDir = process.env.COURSE_DIR || undefined;
const stageDir = stageDirOf(packDir);
const generatedDir = generatedDirOf(packDir);

/**
 * Every file under the folders that hold this build's assets (the demo's, and the staged pack's), each
 * named with a digest of its bytes.
 */
function assetFiles() {
  const lines = [];
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else lines.push(`${relative(__dirname, full)} ${createHash('md5').update(readFileSync(full)).digest('hex')}`);
    }
  };
  walk(join(__dirname, 'assets'));
  if (stageDir) walk(stageDir);
  return lines.sort();
}

if (stageDir && !existsSync(join(generatedDir, 'asset_map.ts'))) {
  throw new Error(`COURSE_DIR=${packDir} has not been staged: run "npm run course:build" with it first`);
}

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The course's content files are bundled as text assets (scripts/build_asset_map.ts copies each one to
// a .txt file), read on first use: a required .json would be inlined into the JavaScript bundle.
if (!config.resolver.assetExts.includes('txt')) config.resolver.assetExts.push('txt');
// The web build's fonts are WOFF2 files.
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');
// An outside pack's build reads its own asset map, in its stage: the app's modules import the demo's,
// from src/generated/, which the unit tests and the type check read.
const demoAssetMap = join(__dirname, 'src', 'generated', 'asset_map');
// react-native-screens freezes the pages out of view with react-freeze, whose way of suspending can
// keep React 19 rendering without end: the app's own `Freeze` stands in for it (src/router/screen_freeze.tsx).
const screenFreeze = join(__dirname, 'src', 'router', 'screen_freeze.tsx');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-freeze') return { type: 'sourceFile', filePath: screenFreeze };
  if (stageDir && moduleName.endsWith('/generated/asset_map') && join(context.originModulePath, '..', moduleName) === demoAssetMap) {
    return { type: 'sourceFile', filePath: join(generatedDir, 'asset_map.ts') };
  }
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};
// Metro caches an image's record (its "@2x"/"@3x" files and their hash) by the image's own path and
// content: adding, removing or changing a density file beside an unchanged image would keep the old
// record, and the web export would then name files it did not write. The cache is keyed on the asset
// files of this build, names and bytes: the stage's path names the pack, so two packs never share one.
// It is keyed on the EXPO_PUBLIC_ variables too: Babel writes their values into the transformed files,
// and Metro's cache would otherwise hand a build the files of a build made with other values (the
// test hook of `build:web:test` in a production export, or its absence in a test export).
// And on app.json's `extra`: Babel writes the app config into expo-constants, so a build with other
// course options must not be handed the files of the last build.
const courseOptions = JSON.stringify(JSON.parse(readFileSync(join(__dirname, 'app.json'), 'utf8')).expo?.extra ?? null);
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = createHash('sha256')
  .update([...assetFiles(), ...publicVariables, courseOptions].join('\n'))
  .digest('hex')
  .slice(0, 16);
module.exports = config;
