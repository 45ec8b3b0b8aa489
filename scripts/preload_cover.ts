/**
 * After the web export (and its WebP copies): writes a preload of the course cover (home's largest
 * paint) into dist/index.html, so that the browser fetches it with the scripts instead of after them.
 * There is one preload per density file, each for the screens that draw that file, in the format the
 * page loads: a screen fetches the cover once, the very file it draws.
 * Run: tsx scripts/preload_cover.ts [distDir]   (the pack is COURSE_DIR, or assets/)
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join, relative, resolve, sep } from 'node:path';

import { densityMediaQueries, densityUri, twinUri } from '../src/services/platform/assets/image_density';

const marker = 'data-preload="cover"';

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

/** A file to preload and the media query of the screens that draw it ("all" for an image of one density). */
export interface PreloadedFile {
  href: string;
  media: string;
}

/** The page with a high-priority preload of each file before </head>; the preloads written before are replaced. */
export function withImagePreload(html: string, files: readonly PreloadedFile[]): string {
  const cleaned = html.replace(new RegExp(`<link [^>]*${marker}[^>]*/>`, 'g'), '');
  const links = files.map(({ href, media }) => {
    const forScreens = media === 'all' ? '' : ` media="${media}"`;
    return `<link rel="preload" as="image" href="${encodeURI(href)}"${forScreens} fetchpriority="high" ${marker}/>`;
  });
  if (!cleaned.includes('</head>')) throw new Error('index.html has no </head>');
  return cleaned.replace('</head>', `${links.join('')}</head>`);
}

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
    return { href: `/${relative(distDir, served).split(sep).join('/')}`, media };
  });
}

function main(): void {
  const root = resolve(__dirname, '..');
  const distDir = resolve(process.argv[2] ?? join(root, 'dist'));
  const packDir = process.env.COURSE_DIR || join(root, 'assets');
  const program = JSON.parse(readFileSync(join(packDir, 'data', 'academic_program.json'), 'utf8')) as { cover_image?: unknown };
  const cover = typeof program.cover_image === 'string' ? program.cover_image.replace(/^assets\//, '') : undefined;
  const file = cover && findExportedAsset(distDir, cover);
  if (!file) {
    console.warn(`cover preload: no single exported file for ${String(program.cover_image)}; index.html left as it is`);
    return;
  }
  const indexPath = join(distDir, 'index.html');
  const preloads = densityPreloads(distDir, file);
  writeFileSync(indexPath, withImagePreload(readFileSync(indexPath, 'utf8'), preloads));
  for (const { href, media } of preloads) console.log(`cover preload: ${href} for ${media}`);
}

if (require.main === module) main();
