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

test('a second tab keeps working while the first holds the database, and loses nothing', async () => {
  const first = await openPage(session, '/topics');
  await byTestId(first.page, 'topic-card-1').click();
  await byTestId(first.page, 'podcast-screen').waitFor();

  const second = await openPage(session, '/topics', first.context);
  await byTestId(second.page, 'topic-card-1').click();
  await byTestId(second.page, 'player-toggle').click();
  await byTestId(second.page, 'store-notice').waitFor();
  await byTestId(second.page, 'chip-T1L1').getByText('EN PROCESO').waitFor();
  await screenshot(second.page, 'second-tab-notice');
  await byTestId(second.page, 'player-toggle').click();

  // Once the first tab is gone, a reload of the second applies what it kept.
  await first.page.close();
  await second.page.reload();
  await byTestId(second.page, 'chip-T1L1').getByText('EN PROCESO').waitFor();
  assert.equal(await byTestId(second.page, 'store-notice').count(), 0);
  assert.equal(await second.page.evaluate(() => localStorage.getItem('velquoria.pendingProgress')), null);
  assert.deepEqual(first.errors, []);
  assert.deepEqual(second.errors, []);
});
