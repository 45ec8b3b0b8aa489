/**
 * The course check's rules on picture sizes: density variants in their 1x file's proportions, the
 * screens' own pictures and icons at the size they are drawn, topic pictures and booklet covers in
 * proportions their frames can take.
 */
import type { Problem } from './course_check_lib';
import { FIXED_DRAWN_SIZES, MIN_FRAMED_RATIO, TOPIC_CARD_SIZE } from './fixed_sizes';
import { imageProblem, imageSize, jpegOrientation, sniffFormat } from './pack_formats';
import { CONTENT_FILES, isDensityVariantOf, packPathOf, type Reference } from './pack_references';
import type { PackTree } from './pack_tree';

type Size = { width: number; height: number };

// Above this share of a topic picture cut away by the card, the warning says so.
const CROP_WARNING_SHARE = 0.1;

export function checkPictureSizes(tree: PackTree, references: Reference[]): Problem[] {
  const problems: Problem[] = [];
  const seen = new Set<string>();
  for (const reference of references) {
    if (reference.kind !== 'image' || !reference.value.startsWith('assets/')) continue;
    const path = packPathOf(reference);
    const size = sizeOf(tree, path);
    if (!size) continue;
    const say = (level: Problem['level'], message: string) => problems.push({ level, file: reference.file, keyPath: reference.keyPath, message: `${message}: ${path}` });
    if (!seen.has(path)) {
      seen.add(path);
      for (const [variant, scale] of variantsOf(tree, path)) {
        const found = sizeOf(tree, variant);
        if (found && !sameProportions(size, found, scale)) {
          say('error', `its @${scale}x file ${variant} is ${found.width}×${found.height}, not ${scale} times the 1x file's ${size.width}×${size.height} (${Math.round(size.width * scale)}×${Math.round(size.height * scale)}); the screens would draw it stretched`);
        }
      }
    }
    const fixed = FIXED_DRAWN_SIZES[reference.key as keyof typeof FIXED_DRAWN_SIZES];
    if (fixed) {
      const [width, height] = fixed;
      const fits = `${width}×${height}`;
      const drawn = `the screens draw it at its own size, ${size.width}×${size.height} points, where ${fits} is its place; make it ${fits} pixels (and ${width * 2}×${height * 2} and ${width * 3}×${height * 3} as its @2x and @3x files for sharper screens)`;
      const isIcon = reference.key.startsWith('assets/icons/');
      if (size.width > width || size.height > height) say(isIcon ? 'error' : 'warning', drawn);
      else if (isIcon && (size.width !== width || size.height !== height)) say('warning', drawn);
      continue;
    }
    const ratio = size.width / size.height;
    const framed = reference.file === CONTENT_FILES.topics || (reference.file === CONTENT_FILES.pdf && reference.keyPath.endsWith('.file_path'));
    if (framed && ratio < MIN_FRAMED_RATIO) {
      say('error', `a picture of ${size.width}×${size.height}: its frame takes its proportions and would run ${Math.round(1 / ratio)} times as tall as it is wide; crop it to at most 4 times as tall as wide`);
      continue;
    }
    if (reference.file === CONTENT_FILES.topics) {
      const [cardWidth, cardHeight] = TOPIC_CARD_SIZE;
      const card = cardWidth / cardHeight;
      const cut = ratio > card ? 1 - card / ratio : 1 - ratio / card;
      if (cut > CROP_WARNING_SHARE) {
        const side = ratio > card ? 'its sides' : 'its top and bottom';
        const fitting = ratio > card ? `${Math.round(size.height * card)}×${size.height}` : `${size.width}×${Math.round(size.width / card)}`;
        say('warning', `a picture of ${size.width}×${size.height}: the topic card (${cardWidth}×${cardHeight} points at a 390-point-wide phone) cuts off ${Math.round(cut * 100)} % of it, at ${side}; crop it to ${fitting} to choose what shows`);
      }
    }
  }
  return problems;
}

/** A picture's size as the app draws it: a JPEG turned by its EXIF orientation as the build turns it upright. */
function sizeOf(tree: PackTree, path: string): Size | undefined {
  if (tree.typeOf(path) !== 'file') return undefined;
  const bytes = tree.read(path);
  const format = sniffFormat(bytes);
  // A picture that does not decode is reported as such; its size says nothing.
  const size = format && imageProblem(format, bytes) === undefined ? imageSize(format, bytes) : undefined;
  const orientation = format === 'jpeg' ? jpegOrientation(bytes) : undefined;
  // Orientations 5 to 8 turn the picture a quarter: its sides swap.
  return size && orientation !== undefined && orientation >= 5 ? { width: size.height, height: size.width } : size;
}

function variantsOf(tree: PackTree, path: string): [string, number][] {
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash);
  const name = path.slice(slash + 1);
  return tree
    .namesIn(folder)
    .filter((candidate) => isDensityVariantOf(candidate, name))
    .map((candidate) => [`${folder}/${candidate}`, Number(/@(\d+(?:\.\d+)?)x\.[^.]+$/.exec(candidate)?.[1] ?? 1)]);
}

/** Whether a variant is its 1x file scaled, within the pixel that rounding takes. */
function sameProportions(base: Size, variant: Size, scale: number): boolean {
  return Math.abs(variant.width - base.width * scale) <= scale && Math.abs(variant.height - base.height * scale) <= scale;
}
