/*
 * Covers three steps that lead from an exported picture to the links in a page's head: finding the
 * hashed 1x file, listing one preload per density beside it, and writing the links into a parsed
 * document. The links are checked as serialized HTML, so the order of their attributes counts. The
 * file steps run on empty files in temporary folders, because they look only at names and at what
 * exists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseHtml, serializeHtml } from './html_document';
import { densityPreloads, findExportedAsset, setPagePreloads } from './preload_home';

const page = '<html><head><title>VELQUORIA</title></head><body></body></html>';

describe("home's preloads", () => {
  it('go at the end of the head once, however often the step runs, every earlier one replaced', () => {
    const document = parseHtml(page);
    setPagePreloads(document, 'home', { texts: [], images: [{ href: '/assets/assets/images/cover.abc.png', media: 'all' }] });
    // An image for "all" screens gets no media attribute at all.
    expect(serializeHtml(document)).toContain('<link rel="preload" as="image" href="/assets/assets/images/cover.abc.png" data-preload="home"></head>');
    // The same document object is passed again, so this call meets the link that the first one
    // left and has to remove it.
    setPagePreloads(document, 'home', {
      texts: ['/assets/src/generated/content/academic_program.abc.txt'],
      images: [
        { href: '/assets/assets/images/cover.def.webp', media: '(resolution <= 1dppx)' },
        { href: '/assets/assets/images/cover.def@2x.webp', media: '(resolution > 1dppx)' },
      ],
    });
    const twice = serializeHtml(document);
    // One text and two images make three; a leftover from the first call would make four.
    expect(twice.match(/rel="preload"/g)).toHaveLength(3);
    expect(twice).not.toContain('cover.abc');
    expect(twice).toContain(
      '<link rel="preload" as="fetch" href="/assets/src/generated/content/academic_program.abc.txt" crossorigin="anonymous" data-preload="home">' +
        '<link rel="preload" as="image" href="/assets/assets/images/cover.def.webp" media="(resolution <= 1dppx)" data-preload="home">' +
        '<link rel="preload" as="image" href="/assets/assets/images/cover.def@2x.webp" media="(resolution > 1dppx)" data-preload="home"></head>',
    );
  });

  describe('one preload per density file, in the format the page loads', () => {
    let dist: string;
    const hash = '0aa95d094637f91631073efe66327aaf';
    const folder = 'assets/assets/images';
    // The folder is made first, and `recursive` creates its missing parents too.
    const write = (files: string[]) => {
      mkdirSync(join(dist, folder), { recursive: true });
      for (const file of files) writeFileSync(join(dist, folder, file), '');
    };
    beforeEach(() => {
      dist = mkdtempSync(join(tmpdir(), 'preload-densities-'));
    });
    afterEach(() => rmSync(dist, { recursive: true, force: true }));

    it.each([
      [
        'every density with its WebP copy',
        [`cover.${hash}.png`, `cover.${hash}@2x.png`, `cover.${hash}@3x.png`, `cover.${hash}.webp`, `cover.${hash}@2x.webp`, `cover.${hash}@3x.webp`],
        [
          [`cover.${hash}.webp`, '(resolution <= 1dppx)'],
          [`cover.${hash}@2x.webp`, '(1dppx < resolution <= 2dppx)'],
          [`cover.${hash}@3x.webp`, '(resolution > 2dppx)'],
        ],
      ],
      ['PNG files without copies', [`cover.${hash}.png`, `cover.${hash}@2x.png`], [[`cover.${hash}.png`, '(resolution <= 1dppx)'], [`cover.${hash}@2x.png`, '(resolution > 1dppx)']]],
      ['a picture in 1x only', [`cover.${hash}.png`, `cover.${hash}.webp`], [[`cover.${hash}.webp`, 'all']]],
    ])('%s', (_, files, expected) => {
      write(files);
      const preloads = densityPreloads(dist, join(dist, folder, `cover.${hash}.png`));
      expect(preloads).toEqual(expected.map(([file, media]) => ({ href: `/${folder}/${file}`, media })));
    });
  });

  describe('finding the exported file', () => {
    let dist: string;
    const hash = '0aa95d094637f91631073efe66327aaf';
    beforeEach(() => {
      dist = mkdtempSync(join(tmpdir(), 'preload-cover-'));
      for (const file of [`assets/assets/images/cover.${hash}.png`, `assets/assets/images/cover-old.${hash}.png`, `assets/assets/icons/logo.${hash}.png`, `assets/assets/other/logo.${hash}.png`]) {
        // Joining ".." to the file's path gives its folder; `recursive` also lets the second cover
        // reuse the images folder that the first one made.
        mkdirSync(join(dist, file, '..'), { recursive: true });
        writeFileSync(join(dist, file), '');
      }
    });
    afterEach(() => rmSync(dist, { recursive: true, force: true }));

    it.each([
      ['the hashed file of that name in that folder', 'images/cover.png', `assets/assets/images/cover.${hash}.png`],
      ['nothing for a name that only starts alike', 'images/cove.png', undefined],
      ['nothing for a file in another folder', 'icons/cover.png', undefined],
      ['the one in the asked folder among two of that name', 'icons/logo.png', `assets/assets/icons/logo.${hash}.png`],
    ])('%s', (_, asset, expected) => {
      // A case that expects nothing stays undefined, while the others get the temporary folder in
      // front, as the search returns full paths. For "icons/logo.png" both logos match by name,
      // but only "assets/assets/icons" ends with "icons", which leaves the single match the search
      // requires.
      expect(findExportedAsset(dist, asset)).toBe(expected && join(dist, expected));
    });
  });
});
