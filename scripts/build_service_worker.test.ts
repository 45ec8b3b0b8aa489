/*
 * Runs the service-worker step on a small web export that is written to a temporary folder before
 * each test and removed after it. One table serves as both input and expected answer: it names
 * each exported file and tells whether the worker must precache it. The tests await the step and
 * then read its results back from that folder: the list inside sw.js, the manifest, the icons and
 * the page. A second group also passes the list of files that the course names, and expects the
 * step to fail when the export lacks one of them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildServiceWorker, webIcons, webIconSources } from './build_service_worker';

/**
 * Thirty-two hex digits, the same form that the tests expect of the icons' names and of the
 * revisions.
 */
const hash = 'a'.repeat(32);
/**
 * Has no touch icon and no script, so whatever the tests find of either was put there by the step.
 */
const page = '<!DOCTYPE html><html lang="es"><head><title>VELQUORIA</title><link rel="icon" href="/favicon.ico"/></head><body></body></html>';

/** A small export: the files an Expo web build writes, those the app loads and those it never does. */
const exportFiles: [string, boolean][] = [
  ['index.html', true],
  ['favicon.ico', true],
  [`_expo/static/js/web/main-${hash}.js`, true],
  [`_expo/static/js/web/worker-${hash}.js`, true],
  [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`, true],
  [`assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.${hash}.ttf`, true],
  [`assets/node_modules/@fontsource/roboto/files/roboto-latin-400-normal.${hash}.woff2`, true],
  [`assets/assets/audio/topic-1/lesson-1.${hash}.mp3`, true],
  [`assets/assets/files/pdf/cartilla-1.${hash}.pdf`, true],
  [`assets/assets/icons/icon-pdf.${hash}@3x.png`, true],
  [`assets/assets/images/cover.${hash}.png`, true],
  ['metadata.json', false],
  [`_expo/static/js/web/main-${hash}.js.map`, false],
  [`assets/assets/images/favicon.${hash}.png`, false],
  // A PNG that the build copied as WebP: the page loads the copy only.
  [`assets/assets/images/topic-1.${hash}@2x.png`, false],
  [`assets/assets/images/topic-1.${hash}@2x.webp`, true],
];

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'velquoria-export-'));
  for (const [file] of exportFiles) {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    // Each file's text contains its own path, so no two have the same content. The test that
    // compares the revisions of the two scripts relies on this.
    writeFileSync(join(dist, file), file === 'index.html' ? page : `content of ${file}`);
  }
});
afterEach(() => {
  rmSync(dist, { recursive: true, force: true });
});

/** The precache list that workbox-build wrote into sw.js. */
function precachedEntries(): { url: string; revision: string | null }[] {
  const source = readFileSync(join(dist, 'sw.js'), 'utf8');
  // Finds the array whose first entry starts with "revision" and takes everything up to the first
  // closing bracket, so no URL in the list may contain one. The captured part has lost its outer
  // brackets, which are put back before parsing.
  const list = /\[(\{"revision"[^\]]*)\]/.exec(source);
  if (!list) throw new Error('no precache list in sw.js');
  return JSON.parse(`[${list[1]}]`) as { url: string; revision: string | null }[];
}

describe('the service-worker step of the web build', () => {
  test('precaches every file the app loads, and none that it never loads', async () => {
    const result = await buildServiceWorker(dist);
    const urls = precachedEntries().map((entry) => entry.url);
    for (const [file, loaded] of exportFiles) {
      // The file name is part of the compared object, so that a failure tells which file is wrong
      // and not just that true was not false.
      expect({ file, precached: urls.includes(file) }).toEqual({ file, precached: loaded });
    }
    // Its own additions: the manifest and the three install icons.
    expect(urls).toContain('manifest.webmanifest');
    // The names carry a hash of 32 hex digits, so a changed icon gets a new address.
    expect(urls.filter((url) => /^icons\/icon-(192|512|maskable-512)\.[0-9a-f]{32}\.png$/.test(url))).toHaveLength(3);
    expect(urls).not.toContain('sw.js');
    // The reported count must match the entries really written to sw.js, the step's own additions
    // included.
    expect(result.count).toBe(urls.length);
    expect(result.size).toBeGreaterThan(0);
  });

  test('hashed names are cached under their own name; the page, the manifest and the rewritten scripts carry a revision', async () => {
    await buildServiceWorker(dist);
    const entries = precachedEntries();
    const revisionOf = (url: string) => entries.find((entry) => entry.url === url)?.revision;
    // Null tells workbox that the URL alone identifies the content, as the hash in it changes with
    // the file. A URL missing from the list would give undefined, which fails this check too.
    expect(revisionOf(`assets/assets/icons/icon-pdf.${hash}@3x.png`)).toBeNull();
    expect(revisionOf(`assets/assets/images/topic-1.${hash}@2x.webp`)).toBeNull();
    // The compile hints rewrite the scripts after Metro named them after their content.
    expect(revisionOf(`_expo/static/js/web/main-${hash}.js`)).toMatch(/^[0-9a-f]{32}$/);
    expect(revisionOf(`_expo/static/js/web/worker-${hash}.js`)).not.toBe(revisionOf(`_expo/static/js/web/main-${hash}.js`));
    // The page and the manifest keep the same name from build to build, so only a revision can
    // tell an installed worker that they changed.
    expect(revisionOf('index.html')).toMatch(/^[0-9a-f]{32}$/);
    expect(revisionOf('manifest.webmanifest')).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the manifest names the app in Spanish with the theme colours and links icons that exist', async () => {
    await buildServiceWorker(dist);
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; purpose: string }[];
    } & Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'VELQUORIA', lang: 'es', start_url: '/', display: 'standalone', theme_color: '#00AC00' });
    // The order counts here: other tests pair the manifest's icons with `webIcons` by position.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // Bytes 1 to 3 of a PNG file spell "PNG". Reading through each `src` also proves that the
    // linked file was written.
    for (const icon of manifest.icons) expect(readFileSync(join(dist, icon.src)).subarray(1, 4).toString()).toBe('PNG');
  });

  test('the page links the touch icon once, however often the step runs, and gains no script', async () => {
    await buildServiceWorker(dist);
    // The second run starts from a page that already has the link, so a step that simply inserted
    // it would leave two.
    await buildServiceWorker(dist);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html.match(/rel="apple-touch-icon" href="\/icons\/icon-192\.[0-9a-f]{32}\.png"/g)).toHaveLength(1);
    expect(html).not.toContain('<script');
  });

  test('a missing icon stops the step with the file named', async () => {
    const icons = join(dist, 'pack-icons');
    mkdirSync(icons);
    // Only the first icon exists, so the error must name the next one. The folder lies inside the
    // export and is removed with it.
    writeFileSync(join(icons, 'icon-192.png'), 'x');
    await expect(buildServiceWorker(dist, webIcons.map(({ file }) => join(icons, file)))).rejects.toThrow(/icon-512\.png is missing/);
  });

  test("a pack's own identity/ icons replace the demo's, one by one", async () => {
    const pack = join(dist, 'pack');
    // The pack folder does not exist yet, and still every icon resolves to the app's own. The
    // pattern accepts the path separators of both Windows and Unix.
    expect(webIconSources(pack).every((source) => /assets[\\/]identity[\\/]/.test(source))).toBe(true);
    mkdirSync(join(pack, 'identity'), { recursive: true });
    const [own, ...kept] = webIcons;
    // Plain text in place of a picture makes the pack's icon easy to recognise, and shows that the
    // step publishes the bytes unchanged.
    writeFileSync(join(pack, 'identity', own.file), `pack ${own.file}`);
    const sources = webIconSources(pack);
    expect(sources[0]).toBe(join(pack, 'identity', own.file));

    await buildServiceWorker(dist, sources);
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as { icons: { src: string }[] };
    const published = manifest.icons.map((icon) => readFileSync(join(dist, icon.src)));
    expect(published[0].toString()).toBe(`pack ${own.file}`);
    // `kept` starts at the second icon, hence the shift by one: its index 0 is the manifest's icon
    // 1.
    kept.forEach(({ file }, index) => expect(published[index + 1].equals(readFileSync(join(__dirname, '..', 'assets', 'identity', file)))).toBe(true));
  });
});

describe("the service worker's list against the files the course names", () => {
  // Entries in the form of bundled_files.json: the key that the app uses and the path from the
  // project's root. The export puts that path under assets/ with a hash before the extension, so
  // "assets/images/cover.png" is found as "assets/assets/images/cover.", the hash and ".png".
  const bundled = [
    { key: 'assets/images/cover.png', file: 'assets/images/cover.png' },
    { key: 'assets/audio/topic-1/lesson-1.mp3', file: 'assets/audio/topic-1/lesson-1.mp3' },
    { key: 'assets/files/pdf/cartilla-1.pdf', file: 'assets/files/pdf/cartilla-1.pdf' },
  ];

  test('a build whose export holds every named file (a PNG as its WebP copy) passes', async () => {
    await expect(buildServiceWorker(dist, undefined, { bundled })).resolves.toMatchObject({ count: expect.any(Number) });
  });

  // The third value is a file to add to the export, or undefined to add none. The last row uses a
  // key that `bundled` already holds, with another file: the export has the booklet, but not from
  // that folder, so the key alone must not satisfy the check.
  test.each([
    // A pack staged under a dot folder: the export holds it, but the list's search skips dot folders.
    ['a file exported under a dot folder', { key: 'assets/images/topic-9.png', file: '.tmp/course-pack/images/topic-9.png' }, `assets/.tmp/course-pack/images/topic-9.${hash}.png`],
    ['a file the export left out', { key: 'assets/audio/topic-1/lesson-7.mp3', file: 'assets/audio/topic-1/lesson-7.mp3' }, undefined],
    ['a file exported in another folder', { key: 'assets/files/pdf/cartilla-1.pdf', file: 'course-stage/abc/pack/files/pdf/cartilla-1.pdf' }, undefined],
  ])('%s stops the build with one line naming it', async (_case, named, written) => {
    if (written) {
      mkdirSync(dirname(join(dist, written)), { recursive: true });
      writeFileSync(join(dist, written), 'picture');
    }
    // The good entries stay in the list, so the count of exactly one shows that they were found
    // and only the added one was not.
    const failure = buildServiceWorker(dist, undefined, { bundled: [...bundled, named] });
    // The dots of the key are escaped to match literally. The pattern's own ".*" does not cross a
    // line break, so both parts must stand on one line.
    await expect(failure).rejects.toThrow(new RegExp(`lacks 1 file\\(s\\) that the course names.*first: ${named.key.replace(/\./g, '\\.')} \\(bundled from`));
    // The same rejected promise is used again, to check the whole message for line breaks, beyond
    // the part that the pattern covers.
    await failure.catch((error: Error) => expect(error.message).not.toContain('\n'));
  });
});
