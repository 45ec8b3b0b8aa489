/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generatedDirOf, removeStage, stagedFilesDirOf } from './course_stage';

/** Metro's cache key for a build with `packDir` as its course, read from a fresh load of metro.config.js. */
function cacheKeyFor(packDir: string | undefined): string {
  const saved = process.env.COURSE_DIR;
  // Assigning undefined to an environment variable stores the text 'undefined', so an unset
  // COURSE_DIR has to be deleted instead.
  if (packDir === undefined) delete process.env.COURSE_DIR;
  else process.env.COURSE_DIR = packDir;
  try {
    let key = '';
    // The isolated registry makes require run the config again with the COURSE_DIR just set; a
    // plain second require would hand back the module cached for an earlier pack.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      key = (require('../metro.config.js') as { cacheVersion: string }).cacheVersion;
    });
    return key;
  } finally {
    // The restore also runs when loading the config throws, as the last test provokes, so one
    // test's COURSE_DIR never reaches the next.
    if (saved === undefined) delete process.env.COURSE_DIR;
    else process.env.COURSE_DIR = saved;
  }
}

/** A staged pack as course:build leaves it: an asset map, and one picture with its 2x copy. */
function stageFakePack(packDir: string, twoX: string): void {
  mkdirSync(generatedDirOf(packDir), { recursive: true });
  writeFileSync(join(generatedDirOf(packDir), 'asset_map.ts'), '');
  const images = join(stagedFilesDirOf(packDir) as string, 'images');
  mkdirSync(images, { recursive: true });
  writeFileSync(join(images, 'topic-1.png'), 'one');
  writeFileSync(join(images, 'topic-1@2x.png'), twoX);
}

let work: string;
/**
 * Packs are listed before they are staged, so a stage left half written by a failure is still
 * removed. The splice in afterEach empties the list for the next test.
 */
const packs: string[] = [];
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'velquoria-metro-key-'));
});
afterEach(() => {
  for (const pack of packs.splice(0)) removeStage(pack);
  rmSync(work, { recursive: true, force: true });
});

describe("Metro's cache key", () => {
  test('differs between two packs with the same files, and between a pack and the demo', () => {
    const [first, second] = [join(work, 'a'), join(work, 'b')];
    packs.push(first, second);
    stageFakePack(first, 'two');
    stageFakePack(second, 'two');
    // Both packs hold identical files, so only their paths can tell them apart; a set of three
    // means no two keys match.
    const keys = [cacheKeyFor(first), cacheKeyFor(second), cacheKeyFor(undefined)];
    expect(new Set(keys).size).toBe(3);
  });

  test('changes when a density copy beside an unchanged picture changes, and only then', () => {
    const pack = join(work, 'a');
    packs.push(pack);
    stageFakePack(pack, 'two');
    const before = cacheKeyFor(pack);
    // A second load with nothing touched must repeat the key, which rules out one that varies from
    // load to load.
    expect(cacheKeyFor(pack)).toBe(before);
    stageFakePack(pack, 'two, redrawn');
    expect(cacheKeyFor(pack)).not.toBe(before);
  });

  test('a pack that course:build has not staged stops the bundler with what to run', () => {
    expect(() => cacheKeyFor(join(work, 'never staged'))).toThrow(/npm run course:build/);
  });
});
