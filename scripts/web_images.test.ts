/*
 * Tests the build step that writes WebP copies of the export's PNG files and declares their format
 * in the page. Before each test a fresh temporary folder gets the same small PNG at two paths, one
 * among the course's assets and one under node_modules, and it is deleted afterwards. Two tests
 * run the copying on that folder and look at the resulting files or error; the last works on a
 * parsed page in memory.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import { parseHtml, serializeHtml } from './html_document';
import { setImageFormat, WebImageError, writeWebpCopies } from './web_images';

const page = '<html><head><title>VELQUORIA</title></head><body></body></html>';

/** A 12×8 picture with transparent, half-transparent and coloured pixels, as PNG. */
async function samplePng(): Promise<Buffer> {
  const pixels = Buffer.alloc(12 * 8 * 4);
  // Alpha cycles through 0, 128 and 255: pixel 4 becomes 148, 44, 20 with alpha 128. Wholly
  // transparent pixels carry colours too (pixel 3 has 111, 33, 15), so visiblePixels must blank
  // them before a comparison.
  for (let i = 0; i < 12 * 8; i++) pixels.set([(i * 37) % 256, (i * 11) % 256, (i * 5) % 256, i % 3 === 0 ? 0 : i % 3 === 1 ? 128 : 255], i * 4);
  return sharp(pixels, { raw: { width: 12, height: 8, channels: 4 } }).png().toBuffer();
}

/** The pixels as drawn: alpha everywhere, colour where a pixel is not wholly transparent (what lossless WebP keeps). */
async function visiblePixels(file: string): Promise<number[]> {
  const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels: number[] = [];
  for (let i = 0; i < data.length; i += 4) pixels.push(...(data[i + 3] === 0 ? [0, 0, 0, 0] : [...data.subarray(i, i + 4)]));
  return pixels;
}

describe('the WebP copies of the web export', () => {
  let dist: string;
  const course = 'assets/assets/images/cover.0aa95d094637f91631073efe66327aaf@2x.png';
  const library = 'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.0aa95d094637f91631073efe66327aaf.png';
  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'web-images-'));
    const png = await samplePng();
    for (const file of [course, library]) {
      mkdirSync(join(dist, dirname(file)), { recursive: true });
      writeFileSync(join(dist, file), png);
    }
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  test("copy the course's PNG files pixel for pixel and leave the libraries' alone", async () => {
    const written = await writeWebpCopies(dist);
    const copy = join(dist, course.replace(/\.png$/, '.webp'));
    // Two PNG files exist, but the search does not enter node_modules, so one is counted.
    expect(written.files).toBe(1);
    expect((await sharp(copy).metadata()).format).toBe('webp');
    expect(await visiblePixels(copy)).toEqual(await visiblePixels(join(dist, course)));
    expect(existsSync(join(dist, library.replace(/\.png$/, '.webp')))).toBe(false);
  });

  test('a picture that cannot be copied stops the step with one line naming its file', async () => {
    // The PNG signature and header chunk take 33 bytes, so a cut at 60 leaves a recognisable PNG
    // whose picture data is incomplete.
    writeFileSync(join(dist, course), (await samplePng()).subarray(0, 60));
    // The catch turns the rejection into a value; had the call succeeded, its result object would
    // fail the instance check below.
    const failure = await writeWebpCopies(dist).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WebImageError);
    expect((failure as Error).message).toMatch(/^web images: assets\/assets\/images\/cover\.0aa95d094637f91631073efe66327aaf@2x\.png cannot be copied as WebP \([^\n]+\); check its picture with npm run course:check$/);
  });

  test('the declaration goes at the end of the head once, however often the step runs', () => {
    const document = parseHtml(page);
    setImageFormat(document, 'png');
    setImageFormat(document, 'webp');
    expect(serializeHtml(document)).toBe('<html><head><title>VELQUORIA</title><meta name="exported-image-format" content="webp"></head><body></body></html>');
  });
});
