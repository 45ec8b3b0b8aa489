/**
 * A step of the web build (scripts/build_web.ts), after the WebP copies: preloads of what a page's
 * first frame needs, so that the browser fetches them with the scripts instead of after them. An
 * image has one preload per density file, each for the screens that draw that file, in the format the
 * page loads: a screen fetches the picture once, the very file it draws.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join, relative, sep } from 'node:path';

import { densityMediaQueries, densityUri, twinUri } from '../src/services/platform/assets/image_density';
import { contentCopyOf, outsidePackOf } from './course_stage';
import { webPathOf } from './pack_names';
import { appendToHead, createElement, elementsWith, removeElements } from './html_document';
import type { HtmlDocument } from './html_document';

/** The exported file of a pack asset: Metro names it "<name>.<md5>.<ext>" under a folder that ends like the asset's. */
export function findExportedAsset(distDir: string, assetPath: string): string | undefined {
  const ext = extname(assetPath);
  const name = basename(assetPath, ext);
  const pattern = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}${ext.replace('.', '\\.')}$`);
  const folder = assetPath.split('/').slice(0, -1).join('/');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (pattern.test(entry.name) && relative(distDir, dir).split(sep).join('/').endsWith(folder)) found.push(path);
    }
  };
  walk(join(distDir, 'assets'));
  return found.length === 1 ? found[0] : undefined;
}

/** An image to preload and the media query of the screens that draw it ("all" for an image of one density). */
export interface PreloadedFile {
  href: string;
  media: string;
}

/** The preloads of a page's first frame: scripts, text files and images (with the screens that draw each). */
export interface PagePreloads {
  scripts?: readonly string[];
  texts: readonly string[];
  images: readonly PreloadedFile[];
}

/**
 * Sets the page's first-frame preloads at the end of its head, every preload written before (for
 * this page or another) removed: each script as the bundle's loader adds it (same origin, no CORS),
 * each text file as a fetch of the app's own origin (as the app fetches it, so that the fetch finds
 * the preloaded answer), then each image. The images keep the browser's own low priority: on a slow
 * network a high one took bandwidth from the scripts, which the page needs before it can draw
 * anything, and from the pages opened at another path, where the image is not drawn.
 */
export function setPagePreloads(document: HtmlDocument, page: string, { scripts = [], texts, images }: PagePreloads): void {
  removeElements(elementsWith(document, 'link', { 'data-preload': true }));
  const marker = { 'data-preload': page };
  appendToHead(document, [
    ...scripts.map((href) => createElement('link', { rel: 'preload', as: 'script', href: encodeURI(href), ...marker })),
    ...texts.map((href) => createElement('link', { rel: 'preload', as: 'fetch', href: encodeURI(href), crossorigin: 'anonymous', ...marker })),
    ...images.map(({ href, media }) =>
      createElement('link', { rel: 'preload', as: 'image', href: encodeURI(href), ...(media === 'all' ? {} : { media }), ...marker }),
    ),
  ]);
}

/** A file's address from the export's root. */
export const fromRoot = (distDir: string, file: string) => `/${relative(distDir, file).split(sep).join('/')}`;

/**
 * The preloads of an exported image, given its 1x file: one per density file written beside it
 * ("@2x", "@3x"), each the WebP copy when the build wrote one, with the media query of the screens
 * whose density picks it. Addresses are from the export's root.
 */
export function densityPreloads(distDir: string, file: string): PreloadedFile[] {
  const scales = [1, 2, 3].filter((scale) => existsSync(densityUri(file, scale)));
  return densityMediaQueries(scales).map(({ scale, media }) => {
    const density = densityUri(file, scale);
    const twin = twinUri(density, 'webp');
    const served = twin !== density && existsSync(twin) ? twin : density;
    return { href: fromRoot(distDir, served), media };
  });
}

/**
 * Home's first frame: its course file, and the course cover (home's largest paint). The page at "/"
 * is also the one served at every path without a page of its own.
 */
export function homePreloads(distDir: string, packDir: string): PagePreloads {
  // Home's course file, as course:build writes it for the bundle.
  const homeContentFile = contentCopyOf('academic_program', outsidePackOf(packDir));
  const content = findExportedAsset(distDir, homeContentFile);
  if (!content) console.warn(`home preload: no single exported file for ${homeContentFile}`);
  // A byte order mark before the text is no part of the JSON; the build bundles each picture under its web name.
  const program = JSON.parse(readFileSync(join(packDir, 'data', 'academic_program.json'), 'utf8').replace(/^\ufeff/, '')) as { cover_image?: unknown };
  const cover = typeof program.cover_image === 'string' ? webPathOf(program.cover_image.replace(/^assets\//, '')) : undefined;
  const file = cover && findExportedAsset(distDir, cover);
  if (!file) console.warn(`home preload: no single exported file for the cover ${String(program.cover_image)}`);
  return { texts: content ? [fromRoot(distDir, content)] : [], images: file ? densityPreloads(distDir, file) : [] };
}
