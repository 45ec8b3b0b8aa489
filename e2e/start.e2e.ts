import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openPage, screenshot, startApp } from './harness';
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

test('Roboto regular and bold and Robotoblack are loaded before the first screen', async () => {
  const { page, errors } = await openPage(session);
  await byTestId(page, 'home-screen').waitFor();
  const faces = await page.evaluate(() =>
    [...(document.fonts as unknown as Iterable<FontFace>)]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`),
  );
  for (const face of ['Roboto normal', 'Roboto 700', 'Robotoblack normal']) assert.ok(faces.includes(face), `${face} in ${faces.join(', ')}`);
  assert.deepEqual(errors, []);
});
