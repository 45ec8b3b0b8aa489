import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openPage, phoneViewport, screenshot, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

const screenBundle = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]+\.js$/;

test('home loads without the other screens, the player, the gauge or the store', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  const scripts: string[] = [];
  context.on('request', (request) => {
    const name = screenBundle.exec(new URL(request.url()).pathname)?.[1];
    if (request.resourceType() === 'script' && name) scripts.push(name);
  });
  const { page, errors } = await openPage(session, '/', context);
  await byTestId(page, 'home-start').waitFor();
  // Whatever home fetches once drawn (its pictures, the worker's precache) has been asked for by then.
  await page.waitForLoadState('networkidle');
  for (const later of ['podcast_screen', 'topics_screen', 'glossary_screen', 'pdf_screen', 'activity_screen', 'start_activity_screen', 'credits_screen']) {
    assert.ok(!scripts.includes(later), `${later} was fetched with home: ${scripts.join(', ')}`);
  }
  // Nothing else either: expo-sqlite and its worker are bundles of their own that home does not ask for.
  assert.deepEqual([...new Set(scripts)].sort(), ['__common', 'main']);

  // The topics branch ("INICIAR") fetches its own bundle when it first shows.
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'topics-screen').waitFor();
  assert.ok(scripts.includes('topics_screen'), scripts.join(', '));
  await context.close();
  assert.deepEqual(errors, []);
});

test('a screen shows the loader while its code loads, then the screen', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/glossary_screen-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const { page, errors } = await openPage(session, '/topics', context);
  await byTestId(page, 'topics-screen').waitFor();
  await byTestId(page, 'nav-2').click();
  await byTestId(page, 'custom-loader').waitFor();
  await screenshot(page, 'lazy-screen-loader');
  assert.equal(await byTestId(page, 'glossary-screen').count(), 0);
  release();
  // The screen then reads its course file on first use, with its own loader meanwhile; once its terms
  // show, no loader is left.
  await byTestId(page, 'glossary-screen').locator('[data-testid="glossary-term"]').first().waitFor();
  assert.equal(await page.locator('[data-testid="custom-loader"]:visible').count(), 0);
  await context.close();
  assert.deepEqual(errors, []);
});
