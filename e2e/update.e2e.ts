import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { buildServiceWorker } from '../scripts/build_service_worker';
import { byTestId, openPage, phoneViewport, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import { chipText, eventually } from './listening_steps';
import { waitForServiceWorker } from './offline_steps';

const dist = resolve(__dirname, '..', 'dist');
const oldLabel = 'Presentación del programa';
const newLabel = 'Presentación del programa renovada';

/**
 * A second export: dist/ with one changed text in the app's bundle, published under its new hashed
 * name as a new build would, and its own service worker written for it.
 */
async function makeNextExport(): Promise<string> {
  const next = mkdtempSync(join(tmpdir(), 'velquoria-next-export-'));
  // dist/ is a link to the build it serves: the build's own files are copied.
  cpSync(realpathSync(dist), next, { recursive: true });
  const scripts = join(next, '_expo', 'static', 'js', 'web');
  const main = readdirSync(scripts).find((name) => /^main-[0-9a-f]{32}\.js$/.test(name));
  assert.ok(main, 'the export has its main bundle');
  // Metro writes non-ASCII letters as \x escapes.
  const escaped = (text: string) => text.replace('ó', '\\xf3');
  const source = readFileSync(join(scripts, main), 'utf8');
  assert.ok(source.includes(escaped(oldLabel)), 'the bundle holds the label');
  const changed = source.split(escaped(oldLabel)).join(escaped(newLabel));
  const renamed = `main-${createHash('md5').update(changed).digest('hex')}.js`;
  rmSync(join(scripts, main));
  writeFileSync(join(scripts, renamed), changed);
  const index = join(next, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(main, renamed));
  await buildServiceWorker(next);
  return next;
}

let session: AppSession;
let nextExport: string;
before(async () => {
  nextExport = await makeNextExport();
  session = await startApp(dist);
});
after(async () => {
  await session.close();
  rmSync(nextExport, { recursive: true, force: true });
});

test('a new export waits behind a notice; "Actualizar" loads it and the progress stays', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  const { page, errors } = await openPage(session, '/topics', context);
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-toggle').click();
  await eventually('"EN PROCESO" on the first lesson', async () => (await chipText(page, 'T1L1')) === 'EN PROCESO');
  await byTestId(page, 'player-toggle').click();
  await waitForServiceWorker(page);

  // The host now serves the next export. The page, loaded again, still runs the one it has, and
  // the browser finds the new worker, which installs and waits.
  await session.serve(nextExport);
  await page.goto(`${session.url}/`);
  await byTestId(page, 'home-screen').getByText(oldLabel, { exact: true }).waitFor();
  const notice = byTestId(page, 'update-notice');
  await notice.waitFor({ timeout: 20_000 });
  assert.ok(await notice.getByText('Hay una versión nueva del curso.', { exact: true }).isVisible());
  await screenshot(page, 'update-notice');

  // The page never loads again by itself: a mark left on it stays.
  await page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));
  // Nothing may happen for a time: a reload would have dropped the mark by then.
  await page.waitForTimeout(1500);
  assert.equal(await page.evaluate(() => (window as unknown as { __mark?: number }).__mark), 1);

  // An activity run hides the notice (an update would end the run); leaving the run shows it again.
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'nav-4').click();
  await byTestId(page, 'start-activity').click();
  await byTestId(page, 'question-page-0').waitFor();
  assert.equal(await notice.count(), 0);
  await byTestId(page, 'activity-back').click();
  await byTestId(page, 'dialog-leave').getByTestId('dialog-leave-activity').click();
  await notice.waitFor();

  // "Actualizar": the new worker takes over and the page loads the new export.
  await Promise.all([page.waitForEvent('load'), byTestId(page, 'update-apply').click()]);
  assert.equal(await page.evaluate(() => (window as unknown as { __mark?: number }).__mark), undefined, 'the page was loaded again');
  await page.goto(`${session.url}/`);
  await byTestId(page, 'home-screen').getByText(newLabel, { exact: true }).waitFor();
  assert.equal(await byTestId(page, 'update-notice').count(), 0);

  // The progress recorded under the old export is still there.
  await page.goto(`${session.url}/topics/podcast/1`);
  await eventually('"EN PROCESO" after the update', async () => (await chipText(page, 'T1L1')) === 'EN PROCESO');
  assert.deepEqual(errors, []);
  await context.close();
});
