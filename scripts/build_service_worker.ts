/**
 * The web build's step (scripts/build_web.ts) that makes the export an installable app that works offline:
 * - publishes the install icons (from the course pack's identity/ when COURSE_DIR has them) under hashed
 *   names, writes manifest.webmanifest and links the touch icon from the page (the manifest link and the
 *   theme colour are static parts of public/index.html; no inline script: the CSP forbids them),
 * - bundles web/service_worker.ts and lets workbox-build write into it the list of files to precache: sw.js.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { appNamesOf, type AppNames } from '../src/services/app_names';
import { AppTheme } from '../src/themes/app_theme';
import type { BundledFile } from './build_asset_map';
import { missingFilesMessage, missingFromPrecache } from './precache_check';
import { appendToHead, createElement, elementsWith, parseHtml, removeElements, serializeHtml } from './html_document';
import type { HtmlDocument } from './html_document';

const root = resolve(__dirname, '..');

/** The three install icons of the app's identity, with their manifest entries. */
export const webIcons = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

/**
 * Files of the export the app never asks for, so never precached: Expo's build record, source maps,
 * and the PNG that the favicon is made from.
 */
export const neverLoaded = [
  'metadata.json',
  '**/*.map',
  'assets/assets/images/favicon.*',
];

/**
 * The pages written for other app addresses than "/" (`topics/index.html`, …): a first visit's, with
 * that screen's preloads. The worker answers every address with index.html, so it never needs them.
 */
export const addressPages = ['*/**/index.html'];

/**
 * The PNG images that the web build copied as WebP (`scripts/web_images.ts`): the page loads the copies,
 * never these, so they stay out of the precache. Paths from the export's root.
 */
export function pngsReplacedByCopies(distDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.png$/i.test(entry.name) && existsSync(path.replace(/\.png$/i, '.webp'))) found.push(relative(distDir, path).split(sep).join('/'));
    }
  };
  if (existsSync(join(distDir, 'assets'))) walk(join(distDir, 'assets'));
  return found.sort();
}

/**
 * Names that carry the hash of their content (Expo's `name.<md5>.ext`, ours alike): no revision needed.
 * The scripts are left out: the compile-hints step rewrites them after Metro named them, so their name
 * no longer tells their content, and each gets a revision of what it holds now.
 */
export const hashedName = /^(?!_expo\/static\/js\/).*[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export interface ServiceWorkerBuild {
  count: number;
  size: number;
  warnings: string[];
}

function md5(file: string): string {
  return createHash('md5').update(readFileSync(file)).digest('hex');
}

/**
 * Each install icon's file: the pack's own in its identity/ folder when it has that file, the demo's
 * otherwise (the same rule as the phones' icons).
 */
export function webIconSources(packDir = process.env.COURSE_DIR || undefined): string[] {
  return webIcons.map(({ file }) => {
    const own = packDir ? join(resolve(packDir), 'identity', file) : undefined;
    return own && existsSync(own) ? own : join(root, 'assets', 'identity', file);
  });
}

/** Copies the icons into the export under hashed names and returns their paths from the export's root. */
function publishIcons(distDir: string, sources: string[]): string[] {
  const outDir = join(distDir, 'icons');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  return sources.map((source) => {
    if (!existsSync(source)) throw new Error(`${relative(root, source)} is missing`);
    const published = basename(source).replace(/\.png$/, `.${md5(source)}.png`);
    copyFileSync(source, join(outDir, published));
    return `/icons/${published}`;
  });

}

/** The names of app.json (`expo.web.name`, `expo.web.shortName`, `expo.name`). */
export function appJsonNames(appJson = join(root, 'app.json')): AppNames {
  return appNamesOf((JSON.parse(readFileSync(appJson, 'utf8')) as { expo?: unknown }).expo, 'web');
}

/** The web app manifest: name, language, start page, colours of the app's theme, install icons. */
export function webManifest(iconUrls: string[], names: AppNames = appJsonNames()): Record<string, unknown> {
  return {
    name: names.name,
    short_name: names.shortName,
    lang: 'es',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: AppTheme.appTheme.primary,
    background_color: AppTheme.appTheme.background,
    icons: webIcons.map((icon, index) => ({ src: iconUrls[index], sizes: icon.sizes, type: 'image/png', purpose: icon.purpose })),
  };
}

/** Links the touch icon from the page's head; a link written before is replaced. */
export function linkTouchIcon(document: HtmlDocument, touchIcon: string): void {
  removeElements(elementsWith(document, 'link', { rel: 'apple-touch-icon' }));
  appendToHead(document, [createElement('link', { rel: 'apple-touch-icon', href: touchIcon })]);
}

/** Publishes the install icons and writes the manifest; links the touch icon from `document`. */
export function publishIdentity(distDir: string, document: HtmlDocument, iconSources = webIconSources()): void {
  const iconUrls = publishIcons(distDir, iconSources);
  writeFileSync(join(distDir, 'manifest.webmanifest'), `${JSON.stringify(webManifest(iconUrls), null, 2)}\n`);
  linkTouchIcon(document, iconUrls[0]);
}

/** Bundles the worker's source with its Workbox modules into one classic script. */
async function bundleWorker(outFile: string): Promise<void> {
  await build({
    entryPoints: [join(root, 'web', 'service_worker.ts')],
    outfile: outFile,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    // Workbox's modules keep their development logging behind this test.
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
}

export interface ServiceWorkerOptions {
  /** The files the course bundles: the step fails if the list leaves one out. */
  bundled?: readonly BundledFile[];
}

/** Writes sw.js with the list of the export's files to precache, as they are now. */
export async function writeServiceWorker(distDir: string, { bundled }: ServiceWorkerOptions = {}): Promise<ServiceWorkerBuild> {
  const dist = resolve(distDir);
  const workDir = join(root, '.tmp', `service-worker-${process.pid}`);
  mkdirSync(workDir, { recursive: true });
  try {
    const swSrc = join(workDir, 'sw.js');
    await bundleWorker(swSrc);
    let precachedUrls: string[] = [];
    const result = await injectManifest({
      swSrc,
      swDest: join(dist, 'sw.js'),
      globDirectory: dist,
      globPatterns: ['**/*'],
      globIgnores: [...neverLoaded, ...addressPages, ...pngsReplacedByCopies(dist)],
      dontCacheBustURLsMatching: hashedName,
      // Lessons and booklets are larger than Workbox's default limit of 2 MB.
      maximumFileSizeToCacheInBytes: 200 * 1024 * 1024,
      manifestTransforms: [
        (entries) => {
          precachedUrls = entries.map((entry) => entry.url);
          return { manifest: entries, warnings: [] };
        },
      ],
    });
    const missing = bundled ? missingFromPrecache(bundled, precachedUrls) : [];
    if (missing.length > 0) {
      rmSync(join(dist, 'sw.js'), { force: true });
      throw new Error(missingFilesMessage(missing));
    }
    return { count: result.count, size: result.size, warnings: result.warnings };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** The whole step on an export folder whose index.html is complete otherwise (the web build runs the two parts itself). */
export async function buildServiceWorker(distDir: string, iconSources = webIconSources(), options: ServiceWorkerOptions = {}): Promise<ServiceWorkerBuild> {
  const dist = resolve(distDir);
  const indexFile = join(dist, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No web export in ${dist}: run the web build first`);
  const document = parseHtml(readFileSync(indexFile, 'utf8'));
  publishIdentity(dist, document, iconSources);
  writeFileSync(indexFile, serializeHtml(document));
  return writeServiceWorker(dist, options);
}
