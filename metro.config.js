const { createHash } = require('node:crypto');
const { existsSync, readFileSync, readdirSync } = require('node:fs');
const { join, relative } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/** Every file name under the folders that hold bundled assets: the demo's and a staged course pack's. */
function assetFileNames() {
  const names = [];
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else names.push(relative(__dirname, full));
    }
  };
  walk(join(__dirname, 'assets'));
  // Where scripts/build_asset_map.ts copies a course pack from outside the project.
  walk(join(__dirname, '.tmp', 'course-pack'));
  return names.sort();
}

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The course's content files are bundled as text assets (scripts/build_asset_map.ts copies each one to
// a .txt file), read on first use: a required .json would be inlined into the JavaScript bundle.
if (!config.resolver.assetExts.includes('txt')) config.resolver.assetExts.push('txt');
// The web build's fonts are WOFF2 files.
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');
// Metro caches an image's record (its "@2x"/"@3x" files and their hash) by the image's own path and
// content: adding or removing a density file beside an unchanged image would keep the old record, and
// the web export would then name files it did not write. The cache is keyed on the asset files' names.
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
  .update([...assetFileNames(), ...publicVariables, courseOptions].join('\n'))
  .digest('hex')
  .slice(0, 16);
module.exports = config;
