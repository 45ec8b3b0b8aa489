import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { byTestId, launchWithProfile, openPage, screenshot, startApp } from './harness';
import { chipText, eventually } from './listening_steps';
import type { AppSession } from './harness';

let session: AppSession;
const profile = mkdtempSync(join(tmpdir(), 'velquoria-tabs-'));
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
  rmSync(profile, { recursive: true, force: true });
});

// The browser's main process for `profileDir`, found by the profile it was started with.
function browserProcessOf(profileDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profileDir}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser runs on ${profileDir}`);
}

/** Kills the browser as a crash or a power cut would: no page hears of it, nothing is flushed. */
async function killBrowser(context: BrowserContext): Promise<void> {
  const closed = new Promise((resolve) => context.once('close', resolve));
  process.kill(browserProcessOf(profile), 'SIGKILL');
  await closed;
}

async function endLesson(page: Page): Promise<void> {
  const slider = byTestId(page, 'player-slider');
  await slider.focus();
  await page.keyboard.press('End');
}

const chipIs = (page: Page, id: string, text: string | null) => eventually(`${text} on ${id}`, async () => (await chipText(page, id)) === text);
const badgeOf = async (page: Page) => ((await byTestId(page, 'topic-badge-1').textContent()) ?? '').trim();
const pendingOf = (page: Page) => page.evaluate(() => localStorage.getItem('velquoria.pendingProgress'));

test('a second tab records through the first one, loses nothing to a kill, and takes the store when the first closes', async () => {
  const browser = await launchWithProfile(profile);
  const first = await openPage(session, '/topics', browser);
  await byTestId(first.page, 'topic-card-1').click();
  await byTestId(first.page, 'player-toggle').click();
  await endLesson(first.page);
  await chipIs(first.page, 'T1L1', 'COMPLETADO');
  await byTestId(first.page, 'player-toggle').click();
  await first.page.goBack();
  await byTestId(first.page, 'topic-badge-1').waitFor();
  const badge = await badgeOf(first.page);
  await byTestId(first.page, 'topic-card-1').click();

  // The second tab reads through the first: the same badge and chips from the start.
  const second = await openPage(session, '/topics', browser);
  await byTestId(second.page, 'topic-badge-1').waitFor();
  assert.equal(await badgeOf(second.page), badge);
  await byTestId(second.page, 'topic-card-1').click();
  await chipIs(second.page, 'T1L1', 'COMPLETADO');

  // Its completion of one lesson and the start of the next are written by the first tab, which shows them.
  await byTestId(second.page, 'lesson-toggle-T1L2').click();
  await chipIs(second.page, 'T1L2', 'EN PROCESO');
  await screenshot(second.page, 'second-tab-through-the-first');
  await endLesson(second.page);
  await chipIs(second.page, 'T1L2', 'COMPLETADO');
  await chipIs(second.page, 'T1L3', 'EN PROCESO');
  // The first tab shows them without a reload; the second never showed the notice, kept nothing
  // locally, and the browser is killed at once.
  await chipIs(first.page, 'T1L2', 'COMPLETADO');
  await chipIs(first.page, 'T1L3', 'EN PROCESO');
  assert.equal(await byTestId(second.page, 'store-notice').count(), 0);
  assert.equal(await pendingOf(second.page), null);
  await killBrowser(browser);
  assert.deepEqual(first.errors, []);
  assert.deepEqual(second.errors, []);

  // Both rows were in SQLite before the kill.
  const again = await launchWithProfile(profile);
  const holder = await openPage(session, '/topics/podcast/1', again);
  await chipIs(holder.page, 'T1L2', 'COMPLETADO');
  await chipIs(holder.page, 'T1L3', 'EN PROCESO');
  const taker = await openPage(session, '/topics/podcast/1', again);
  await chipIs(taker.page, 'T1L3', 'EN PROCESO');

  // Closing the holder hands the store to the other tab, which records to SQLite with no notice.
  await holder.page.close({ runBeforeUnload: true });
  await byTestId(taker.page, 'lesson-toggle-T1L4').click();
  await chipIs(taker.page, 'T1L4', 'EN PROCESO');
  await byTestId(taker.page, 'player-toggle').click();
  assert.equal(await byTestId(taker.page, 'store-notice').count(), 0);
  assert.equal(await pendingOf(taker.page), null);
  await screenshot(taker.page, 'second-tab-holds-the-store');
  assert.deepEqual(taker.errors, []);
  await killBrowser(again);

  const last = await launchWithProfile(profile);
  const reopened = await openPage(session, '/topics/podcast/1', last);
  await chipIs(reopened.page, 'T1L4', 'EN PROCESO');
  assert.deepEqual(reopened.errors, []);
  await last.close();
});
