/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkIdentity } from './course_check_identity';
import { IDENTITY_FILES } from './identity_files';
import { renderPng, ROOT, svgDoc } from './svg_helpers';

/**
 * Pack content keyed by bare file name inside identity/; a string value lets a case write bytes
 * that are no image, as 'GIF89a' does.
 */
type Files = Record<string, Buffer | string>;

/**
 * With one argument the image is square; a second one gives another height, so png(1024, 900) is
 * the case that is not square.
 */
const png = (width: number, height = width) => renderPng(svgDoc(width, height, ''), width);
/**
 * Built from the same table that checkIdentity reads, with each image exactly at its spec.size.
 * For a spec with atLeast that is the smallest size accepted, since only a smaller width is
 * refused.
 */
const GOOD: Files = Object.fromEntries(Object.values(IDENTITY_FILES).map((spec) => [spec.file, png(spec.size)]));

let workFolder: string;
let packCount = 0;
beforeAll(() => {
  workFolder = mkdtempSync(join(tmpdir(), 'identity-check-'));
});
afterAll(() => rmSync(workFolder, { recursive: true, force: true }));

function pack(files: Files | undefined): string {
  // The counter gives each pack a new folder, because mkdirSync throws on one that exists and
  // files of an earlier case would show up as extra names.
  const folder = join(workFolder, `pack-${(packCount += 1)}`);
  mkdirSync(folder);
  // Undefined leaves identity/ out, which the check accepts without a word; an empty object would
  // create the folder and bring a warning for each missing image.
  if (files) {
    mkdirSync(join(folder, 'identity'));
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(folder, 'identity', name), bytes);
  }
  return folder;
}

/**
 * Builds a new object, so GOOD stays complete for the other cases that share it.
 */
const without = (name: string): Files => Object.fromEntries(Object.entries(GOOD).filter(([file]) => file !== name));

describe('checkIdentity', () => {
  test.each<[string, Files | undefined, string[]]>([
    ['a pack without identity/ keeps the demo identity', undefined, []],
    ['a complete identity', GOOD, []],
    ['an icon of 512', { ...GOOD, 'icon.png': png(512) }, ['error identity/icon.png: expected 1024x1024 pixels, found 512x512']],
    ['an adaptive icon that is not square', { ...GOOD, 'adaptive-icon.png': png(1024, 900) }, ['error identity/adaptive-icon.png: expected a square image, found 1024x900']],
    ['a launch logo too small', { ...GOOD, 'splash-icon.png': png(800) }, ['error identity/splash-icon.png: expected at least 1024x1024 pixels, found 800x800']],
    ['a larger launch logo and favicon', { ...GOOD, 'splash-icon.png': png(2048), 'favicon.png': png(196) }, []],
    ['a favicon cut short', { ...GOOD, 'favicon.png': png(196).subarray(0, 60) }, ['error identity/favicon.png: a PNG cut short in its IDAT chunk']],
    ['a favicon that is not a PNG', { ...GOOD, 'favicon.png': 'GIF89a' }, ['error identity/favicon.png: not a PNG image']],
    ['a missing themed icon', without('adaptive-icon-monochrome.png'), ["warning identity/adaptive-icon-monochrome.png: not found: the demo's themed icon is used"]],
    [
      'a misnamed file',
      { ...without('icon.png'), 'Icon.png': png(1024) },
      [
        "warning identity/icon.png: not found: the demo's launcher icon is used",
        'warning identity/Icon.png: not one of the identity files (icon.png, adaptive-icon.png, adaptive-icon-monochrome.png, splash-icon.png, favicon.png, icon-192.png, icon-512.png, icon-maskable-512.png); it is not used',
      ],
    ],
  ])('%s', (_case, files, expected) => {
    // The order counts too: problems of the known files come first, in table order, then the
    // unknown names sorted. That is why icon.png stands before Icon.png in the misnamed case.
    expect(checkIdentity(pack(files)).map((problem) => `${problem.level} ${problem.file}: ${problem.message}`)).toEqual(expected);
  });

  test('identity as a file is an error', () => {
    const folder = pack(undefined);
    // statSync succeeds on a plain file, so this reaches the isDirectory test and not the catch
    // that returns no problems.
    writeFileSync(join(folder, 'identity'), '');
    expect(checkIdentity(folder)).toEqual([{ level: 'error', file: 'identity', keyPath: '', message: 'a file, not a folder' }]);
  });

  test("the demo's own identity passes", () => {
    // An empty list rules out warnings as well as errors, so a stray or missing file in the demo's
    // identity/ folder fails here.
    expect(checkIdentity(join(ROOT, 'assets'))).toEqual([]);
  });
});
