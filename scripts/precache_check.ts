/**
 * The service worker's list against the files the course bundles: every file that the content or a
 * screen names (bundled_files.json, written by course:build beside the asset map) must be precached,
 * or the learner would meet a blank picture or a lesson that cannot load once offline.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import { BUNDLED_LIST, type BundledFile } from './build_asset_map';
import { generatedDirOf } from './course_stage';

/** The bundled files of the course that course:build staged last for `packDir` (COURSE_DIR, or the demo). */
export function readBundledFiles(packDir: string | undefined): BundledFile[] {
  const list = join(generatedDirOf(packDir), BUNDLED_LIST);
  if (!existsSync(list)) throw new Error(`${list} is missing: run "npm run course:build" first`);
  return JSON.parse(readFileSync(list, 'utf8')) as BundledFile[];
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The export's name of a bundled file: Metro serves it at assets/<its folder from the project>/ as
 * "<name>.<md5>.<ext>"; the web build serves a PNG picture as its WebP copy.
 */
export function exportedNamePattern(file: string): RegExp {
  const folder = posix.dirname(file);
  const ext = posix.extname(file);
  const name = posix.basename(file, ext);
  const exts = ext.toLowerCase() === '.png' ? [ext, '.webp'] : [ext];
  return new RegExp(`^/?assets/${escaped(folder)}/${escaped(name)}\\.[0-9a-f]{32}(?:${exts.map(escaped).join('|')})$`);
}

/** The bundled files of which no precached URL is the exported copy. */
export function missingFromPrecache(bundled: readonly BundledFile[], precachedUrls: readonly string[]): BundledFile[] {
  return bundled.filter(({ file }) => {
    const pattern = exportedNamePattern(file);
    return !precachedUrls.some((url) => pattern.test(url));
  });
}

/** One line for the build's log: how many are missing, and the first of them. */
export function missingFilesMessage(missing: readonly BundledFile[]): string {
  const [first] = missing;
  return (
    `the service worker's list lacks ${missing.length} file(s) that the course names, so they would not work offline; ` +
    `first: ${first.key} (bundled from ${first.file})`
  );
}
