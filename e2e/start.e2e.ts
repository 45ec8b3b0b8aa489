/*
 * Checks how the app starts: its title, fonts that do not hold up the first drawing, and a cover
 * picture that is fetched once at the right density. The first test uses an ordinary page, while
 * the other two make their own browser contexts, because the pixel ratio is set when a context is
 * created, and close them again. Font and picture requests are watched from before the page is
 * opened, so that the earliest ones are seen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openPage, phoneViewport, screenshot, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

test('the app starts on the home screen with its title and no errors', async () => {
  const { page, errors } = await openPage(session);
  await byTestId(page, 'home-screen').waitFor();
  assert.equal(await page.title(), 'VELQUORIA');
  await screenshot(page, 'home');
  assert.deepEqual(errors, []);
});

test('the first screen draws without waiting for the fonts, and Roboto regular and bold and Robotoblack swap in soon after', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  // Every font file is held back until the home screen has been drawn, then let through.
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  // While holding is true a font request is parked as a function that will continue it later;
  // afterwards requests go straight through. The page therefore sees slow fonts, not failed ones.
  await context.route(/\.(ttf|woff2)$/, (route) => (holding ? held.push(() => route.continue()) : route.continue()));
  const { page, errors } = await openPage(session, '/', context);
  await byTestId(page, 'home-screen').waitFor();
  await byTestId(page, 'home-cover').waitFor();
  // The loaded faces are read while every font request is still parked. The check that something
  // was parked keeps the empty list from passing merely because no font was requested.
  const loadedEarly = await loadedFaces(page);
  assert.ok(held.length > 0, 'the fonts were asked for');
  assert.deepEqual(loadedEarly, [], 'no face had arrived when the home screen drew');

  // The flag is cleared before the parked requests are released. In the other order, a font
  // requested meanwhile could be parked after the list was walked and never continue.
  holding = false;
  await Promise.all(held.map((release) => release()));
  await page.waitForFunction(() => [...(document.fonts as unknown as Iterable<FontFace>)].filter((face) => face.status === 'loaded').length >= 3, undefined, {
    timeout: 5000,
  });
  const faces = await loadedFaces(page);
  // Only these three faces are required, so further loaded faces do not fail the test.
  for (const face of ['Roboto 400 swap', 'Roboto 700 swap', 'Robotoblack 900 swap']) assert.ok(faces.includes(face), `${face} in ${faces.join(', ')}`);
  await context.close();
  assert.deepEqual(errors, []);
});

test('a screen of each density fetches the cover once, from its preload, the very file that home draws, as WebP', async () => {
  for (const ratio of [1, 2, 2.625, 3]) {
    const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: ratio });
    const page = await context.newPage();
    const fetched: string[] = [];
    // The listener is attached before the page is opened, so the preload's request is recorded as
    // well. A second download of the cover would add a second entry and fail the last comparison.
    page.on('request', (request) => {
      if (/\/images\/cover\./.test(request.url())) fetched.push(new URL(request.url()).pathname);
    });
    await page.goto(`${session.url}/`);
    await byTestId(page, 'home-cover').waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const drawn = await byTestId(page, 'home-cover').evaluate((element) => {
      const picture = element.querySelector('img');
      return picture ? new URL(picture.src).pathname : '';
    });
    // Several preload links may be present, each with its own media condition, and only those that
    // hold at this pixel ratio are kept. A link without a condition counts as "all".
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[data-preload="home"][as="image"]')].filter((link) => matchMedia(link.media || 'all').matches).map((link) => new URL(link.href).pathname),
    );
    await context.close();
    const expected = ratio <= 1 ? /\/cover\.[0-9a-f]{32}\.webp$/ : /\/cover\.[0-9a-f]{32}@2x\.webp$/;
    assert.match(drawn, expected, `at ${ratio}×`);
    assert.deepEqual(preloaded, [drawn], `the preload for ${ratio}×`);
    // With the preload and the requests both equal to the one drawn path, the preloaded file is
    // the one used and no other density was fetched.
    assert.deepEqual(fetched, [drawn], `the cover files fetched at ${ratio}×`);
  }
});

/** The loaded faces as "family weight display", from the page's font set and its @font-face rules. */
async function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The stylesheet rules are gathered as a second source for the display value, which the lookup
    // below falls back on when a face reports "auto".
    const ruleFaces = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .map((rule) => ({ family: rule.style.getPropertyValue('font-family').replace(/"/g, ''), display: rule.style.getPropertyValue('font-display') }));
    return [...(document.fonts as unknown as Iterable<FontFace>)]
      .filter((face) => face.status === 'loaded')
      .map((face) => {
        // Quotes are removed here as in the rules above, so that a quoted and an unquoted family
        // name compare as equal. A finished entry reads like "Roboto 400 swap".
        const family = face.family.replace(/"/g, '');
        // A face from an @font-face rule reports its display as the rule gives it.
        const display = face.display !== 'auto' ? face.display : (ruleFaces.find((rule) => rule.family === family)?.display ?? face.display);
        return `${family} ${face.weight} ${display}`;
      });
  });
}
