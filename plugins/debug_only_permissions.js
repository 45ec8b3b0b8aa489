/**
 * A config plugin that keeps React Native's development permissions out of release builds.
 *
 * Debug builds load their JavaScript from Metro over the network (INTERNET) and draw the developer
 * menu's overlays (SYSTEM_ALERT_WINDOW). The project template lists both in the main manifest, and
 * libraries bring INTERNET in again through the manifest merger; so the main manifest drops them,
 * the debug manifests declare them, and a release manifest removes them from whatever it merges.
 *
 * Plain JavaScript: app.config.ts is compiled on its own, and the files it requires are not.
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withFinalizedMod } = require('expo/config-plugins');

const DEBUG_ONLY_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.SYSTEM_ALERT_WINDOW'];

/** The build types that talk to Metro; `release` is the one a store or a learner gets. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @returns {string} the release source set's manifest */
function releaseManifest() {
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    '  <!-- Debug builds only: Metro (INTERNET) and the developer menu (SYSTEM_ALERT_WINDOW). -->',
    ...DEBUG_ONLY_PERMISSIONS.map((name) => `  <uses-permission android:name="${name}" tools:node="remove"/>`),
    '</manifest>',
    '',
  ].join('\n');
}

/**
 * Adds each debug-only permission that a debug source set's manifest does not declare yet.
 * @param {string} manifest
 * @returns {string}
 */
function withDebugPermissionsDeclared(manifest) {
  const missing = DEBUG_ONLY_PERMISSIONS.filter((name) => !manifest.includes(`android:name="${name}"`));
  if (missing.length === 0) return manifest;
  const lines = missing.map((name) => `\n    <uses-permission android:name="${name}"/>`).join('');
  return manifest.replace(/<manifest\b[^>]*>/, (open) => open + lines);
}

// A finalized mod runs after every other, once the manifests are written: plugins applied later
// (expo-file-system adds INTERNET) cannot put the permissions back into the main manifest.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDebugOnlyPermissions = (config) =>
  withFinalizedMod(config, [
    'android',
    async (mod) => {
      const sourceSets = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const mainPath = path.join(sourceSets, 'main', 'AndroidManifest.xml');
      const main = await AndroidConfig.Manifest.readAndroidManifestAsync(mainPath);
      main.manifest['uses-permission'] = (main.manifest['uses-permission'] ?? []).filter(
        (permission) => !DEBUG_ONLY_PERMISSIONS.includes(permission.$['android:name']),
      );
      await AndroidConfig.Manifest.writeAndroidManifestAsync(mainPath, main);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const file = path.join(sourceSets, sourceSet, 'AndroidManifest.xml');
        if (fs.existsSync(file)) fs.writeFileSync(file, withDebugPermissionsDeclared(fs.readFileSync(file, 'utf8')));
      }
      const release = path.join(sourceSets, 'release', 'AndroidManifest.xml');
      fs.mkdirSync(path.dirname(release), { recursive: true });
      fs.writeFileSync(release, releaseManifest());
      return mod;
    },
  ]);

module.exports = withDebugOnlyPermissions;
module.exports.DEBUG_ONLY_PERMISSIONS = DEBUG_ONLY_PERMISSIONS;
module.exports.releaseManifest = releaseManifest;
module.exports.withDebugPermissionsDeclared = withDebugPermissionsDeclared;
