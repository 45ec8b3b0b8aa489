/*
 * Makes a page fail while drawing, by changing the data the running app holds, and checks that the
 * visitor gets a short message and a way home. The change goes through the debug handle on
 * `window`, so the exported files stay untouched.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { DebugHandle } from '../src/services/debug_hook.web';
import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';

type AppWindow = Window & { __velquoria: DebugHandle };

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

test('a page that fails to draw shows a short message and leads back to "/", and the fault is reported', async () => {
  const { page, errors } = await openPage(session, '/topics');
  await byTestId(page, 'topic-card-1').waitFor();

  // A record naming an image that is not bundled: drawing its card throws.
  await page.evaluate(() => {
    const catalogue = (window as unknown as AppWindow).__velquoria.services.catalogue();
    catalogue.topics[0].backgroundImage = 'assets/images/not-bundled.png';
    // Assigning the field does not announce the change, so the listeners are told by hand to make
    // the card draw again. The cast reaches a method that the type does not offer here.
    (catalogue as unknown as { notifyListeners(): void }).notifyListeners();
  });

  const fallback = byTestId(page, 'app-error');
  await fallback.waitFor();
  assert.match(await fallback.innerText(), /Algo salió mal\s+Esta página no se pudo mostrar\. Puedes volver al inicio del curso\./);
  await screenshot(page, 'error-boundary');
  assert.ok(
    errors.some((error) => error.includes('No bundled asset at "assets/images/not-bundled.png"')),
    `the fault is reported on the console: ${errors.join(' | ')}`,
  );

  // Remembers how many errors the fault has caused, so that the last check looks at those added
  // after the return home.
  const reported = errors.length;
  await byTestId(page, 'app-error-home').click();
  await byTestId(page, 'home-screen').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await fallback.count(), 0);
  assert.deepEqual(errors.slice(reported), [], 'the fresh start draws without a fault');
});
