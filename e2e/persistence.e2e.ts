/*
 * Starts and pauses a lesson, closes the browser, and launches it again on the same profile folder
 * to check that the lesson is still marked as in progress.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { byTestId, launchWithProfile, openPage, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
/**
 * Both launches share this folder, which is what carries the progress from one to the other.
 */
const profile = mkdtempSync(join(tmpdir(), 'velquoria-profile-'));
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
  rmSync(profile, { recursive: true, force: true });
});

test('listening progress survives a restart of the browser', async () => {
  const first = await launchWithProfile(profile);
  const { page, errors } = await openPage(session, '/topics', first);
  await byTestId(page, 'topic-card-2').click();
  await byTestId(page, 'player-toggle').click();
  await byTestId(page, 'chip-T2L1').getByText('EN PROCESO').waitFor();
  await byTestId(page, 'player-toggle').click();
  assert.deepEqual(errors, []);
  // The first browser must be closed before the second starts, since Chromium locks a profile
  // folder while using it.
  await first.close();

  const again = await launchWithProfile(profile);
  const reopened = await openPage(session, '/topics/podcast/2', again);
  await byTestId(reopened.page, 'chip-T2L1').getByText('EN PROCESO').waitFor();
  // The lesson that was not played must have no chip.
  assert.equal(await byTestId(reopened.page, 'chip-T2L2').count(), 0);
  assert.deepEqual(reopened.errors, []);
  await again.close();
});
