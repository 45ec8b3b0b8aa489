// Draws every icon under assets/icons/ at 1x, 2x and 3x, and the app's identity under assets/identity/
// (launcher icons, launch screen, favicon). Run: npx tsx scripts/make_icons.ts
import path from 'node:path';

import {
  circle,
  COLORS,
  g,
  line,
  materialGlyph,
  materialIcon,
  pathD,
  place,
  rect,
  ROOT,
  sproutMark,
  stroke,
  svgDoc,
  text,
  writeDensities,
  writePng,
} from './svg_helpers';
import { IDENTITY_FILES, type IdentityFile } from './identity_files';

const ICONS_DIR = path.join(ROOT, 'assets', 'icons');
const IDENTITY_DIR = path.join(ROOT, 'assets', 'identity');

/** One icon: its file name (without .png), its SVG and its logical width. */
interface IconSpec {
  name: string;
  svg: string;
  baseWidth: number;
}

function barIcon(name: string, glyph: string): IconSpec[] {
  return [
    { name, svg: materialIcon('outlined', glyph, COLORS.darkBlue), baseWidth: 24 },
    { name: `${name}-green`, svg: materialIcon('outlined', glyph, COLORS.green), baseWidth: 24 },
  ];
}

// Round answer markers share one 20x20 disc; the symbol on top is drawn thick enough to read at 20 px.
function marker(background: string, symbol: string): string {
  return svgDoc(20, 20, circle(10, 10, 10, background) + symbol);
}

const WHITE_STROKE = { stroke: COLORS.white, width: 2.4 };

function markerIcons(): IconSpec[] {
  return [
    { name: 'icon_non_response_activity', svg: marker(COLORS.teal, circle(10, 10, 4, COLORS.white)), baseWidth: 20 },
    {
      name: 'icon_correct_response_activity',
      svg: marker(COLORS.green, stroke('M5.6 10.4 L8.7 13.4 L14.5 7.2', WHITE_STROKE.stroke, WHITE_STROKE.width)),
      baseWidth: 20,
    },
    {
      name: 'icon_incorrect_response_activity',
      svg: marker(COLORS.red, stroke('M6.6 6.6 L13.4 13.4 M13.4 6.6 L6.6 13.4', WHITE_STROKE.stroke, WHITE_STROKE.width)),
      baseWidth: 20,
    },
  ];
}

/** A licence badge in the Creative Commons BY-NC-SA manner, 88x31. */
function licenceBadge(): string {
  const ink = '#1A1A1A';
  const face = '#B7BDB6';
  const symbolAt = (cx: number, symbol: string): string => circle(cx, 11.5, 7.2, COLORS.white, { stroke: ink, 'stroke-width': 1.4 }) + place(symbol, cx, 11.5);
  const person = circle(0, -3.3, 1.5, ink) + pathD('M-2.4 -1.2 H2.4 V2.4 H1.1 V5 H-1.1 V2.4 H-2.4 Z', ink);
  const noMoney =
    text(0, 3.6, '$', 9.5, ink, { 'font-weight': 700, 'text-anchor': 'middle' }) + line(-4.6, -4.6, 4.6, 4.6, ink, 1.3);
  const shareAlike = stroke('M3.2 1.4 A3.4 3.4 0 1 1 3.3 -1.6', ink, 1.4) + pathD('M1.4 -2.4 L5 -3.6 L4.6 0.2 Z', ink);
  const label = (cx: number, content: string): string =>
    text(cx, 28.2, content, 7.2, COLORS.white, { 'font-weight': 700, 'text-anchor': 'middle' });
  return svgDoc(
    88,
    31,
    [
      rect(0, 0, 88, 31, ink, { rx: 3.5 }),
      rect(1.2, 1.2, 85.6, 19.6, face, { rx: 2.5 }),
      circle(15.5, 15.5, 12.8, COLORS.white, { stroke: ink, 'stroke-width': 2 }),
      text(15.5, 20, 'cc', 13, ink, { 'font-weight': 900, 'text-anchor': 'middle', 'letter-spacing': -0.6 }),
      symbolAt(43.5, person),
      symbolAt(59.5, noMoney),
      symbolAt(75.5, shareAlike),
      label(43.5, 'BY'),
      label(59.5, 'NC'),
      label(75.5, 'SA'),
    ].join(''),
  );
}

/** The course wordmark for the top bar: sprout mark plus "VELQUORIA". */
function wordmark(): string {
  return svgDoc(
    140,
    32,
    [
      sproutMark(COLORS.green, COLORS.darkBlue),
      text(35, 23, 'VELQUORIA', 18.5, COLORS.darkBlue, { 'font-weight': 900, 'letter-spacing': 0.4 }),
    ].join(''),
  );
}

function allIcons(): IconSpec[] {
  return [
    { name: 'icon-home-minimal', svg: materialIcon('outlined', 'home', COLORS.darkBlue), baseWidth: 24 },
    ...barIcon('icon-writing', 'edit_note'),
    ...barIcon('icon-open-book', 'menu_book'),
    ...barIcon('icon-pdf', 'picture_as_pdf'),
    ...barIcon('icon-activity', 'quiz'),
    { name: 'icon-check-circle', svg: materialIcon('filled', 'check_circle', COLORS.white), baseWidth: 20 },
    { name: 'icon-check-circle-black', svg: materialIcon('filled', 'check_circle', COLORS.black), baseWidth: 16 },
    { name: 'icon_count_audios', svg: materialIcon('filled', 'headphones', COLORS.darkBlue), baseWidth: 16 },
    { name: 'icon_clock', svg: materialIcon('outlined', 'schedule', COLORS.darkBlue), baseWidth: 16 },
    ...markerIcons(),
    { name: 'icon-copyright-black', svg: materialIcon('outlined', 'copyright', COLORS.black), baseWidth: 24 },
    { name: 'icon-copyright', svg: svgDoc(24, 24, g(materialGlyph('outlined', 'copyright'), { fill: COLORS.white })), baseWidth: 24 },
    { name: 'icon-copyall', svg: licenceBadge(), baseWidth: 88 },
    { name: 'icon_quil', svg: wordmark(), baseWidth: 140 },
  ];
}

// The sprout mark (a 32x32 box) centred in a 100x100 square, `share` of its width wide.
function centredMark(share: number, leafColor: string, groundColor: string): string {
  const scale = (100 * share) / 32;
  const offset = (100 - 32 * scale) / 2;
  return place(sproutMark(leafColor, groundColor), offset, offset, scale);
}

/**
 * The app's identity, each drawn in a 100x100 square. The launcher icon is full bleed on the course's cream,
 * since each system cuts its own shape; the adaptive foreground keeps the mark inside the middle 61 %
 * that every Android mask shows.
 */
function identityImages(): { spec: IdentityFile; svg: string }[] {
  const square = (body: string) => svgDoc(100, 100, body);
  return [
    { spec: IDENTITY_FILES.icon, svg: square(rect(0, 0, 100, 100, COLORS.cream) + centredMark(0.7, COLORS.green, COLORS.darkBlue)) },
    { spec: IDENTITY_FILES.adaptiveForeground, svg: square(centredMark(0.5, COLORS.green, COLORS.darkBlue)) },
    { spec: IDENTITY_FILES.adaptiveMonochrome, svg: square(centredMark(0.5, COLORS.black, COLORS.black)) },
    { spec: IDENTITY_FILES.splash, svg: square(centredMark(1, COLORS.green, COLORS.darkBlue)) },
    { spec: IDENTITY_FILES.favicon, svg: square(rect(0, 0, 100, 100, COLORS.cream, { rx: 21 }) + centredMark(0.84, COLORS.green, COLORS.darkBlue)) },
  ];
}

function main(): void {
  for (const icon of allIcons()) {
    for (const file of writeDensities(ICONS_DIR, icon.name, icon.svg, icon.baseWidth)) {
      console.log(path.relative(ROOT, file));
    }
  }
  for (const { spec, svg } of identityImages()) {
    console.log(path.relative(ROOT, writePng(path.join(IDENTITY_DIR, spec.file), svg, spec.size)));
  }
}

main();
