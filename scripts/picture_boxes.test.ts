import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { densityWidth, widestBoxes } from './picture_boxes';

const imagesDir = join(__dirname, '..', 'assets', 'images');

/** A PNG file's width and height, from its header. */
function pngSize(file: string): { width: number; height: number } {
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

  it.each(densityFiles)('%s is no wider than its box at its density, at its 1x file’s proportions', (name) => {
    const scale = Number(/@([23])x\.png$/.exec(name)![1]);
    const file = pngSize(join(imagesDir, name));
    const base = pngSize(join(imagesDir, name.replace(/@[23]x\.png$/, '.png')));
    expect(file.width).toBeLessThanOrEqual(widestBoxOf(name) * scale);
    expect(file.width).toBeGreaterThan(base.width);
    expect(Math.abs(file.height / file.width - base.height / base.width)).toBeLessThan(1 / file.width);
  });

  it.each([
    ['a 1x file keeps its width', 800, 1, 592, 800],
    ['a picture wider than its box is cut to the box at 2x', 800, 2, 592, 1184],
    ['a picture narrower than its box doubles', 96, 2, 300, 192],
    ['and triples', 300, 3, 300, 900],
  ])('%s', (_, base, scale, box, width) => {
    expect(densityWidth(base, scale, box)).toBe(width);
  });
});
