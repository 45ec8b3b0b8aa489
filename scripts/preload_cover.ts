/**
 * After the web export: writes a preload of the course cover (home's largest paint) into
 * dist/index.html, so that the browser fetches it with the scripts instead of after them.
 * Run: tsx scripts/preload_cover.ts [distDir]   (the pack is COURSE_DIR, or assets/)
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join, relative, resolve, sep } from 'node:path';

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

/** The page with one high-priority preload of `href` before </head>; a preload written before is replaced. */
export function withImagePreload(html: string, href: string): string {
  const cleaned = html.replace(new RegExp(`<link [^>]*${marker}[^>]*/>`, 'g'), '');
  const link = `<link rel="preload" as="image" href="${encodeURI(href)}" fetchpriority="high" ${marker}/>`;
  if (!cleaned.includes('</head>')) throw new Error('index.html has no </head>');
  return cleaned.replace('</head>', `${link}</head>`);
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
  const href = `/${relative(distDir, file).split(sep).join('/')}`;
  writeFileSync(indexPath, withImagePreload(readFileSync(indexPath, 'utf8'), href));
  console.log(`cover preload: ${href}`);
}

if (require.main === module) main();
