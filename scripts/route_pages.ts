/**
 * The last step of the web build (scripts/build_web.ts): a first page for each app address that has
 * a screen of its own, the app's page with that screen's first-frame preloads instead of home's:
 * - "/topics": the topics screen's bundle, its course file and the first cards' pictures;
 * - "/topics/podcast/<id>" for every topic: the podcast screen's bundle, the course file and that
 *   topic's picture (the topics list kept hidden under it is left to load after it).
 * A browser opening the app at one of these addresses fetches them with the first scripts instead of
 * one after the other once the app runs. The servers answer an app address with `<address>/index.html`
 * where the export has one, and with `index.html` otherwise. The service worker answers every address
 * with `index.html` (these pages are written after its list, so they are not precached): once
 * installed it has every file at hand, and the preloads only matter to a first visit.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { contentCopyOf, outsidePackOf } from './course_stage';
import { webPathOf } from './pack_names';
import { serializeHtml } from './html_document';
import type { HtmlDocument } from './html_document';
import { densityPreloads, findExportedAsset, fromRoot, setPagePreloads } from './preload_home';
import type { PagePreloads } from './preload_home';

/** The cards a phone shows before any scrolling: the pictures preloaded. */
const cardsInFirstFrame = 2;

/** The exported bundle of a lazy screen: Metro names it "<module>-<md5>.js". */
export function findScreenBundle(distDir: string, module: string): string | undefined {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const found = existsSync(dir) ? readdirSync(dir).filter((name) => new RegExp(`^${module}-[0-9a-f]{32}\\.js$`).test(name)) : [];
  return found.length === 1 ? join(dir, found[0]) : undefined;
}

/** The first cards' pictures named by the topics file, as pack asset paths ("images/topic-1.png"). */
export function firstCardPictures(topicsJson: string, count = cardsInFirstFrame): string[] {
  // A byte order mark before the text is no part of the JSON.
  const parsed = JSON.parse(topicsJson.replace(/^\ufeff/, '')) as { topics?: { background_image?: unknown }[] };
  return (parsed.topics ?? [])
    .slice(0, count)
    .map((topic) => topic.background_image)
    .filter((image): image is string => typeof image === 'string')
    .map((image) => webPathOf(image.replace(/^assets\//, '')));
}

interface TopicEntry {
  id?: unknown;
  background_image?: unknown;
}

// A byte order mark before the text is no part of the JSON; the build bundles each picture under its web name.
const topicsOf = (topicsJson: string) => (JSON.parse(topicsJson.replace(/^\ufeff/, '')) as { topics?: TopicEntry[] }).topics ?? [];
const packAsset = (image: string) => webPathOf(image.replace(/^assets\//, ''));

/**
 * A topic id that can name a folder of the export as it is: letters, digits, "-", "_" and "~" (what an
 * address keeps unescaped), without a ".", which would make the address look like a file's to the
 * servers. A topic with another id gets no page of its own; it is served the app's page, which shows
 * it all the same.
 */
export function isPlainPathSegment(id: string): boolean {
  return /^[A-Za-z0-9_~-]+$/.test(id);
}

/** Each topic's podcast address and its picture as a pack asset path, for the topics whose id can name a folder. */
export function podcastAddresses(topicsJson: string): { id: string; picture?: string }[] {
  return topicsOf(topicsJson).flatMap((topic) => {
    const id = typeof topic.id === 'string' || typeof topic.id === 'number' ? String(topic.id) : undefined;
    if (id === undefined) return [];
    if (!isPlainPathSegment(id)) {
      console.warn(`podcast page: the topic id ${JSON.stringify(id)} cannot name a folder; that address gets the app's page`);
      return [];
    }
    return [{ id, picture: typeof topic.background_image === 'string' ? packAsset(topic.background_image) : undefined }];
  });
}

function picturePreloads(distDir: string, picture: string, page: string) {
  const file = findExportedAsset(distDir, picture);
  if (!file) console.warn(`${page} page: no single exported file for ${picture}`);
  return file ? densityPreloads(distDir, file) : [];
}

function required<T>(found: T | undefined, what: string, page: string): T[] {
  if (found === undefined) console.warn(`${page} page: no single exported ${what}`);
  return found === undefined ? [] : [found];
}

function writePage(distDir: string, address: string, document: HtmlDocument, page: string, preloads: PagePreloads): void {
  setPagePreloads(document, page, preloads);
  const folder = join(distDir, ...address.split('/').filter(Boolean));
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), serializeHtml(document));
}

/**
 * Writes the page of every address above from the app's page (`document`, home's preloads replaced in
 * it in turn); returns the addresses written.
 */
export function writeRoutePages(distDir: string, packDir: string, document: HtmlDocument): string[] {
  const topicsJson = readFileSync(join(packDir, 'data', 'topics_program.json'), 'utf8');
  // The topics route's course file, as course:build writes it for the bundle.
  const topicsContentFile = contentCopyOf('topics_program', outsidePackOf(packDir));
  const bundle = (module: string, page: string) => required(findScreenBundle(distDir, module), `${module} bundle`, page).map((file) => fromRoot(distDir, file));
  const content = required(findExportedAsset(distDir, topicsContentFile), `file for ${topicsContentFile}`, 'topics').map((file) => fromRoot(distDir, file));
  writePage(distDir, '/topics', document, 'topics', {
    scripts: bundle('topics_screen', 'topics'),
    texts: content,
    images: firstCardPictures(topicsJson).flatMap((picture) => picturePreloads(distDir, picture, 'topics')),
  });
  const written = ['/topics'];
  const podcastBundle = bundle('podcast_screen', 'podcast');
  for (const { id, picture } of podcastAddresses(topicsJson)) {
    const address = `/topics/podcast/${id}`;
    writePage(distDir, address, document, 'podcast', {
      scripts: podcastBundle,
      texts: content,
      images: picture ? picturePreloads(distDir, picture, 'podcast') : [],
    });
    written.push(address);
  }
  return written;
}
