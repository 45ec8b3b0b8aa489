/*
 * Loads the served export in a Chromium that has a profile on disk, then asks the browser itself,
 * over a DevTools session, how it reads the manifest and what stands in the way of installing. The
 * session from the hooks supplies the server and its address; its own browser stays idle, since
 * the page opens in the profile's context. The service worker has to be in place before the
 * questions are put.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { byTestId, launchWithProfile, openPage, startApp } from './harness';
import type { AppSession } from './harness';
import { waitForServiceWorker } from './offline_steps';

let session: AppSession;
const profile = mkdtempSync(join(tmpdir(), 'velquoria-install-profile-'));
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
  rmSync(profile, { recursive: true, force: true });
});

/**
 * The answer is cast to this shape, so the compiler checks nothing; `parsed` only lends its type
 * to the JSON read from `data`.
 */
interface ManifestAnswer {
  url: string;
  errors: { message: string; critical: number }[];
  parsed?: { name?: string; lang?: string; start_url?: string; display?: string; icons?: { src: string; sizes: string; purpose?: string }[] };
}

test('Chromium finds the app installable: a valid manifest, its icons and a worker in charge', async (t) => {
  // An ordinary context counts as incognito, where nothing can be installed.
  const context = await launchWithProfile(profile);
  const { page, errors } = await openPage(session, '/', context);
  await byTestId(page, 'home-screen').waitFor();
  await waitForServiceWorker(page);
  const cdp = await context.newCDPSession(page);

  const manifest = (await cdp.send('Page.getAppManifest', {})) as unknown as ManifestAnswer & { data?: string };
  assert.ok(manifest.url, 'the page links a manifest');
  assert.equal(new URL(manifest.url).pathname, '/manifest.webmanifest');
  assert.deepEqual(manifest.errors, []);
  // Without `data` this yields an empty object, so the comparison below fails with four undefined
  // values instead of a parse error.
  const parsed = JSON.parse(manifest.data ?? '{}') as NonNullable<ManifestAnswer['parsed']>;
  assert.deepEqual([parsed.name, parsed.lang, parsed.start_url, parsed.display], ['VELQUORIA', 'es', '/', 'standalone']);
  for (const icon of parsed.icons ?? []) {
    // A relative `src` resolves against the server's root: `icons/a.png` becomes `/icons/a.png`.
    const answer = await page.request.get(new URL(icon.src, session.url).href);
    assert.equal(answer.headers()['content-type'], 'image/png', icon.src);
  }

  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // Reported before the assertion, so the list shows in the test output either way.
  t.diagnostic(`installability errors: ${JSON.stringify(installabilityErrors)}`);
  assert.deepEqual(installabilityErrors, []);
  assert.deepEqual(errors, []);
  await context.close();
});
