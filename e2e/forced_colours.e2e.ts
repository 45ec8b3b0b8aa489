import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

type Rgb = [number, number, number];

/** WCAG's contrast ratio of two colours. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = ([r, g, b]: Rgb) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colours of a screenshot of `page` at points given in CSS pixels. The picture is decoded in a
 * blank page of the same browser, whose canvas reads it back.
 */
async function colorsAt(page: Page, points: [number, number][]): Promise<Rgb[]> {
  const png = (await page.screenshot()).toString('base64');
  const ratio = await page.evaluate(() => devicePixelRatio);
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(
      async ({ data, spots, scale }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return spots.map(([x, y]) => {
          const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
          return [r, g, b] as [number, number, number];
        });
      },
      { data: png, spots: points, scale: ratio },
    );
  } finally {
    await reader.close();
  }
}

/** Waits for the page's fonts and for nothing to be animated, so that a screenshot shows the page at rest. */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Forced colours on, through the developer protocol, in the light or the dark scheme. */
async function forceColours(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmulatedMedia', {
    features: [
      { name: 'forced-colors', value: 'active' },
      { name: 'prefers-color-scheme', value: scheme },
    ],
  });
  assert.equal(await page.evaluate(() => matchMedia('(forced-colors: active)').matches), true, 'forced colours are on');
}

/**
 * Each visible button's and switch's boundary: the colours just inside its left edge, half-way down
 * (three points a quarter of a pixel apart, for an edge that falls between device pixels), the
 * strongest of them against the colour just outside it.
 */
async function boundaries(page: Page): Promise<{ name: string; ratio: number }[]> {
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"],[role="switch"]')]
      // Pages of other branches and covered pages are kept, hidden, with their layout.
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => ({ name: element.getAttribute('aria-label') ?? element.textContent ?? '', box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.left >= 4 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight)
      .map(({ name, box }) => ({ name, x: box.left, y: box.top + box.height / 2 })),
  );
  const inside = [0.25, 0.5, 0.75];
  const points = boxes.flatMap(({ x, y }): [number, number][] => [[x - 3, y], ...inside.map((dx): [number, number] => [x + dx, y])]);
  const colours = await colorsAt(page, points);
  const per = inside.length + 1;
  return boxes.map(({ name }, index) => {
    const [outside, ...edge] = colours.slice(per * index, per * (index + 1));
    return { name, ratio: Math.max(...edge.map((colour) => contrast(colour, outside))) };
  });
}

function assertBoundaries(found: { name: string; ratio: number }[], where: string): void {
  assert.ok(found.length > 0, `${where}: a button was measured`);
  const faint = found.filter(({ ratio }) => ratio < 3).map(({ name, ratio }) => `${name} ${ratio.toFixed(2)}:1`);
  assert.deepEqual(faint, [], `${where}: every button's boundary stands at 3:1 or more`);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`forced colours (${scheme}): the slider, the modes' state, every button's boundary and the icons stay visible`, async () => {
    const { page, errors } = await openPage(session, '/');
    // tsx names the functions declared in page scripts with a helper that the page does not have.
    await page.addInitScript('globalThis.__name ??= (fn) => fn');
    await forceColours(page, scheme);
    await byTestId(page, 'home-start').waitFor();
    await atRest(page);
    assertBoundaries(await boundaries(page), 'home');
    await screenshot(page, `forced-colours-${scheme}-home`);

    await page.goto(`${session.url}/pdf`);
    await byTestId(page, 'pdf-download-0').waitFor();
    await atRest(page);
    assertBoundaries(await boundaries(page), 'booklets');

    await page.goto(`${session.url}/topics`);
    await byTestId(page, 'topic-card-1').click();
    const slider = byTestId(page, 'player-slider');
    await slider.waitFor();
    // A third of the way: played track, thumb and remaining track all have room.
    await slider.focus();
    await page.keyboard.press('PageUp');
    await page.keyboard.press('Tab');
    await byTestId(page, 'player-loop').click();
    await page.mouse.move(0, 0);
    await page.locator(':focus').evaluate((element) => (element as HTMLElement).blur());
    assert.equal(await byTestId(page, 'player-loop').getAttribute('aria-checked'), 'true');
    await atRest(page);

    const parts = await page.evaluate(() => {
      const centre = (selector: string) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2, left: box.left, right: box.right, top: box.top };
      };
      return {
        slider: centre('[data-testid="player-slider"]'),
        played: centre('[data-slider-part="played"]'),
        rest: centre('[data-slider-part="rest"]'),
        thumb: centre('[data-slider-part="thumb"]'),
        shuffle: centre('[data-testid="player-shuffle"]'),
        loop: centre('[data-testid="player-loop"]'),
      };
    });
    const played: [number, number] = [parts.slider.left + 6, parts.slider.y];
    const rest: [number, number] = [parts.slider.right - 26, parts.slider.y];
    const thumb: [number, number] = [parts.thumb.x, parts.thumb.y];
    const beside: [number, number] = [parts.slider.x, parts.slider.top + 2];
    // Inside each mode's circle, clear of its glyph.
    const loopFill: [number, number] = [parts.loop.x - 19, parts.loop.y];
    const shuffleFill: [number, number] = [parts.shuffle.x - 19, parts.shuffle.y];
    const panel: [number, number] = [(parts.shuffle.x + parts.loop.x) / 2, parts.shuffle.y - 30];
    const [playedColour, restColour, thumbColour, besideColour, loopColour, shuffleColour, panelColour] = await colorsAt(page, [
      played,
      rest,
      thumb,
      beside,
      loopFill,
      shuffleFill,
      panel,
    ]);
    await screenshot(page, `forced-colours-${scheme}-podcast`);
    assert.ok(contrast(playedColour, besideColour) >= 3, `the played track stands out: ${playedColour} on ${besideColour}`);
    assert.ok(contrast(restColour, besideColour) >= 3, `the remaining track stands out: ${restColour} on ${besideColour}`);
    assert.ok(contrast(thumbColour, besideColour) >= 3, `the thumb stands out: ${thumbColour} on ${besideColour}`);
    assert.ok(contrast(loopColour, panelColour) >= 3, `"Repetir la lección", on, is filled: ${loopColour} on ${panelColour}`);
    assert.ok(contrast(shuffleColour, panelColour) < 1.5, `"Orden aleatorio", off, is not: ${shuffleColour} on ${panelColour}`);
    assertBoundaries(await boundaries(page), 'podcast');

    // Icons are drawn in the mode's text colours, never in the app's own navy.
    const iconFills = await page.evaluate(() => {
      const text = getComputedStyle(document.body).color;
      return [...document.querySelectorAll('svg path:not([stroke])')].map((path) => {
        const fill = getComputedStyle(path).fill;
        const control = path.closest('[role="button"],[role="switch"]');
        return { fill, control: control?.getAttribute('aria-label') ?? 'page', text };
      });
    });
    assert.ok(iconFills.length >= 6, 'the panel icons and the chevron were found');
    const navy = iconFills.filter(({ fill }) => fill === 'rgb(10, 39, 65)');
    assert.deepEqual(navy, [], 'no icon keeps the navy fill');

    // The small info icons, pictures the mode leaves alone, stand out from the page as its text does.
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="info-icon"]')]
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.left >= 4 && box.top >= 0 && box.bottom <= innerHeight)
        .map((box) => ({ left: box.left, top: box.top, width: box.width, height: box.height })),
    );
    assert.ok(icons.length >= 2, 'the lessons count and total time icons are in view');
    const grid = [0.2, 0.35, 0.5, 0.65, 0.8];
    const iconPoints = icons.flatMap((box): [number, number][] => [
      [box.left - 3, box.top + box.height / 2],
      ...grid.flatMap((fx) => grid.map((fy): [number, number] => [box.left + box.width * fx, box.top + box.height * fy])),
    ]);
    const iconColours = await colorsAt(page, iconPoints);
    const perIcon = grid.length * grid.length + 1;
    const faintIcons = icons
      .map((box, index) => {
        const [outside, ...inside] = iconColours.slice(perIcon * index, perIcon * (index + 1));
        return { at: `${Math.round(box.left)},${Math.round(box.top)}`, ratio: Math.max(...inside.map((colour) => contrast(colour, outside))) };
      })
      .filter(({ ratio }) => ratio < 3);
    assert.deepEqual(faintIcons, [], 'every info icon stands at 3:1 or more on the page');
    assert.deepEqual(errors, []);
  });
}
