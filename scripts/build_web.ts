/**
 * The web build, `npm run build:web`: every step in the one order that works, over the exported page
 * parsed once. `buildWeb` is what package.json, the benches and the browser tests call.
 *
 *   tsx scripts/build_web.ts [--dist <dir>] [--test-hook]    (the course pack is COURSE_DIR, or assets/)
 *
 * The page's static parts (the start loader, the manifest link, the theme colour) are in
 * public/index.html, the template Expo's export fills with the bundles' scripts.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import type { BundledFile } from './build_asset_map';
import { publishIdentity, webIconSources, writeServiceWorker } from './build_service_worker';
import { markExportedScripts } from './compile_hints';
import { outsidePackOf } from './course_stage';
import { parseHtml, serializeHtml } from './html_document';
import { readBundledFiles } from './precache_check';
import { homePreloads, setPagePreloads } from './preload_home';
import { writeRoutePages } from './route_pages';
import { swapExport } from './swap_export';
import { setImageFormat, writeWebpCopies } from './web_images';

const root = resolve(__dirname, '..');

export interface WebBuildOptions {
  /**
   * Where the export goes; emptied first. By default the served dist/: the export is then written
   * beside it, in dist.next/, and swapped in with one rename, so that a server reading dist/ never
   * sees half a build.
   */
  distDir?: string;
  /** The course pack; the demo's (assets/) when not given. */
  courseDir?: string;
  /** More environment for the course build and the export, such as `EXPO_PUBLIC_VELQUORIA_TEST_HOOK`. */
  env?: Record<string, string>;
  /** Where each step says what it did; quiet when not given. */
  log?: (line: string) => void;
  /**
   * What becomes of the course check's and the export's own output: shown as they write it (the
   * command line), or kept and put into the error when one fails (the default).
   */
  commandOutput?: 'show' | 'keep';
}

/** A command's failure; its output was shown already, or is in the message. */
export class BuildStepError extends Error {}

function run(command: string, args: string[], env: Record<string, string>, output: 'show' | 'keep' = 'keep'): void {
  const result = spawnSync(join(root, 'node_modules', '.bin', command), args, {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: output === 'show' ? 'inherit' : 'pipe',
  });
  if (result.status === 0) return;
  const kept = output === 'keep' ? `:\n${result.stdout}\n${result.stderr}` : '';
  throw new BuildStepError(`${command} ${args.join(' ')} failed${kept}`);
}

/**
 * course:build: checks the course pack (the demo's when not given) and writes its asset map, which the
 * export bundles. Throws with the pack's problems when it has errors.
 */
export function buildCourse(courseDir?: string, env: Record<string, string> = {}, output: 'show' | 'keep' = 'keep'): void {
  run('tsx', [join(root, 'scripts', 'build_course.ts')], { ...env, COURSE_DIR: courseDir ? resolve(courseDir) : '' }, output);
}

/**
 * The steps after Expo's export, on an export folder. Running them again over the same folder writes
 * the same files.
 */
export async function finishWebExport(
  distDir: string,
  packDir: string,
  log: (line: string) => void = () => {},
  /** The files the course bundles (course:build's list): the worker's step fails when its list lacks one. */
  bundled?: readonly BundledFile[],
): Promise<void> {
  const indexFile = join(distDir, 'index.html');
  const document = parseHtml(readFileSync(indexFile, 'utf8'));

  // 1. WebP copies of the PNG files, and the page told to load them. Before the preloads, which name
  //    the files the page loads, and before the worker's list, which leaves out the PNG files copied.
  const images = await writeWebpCopies(distDir);
  setImageFormat(document, 'webp');
  log(`web images: ${images.files} PNG files copied as WebP, ${Math.round(images.pngBytes / 1024)} KB → ${Math.round(images.webpBytes / 1024)} KB`);

  // 2. Home's preloads: the page served at "/" and at every address without a page of its own.
  setPagePreloads(document, 'home', homePreloads(distDir, packDir));

  // 3. Compile hints: rewrites the scripts, so before the worker's list, which gives each a revision of
  //    its content as it is now.
  log(`compile hints: ${markExportedScripts(distDir)} script(s) marked for eager compilation`);

  // 4. Install icons, manifest and touch icon; then the page is complete and written, since the
  //    worker's list gives it a revision of its content.
  publishIdentity(distDir, document, webIconSources(packDir));
  writeFileSync(indexFile, serializeHtml(document));

  // 5. The service worker with its precache list of every file written so far; the step fails when the
  //    list lacks a file that the course names, which would not work offline.
  const worker = await writeServiceWorker(distDir, { bundled });
  for (const warning of worker.warnings) log(`service worker: ${warning}`);
  log(`service worker: sw.js precaches ${worker.count} files, ${(worker.size / 1024 / 1024).toFixed(2)} MB`);

  // 6. Last, the pages of the other addresses, from the same document with its preloads replaced: not
  //    in the worker's list, which answers every address with index.html.
  for (const address of writeRoutePages(distDir, packDir, document)) log(`page written for ${address}`);
}

/**
 * The whole web build: the course pack checked and its asset map written (course:build), Expo's web
 * export, then `finishWebExport`. An outside pack is built from its own stage (scripts/course_stage.js):
 * the demo's asset map, which the unit tests and the type check read, is left as it is.
 */
export async function buildWeb({ distDir, courseDir, env = {}, log = () => {}, commandOutput = 'keep' }: WebBuildOptions = {}): Promise<void> {
  const served = distDir === undefined ? join(root, 'dist') : undefined;
  const dist = served ? `${served}.next` : resolve(distDir as string);
  const packDir = courseDir ? resolve(courseDir) : join(root, 'assets');
  buildCourse(courseDir, env, commandOutput);
  log(`course pack checked: ${relative(root, packDir) || '.'}`);
  rmSync(dist, { recursive: true, force: true });
  // Offline: the export would otherwise ask Expo's servers about the dependencies' versions.
  run('expo', ['export', '--platform', 'web', '--output-dir', dist], { ...env, COURSE_DIR: courseDir ? packDir : '', EXPO_OFFLINE: '1' }, commandOutput);
  log(`exported: ${relative(root, dist)}`);
  await finishWebExport(dist, packDir, log, readBundledFiles(outsidePackOf(packDir)));
  if (served) {
    swapExport(dist, served);
    log(`served: ${relative(root, served)} now holds this build`);
  }
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (require.main === module) {
  buildWeb({
    distDir: argument('dist'),
    courseDir: process.env.COURSE_DIR || undefined,
    env: process.argv.includes('--test-hook') ? { EXPO_PUBLIC_VELQUORIA_TEST_HOOK: '1' } : {},
    log: (line) => console.log(line),
    commandOutput: 'show',
  }).catch((error: unknown) => {
    // A command that failed has said why already; anything else is told here, without a stack trace.
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
