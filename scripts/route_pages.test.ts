/*
 * Checks, piece by piece, what a page written for one address is made of: preloads swapped in a
 * parsed document, picture paths and ids read from topics JSON, and a screen's bundle found on
 * disk. The JSON and id cases pass plain values in and compare what comes back. The bundle case
 * needs real files, so it builds a throwaway export folder and removes it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseHtml, serializeHtml } from './html_document';
import { setPagePreloads } from './preload_home';
import { findScreenBundle, firstCardPictures, isPlainPathSegment, podcastAddresses } from './route_pages';

const page = '<html><head><title>VELQUORIA</title></head><body></body></html>';

describe('the page written for "/topics"', () => {
  it("replaces home's preloads by its own, whatever their media queries hold: the screen's bundle as a script, its file as a fetch, its pictures", () => {
    const document = parseHtml(page);
    // Home's preloads go in first because writeRoutePages reuses one document for each page in
    // turn. Both home pictures have "cover.abc" in their address, so one search below covers the
    // two densities.
    setPagePreloads(document, 'home', {
      texts: ['/assets/academic_program.abc.txt'],
      images: [
        { href: '/assets/cover.abc.webp', media: '(resolution <= 1dppx)' },
        { href: '/assets/cover.abc@2x.webp', media: '(resolution > 1dppx)' },
      ],
    });
    setPagePreloads(document, 'topics', {
      scripts: ['/_expo/static/js/web/topics_screen-abc.js'],
      texts: ['/assets/topics_program.abc.txt'],
      images: [{ href: '/assets/topic-1.abc@2x.webp', media: '(resolution > 1dppx)' }],
    });
    const topics = serializeHtml(document);
    expect(topics).not.toContain('cover.abc');
    expect(topics).not.toContain('data-preload="home"');
    // One unbroken string from the title to the end of the head: it fixes the order script, fetch,
    // picture, and leaves no room for a leftover link.
    expect(topics).toContain(
      '<title>VELQUORIA</title>' +
        '<link rel="preload" as="script" href="/_expo/static/js/web/topics_screen-abc.js" data-preload="topics">' +
        '<link rel="preload" as="fetch" href="/assets/topics_program.abc.txt" crossorigin="anonymous" data-preload="topics">' +
        '<link rel="preload" as="image" href="/assets/topic-1.abc@2x.webp" media="(resolution > 1dppx)" data-preload="topics"></head>',
    );
  });

  // The default count of two is applied before topics without a picture are dropped, so in the
  // second case the empty topic uses up one of the two places.
  it.each([
    ['the first two cards', { topics: [{ background_image: 'assets/images/topic-1.png' }, { background_image: 'assets/images/t2.png' }, { background_image: 'assets/images/t3.png' }] }, ['images/topic-1.png', 'images/t2.png']],
    ['a topic without a picture left out', { topics: [{}, { background_image: 'assets/images/t2.png' }] }, ['images/t2.png']],
    ['no topics', {}, []],
    ['pictures with natural names, by their web names', { topics: [{ background_image: 'assets/images/Portada Ñandú.PNG' }] }, [expect.stringMatching(/^images\/portada-nandu-[0-9a-f]{6}\.png$/)]],
  ])('preloads the pictures of %s', (_, file, pictures) => {
    expect(firstCardPictures(JSON.stringify(file))).toEqual(pictures);
    // Saved with a byte order mark, the file reads the same.
    expect(firstCardPictures(`\ufeff${JSON.stringify(file)}`)).toEqual(pictures);
  });

  it("finds a lazy screen's bundle only when the export has exactly one", () => {
    const dist = mkdtempSync(join(tmpdir(), 'route-pages-'));
    try {
      // No _expo folder exists yet: the lookup has to give undefined here, not fail on reading a
      // missing folder.
      expect(findScreenBundle(dist, 'topics_screen')).toBeUndefined();
      const dir = join(dist, '_expo', 'static', 'js', 'web');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'topics_screen-0aa95d094637f91631073efe66327aaf.js'), '');
      writeFileSync(join(dir, 'podcast_screen-0aa95d094637f91631073efe66327aaf.js'), '');
      expect(findScreenBundle(dist, 'topics_screen')).toBe(join(dir, 'topics_screen-0aa95d094637f91631073efe66327aaf.js'));
      // With a second matching hash there are two candidates, and the lookup gives undefined
      // instead of choosing one.
      writeFileSync(join(dir, 'topics_screen-1aa95d094637f91631073efe66327aaf.js'), '');
      expect(findScreenBundle(dist, 'topics_screen')).toBeUndefined();
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it.each([
    ['plain ids', ['1', 'T-2', 'a_b~c'], true],
    ['ids that would leave their folder, need escaping or look like a file', ['.', '..', 'a/b', 'a\\b', '', 'año', 'a b', '%2e%2e', 'lesson.mp3'], false],
  ])('names a podcast page after %s', (_, ids, plain) => {
    for (const id of ids) expect({ id, plain: isPlainPathSegment(id) }).toEqual({ id, plain });
  });

  it('writes a podcast address for every topic whose id can name a folder, with its picture', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Of the four topics, "1" is kept, "../x" is dropped with a warning, the number 7 becomes
      // "7", and the one without an id is skipped silently.
      const topics = { topics: [{ id: '1', background_image: 'assets/images/topic-1.png' }, { id: '../x', background_image: 'assets/images/t.png' }, { id: 7 }, {}] };
      expect(podcastAddresses(JSON.stringify(topics))).toEqual([{ id: '1', picture: 'images/topic-1.png' }, { id: '7', picture: undefined }]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"../x"'));
    } finally {
      warn.mockRestore();
    }
  });
});
