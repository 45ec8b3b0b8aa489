// Draws the course illustrations under assets/images/. Run: npx tsx scripts/make_images.ts
import path from 'node:path';

import {
  circle,
  COLORS as C,
  ellipse,
  g,
  leaf,
  line,
  pathD,
  place,
  rect,
  ROOT,
  seeded,
  sproutMark,
  stroke,
  svgDoc,
  text,
  writeDensities,
} from './svg_helpers';
import { widestBoxes } from './picture_boxes';

/**
 * Everything main writes goes into this one folder; the SVG strings themselves are built without
 * touching the disk.
 */
const IMAGES_DIR = path.join(ROOT, 'assets', 'images');

// ---------------------------------------------------------------------------
// Scenery

function sun(r: number): string {
  // Like the other helpers, this returns an SVG fragment drawn around its own origin, and the
  // caller moves it with place(). Twelve rays stand 30° apart, running from 1.25r to 1.6r, so the
  // sun needs more room than r suggests: sun(46) reaches about 74 from its centre.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return line(Math.cos(a) * r * 1.25, Math.sin(a) * r * 1.25, Math.cos(a) * r * 1.6, Math.sin(a) * r * 1.6, C.sun, r * 0.16);
  }).join('');
  // Later shapes paint over earlier ones, so the pale disc must come before the main one; only its
  // outer 8 % stays visible, as a glow.
  return rays + circle(0, 0, r * 1.08, C.sunLight) + circle(0, 0, r, C.sun);
}

/**
 * The origin is the middle of the flat base ellipse and the puffs rise from it. For w = 150, h is
 * 48 and the top of the taller puff lies at -1.35h, about 65 above the origin.
 */
function cloud(w: number, fill: string = C.white): string {
  const h = w * 0.32;
  return g(
    [
      ellipse(0, 0, w * 0.5, h * 0.5, fill),
      circle(-w * 0.18, -h * 0.45, h * 0.55, fill),
      circle(w * 0.12, -h * 0.6, h * 0.75, fill),
    ].join(''),
  );
}

/** Rolling hills across the full width, their crest near y. */
function hills(width: number, y: number, fill: string, phase = 0): string {
  // Each bump is one quadratic curve ending at y + 10. A curve only goes halfway towards its
  // control point, so a bump with lift -28 (control at y - 48) peaks near y - 19 and one with lift
  // -8 near y - 9. Changing phase from 0 to 1 swaps the high and low bumps.
  const bumps = 4;
  const step = width / bumps;
  let d = `M0 ${y + 40}`;
  for (let i = 0; i < bumps; i++) {
    const x0 = i * step;
    const lift = (i + phase) % 2 === 0 ? -28 : -8;
    d += ` Q${x0 + step / 2} ${y + lift - 20} ${x0 + step} ${y + 10}`;
  }
  // The shape runs 400 below y, past the bottom of the pictures that use it, so the caller must
  // paint the ground after the hills.
  return pathD(`${d} L${width} ${y + 400} L0 ${y + 400}Z`, fill);
}

/**
 * The origin is the left end at ground level, and the picket tips stand 8 above height.
 */
function fence(width: number, height: number, color: string = C.white): string {
  const pickets: string[] = [];
  // A picket is 14 wide in a step of 22, leaving gaps of 8. The last one may stick out past width:
  // at 800 it starts at 792 and ends at 806, where the picture's edge cuts it.
  for (let x = 0; x < width; x += 22) {
    pickets.push(pathD(`M${x} 0 V${-height} L${x + 7} ${-height - 8} L${x + 14} ${-height} V0Z`, color));
  }
  return rect(-4, -height * 0.75, width + 4, 6, color) + rect(-4, -height * 0.3, width + 4, 6, color) + pickets.join('');
}

/**
 * The origin is the left foot of the wall, not its middle. The wall is 190 wide, while the roof
 * overhangs by 12 on both sides and peaks at -175, so leave that room when placing it.
 */
function school(): string {
  const windows = [30, 80, 130].map((x) => rect(x, -80, 28, 30, C.skyDeep, { rx: 3 }) + rect(x + 13, -80, 2, 30, C.white)).join('');
  return [
    rect(0, -120, 190, 120, '#F2D7B6'),
    pathD('M-12 -118 L95 -175 L202 -118Z', '#C8553D'),
    circle(95, -140, 11, C.white),
    stroke('M95 -146 V-140 L100 -137', C.darkBlue, 2),
    windows,
    rect(76, -44, 38, 44, C.woodDark, { rx: 3 }),
    rect(0, -4, 190, 4, '#D9BC98'),
  ].join('');
}

/**
 * The trunk stands on the origin. The crown's top is at 0.62h + 0.3h, so a tree of h = 150 is
 * really 138 tall.
 */
function tree(h: number): string {
  return (
    rect(-6, -h * 0.45, 12, h * 0.45, C.woodDark) +
    circle(0, -h * 0.62, h * 0.3, C.leafDark) +
    circle(-h * 0.18, -h * 0.5, h * 0.2, C.leaf) +
    circle(h * 0.17, -h * 0.52, h * 0.22, C.leaf)
  );
}

// ---------------------------------------------------------------------------
// Plants

function seedling(s: number): string {
  // All lengths, stroke width included, grow with s, so a seedling keeps its proportions. The stem
  // is 16s high: about 35 for s = 2.2.
  return stroke(`M0 0 C0 ${-6 * s} ${-1 * s} ${-12 * s} 0 ${-16 * s}`, C.leafDark, 2.2 * s) +
    leaf(0, -14 * s, 12 * s, 5 * s, -150, C.leaf) +
    leaf(0, -15 * s, 13 * s, 5.5 * s, -30, C.leafLight);
}

/**
 * The head rests on the origin, because the even outer leaves and the heart both have their lowest
 * point at 0. It spreads 1.15r to each side, so lettuce(22) is about 51 wide and just touches its
 * neighbours in the 50-wide slots of row(250, 5, …).
 */
function lettuce(r: number): string {
  // Odd leaves are darker and sit 0.15r higher, which keeps the overlapping ellipses
  // distinguishable.
  const outer = [-0.7, -0.35, 0, 0.35, 0.7]
    .map((dx, i) => ellipse(dx * r, -r * 0.55 - (i % 2) * r * 0.15, r * 0.45, r * 0.55, i % 2 === 0 ? C.leaf : C.leafDark))
    .join('');
  return outer + ellipse(0, -r * 0.45, r * 0.5, r * 0.45, C.leafLight) + stroke(`M0 ${-r * 0.15} V${-r * 0.75}`, C.leaf, r * 0.08);
}

/** A carrot still in the ground: orange shoulder and feathery top. */
function carrotInSoil(s: number): string {
  // The orange shoulder is centred on the origin, so half of it hangs below the soil line. In a
  // raised bed the front board covers that lower part, which makes the carrot look planted.
  return (
    leaf(0, -3 * s, 16 * s, 3 * s, -115, C.leafDark) +
    leaf(0, -3 * s, 18 * s, 3.2 * s, -90, C.leaf) +
    leaf(0, -3 * s, 16 * s, 3 * s, -65, C.leafDark) +
    ellipse(0, 0, 6 * s, 4 * s, C.carrot)
  );
}

/**
 * The carrot is drawn lying along the x axis, with its crown at the origin and its tip at len, and
 * is turned only at the end. The angle therefore swings the tip around the crown.
 */
function carrot(len: number, angle: number): string {
  const w = len * 0.22;
  const body = pathD(`M0 ${-w / 2} Q${len * 0.3} ${-w * 0.55} ${len} 0 Q${len * 0.3} ${w * 0.55} 0 ${w / 2} Q${-w * 0.2} 0 0 ${-w / 2}Z`, C.carrot);
  // The factor (1 - t) brings the marks closer to the centre line as the body narrows. With len =
  // 110, w is 24.2 and the marks lie about 5.1, 3.6 and 2.2 above the line.
  const marks = [0.3, 0.5, 0.7].map((t) => line(len * t, -w * 0.3 * (1 - t), len * t + w * 0.35, -w * 0.3 * (1 - t), '#D97218', len * 0.025)).join('');
  const top = leaf(0, 0, len * 0.35, w * 0.3, 160, C.leaf) + leaf(0, 0, len * 0.3, w * 0.28, 200, C.leafDark) + leaf(0, 0, len * 0.32, w * 0.28, 180, C.leafLight);
  return place(top + body + marks, 0, 0, 1, angle);
}

/**
 * The origin is the centre of the fruit, unlike the plants that stand on theirs; to rest a tomato
 * on something, place it r higher. The green top reaches slightly beyond r, to 1.1r.
 */
function tomato(r: number): string {
  return (
    circle(0, 0, r, C.tomato) +
    ellipse(-r * 0.35, -r * 0.35, r * 0.22, r * 0.14, '#F28A74', { transform: 'rotate(-35)' }) +
    pathD(`M0 ${-r * 0.95} l${r * 0.35} ${-r * 0.15} l${-r * 0.25} ${r * 0.3} l${r * 0.1} ${r * 0.25} l${-r * 0.2} ${-r * 0.15} l${-r * 0.2} ${r * 0.15} l${r * 0.1} ${-r * 0.25} l${-r * 0.25} ${-r * 0.3}Z`, C.leafDark)
  );
}

/** A staked tomato plant, h tall, origin at the ground. */
function tomatoPlant(h: number): string {
  // Each t is a height on the stem as a fraction of h, and the alternating angles send the leaves
  // left and right in turn.
  const leaves = [0.3, 0.5, 0.7, 0.88]
    .map((t, i) => leaf(0, -h * t, h * 0.26, h * 0.08, i % 2 === 0 ? -160 : -20, i % 2 === 0 ? C.leaf : C.leafDark))
    .join('');
  // Each entry is x, y and radius, all in proportion to h. For h = 100 the first tomato has radius
  // 8 and its centre at (-14, -42).
  const fruits = [
    [-h * 0.14, -h * 0.42, h * 0.08],
    [h * 0.13, -h * 0.58, h * 0.075],
    [-h * 0.1, -h * 0.72, h * 0.065],
  ]
    .map(([x, y, r]) => place(tomato(r), x, y))
    .join('');
  // The stake comes first so that leaves and fruits pass in front of it.
  return rect(h * 0.05, -h, h * 0.04, h, C.woodDark) + stroke(`M0 0 C${h * 0.04} ${-h * 0.3} ${-h * 0.04} ${-h * 0.6} 0 ${-h * 0.95}`, C.leafDark, h * 0.035) + leaves + fruits;
}

/**
 * Here h is the stem's length, not the full height: the petals add 0.26h above it, so flower(70)
 * is about 88 tall.
 */
function flower(h: number, petal: string): string {
  // Each petal touches the origin with one end and is rotated about that point. The head must
  // therefore be built around 0,0 and moved to the top of the stem afterwards; petals drawn at the
  // top directly would swing around the foot.
  const petals = Array.from({ length: 6 }, (_, i) => ellipse(0, -h * 0.13, h * 0.07, h * 0.13, petal, { transform: `rotate(${i * 60})` })).join('');
  return stroke(`M0 0 V${-h}`, C.leafDark, h * 0.05) + leaf(0, -h * 0.4, h * 0.3, h * 0.1, -30, C.leaf) + place(petals + circle(0, 0, h * 0.09, C.sun), 0, -h);
}

/**
 * As with flower, the head extends past h, here by 0.25h: sunflower(120) needs 150 of height.
 */
function sunflower(h: number): string {
  const petals = Array.from({ length: 12 }, (_, i) => ellipse(0, -h * 0.14, h * 0.05, h * 0.11, C.corn, { transform: `rotate(${i * 30})` })).join('');
  return (
    stroke(`M0 0 V${-h}`, C.leafDark, h * 0.045) +
    leaf(0, -h * 0.35, h * 0.32, h * 0.11, -25, C.leaf) +
    leaf(0, -h * 0.55, h * 0.3, h * 0.1, -155, C.leafDark) +
    place(petals + circle(0, 0, h * 0.1, '#7A4E2D') + circle(0, 0, h * 0.06, '#5C3A21'), 0, -h)
  );
}

/** A wooden raised bed w wide; plants are drawn by the caller on its soil line (y = -h). */
function raisedBed(w: number, h: number, plants: string): string {
  const planks = [0.33, 0.66].map((t) => rect(0, -h * t, w, 2, C.woodDark)).join('');
  // The order gives the depth: soil, then plants, then the front board and posts. The board hides
  // whatever hangs below the soil line, so plants moved after it would seem to stand in front of
  // the bed.
  return [
    rect(0, -h - 6, w, 12, C.soilDark, { rx: 5 }),
    plants,
    rect(0, -h, w, h, C.wood, { rx: 3 }),
    planks,
    rect(-4, -h - 4, 10, h + 4, C.woodDark, { rx: 2 }),
    rect(w - 6, -h - 4, 10, h + 4, C.woodDark, { rx: 2 }),
  ].join('');
}

/** Evenly spaced copies of a plant across a bed of width w. */
function row(w: number, count: number, y: number, plant: string): string {
  // The width is cut into count equal slots and a plant goes in the middle of each: row(250, 5, …)
  // places them at 25, 75, 125, 175 and 225. For use in raisedBed, w must match the bed's width
  // and y its negative height. A count of 0 gives an empty string.
  return Array.from({ length: count }, (_, i) => place(plant, (w / count) * (i + 0.5), y)).join('');
}

/**
 * The base is centred on the origin and the rim tops out at 0.85w. A plant should be drawn before
 * its pot, with the stem's foot below the rim's top edge, so that the pot covers the end.
 */
function pot(w: number, fill = '#C8643C'): string {
  return pathD(`M${-w / 2} ${-w * 0.75} H${w / 2} L${w * 0.38} 0 H${-w * 0.38}Z`, fill) + rect(-w * 0.56, -w * 0.85, w * 1.12, w * 0.18, '#A94F2E', { rx: w * 0.04 });
}

// ---------------------------------------------------------------------------
// Tools and things

/** A watering can about 110 wide, its base centred on the origin. */
function wateringCan(body: string = C.teal, accent: string = '#0D5254'): string {
  // The spout points to the right, its head near (77, -59). Callers who mirror, scale or tip the
  // can must work out where that point lands and place their drops under it by hand. The handle
  // comes first so the body hides its ends.
  return [
    stroke('M-18 -56 C-16 -84 18 -84 20 -56', accent, 7),
    pathD('M26 -20 L74 -62 L80 -55 L30 -8Z', body),
    pathD('M70 -70 L88 -52 L84 -48 L66 -66Z', accent),
    pathD('M-30 0 L-26 -52 Q-26 -58 -20 -58 L20 -58 Q26 -58 26 -52 L30 0Z', body),
    rect(-28, -34, 57, 9, accent),
    ellipse(0, -58, 20, 4, accent),
  ].join('');
}

/**
 * Each point lies inside its drop, not at the tip: the drop spans from size above it to 0.6 × size
 * below. A size of 6 gives a drop 9.6 tall.
 */
function drops(points: [number, number][], size: number, fill: string = C.water): string {
  return points.map(([x, y]) => pathD(`M${x} ${y - size} Q${x + size * 0.8} ${y} ${x} ${y + size * 0.6} Q${x - size * 0.8} ${y} ${x} ${y - size}Z`, fill)).join('');
}

/**
 * The blade's tip lies 0.08 × len below the origin, so a shovel placed on the ground line looks
 * pushed in, by 12 for len = 150. The blade is drawn last and overlaps the end of the handle,
 * leaving no gap.
 */
function shovel(len: number): string {
  return [
    rect(-3, -len, 6, len * 0.7, C.wood, { rx: 2 }),
    stroke(`M-9 ${-len} H9`, C.woodDark, 5),
    pathD(`M-12 ${-len * 0.32} H12 V${-len * 0.12} Q12 ${len * 0.02} 0 ${len * 0.08} Q-12 ${len * 0.02} -12 ${-len * 0.12}Z`, C.grey),
  ].join('');
}

/**
 * Only the handle follows len; the head keeps its width of 36. The teeth reach 2 below the origin.
 */
function rake(len: number): string {
  const teeth = [-15, -9, -3, 3, 9, 15].map((x) => rect(x - 1.5, -8, 3, 10, C.grey)).join('');
  return rect(-2.5, -len, 5, len - 8, C.wood, { rx: 2 }) + rect(-18, -12, 36, 5, C.grey, { rx: 2 }) + teeth;
}

/**
 * The tip of the blade is the origin, so placing and turning the trowel pivots on its point.
 * Handle, neck and blade overlap by 0.02 × len to hide the joints.
 */
function trowel(len: number): string {
  return rect(-3, -len, 6, len * 0.4, C.tomato, { rx: 3 }) + rect(-1.5, -len * 0.62, 3, len * 0.12, C.grey) + pathD(`M-8 ${-len * 0.52} H8 Q8 ${-len * 0.1} 0 0 Q-8 ${-len * 0.1} -8 ${-len * 0.52}Z`, C.grey);
}

/**
 * Each "t" segment mirrors the previous control point, so one hump up is followed by a dip and
 * another hump without giving more controls. The body starts at the origin and is 36s long, with
 * the eye at the far end.
 */
function worm(s: number): string {
  return stroke(`M0 0 q${6 * s} ${-7 * s} ${12 * s} 0 t${12 * s} 0 t${12 * s} 0`, '#E8879A', 5 * s) + circle(36 * s, 0, 0.9 * s, C.darkBlue);
}

function compostBin(): string {
  // Slats are 14 high in steps of 20, so gaps of 6 remain. They are painted after the heap and its
  // scraps, which therefore seem to lie inside the bin.
  const slats = [0, 1, 2, 3].map((i) => rect(0, -20 - i * 20, 90, 14, i % 2 === 0 ? C.wood : C.woodDark, { rx: 2 })).join('');
  return [
    pathD('M6 -78 Q45 -124 84 -78Z', C.soil),
    circle(30, -92, 6, '#E9A23B'),
    leaf(50, -98, 16, 6, -40, C.leafLight),
    ellipse(64, -88, 7, 4.5, C.tomato),
    slats,
    rect(0, -80, 7, 80, C.woodDark),
    rect(83, -80, 7, 80, C.woodDark),
  ].join('');
}

/**
 * The corner radius of 18 turns the 36 × 36 window into a circle. The plant is placed with its
 * origin near the window's lower edge and is not clipped, so the caller has to pass one small
 * enough.
 */
function seedPacket(color: string, plant: string): string {
  return rect(-26, -72, 52, 72, color, { rx: 4 }) + rect(-26, -72, 52, 10, C.white, { opacity: 0.55 }) + rect(-18, -56, 36, 36, C.cream, { rx: 18 }) + place(plant, 0, -24) + drops([[-10, -8], [0, -8], [10, -8]], 2.5, C.soilDark);
}

/**
 * The origin is the left foot. The barrel is 70 wide, but the tap sticks out to 78.
 */
function rainBarrel(): string {
  return [
    rect(0, -90, 70, 90, '#3C7FA8', { rx: 10 }),
    rect(0, -70, 70, 6, '#2D6588'),
    rect(0, -26, 70, 6, '#2D6588'),
    ellipse(35, -90, 35, 7, '#2D6588'),
    ellipse(35, -90, 28, 4.5, C.water),
    rect(62, -20, 16, 6, C.grey, { rx: 2 }),
  ].join('');
}

/**
 * The origin is between the wings, and the body is painted last to cover where they meet.
 */
function butterfly(s: number, color: string): string {
  return (
    ellipse(-5 * s, -3 * s, 6 * s, 5 * s, color, { transform: 'rotate(-20)' }) +
    ellipse(5 * s, -3 * s, 6 * s, 5 * s, color, { transform: 'rotate(20)' }) +
    ellipse(-4 * s, 4 * s, 4 * s, 3.5 * s, color) +
    ellipse(4 * s, 4 * s, 4 * s, 3.5 * s, color) +
    rect(-1 * s, -6 * s, 2 * s, 13 * s, C.darkBlue, { rx: s })
  );
}

function star(r: number, fill: string): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Starting at -90° puts the first point straight up, since y grows downwards in SVG; the other
    // points follow every 36°.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even corners are the tips and odd ones the notches: star(14, …) alternates between 14 and
    // 6.3.
    const rr = i % 2 === 0 ? r : r * 0.45;
    return `${Math.cos(a) * rr} ${Math.sin(a) * rr}`;
  });
  // A stroke in the fill's own colour with round joins softens the tips, and makes the star a
  // little larger than r.
  return pathD(`M${points.join(' L')}Z`, fill, { stroke: fill, 'stroke-width': r * 0.12, 'stroke-linejoin': 'round' });
}

// ---------------------------------------------------------------------------
// Food

function broccoli(r: number): string {
  // The origin is in the middle of the florets, with the stem hanging down to 0.9r, so this is
  // placed by its head rather than its foot.
  return rect(-r * 0.18, 0, r * 0.36, r * 0.9, '#7DB655', { rx: r * 0.12 }) +
    [[-0.45, -0.05], [0.45, -0.05], [0, -0.35], [0, 0.15]].map(([x, y], i) => circle(x * r, y * r, r * 0.5, i % 2 === 0 ? '#2F7A2A' : '#3E8A2E')).join('');
}

function cucumberSlice(r: number): string {
  // 1.257 is a fifth of a full turn in radians, which spreads the five seeds evenly.
  return circle(0, 0, r, '#3E8A2E') + circle(0, 0, r * 0.82, '#CDE8A4') + [0, 1, 2, 3, 4].map((i) => ellipse(Math.cos(i * 1.257) * r * 0.4, Math.sin(i * 1.257) * r * 0.4, r * 0.09, r * 0.05, '#F3F8E3')).join('');
}

/** Points scattered inside a sector of the disc of radius r, between angles a0 and a1 (radians). */
function scatterInSector(count: number, r: number, a0: number, a1: number, seed: number): [number, number, number][] {
  // Every point takes three numbers from the generator in a fixed order: angle, distance, tilt.
  // Adding or reordering calls would rearrange the whole scatter, even with the same seed.
  const random = seeded(seed);
  return Array.from({ length: count }, () => {
    const a = a0 + random() * (a1 - a0);
    // The square root spreads the points evenly over the area; without it they would crowd towards
    // the centre. For random values from 0 to 1 the distance stays between about 0.24r and 0.96r,
    // clear of both the middle and the rim.
    const d = r * Math.sqrt(0.06 + random() * 0.86);
    return [Math.cos(a) * d, Math.sin(a) * d, random() * 180] as [number, number, number];
  });
}

/** A healthy plate seen from above: half vegetables, a quarter grains, a quarter beans. */
function healthyPlate(r: number): string {
  // The food lies within this inner disc; the ring outside it is the plate's rim. Positions below
  // are mostly fractions of inner, while the sizes of the food are fractions of r.
  const inner = r * 0.8;
  // Because y points down, angles from π to 1.5π are the upper left quarter. The range stops 0.04π
  // (about 7°) short of each edge, which keeps the grains off the dividing lines.
  const grains = scatterInSector(46, inner * 0.95, Math.PI * 1.04, Math.PI * 1.46, 3)
    .map(([x, y, a]) => ellipse(x, y, r * 0.045, r * 0.022, '#FFFDF4', { transform: `rotate(${a} ${x} ${y})` }))
    .join('');
  // The same method fills the upper right quarter, 1.5π to 2π. The factor 0.92 is smaller than for
  // the grains because beans are longer: their ends still stay inside inner.
  const beans = scatterInSector(22, inner * 0.92, Math.PI * 1.54, Math.PI * 1.96, 5)
    .map(([x, y, a], i) => ellipse(x, y, r * 0.07, r * 0.045, i % 2 === 0 ? '#8B3A2E' : '#A24A37', { transform: `rotate(${a} ${x} ${y})` }))
    .join('');
  // Turns a position in fractions of the inner disc into drawing units. With r = 118, inner is
  // 94.4 and at(-0.5, 0.3, …) lands on about (-47, 28). A positive y keeps an item in the lower,
  // vegetable half.
  const at = (x: number, y: number, picture: string): string => place(picture, x * inner, y * inner);
  const vegetables = [
    leaf(-inner * 0.9, inner * 0.12, r * 0.55, r * 0.22, 25, C.leaf, C.leafLight),
    leaf(inner * 0.9, inner * 0.12, r * 0.55, r * 0.22, 155, C.leafDark, C.leaf),
    leaf(-inner * 0.2, inner * 0.95, r * 0.5, r * 0.2, -70, C.leaf, C.leafLight),
    at(-0.5, 0.3, broccoli(r * 0.14)),
    at(-0.22, 0.6, broccoli(r * 0.12)),
    at(0.05, 0.25, cucumberSlice(r * 0.12)),
    at(-0.05, 0.5, cucumberSlice(r * 0.11)),
    at(0.3, 0.68, cucumberSlice(r * 0.1)),
    at(0.42, 0.22, circle(0, 0, r * 0.14, C.tomato) + circle(0, 0, r * 0.095, '#F28A74')),
    at(0.62, 0.44, circle(0, 0, r * 0.13, C.tomato) + circle(0, 0, r * 0.088, '#F28A74')),
    at(-0.7, 0.08, rect(-r * 0.13, -r * 0.03, r * 0.26, r * 0.06, C.carrot, { rx: r * 0.03, transform: 'rotate(20)' })),
    at(0.2, 0.08, rect(-r * 0.13, -r * 0.03, r * 0.26, r * 0.06, C.carrot, { rx: r * 0.03, transform: 'rotate(-10)' })),
    at(0.1, 0.82, rect(-r * 0.13, -r * 0.03, r * 0.26, r * 0.06, C.carrot, { rx: r * 0.03, transform: 'rotate(40)' })),
  ].join('');
  // The three coloured sectors must match the angle ranges used for grains and beans. The last arc
  // is an exact half circle, so its sweep flag alone decides that it runs through the bottom.
  return [
    circle(r * 0.03, r * 0.06, r * 1.01, '#000000', { opacity: 0.09 }),
    circle(0, 0, r, C.white),
    circle(0, 0, inner, '#F3F1EC'),
    pathD(`M${-inner} 0 A${inner} ${inner} 0 0 1 0 ${-inner} L0 0Z`, '#E9D49C'),
    pathD(`M0 ${-inner} A${inner} ${inner} 0 0 1 ${inner} 0 L0 0Z`, '#EBD7CF'),
    pathD(`M${inner} 0 A${inner} ${inner} 0 0 1 ${-inner} 0Z`, '#DDEFC8'),
    grains,
    beans,
    vegetables,
  ].join('');
}

/**
 * The origin is the middle of the base, and h is the basket's height without the handle, which
 * rises to about 1.9h. Contents are drawn behind the front, so they show only above the rim: for w
 * = 80 that is around y = -43, hence items placed near -40 and -44.
 */
function basket(w: number, contents: string): string {
  const h = w * 0.5;
  const weave = [0.3, 0.6].map((t) => rect(-w / 2 + w * 0.03, -h * (1 - t), w * 0.94, h * 0.08, '#B67A3F')).join('');
  return [
    stroke(`M${-w * 0.4} ${-h} C${-w * 0.4} ${-h * 2.2} ${w * 0.4} ${-h * 2.2} ${w * 0.4} ${-h}`, '#B67A3F', w * 0.05),
    contents,
    pathD(`M${-w / 2} ${-h} H${w / 2} L${w * 0.4} 0 H${-w * 0.4}Z`, '#D59A55'),
    weave,
    rect(-w * 0.53, -h - w * 0.04, w * 1.06, w * 0.08, '#B67A3F', { rx: w * 0.03 }),
  ].join('');
}

/**
 * Two overlapping circles form the body, centred on the origin; stalk and leaf rise above it.
 */
function apple(r: number, fill = '#D9443A'): string {
  return circle(-r * 0.3, 0, r * 0.75, fill) + circle(r * 0.3, 0, r * 0.75, fill) + stroke(`M0 ${-r * 0.6} q0 ${-r * 0.35} ${r * 0.2} ${-r * 0.5}`, C.woodDark, r * 0.12) + leaf(r * 0.05, -r * 0.8, r * 0.55, r * 0.2, -30, C.leaf);
}

/**
 * The origin is the stalk end, and the fruit stretches 44s to the right.
 */
function banana(s: number): string {
  return pathD(`M0 0 Q${20 * s} ${14 * s} ${44 * s} ${-4 * s} Q${22 * s} ${6 * s} ${2 * s} ${-6 * s}Z`, C.corn) + circle(0, -3 * s, 2 * s, C.woodDark);
}

// ---------------------------------------------------------------------------
// People

/** A child gardener in a straw hat holding a checklist, about 230 tall, feet on the origin. */
function learnerWithChecklist(): string {
  const shirt = C.green;
  // Three checklist rows, 20 apart: the first two ticks are green and the third grey, so the list
  // reads as not yet finished.
  const ticks = [0, 1, 2]
    .map((i) => stroke(`M-20 ${-128 + i * 20} l4 4 l7 -8`, i < 2 ? C.green : C.grey, 3) + rect(-4, -131 + i * 20, 24, 4, '#C9C3B8', { rx: 2 }))
    .join('');
  // Painted from back to front: legs, shirt, board, arms, pencil, hand, then head and hat. The
  // second hand must follow the pencil to seem to hold it, and the hat must follow the hair to
  // cover its top.
  return [
    ellipse(0, 0, 48, 7, '#000000', { opacity: 0.13 }),
    rect(-22, -80, 18, 76, C.darkBlue, { rx: 6 }),
    rect(4, -80, 18, 76, C.darkBlue, { rx: 6 }),
    ellipse(-14, -3, 14, 7, C.soilDark),
    ellipse(14, -3, 14, 7, C.soilDark),
    rect(-30, -158, 60, 86, shirt, { rx: 18 }),
    rect(-8, -166, 16, 14, C.skin, { rx: 4 }),
    rect(-34, -150, 64, 84, C.wood, { rx: 6 }),
    rect(-28, -142, 52, 72, C.white, { rx: 3 }),
    rect(-12, -156, 20, 10, C.grey, { rx: 3 }),
    ticks,
    // arms drawn over the board so the hands grip its edges
    stroke('M-26 -150 L-40 -122', shirt, 15),
    stroke('M-40 -122 L-32 -102', C.skin, 10),
    circle(-31, -100, 7.5, C.skin),
    stroke('M26 -150 L40 -124', shirt, 15),
    stroke('M40 -124 L26 -98', C.skin, 10),
    place(rect(-2.5, -26, 5, 26, C.corn) + pathD('M-2.5 0 H2.5 L0 6Z', C.soilDark), 24, -92, 1, 35),
    circle(25, -97, 7.5, C.skin),
    circle(0, -192, 28, C.skin),
    pathD('M-28 -196 Q-26 -222 0 -222 Q26 -222 28 -196 Q14 -210 -28 -196Z', C.hair),
    ellipse(0, -210, 52, 9, C.corn),
    pathD('M-26 -212 Q-24 -240 0 -240 Q24 -240 26 -212Z', '#E9B530'),
    rect(-26, -218, 52, 6, C.tomato),
    circle(-10, -190, 3, C.darkBlue),
    circle(10, -190, 3, C.darkBlue),
    circle(-17, -180, 4, '#F29C8A'),
    circle(17, -180, 4, '#F29C8A'),
    stroke('M-8 -178 Q0 -171 8 -178', C.darkBlue, 2.5),
  ].join('');
}

// ---------------------------------------------------------------------------
// Pictures

function cover(): string {
  const w = 800;
  const h = 520;
  // The front beds stand on this line and the back ones on 330. The back beds are smaller and
  // painted earlier, which gives the garden its depth.
  const bedY = 420;
  // The list runs from the sky to the foreground. For each bed the width and height are repeated
  // in the row inside it, so resizing a bed means changing both. The three drops are placed for
  // the can at (300, 500): its spout head lands near (381, 438), so moving the can means moving
  // them too.
  return svgDoc(
    w,
    h,
    [
      rect(0, 0, w, h, C.sky),
      place(sun(46), 110, 95),
      place(cloud(150), 330, 90),
      place(cloud(110), 620, 60),
      hills(w, 250, '#B9DE8C', 1),
      place(school(), 540, 300),
      place(tree(150), 460, 300),
      place(tree(120), 760, 300),
      rect(0, 300, w, 220, C.grass),
      place(fence(800, 44), 0, 318),
      // the path between the beds
      pathD('M350 520 L385 330 H425 L470 520Z', '#E3C89E'),
      place(raisedBed(250, 50, row(250, 5, -50, lettuce(22))), 60, bedY),
      place(raisedBed(150, 36, row(150, 5, -36, seedling(1.6))), 110, 330),
      place(raisedBed(150, 36, row(150, 3, -36, tomatoPlant(100))), 540, 330),
      place(raisedBed(250, 50, row(250, 6, -52, carrotInSoil(2.2))), 490, bedY),
      place(sunflower(150), 30, 335),
      place(sunflower(120), 770, 335),
      place(wateringCan(), 300, 500, 1.05),
      drops([[392, 454], [402, 470], [386, 476]], 6),
      place(trowel(56), 520, 505, 1, 25),
      place(butterfly(2, '#F28C28'), 250, 220),
    ].join(''),
  );
}

function topicSoil(): string {
  // The soil's surface; the three layers below it start at ground, ground + 70 and ground + 130.
  const ground = 170;
  const stones = [[520, 330, 26, 14], [640, 318, 18, 10], [140, 336, 30, 15], [300, 325, 16, 9], [720, 340, 24, 13]]
    .map(([x, y, rx, ry]) => ellipse(x, y, rx, ry, C.stone))
    .join('');
  // The fixed seed belongs to the specks alone. Each speck takes x, y and radius in that order, so
  // another call in between would shift all the following ones.
  const random = seeded(7);
  const specks = Array.from({ length: 40 }, (_, i) => circle(random() * 800, ground + 10 + random() * 115, 1.5 + random() * 2.5, i % 2 === 0 ? '#4A2E1A' : '#8A5A36')).join('');
  // These x positions are repeated for the seedlings below and must stay the same, or the roots
  // would no longer hang under their plants. Each path holds three separate strokes: a main root
  // and two side roots.
  const roots = [250, 330, 410]
    .map((x) => stroke(`M${x} ${ground} q-6 30 0 55 M${x} ${ground + 20} q14 12 18 30 M${x} ${ground + 14} q-16 14 -20 28`, '#E7D3B3', 3))
    .join('');
  // The mound is painted after the seedlings and hides the feet of their stems; painted earlier,
  // it would leave them standing on top of the soil.
  return svgDoc(
    800,
    360,
    [
      rect(0, 0, 800, 360, C.sky),
      place(sun(32), 450, 62),
      place(cloud(120), 230, 60),
      rect(0, ground, 800, 70, C.soilDark),
      specks,
      rect(0, ground + 70, 800, 60, C.soil),
      rect(0, ground + 130, 800, 60, C.soilLight),
      stones,
      roots,
      rect(0, ground - 10, 800, 14, C.grassDark, { rx: 6 }),
      place(worm(2), 470, 215),
      place(worm(1.5), 110, 280),
      [250, 330, 410].map((x) => place(seedling(2.2), x, ground - 2)).join(''),
      pathD(`M200 ${ground} Q330 ${ground - 30} 460 ${ground}Z`, C.soil),
      place(shovel(150), 100, ground + 20, 1, -8),
      place(rake(160), 560, ground - 4, 1, 12),
      place(compostBin(), 640, ground - 4),
    ].join(''),
  );
}

/** The garden's plan on a board: the beds of the plot as seen from above, with the path between them. */
function planBoard(): string {
  // Each bed mixes numbers with a colour, so TypeScript sees every element as string or number;
  // Number() and String() narrow them again for rect.
  const beds = [
    [14, 14, C.leaf],
    [14, 58, C.soilLight],
    [84, 14, C.soilLight],
    [84, 58, C.leafLight],
  ]
    .map(([x, y, fill]) => rect(Number(x), Number(y), 52, 34, String(fill), { rx: 4 }))
    .join('');
  // The planting lines are drawn only in the first and last beds, at offsets that repeat those
  // beds' positions: 22 is 8 inside the bed at 14, and 92 is 8 inside the one at 84.
  const rows = [0, 1, 2].map((i) => stroke(`M${22 + i * 16} 22 v18 M${92 + i * 16} 66 v18`, C.leafDark, 3)).join('');
  return [
    rect(8, 100, 8, 80, C.woodDark),
    rect(134, 100, 8, 80, C.woodDark),
    rect(-6, -6, 162, 118, C.wood, { rx: 8 }),
    rect(0, 0, 150, 106, C.cream, { rx: 4 }),
    beds,
    rows,
    stroke('M75 8 V98', '#E3C89E', 6),
    circle(130, 92, 7, C.sun),
  ].join('');
}

/** A sowing calendar: a month sheet with a few sowing days marked. */
function calendarSheet(): string {
  // Twelve days in three rows of four: the remainder picks the column and the whole part the row.
  // Day 7 is in column 3 of row 1, at x = 70, y = 48.
  const days = Array.from({ length: 12 }, (_, i) => {
    const x = 10 + (i % 4) * 20;
    const y = 30 + Math.floor(i / 4) * 18;
    const marked = i === 2 || i === 7 || i === 9;
    return rect(x, y, 14, 12, marked ? C.leafLight : C.white, { rx: 2 });
  }).join('');
  // The header is a rounded bar plus a square one over its lower part, which leaves only the top
  // corners round.
  return [rect(0, 0, 90, 90, '#F4EBDD', { rx: 6 }), rect(0, 0, 90, 20, C.tomato, { rx: 6 }), rect(0, 12, 90, 8, C.tomato), days, circle(30, 0, 4, C.grey), circle(60, 0, 4, C.grey)].join('');
}

/** Planning the garden: the chosen sunny corner of the school marked out with stakes and string, the plan, the calendar and the tools. */
function topicPlanning(): string {
  // Here this is the horizon where the school and tree stand; the plot and the tools lie lower, in
  // the foreground.
  const ground = 230;
  // The feet of the plot's four corners. Each stake runs from 26 above its point to 4 below,
  // ending 2 above the string. The same corners are written out again in the soil and string
  // paths, so all three must move together.
  const stakes = [
    [300, 342],
    [370, 262],
    [610, 262],
    [690, 342],
  ]
    .map(([x, y]) => rect(x - 4, y - 26, 8, 30, C.woodDark, { rx: 2 }))
    .join('');
  return svgDoc(
    800,
    360,
    [
      rect(0, 0, 800, 360, C.sky),
      place(sun(36), 690, 66),
      place(cloud(130), 470, 56),
      hills(800, 200, '#B9DE8C', 1),
      place(school(), 40, ground),
      place(tree(120), 260, ground),
      rect(0, ground, 800, 130, C.grass),
      // The plot, marked out: turned soil inside a string tied to four stakes.
      pathD('M300 340 L370 260 H610 L690 340Z', C.soilLight),
      stroke('M300 318 L370 238 H610 L690 318Z', C.white, 2),
      stakes,
      place(seedling(1.6), 430, 296),
      place(seedling(1.6), 490, 296),
      place(seedling(1.6), 550, 296),
      place(planBoard(), 60, 196, 0.9),
      place(calendarSheet(), 214, 250, 0.8),
      place(shovel(130), 724, 336, 1, 12),
      place(rake(140), 756, 340, 1, 6),
      place(seedPacket(C.carrot, carrotInSoil(1.6)), 250, 352, 0.8),
      place(seedPacket('#7FB3D5', lettuce(12)), 460, 352, 0.8, -8),
      place(butterfly(2.2, C.sun), 590, 150),
    ].join(''),
  );
}

function topicWater(): string {
  const ground = 280;
  // A 4 × 3 grid of drops, 40 apart across and 34 down, with small offsets from the remainders to
  // break up the pattern. Drop 5, for example, falls at (70 + 40 + 12, 120 + 34 + 10), that is
  // (122, 164).
  const rain = drops(
    Array.from({ length: 12 }, (_, i): [number, number] => [70 + (i % 4) * 40 + (i % 3) * 6, 120 + Math.floor(i / 4) * 34 + (i % 2) * 10]),
    7,
  );
  // Mirrored so the spout points left, then tipped forward to pour onto the bed.
  const can = g(wateringCan('#2F86C4', '#1F6396'), { transform: 'translate(660 160) rotate(-45) scale(-1.25 1.25)' });
  // The can's spout head ends up near (540, 176), just over the right end of the bed (200 to 540).
  // The drops beneath it are fixed numbers and need adjusting if the can's transform changes.
  return svgDoc(
    800,
    360,
    [
      rect(0, 0, 800, 360, '#D6EEF8'),
      place(sun(36), 720, 62),
      hills(800, 230, '#B9DE8C', 1),
      place(cloud(200, '#A9C6D6'), 150, 90),
      rain,
      rect(0, ground, 800, 80, C.grass),
      place(raisedBed(340, 44, row(340, 5, -44, lettuce(26))), 200, ground + 30),
      can,
      drops([[530, 204], [520, 218], [538, 224], [512, 234], [530, 240]], 6),
      place(rainBarrel(), 40, ground + 20),
      ellipse(700, ground + 40, 60, 10, C.waterLight),
      place(flower(70, C.sun), 650, ground + 10),
      place(flower(56, '#F6A6C1'), 740, ground + 14),
    ].join(''),
  );
}

/** A lettuce head seen from above. */
function lettuceTop(r: number): string {
  // Leaves are turned around the head's centre: nine outer ones 40° apart, then six smaller ones
  // 60° apart, shifted by 20°. Outer, inner and heart must be painted in that order for the head
  // to look layered.
  const outer = Array.from({ length: 9 }, (_, i) => ellipse(0, -r * 0.55, r * 0.42, r * 0.5, i % 2 === 0 ? C.leaf : C.leafDark, { transform: `rotate(${i * 40})` })).join('');
  const inner = Array.from({ length: 6 }, (_, i) => ellipse(0, -r * 0.3, r * 0.28, r * 0.34, C.leafLight, { transform: `rotate(${i * 60 + 20})` })).join('');
  return outer + inner + circle(0, 0, r * 0.18, '#C9E69A');
}

/**
 * The short white arc at the upper left is the gleam on the water; it is painted last to stay
 * visible.
 */
function glassFromAbove(r: number): string {
  return circle(0, 0, r, '#E6F4FB', { stroke: '#BFDCEB', 'stroke-width': 3 }) + circle(0, 0, r * 0.8, C.waterLight) + stroke(`M${-r * 0.5} ${-r * 0.3} A${r * 0.6} ${r * 0.6} 0 0 1 ${-r * 0.1} ${-r * 0.58}`, C.white, r * 0.1);
}

/**
 * The origin is at the tips of the tines and the fork extends downwards by len, the opposite of
 * the garden tools. Tines, neck and handle overlap slightly to hide the joints.
 */
function fork(len: number): string {
  const tines = [-7.5, -2.5, 2.5, 7.5].map((x) => rect(x - 1.5, 0, 3, len * 0.2, C.grey, { rx: 1.5 })).join('');
  return tines + pathD(`M-9.5 ${len * 0.18} H9.5 Q9.5 ${len * 0.34} 2.5 ${len * 0.38} H-2.5 Q-9.5 ${len * 0.34} -9.5 ${len * 0.18}Z`, C.grey) + rect(-4, len * 0.36, 8, len * 0.64, C.grey, { rx: 4 });
}

/**
 * The origin is the top of the blade, as for fork, so both can be laid beside a plate at the same
 * y.
 */
function knife(len: number): string {
  return pathD(`M-4 ${len * 0.45} V${len * 0.06} Q-4 0 4 0 V${len * 0.45}Z`, '#B8C0C8') + rect(-5, len * 0.43, 10, len * 0.57, C.grey, { rx: 5 });
}

/** The kitchen table seen from above: a healthy plate with the garden's produce around it. */
function topicTable(): string {
  // Stripes 20 wide every 40 cover the 800 × 360 cloth: 20 upright and 9 across. Where they cross,
  // two layers of 0.6 opacity add up to 0.84, which gives the darker squares of a checked cloth.
  const checks = Array.from({ length: 20 }, (_, i) => rect(i * 40 + 10, 0, 20, 360, '#F7DDAE', { opacity: 0.6 })).join('') +
    Array.from({ length: 9 }, (_, i) => rect(0, i * 40 + 10, 800, 20, '#F7DDAE', { opacity: 0.6 })).join('');
  // The board is drawn around its centre so that the tilt given by place turns it on the spot.
  const board = rect(-95, -80, 190, 160, C.wood, { rx: 22 }) + rect(-88, -73, 176, 146, '#D29A62', { rx: 18 }) + circle(78, -62, 6, C.woodDark);
  // Fork and knife are 150 long and start at y = 105, so their middle falls on 180, the plate's
  // centre. The food on the left is placed directly on the table, not inside the board, and does
  // not follow if the board moves.
  return svgDoc(
    800,
    360,
    [
      rect(0, 0, 800, 360, '#FCF1DC'),
      checks,
      place(board, 125, 180, 1, -8),
      place(lettuceTop(46), 88, 132),
      place(tomato(26), 172, 132),
      place(tomato(20), 150, 232),
      place(carrot(110, 20), 58, 200),
      place(carrot(95, 5), 66, 232),
      place(fork(150), 262, 105),
      place(knife(150), 538, 105),
      place(healthyPlate(118), 400, 180),
      place(glassFromAbove(44), 660, 100),
      place(apple(30), 720, 226),
      place(banana(2.6), 610, 252, 1, -10),
      leaf(620, 180, 30, 10, -30, C.leaf, C.leafLight),
      leaf(760, 110, 26, 9, 200, C.leafDark, C.leaf),
    ].join(''),
  );
}

function activityIntro(): string {
  // Only the back of the scene hangs on this line. The learner and the can have their own fixed
  // heights nearer the bottom edge, and come last so that they stand in front.
  const ground = 290;
  return svgDoc(
    600,
    360,
    [
      rect(0, 0, 600, 360, C.sky),
      place(sun(34), 520, 64),
      place(cloud(110), 120, 60),
      hills(600, 200, '#B9DE8C'),
      rect(0, ground, 600, 70, C.grass),
      place(fence(600, 40), 0, ground - 2),
      place(tomatoPlant(120), 470, ground + 4),
      place(raisedBed(220, 44, row(220, 4, -44, lettuce(22))), 340, ground + 40),
      place(sunflower(130), 300, ground),
      place(learnerWithChecklist(), 170, 340),
      place(wateringCan(), 268, 345, 0.6),
      place(butterfly(2, '#F28C28'), 330, 120),
    ].join(''),
  );
}

/** What a booklet's card cover and its PDF's title page share: the band's colour and the picture. */
export interface BookletCover {
  /** The booklet's label, as in the booklets file ("Cartilla 1"). */
  label: string;
  /**
   * The base name main passes to writeDensities for the image files, so it must differ between
   * booklets.
   */
  name: string;
  /**
   * One entry per printed line. Nothing wraps or shrinks the text, so a line has to fit the
   * cover's width at size 28.
   */
  titleLines: string[];
  /**
   * The fill colour of the band behind the title.
   */
  band: string;
  /** Drawn on the cover's 300 × 420 grid, inside `BOOKLET_PICTURE_AREA`. */
  picture: string;
}

/** The part of the cover's grid that holds the picture: below the band, above the foot. */
export const BOOKLET_PICTURE_AREA = { x: 14, y: 178, width: 286, height: 202 } as const;

/** A booklet cover: coloured band with the title, a picture below, the course mark at the foot. */
function booklet({ label, titleLines, band, picture }: BookletCover): string {
  // Baselines are 34 apart: two lines sit at 118 and 152.
  const title = titleLines
    .map((lineText, i) => text(26, 118 + i * 34, lineText, 28, C.white, { 'font-weight': 900 }))
    .join('');
  // The band grows with the title: two lines give 80 + 68 + 30 = 178, exactly where
  // BOOKLET_PICTURE_AREA begins. A third line would make it 212 and push the band under the
  // picture, which is painted later; the area and the pictures would then need moving.
  return svgDoc(
    300,
    420,
    [
      rect(0, 0, 300, 420, C.cream),
      rect(0, 0, 300, 80 + titleLines.length * 34 + 30, band),
      rect(0, 0, 14, 420, C.darkBlue, { opacity: 0.85 }),
      rect(26, 34, 110, 30, C.white, { rx: 15 }),
      text(81, 55, label.toUpperCase(), 15, C.darkBlue, { 'font-weight': 700, 'text-anchor': 'middle', 'letter-spacing': 1 }),
      title,
      picture,
      rect(14, 380, 286, 40, C.darkBlue),
      place(sproutMark(C.green, C.white), 24, 383, 1),
      text(62, 406, 'VELQUORIA', 16, C.white, { 'font-weight': 900, 'letter-spacing': 1 }),
    ].join(''),
  );
}

/** A cover's picture alone, cut to `BOOKLET_PICTURE_AREA` on a clear background, for the PDF's title page. */
export function bookletPictureSvg(cover: BookletCover): string {
  const area = BOOKLET_PICTURE_AREA;
  // Shifting by the area's corner brings it to 0,0, so a shape at (14, 300) lands on (0, 122). The
  // size of the new document does the cutting: whatever falls outside 286 × 202 is not shown.
  return svgDoc(area.width, area.height, place(cover.picture, -area.x, -area.y));
}

/**
 * The single list behind the covers, exported for other scripts too. Pictures use the full cover's
 * coordinates, not the picture area's: both booklet and bookletPictureSvg rely on that. The ground
 * strips start at x = 14 and end at y = 380 to fill the area to its edges.
 */
export function bookletCovers(): BookletCover[] {
  return [
    {
      label: 'Cartilla 1',
      name: 'pdf-cover-1',
      titleLines: ['Cómo preparar', 'el huerto'],
      band: C.leafDark,
      picture: [
        rect(14, 300, 286, 80, C.soil),
        pathD('M40 300 Q150 262 260 300Z', C.soilDark),
        place(worm(1.4), 60, 345),
        place(shovel(120), 230, 318, 1, 10),
        place(seedling(2.4), 120, 290),
        place(seedling(2), 170, 292),
      ].join(''),
    },
    {
      label: 'Cartilla 2',
      name: 'pdf-cover-2',
      titleLines: ['Siembra, riego', 'y cuidados'],
      band: '#2F86C4',
      picture: [
        rect(14, 330, 286, 50, C.grass),
        place(raisedBed(150, 30, row(150, 3, -30, seedling(1.8))), 120, 350),
        place(wateringCan(), 56, 300, 0.8, 30),
        drops([[140, 306], [148, 320], [134, 322]], 4.5),
      ].join(''),
    },
    {
      label: 'Cartilla 3',
      name: 'pdf-cover-3',
      titleLines: ['Del huerto', 'a la mesa'],
      band: '#E07A2E',
      picture: [
        rect(14, 330, 286, 50, '#E9A23B'),
        place(healthyPlate(62), 190, 300),
        place(basket(80, place(tomato(12), -14, -44) + place(lettuce(18), 14, -40)), 70, 350),
      ].join(''),
    },
  ];
}

/**
 * The plant is painted before the pot: its stem starts at y = 64, below the rim's top edge at 56,
 * so the pot covers the foot. The face is painted on the pot afterwards, centred on the same x =
 * 44.
 */
function goodSummary(): string {
  return svgDoc(
    96,
    96,
    [
      ellipse(44, 90, 26, 4, '#000000', { opacity: 0.09 }),
      stroke('M44 64 C44 52 43 44 45 34', C.leafDark, 4),
      leaf(44, 50, 26, 10, -155, C.leaf),
      leaf(45, 38, 30, 12, -30, C.leafLight),
      place(pot(40), 44, 90),
      circle(37, 75, 2, C.darkBlue),
      circle(51, 75, 2, C.darkBlue),
      stroke('M38 81 Q44 86 50 81', C.darkBlue, 2),
      place(star(14, C.sun), 76, 20),
      place(star(5, C.sunLight), 18, 26),
      place(star(4, C.sunLight), 84, 52),
    ].join(''),
  );
}

/**
 * Shares the potted plant and face with goodSummary, but with paler leaves at positive angles,
 * which point down because y grows downwards, and a flatter mouth. Transforms apply from right to
 * left: mirror and shrink, tip, then move. That brings the spout head to about (47, 38), just
 * above the first drop.
 */
function badSummary(): string {
  // The can is mirrored so its spout points back at the pot, then tipped to pour.
  const can = g(wateringCan(), { transform: 'translate(82 36) rotate(-40) scale(-0.36 0.36)' });
  return svgDoc(
    96,
    96,
    [
      ellipse(32, 90, 24, 4, '#000000', { opacity: 0.09 }),
      stroke('M32 62 C32 50 33 42 40 38', C.leafDark, 4),
      leaf(32, 50, 22, 8, 155, '#9DB36A'),
      leaf(39, 39, 22, 8.5, 35, '#B0C27A'),
      place(pot(38), 32, 90, 1),
      circle(26, 75, 2, C.darkBlue),
      circle(39, 75, 2, C.darkBlue),
      stroke('M28 81.5 Q32.5 84 37 81.5', C.darkBlue, 2),
      can,
      drops([[47, 46], [51, 52.5], [44, 53]], 3),
    ].join(''),
  );
}

/**
 * Shared by the cover, the topics and the booklets; the three activity pictures pass undefined in
 * its place.
 */
const wideScales = [1, 2];

/**
 * Draws and writes the pictures one after another, collecting the returned file names. The topic
 * numbers do not follow the order of the functions above: topic-1 is the planning picture and
 * topic-2 the soil. Inside the flatMap callback, cover means a booklet's data and hides the
 * function cover().
 */
function main(): void {
  const boxes = widestBoxes;
  const written: string[] = [
    // The pictures drawn across a page, as wide as the column's box: the 2x file covers a phone at 3x
    // too (its box is at most about 400), so no 3x file is needed.
    ...writeDensities(IMAGES_DIR, 'cover', cover(), 800, wideScales, boxes.cover),
    ...writeDensities(IMAGES_DIR, 'topic-1', topicPlanning(), 800, wideScales, boxes.topic),
    ...writeDensities(IMAGES_DIR, 'topic-2', topicSoil(), 800, wideScales, boxes.topic),
    ...writeDensities(IMAGES_DIR, 'topic-3', topicWater(), 800, wideScales, boxes.topic),
    ...writeDensities(IMAGES_DIR, 'topic-4', topicTable(), 800, wideScales, boxes.topic),
    // Booklet covers take 30 % of the page: the 2x file for the column's box covers a phone's (30 %
    // of at most about 430) at 3x.
    ...bookletCovers().flatMap((cover) => writeDensities(IMAGES_DIR, cover.name, booklet(cover), 300, wideScales, boxes.bookletCover)),
    ...writeDensities(IMAGES_DIR, 'image-activity-intro', activityIntro(), 300, undefined, boxes.activityIntro),
    ...writeDensities(IMAGES_DIR, 'good-activity-summary', goodSummary(), 96, undefined, boxes.activitySummary),
    ...writeDensities(IMAGES_DIR, 'bad-activity-summary', badSummary(), 96, undefined, boxes.activitySummary),
  ];
  // The listing comes only after all pictures are done, so an error in any of them ends the run
  // without printing a path.
  for (const file of written) console.log(path.relative(ROOT, file));
}

// make_booklets.ts imports the covers; only a run of this file draws the pictures.
if (require.main === module) main();
