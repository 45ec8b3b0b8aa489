/*
 * Lays out a miniature web export and course pack in a temporary folder, runs `finishWebExport` on
 * it and inspects the files that come out. The folder is filled once in `beforeAll` and shared:
 * the first test does the two runs, and the second only reads the `sw.js` they leave, so it fails
 * when run alone. No list of bundled files is passed, so the worker step's check for files missing
 * from the precache does not run here.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import sharp from 'sharp';

import { finishWebExport } from './build_web';
import { contentCopyOf } from './course_stage';
import { attribute, elementsWith, parseHtml } from './html_document';

/**
 * One digit repeated 32 times has the shape of an MD5 in hex, which `hashedName` looks for. `n`
 * must stay a single digit: 10 would give 64 characters.
 */
const hash = (n: number) => String(n).repeat(32);

/** What Expo's export writes from public/index.html: the template with the bundles' scripts. */
function exportedPage(): string {
  const template = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  return template
    .replace('%LANG_ISO_CODE%', 'es')
    .replace('%WEB_TITLE%', 'VELQUORIA')
    .replace('</body>', `<script src="/_expo/static/js/web/main-${hash(1)}.js" defer></script></body>`);
}

/** Every file under `dir` with its content, by path. */
function snapshot(dir: string): Map<string, Buffer> {
  // Keys are relative to `dir` and values are raw bytes, so two snapshots compare binary files
  // such as images exactly.
  const files = new Map<string, Buffer>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set(relative(dir, path), readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

describe('the steps after the export', () => {
  let work: string;
  let dist: string;
  let pack: string;
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'build-web-'));
    dist = join(work, 'dist');
    pack = join(work, 'pack');
    // An outside pack's content copies are bundled from its stage.
    const content = dirname(contentCopyOf('academic_program', pack));
    const png = await sharp({ create: { width: 4, height: 2, channels: 4, background: '#00AC00' } }).png().toBuffer();
    const files: Record<string, string | Buffer> = {
      'index.html': exportedPage(),
      [`_expo/static/js/web/main-${hash(1)}.js`]: '__r(0);',
      [`_expo/static/js/web/topics_screen-${hash(2)}.js`]: '__d(function(){},1,[]);',
      [`_expo/static/js/web/podcast_screen-${hash(3)}.js`]: '__d(function(){},2,[]);',
      [`assets/${content}/academic_program.${hash(4)}.txt`]: 'home',
      [`assets/${content}/topics_program.${hash(5)}.txt`]: 'topics',
      [`assets/assets/images/cover.${hash(6)}.png`]: png,
      [`assets/assets/images/cover.${hash(6)}@2x.png`]: png,
      [`assets/assets/images/cover.${hash(6)}@3x.png`]: png,
      [`assets/assets/images/topic-1.${hash(7)}.png`]: png,
      [`assets/assets/images/topic-1.${hash(7)}@2x.png`]: png,
      [`assets/assets/images/topic-2.${hash(8)}.png`]: png,
      [`assets/assets/images/topic-3.${hash(9)}.png`]: png,
      'pack/data/academic_program.json': JSON.stringify({ cover_image: 'assets/images/cover.png' }),
      'pack/data/topics_program.json': JSON.stringify({
        topics: [1, 2, 3].map((n) => ({ id: String(n), background_image: `assets/images/topic-${n}.png` })),
      }),
    };
    for (const [file, content] of Object.entries(files)) {
      // Keys under `pack/` land in the course pack beside the export; the rest are paths inside
      // `dist`.
      const path = file.startsWith('pack/') ? join(work, file) : join(dist, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, content);
    }
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // Reduces each preload to its screen, file and media: the href loses everything up to its last
  // slash, and a link without a media attribute reads as `all`.
  const preloadsOf = (page: string) =>
    elementsWith(parseHtml(readFileSync(join(dist, page), 'utf8')), 'link', { rel: 'preload' }).map(
      (link) => `${attribute(link, 'data-preload')} ${attribute(link, 'href')?.replace(/^.*\//, '')} ${attribute(link, 'media') ?? 'all'}`,
    );

  it('write the same files when run again over the same export, each page with its own preloads once', async () => {
    await finishWebExport(dist, pack);
    const once = snapshot(dist);
    await finishWebExport(dist, pack);
    const twice = snapshot(dist);
    // The loop below walks only the first snapshot, so a file added by the second run would show
    // up here.
    expect([...twice.keys()].sort()).toEqual([...once.keys()].sort());
    for (const [file, content] of once) expect({ file, same: twice.get(file)?.equals(content) }).toEqual({ file, same: true });

    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    for (const once of ['rel="manifest"', 'name="theme-color"', 'rel="apple-touch-icon"', 'name="exported-image-format"', 'data-start-shell']) {
      expect({ once, count: page.split(once).length - 1 }).toEqual({ once, count: 1 });
    }
    expect(preloadsOf('index.html')).toEqual([
      `home academic_program.${hash(4)}.txt all`,
      `home cover.${hash(6)}.webp (resolution <= 1dppx)`,
      `home cover.${hash(6)}@2x.webp (1dppx < resolution <= 2dppx)`,
      `home cover.${hash(6)}@3x.webp (resolution > 2dppx)`,
    ]);
    // With two sizes the upper range is left open, and an image with one size carries no media
    // condition. Topic 3's image is not preloaded here.
    expect(preloadsOf('topics/index.html')).toEqual([
      `topics topics_screen-${hash(2)}.js all`,
      `topics topics_program.${hash(5)}.txt all`,
      `topics topic-1.${hash(7)}.webp (resolution <= 1dppx)`,
      `topics topic-1.${hash(7)}@2x.webp (resolution > 1dppx)`,
      `topics topic-2.${hash(8)}.webp all`,
    ]);
    expect(preloadsOf('topics/podcast/3/index.html')).toEqual([
      `podcast podcast_screen-${hash(3)}.js all`,
      `podcast topics_program.${hash(5)}.txt all`,
      `podcast topic-3.${hash(9)}.webp all`,
    ]);
  });

  it("precache the home page with its preloads, and none of the other addresses' pages", () => {
    // The opening quote in the first search matters: without it, `topics/index.html` would match
    // too.
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(worker).toContain('"index.html"');
    expect(worker).not.toContain('topics/index.html');
    expect(worker).not.toContain('topics/podcast/');
  });
});
