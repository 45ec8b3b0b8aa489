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
