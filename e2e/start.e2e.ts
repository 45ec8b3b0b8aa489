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
  await context.route(/\.(ttf|woff2)$/, (route) => (holding ? held.push(() => route.continue()) : route.continue()));
  const { page, errors } = await openPage(session, '/', context);
  await byTestId(page, 'home-screen').waitFor();
  await byTestId(page, 'home-cover').waitFor();
  const loadedEarly = await loadedFaces(page);
  assert.ok(held.length > 0, 'the fonts were asked for');
  assert.deepEqual(loadedEarly, [], 'no face had arrived when the home screen drew');

  holding = false;
  await Promise.all(held.map((release) => release()));
  await page.waitForFunction(() => [...(document.fonts as unknown as Iterable<FontFace>)].filter((face) => face.status === 'loaded').length >= 3, undefined, {
    timeout: 5000,
  });
  const faces = await loadedFaces(page);
  for (const face of ['Roboto normal swap', 'Roboto 700 swap', 'Robotoblack normal swap']) assert.ok(faces.includes(face), `${face} in ${faces.join(', ')}`);
  await context.close();
  assert.deepEqual(errors, []);
});

/** The loaded faces as "family weight display", from the page's font set and its @font-face rules. */
async function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ruleFaces = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .map((rule) => ({ family: rule.style.getPropertyValue('font-family').replace(/"/g, ''), display: rule.style.getPropertyValue('font-display') }));
    return [...(document.fonts as unknown as Iterable<FontFace>)]
      .filter((face) => face.status === 'loaded')
      .map((face) => {
        const family = face.family.replace(/"/g, '');
        // A face from an @font-face rule reports its display as the rule gives it.
        const display = face.display !== 'auto' ? face.display : (ruleFaces.find((rule) => rule.family === family)?.display ?? face.display);
        return `${family} ${face.weight} ${display}`;
      });
  });
}
