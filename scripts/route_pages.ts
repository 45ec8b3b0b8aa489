/**
 * The last step of the web build: writes the page served at "/topics", the app's page with the
 * preloads of the topics' first frame instead of home's: the topics screen's bundle, its course file
 * and the first cards' pictures, so that a browser opening the app at "/topics" fetches them with the
 * first scripts instead of one after the other once the app runs. The servers answer "/topics" with
 * `topics/index.html` and every other path with `index.html`. The service worker answers every path
 * with `index.html` (this page is written after its list, so it is not precached): once installed it
 * has every file at hand, and the preloads only matter to a first visit.
 * Run: tsx scripts/route_pages.ts [distDir]   (the pack is COURSE_DIR, or assets/)
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { contentCopyOf } from './course_stage';
import { webPathOf } from './pack_names';
import { densityPreloads, findExportedAsset, fromRoot, withPagePreloads } from './preload_home';
import type { PagePreloads } from './preload_home';

/** The cards a phone shows before any scrolling: the pictures preloaded. */
const cardsInFirstFrame = 2;

/** The topics route's course file, as course:build writes it for the bundle. */
const topicsContentFile = contentCopyOf('topics_program', process.env.COURSE_DIR || undefined);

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

function topicsPreloads(distDir: string, packDir: string): PagePreloads {
  const bundle = findScreenBundle(distDir, 'topics_screen');
  if (!bundle) console.warn('topics page: no single exported topics_screen bundle');
  const content = findExportedAsset(distDir, topicsContentFile);
  if (!content) console.warn(`topics page: no single exported file for ${topicsContentFile}`);
  const pictures = firstCardPictures(readFileSync(join(packDir, 'data', 'topics_program.json'), 'utf8')).flatMap((picture) => {
    const file = findExportedAsset(distDir, picture);
    if (!file) console.warn(`topics page: no single exported file for ${picture}`);
    return file ? densityPreloads(distDir, file) : [];
  });
  return { scripts: bundle ? [fromRoot(distDir, bundle)] : [], texts: content ? [fromRoot(distDir, content)] : [], images: pictures };
}

function main(): void {
  const root = resolve(__dirname, '..');
  const distDir = resolve(process.argv[2] ?? join(root, 'dist'));
  const packDir = process.env.COURSE_DIR || join(root, 'assets');
  const preloads = topicsPreloads(distDir, packDir);
  const page = withPagePreloads(readFileSync(join(distDir, 'index.html'), 'utf8'), 'topics', preloads);
  mkdirSync(join(distDir, 'topics'), { recursive: true });
  writeFileSync(join(distDir, 'topics', 'index.html'), page);
  for (const href of [...(preloads.scripts ?? []), ...preloads.texts]) console.log(`topics page: preloads ${href}`);
  for (const { href, media } of preloads.images) console.log(`topics page: preloads ${href} for ${media}`);
}

if (require.main === module) main();
