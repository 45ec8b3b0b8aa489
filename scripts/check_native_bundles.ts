/**
 * The last step of `npm run check:native`: the Android and iOS bundles hold none of the web build's
 * offline code (the service worker's registration, the update notice, the storage request), and no
 * course text (the content files are assets of their own, read on first use).
 * Hermes keeps ASCII strings as they are in its bytecode, so plain ASCII markers are searched.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { contentCopyOf } from './course_stage';

const root = resolve(__dirname, '..');
/** Strings that only the web build's offline modules bring (workbox-window, the notice's test ids). */
const webOnlyMarkers = ['workbox', 'SKIP_WAITING', 'update-notice', 'update-apply', 'serviceWorker'];
/** A string every bundle of the app holds (the store notice's test id): shows that the search reads the bundle. */
const presentMarker = 'store-notice';

/**
 * A piece of the course's text that would be in a bundle that inlined the content files: the longest
 * run of plain ASCII words in the built course's glossary (as `npm run course:build` copied it).
 */
function courseTextMarker(): string | undefined {
  const copy = join(root, contentCopyOf('glossary', process.env.COURSE_DIR || undefined));
  if (!existsSync(copy)) return undefined;
  const runs = readFileSync(copy, 'utf8').match(/[A-Za-z][A-Za-z ,;]{23,}[A-Za-z]/g) ?? [];
  return runs.sort((a, b) => b.length - a.length)[0];
}

function bundlesOf(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return bundlesOf(full);
    return /\.(hbc|js)$/.test(entry.name) ? [full] : [];
  });
}

const problems: string[] = [];
const courseText = courseTextMarker();
if (courseText === undefined) problems.push('no course text to look for: run npm run course:build first');
for (const platform of ['android', 'ios']) {
  const bundles = bundlesOf(join(root, '.tmp', 'native-bundles', platform, '_expo'));
  if (bundles.length === 0) problems.push(`no ${platform} bundle under .tmp/native-bundles/${platform}`);
  for (const bundle of bundles) {
    const bytes = readFileSync(bundle);
    const name = relative(root, bundle);
    if (!bytes.includes(presentMarker)) problems.push(`${name}: "${presentMarker}" not found, the search cannot read this bundle`);
    for (const marker of webOnlyMarkers.filter((candidate) => bytes.includes(candidate))) problems.push(`${name}: holds "${marker}", which belongs to the web build only`);
    // Hermes keeps a string with any non-ASCII character as UTF-16: a whole content text would be one.
    if (courseText !== undefined && (bytes.includes(courseText) || bytes.includes(Buffer.from(courseText, 'utf16le')))) problems.push(`${name}: holds the course text "${courseText}", which belongs in the content files`);
  }
}
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(`phone bundles checked: none holds ${webOnlyMarkers.join(', ')}, nor the course text "${courseText}"`);
