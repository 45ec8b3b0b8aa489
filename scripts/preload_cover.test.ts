/*
 * Runs the search for an exported picture against a small export tree in the system's temporary
 * folder, built before each case and removed after it. The preload writer works on a page held in
 * memory, so it needs no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findExportedAsset, withImagePreload } from './preload_cover';

const page = '<html><head><title>VELQUORIA</title></head><body></body></html>';

describe('the cover preload', () => {
  it('goes before </head> once, however often the step runs', () => {
    const once = withImagePreload(page, '/assets/assets/images/cover.abc.png');
    const twice = withImagePreload(once, '/assets/assets/images/cover.def.png');
    expect(once).toContain('<link rel="preload" as="image" href="/assets/assets/images/cover.abc.png" fetchpriority="high" data-preload="cover"/></head>');
    expect(twice.match(/rel="preload"/g)).toHaveLength(1);
    expect(twice).toContain('cover.def.png');
    expect(() => withImagePreload('<html><body></body></html>', '/x.png')).toThrow('</head>');
  });

  describe('finding the exported file', () => {
    let dist: string;
    // The search accepts exactly 32 lowercase hexadecimal digits between name and extension; a
    // shorter hash here would make every lookup come back undefined.
    const hash = '0aa95d094637f91631073efe66327aaf';
    beforeEach(() => {
      dist = mkdtempSync(join(tmpdir(), 'preload-cover-'));
      // Near misses on purpose: "cover-old" shares the start of "cover", and "logo" sits in two
      // folders, where only the folder's ending can tell them apart.
      for (const file of [`assets/assets/images/cover.${hash}.png`, `assets/assets/images/cover-old.${hash}.png`, `assets/assets/icons/logo.${hash}.png`, `assets/assets/other/logo.${hash}.png`]) {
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
      // `expected &&` keeps undefined as it is, since `join` would throw on it.
      expect(findExportedAsset(dist, asset)).toBe(expected && join(dist, expected));
    });
  });
});
