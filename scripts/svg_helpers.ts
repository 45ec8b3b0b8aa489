// Shared drawing helpers for the asset scripts: SVG markup builders, the course
// palette, Material glyph loading and PNG rendering through resvg.
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { baseSizeWithin } from './picture_boxes';

/** The project root, so the scripts can be run from any working directory. */
export const ROOT = path.resolve(__dirname, '..');

/** Flat colours shared by icons and illustrations. */
export const COLORS = {
  darkBlue: '#0A2741',
  green: '#00AC00',
  teal: '#11696B',
  red: '#FF555D',
  white: '#FFFFFF',
  black: '#000000',
  leaf: '#5BAA3C',
  leafDark: '#3E8A2E',
  leafLight: '#8CCB5E',
  grass: '#9BCF6A',
  grassDark: '#7DB655',
  soil: '#7A4E2D',
  soilDark: '#5C3A21',
  soilLight: '#A0704A',
  wood: '#C08A55',
  woodDark: '#9A6A3C',
  sky: '#CDEBF7',
  skyDeep: '#9BD3EE',
  sun: '#FFC93C',
  sunLight: '#FFE08A',
  cream: '#FFF8E7',
  water: '#4FA9DE',
  waterLight: '#A9DBF5',
  tomato: '#E8553B',
  carrot: '#F28C28',
  corn: '#F5C542',
  eggplant: '#7D4B8C',
  stone: '#B9B2A6',
  grey: '#8A94A0',
  skin: '#E8B48A',
  skinDark: '#C68A5E',
  hair: '#4A2F1E',
} as const;

type AttrValue = string | number | undefined;
/** Attributes of one SVG element; undefined values are left out. */
export type Attrs = Record<string, AttrValue>;

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? round(value) : escapeXml(value)}"`)
    .join('');
}

function round(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Escapes text for use inside SVG markup. */
export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** One SVG element; self-closing when it has no children. */
export function el(tag: string, attrs: Attrs = {}, children = ''): string {
  return children === '' ? `<${tag}${attrText(attrs)}/>` : `<${tag}${attrText(attrs)}>${children}</${tag}>`;
}

/** A whole SVG document of the given logical size. */
export function svgDoc(width: number, height: number, body: string): string {
  return el('svg', { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` }, body);
}

/** A group, optionally transformed. */
export function g(children: string, attrs: Attrs = {}): string {
  return el('g', attrs, children);
}

/** A group translated (and optionally scaled / rotated) as a unit. */
export function place(children: string, x: number, y: number, scale = 1, rotate = 0): string {
  const parts = [`translate(${round(x)} ${round(y)})`];
  if (rotate !== 0) parts.push(`rotate(${round(rotate)})`);
  if (scale !== 1) parts.push(`scale(${round(scale)})`);
  return g(children, { transform: parts.join(' ') });
}

export function circle(cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string {
  return el('circle', { cx, cy, r, fill, ...extra });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}): string {
  return el('ellipse', { cx, cy, rx, ry, fill, ...extra });
}

export function rect(x: number, y: number, width: number, height: number, fill: string, extra: Attrs = {}): string {
  return el('rect', { x, y, width, height, fill, ...extra });
}

export function pathD(d: string, fill: string, extra: Attrs = {}): string {
  return el('path', { d, fill, ...extra });
}

/** An open stroked path (no fill), with round ends. */
export function stroke(d: string, color: string, width: number, extra: Attrs = {}): string {
  return el('path', { d, fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...extra });
}

export function line(x1: number, y1: number, x2: number, y2: number, color: string, width: number): string {
  return el('line', { x1, y1, x2, y2, stroke: color, 'stroke-width': width, 'stroke-linecap': 'round' });
}

/** Text in Roboto (the only font the renderer is given). */
export function text(x: number, y: number, content: string, size: number, fill: string, extra: Attrs = {}): string {
  return el('text', { x, y, 'font-family': 'Roboto', 'font-size': size, fill, ...extra }, escapeXml(content));
}

/** A small seeded random generator (0 ≤ x < 1), so scattered details come out the same on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A pointed leaf growing from (x, y) along `angle` degrees (0 = right, -90 = up). */
export function leaf(x: number, y: number, length: number, width: number, angle: number, fill: string, vein?: string): string {
  const body = pathD(`M0 0 Q${length * 0.45} ${-width} ${length} 0 Q${length * 0.45} ${width} 0 0Z`, fill);
  const veinLine = vein ? stroke(`M${length * 0.08} 0 L${length * 0.8} 0`, vein, Math.max(0.6, width * 0.12)) : '';
  return place(body + veinLine, x, y, 1, angle);
}

/** The course's sprout mark: a curved stem with two leaves over a small mound, in a 32x32 box. */
export function sproutMark(leafColor: string = COLORS.green, groundColor: string = COLORS.darkBlue): string {
  return [
    pathD('M4 29 Q16 21 28 29 Z', groundColor),
    stroke('M16 26 C16 20 15.5 15 16.5 10', leafColor, 2.6),
    leaf(16.3, 14.5, 12.5, 5.2, -145, leafColor),
    leaf(16.4, 10.5, 14.5, 6, -35, leafColor),
  ].join('');
}

/** Reads a Material Design glyph (24x24 viewBox) and returns its inner markup. */
export function materialGlyph(style: 'outlined' | 'filled' | 'round', name: string): string {
  const file = path.join(ROOT, 'node_modules', '@material-design-icons', 'svg', style, `${name}.svg`);
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(fs.readFileSync(file, 'utf8'));
  if (!match) throw new Error(`No glyph markup in ${file}`);
  return match[1];
}

/** A Material glyph recoloured, as a complete 24x24 document. */
export function materialIcon(style: 'outlined' | 'filled' | 'round', name: string, fill: string): string {
  return svgDoc(24, 24, g(materialGlyph(style, name), { fill }));
}

const FONT_FILES = ['400Regular/Roboto_400Regular.ttf', '700Bold/Roboto_700Bold.ttf', '900Black/Roboto_900Black.ttf'].map((file) =>
  path.join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto', file),
);

/** Renders an SVG document to PNG bytes at the given pixel width (height keeps the aspect). */
export function renderPng(svg: string, pixelWidth: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: pixelWidth },
    // Only the bundled Roboto files, so the output does not depend on the machine's fonts.
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Roboto' },
  });
  return resvg.render().asPng();
}

/** Writes one PNG and returns its path. */
export function writePng(file: string, svg: string, pixelWidth: number): string {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, renderPng(svg, pixelWidth));
  return file;
}

/**
 * Writes NAME.png and NAME@Nx.png for each further scale (2 and 3 unless told), which the app picks by
 * screen density; each file is no wider than `widestBox` (the widest the app draws the picture) at
 * its scale.
 */
export function writeDensities(dir: string, name: string, svg: string, baseWidth: number, scales: readonly number[] = [1, 2, 3], widestBox = baseWidth): string[] {
  const drawn = /^<svg xmlns="[^"]*" width="(\d+)" height="(\d+)"/.exec(svg);
  if (!drawn) throw new Error(`${name}: not a drawing of svgDoc`);
  const height = (baseWidth * Number(drawn[2])) / Number(drawn[1]);
  const base = baseSizeWithin(baseWidth, height, widestBox);
  // A picture cut to its box gets that whole-pixel size, its drawing stretched to it (by less than a
  // pixel), so that each density file is exactly its scale times the 1x file.
  const sized = base.width === baseWidth ? svg : svg.replace(/ width="\d+" height="\d+"/, ` width="${base.width}" height="${base.height}" preserveAspectRatio="none"`);
  return scales.map((scale) => writePng(path.join(dir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`), sized, base.width * scale));
}
