/*
 * Holds the density files in assets/images to the boxes the app draws them in. Sizes are read from
 * the PNG headers and the box is picked by file name, so a picture with an unknown prefix fails
 * its case instead of passing unchecked. The last group tries the 1x size calculation on plain
 * numbers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { baseSizeWithin, widestBoxes } from './picture_boxes';

const imagesDir = join(__dirname, '..', 'assets', 'images');

/** A PNG file's width and height, from its header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // width and height are the two big-endian integers at bytes 16 and 20.
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/** The widest box of each demo picture, by its file's name. */
function widestBoxOf(name: string): number {
  if (name.startsWith('cover')) return widestBoxes.cover;
  if (name.startsWith('topic-')) return widestBoxes.topic;
  if (name.startsWith('pdf-cover-')) return widestBoxes.bookletCover;
  if (name.startsWith('image-activity-intro')) return widestBoxes.activityIntro;
  if (/^(good|bad)-activity-summary/.test(name)) return widestBoxes.activitySummary;
  throw new Error(`no box known for ${name}`);
}

describe("the demo pictures' density files", () => {
  const densityFiles = readdirSync(imagesDir).filter((name) => /@[23]x\.png$/.test(name));

  it('exist', () => {
    expect(densityFiles.length).toBeGreaterThan(0);
  });

  it.each(densityFiles)('%s is no wider than its box at its density, and exactly that many times its 1x file', (name) => {
    const scale = Number(/@([23])x\.png$/.exec(name)![1]);
    const file = pngSize(join(imagesDir, name));
    const base = pngSize(join(imagesDir, name.replace(/@[23]x\.png$/, '.png')));
    expect(base.width).toBeLessThanOrEqual(widestBoxOf(name));
    expect(file.width).toBeLessThanOrEqual(widestBoxOf(name) * scale);
    // No rounding is allowed: a 1x file 608 wide needs a 2x file of exactly 1216.
    expect(file.width).toBe(base.width * scale);
    expect(file.height).toBe(base.height * scale);
  });

  it.each([
    ['a picture narrower than its box keeps its size', [300, 180], 300, [300, 180]],
    ['a wider one takes its box, at the nearest whole height', [800, 360], 608, [608, 274]],
    ['whose proportions give one', [800, 520], 592, [592, 385]],
  ] as const)('%s', (_, [width, height], box, expected) => {
    // 608 * 360 / 800 is 273.6, hence 274; 592 * 520 / 800 is 384.8, hence 385.
    const size = baseSizeWithin(width, height, box);
    expect([size.width, size.height]).toEqual(expected);
  });
});
