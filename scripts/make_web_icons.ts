// Draws the web app's install icons under assets/identity/: 192 and 512 px, and a maskable 512 px one.
// Run: npx tsx scripts/make_web_icons.ts (the outputs are committed; a course pack may bring its own in identity/).
import path from 'node:path';

import { COLORS, place, rect, ROOT, sproutMark, svgDoc, writePng } from './svg_helpers';

const OUT_DIR = path.join(ROOT, 'assets', 'identity');
const SIZE = 512;
/** The sprout mark is drawn in a 32x32 box. */
const MARK_BOX = 32;

/** The mark centred on a cream tile, taking `share` of the icon's width. */
function icon(share: number, cornerRadius: number): string {
  const scale = (SIZE * share) / MARK_BOX;
  const offset = (SIZE - MARK_BOX * scale) / 2;
  return svgDoc(SIZE, SIZE, rect(0, 0, SIZE, SIZE, COLORS.cream, { rx: cornerRadius }) + place(sproutMark(COLORS.green, COLORS.darkBlue), offset, offset, scale));
}

// A launcher may cut a maskable icon down to the circle of 80 % of its width: the tile fills the
// whole square and the mark stays well inside that circle.
const plain = icon(0.72, 96);
const maskable = icon(0.5, 0);

for (const file of [
  writePng(path.join(OUT_DIR, 'icon-192.png'), plain, 192),
  writePng(path.join(OUT_DIR, 'icon-512.png'), plain, 512),
  writePng(path.join(OUT_DIR, 'icon-maskable-512.png'), maskable, 512),
]) {
  console.log(path.relative(ROOT, file));
}
