/** @jest-environment node */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { buildAssetMap } from './build_asset_map';
import { checkCourse } from './course_check_lib';
import { PLACEHOLDER_PICTURES, writeNewPack } from './course_new';

let work: string;
// Each test gets its own folder, which exists but is empty, so `writeNewPack(work)` accepts it as
// a target.
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'velquoria-course-new-'));
});
afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('course:new', () => {
  test('writes a pack that the check passes with no problem at all, and that the build bundles', async () => {
    const pack = join(work, 'Mi curso');
    await writeNewPack(pack);
    expect(checkCourse(pack)).toEqual([]);
    // Both output folders sit beside the pack, not in it, so the build adds nothing to the folder
    // just checked.
    const map = buildAssetMap(pack, { outDir: join(work, 'generated'), stageDir: join(work, 'stage') });
    // The map's keys start with "assets/", while the pack holds the same files directly under its
    // own folder, as in "images/Portada del curso.png".
    for (const key of ['assets/images/Portada del curso.png', 'assets/Tema 1/Lección 1 - Bienvenida.mp3', 'assets/files/pdf/Guía rápida.pdf', 'assets/icons/icon_quil.png']) {
      expect(map.modules.has(key)).toBe(true);
    }
    expect(map.scales.get('assets/icons/icon_quil.png')).toEqual([1, 2, 3]);
  });

  test('draws each picture at the size the docs give, and its denser copies at their multiples', async () => {
    await writeNewPack(work);
    for (const { path, width, height, densities = [] } of PLACEHOLDER_PICTURES) {
      for (const scale of [1, ...densities]) {
        const file = scale === 1 ? path : path.replace(/\.png$/, `@${scale}x.png`);
        const { width: w, height: h } = await sharp(join(work, file)).metadata();
        // The file name is on both sides so that a failure shows which picture has the wrong size.
        expect({ file, size: [w, h] }).toEqual({ file, size: [width * scale, height * scale] });
      }
    }
  });

  test('refuses a folder that already holds files, and leaves them alone', async () => {
    writeFileSync(join(work, 'notes.txt'), 'mine');
    await expect(writeNewPack(work)).rejects.toThrow(/is not empty/);
    // The emptiness check runs before the first write, so a refusal adds nothing.
    expect(readdirSync(work)).toEqual(['notes.txt']);
  });
});
