const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/** Every file under the folders that hold bundled assets (the demo's and a staged course pack's), by name and content. */
function assetFileNames() {
  const names = [];
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        // With its content: another pack's file under the same name (a staged "@2x" file) is another entry,
        // and a copy of the same file (each build stages afresh) is the same one.
        names.push(`${relative(__dirname, full)} ${createHash('md5').update(readFileSync(full)).digest('hex')}`);
      }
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
// the web export would then name files it did not write, and so would a build of another pack whose
// files have the same names. The cache is keyed on the asset files' names and contents.
// It is keyed on the EXPO_PUBLIC_ variables too: Babel writes their values into the transformed files,
// and Metro's cache would otherwise hand a build the files of a build made with other values (the
// test hook of `build:web:test` in a production export, or its absence in a test export).
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = createHash('sha256')
  .update([...assetFileNames(), ...publicVariables].join('\n'))
  .digest('hex')
  .slice(0, 16);
module.exports = config;
