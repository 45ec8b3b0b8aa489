/*
 * Plays the app's introduction on a first visit, waits for the notice that the course is stored,
 * stops the server, reloads, and checks that a lesson still plays, once in Chromium and once in
 * Firefox. Scripts put in before the page's own code gather evidence on window: media asked to
 * play, times the notice appeared, elements it overlapped. Functions evaluated in the page read
 * that evidence back later. The order of the offline steps matters: the server may stop only after
 * the notice has come, and the counts must be read before the reload, which starts a new window. A
 * separate Chromium test checks where the notice sits at two window sizes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page as FirefoxTab } from 'puppeteer-core';

import { recordPlayedMedia } from './audio_steps';
import type { AppWindow } from './audio_steps';
import { byId, eventually, firefoxScreenshot, startFirefoxApp, testIdSelector, textOf, waitForText } from './firefox_harness';
import { byTestId, phoneViewport, screenshot, startApp } from './harness';
import { chipText, eventually as eventuallyIn } from './listening_steps';

/**
 * The road that broke Firefox's offline copy: a fresh profile, the introduction played at once (so
 * the browser's HTTP cache holds part of a lesson-sized file while the worker installs), then no
 * server at all. The course must come back, play, and have said once that it works offline.
 */
const readyText = 'El curso ya funciona sin conexión.';

// Counts, in each document, how many times the notice is put on screen, however briefly.
const countNotices = `
  window.__offlineNotices = 0;
  let shown = null;
  new MutationObserver(() => {
    const notice = document.querySelector('[data-testid="offline-ready-notice"]');
    if (notice && notice !== shown) window.__offlineNotices += 1;
    shown = notice;
  }).observe(document, { childList: true, subtree: true });
`;
/**
 * Runs inside the page, where the count belongs to the current document: a reload runs the
 * counting script again and starts from 0, so each visit is counted on its own.
 */
const noticesShown = () => (window as unknown as { __offlineNotices: number }).__offlineNotices;

/** Whether the last media element asked to play is playing and its clock has moved. */
const lastMediaPlays = () => {
  // This function is sent to the browser as source text, so its body may use page globals but no
  // constant or import of this module; the AppWindow cast is a type and leaves nothing at run
  // time.
  const played = (window as unknown as AppWindow).__playedMedia;
  const media = played[played.length - 1];
  // With nothing played yet the index is -1 and media is undefined, which gives false. Media that
  // was told to play but is still loading is not paused either, so the clock has to pass 0.5 s as
  // well.
  return media !== undefined && !media.paused && media.currentTime > 0.5;
};

test('Chromium: the introduction played on the first visit, the worker installs, and with no server the course plays', async () => {
  const session = await startApp();
  try {
    const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
    // Init scripts must be added before the first navigation. They run in each new document of the
    // context, so they are in place again after the offline reload.
    await context.addInitScript({ content: recordPlayedMedia });
    await context.addInitScript({ content: countNotices });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    await page.goto(session.url);
    // Clicked straight after loading, with no wait for the worker, so that playback and
    // installation overlap.
    await byTestId(page, 'home-intro-audio').click();
    await page.waitForFunction(lastMediaPlays);

    const notice = byTestId(page, 'offline-ready-notice');
    await notice.waitFor({ timeout: 30_000 });
    assert.equal((await notice.innerText()).trim(), readyText);
    await screenshot(page, 'offline-ready-notice');
    await byTestId(page, 'home-intro-audio').click();
    // A page loaded before any worker existed stays uncontrolled until the worker claims it, so
    // this holds only if the claim came without a reload.
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true, 'the worker controls the page');
    // The count is read once the notice has left the document, so a second showing during its stay
    // would be counted too.
    await notice.waitFor({ state: 'detached', timeout: 30_000 });
    assert.equal(await page.evaluate(noticesShown), 1);

    await session.stopServer();
    // The stopped server takes away the app's own address; offline mode also cuts requests to any
    // other host.
    await context.setOffline(true);
    await page.reload();
    await byTestId(page, 'home-screen').waitFor();
    await byTestId(page, 'home-start').click();
    await byTestId(page, 'topic-card-3').click();
    await byTestId(page, 'player-toggle').click();
    await eventuallyIn('"EN PROCESO" on the first lesson', async () => (await chipText(page, 'T3L1')) === 'EN PROCESO');
    // The reload made a new window, so the media measured here was started without a server.
    await page.waitForFunction(lastMediaPlays);
    // The count is 0 in this new document and was 1 in the first, so the notice came once over
    // both visits.
    assert.equal(await page.evaluate(noticesShown), 0, 'the notice is said once');
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await session.close();
  }
});

// While the notice is on screen, at each change of the page and at the next two frames: the boxes of the
// notice and of everything it must leave uncovered. Kept in the page, so the 6 s the notice stays do not
// race the test's own steps.
const recordCovered = `
  window.__noticeOverlaps = [];
  window.__noticeSeen = 0;
  const visible = (element) => element.closest('[inert],[aria-hidden="true"]') === null && element.checkVisibility();
  const measure = () => {
    const notice = document.querySelector('[data-testid="offline-ready-notice"]');
    if (!notice) return;
    window.__noticeSeen += 1;
    const box = notice.getBoundingClientRect();
    const uncovered = '[role="banner"] *,[role="tablist"],[role="tab"],[role="button"],[role="switch"],[role="slider"],[role="heading"],h1,h2,h3';
    for (const element of document.querySelectorAll(uncovered)) {
      if (notice.contains(element) || !visible(element)) continue;
      const other = element.getBoundingClientRect();
      if (other.width === 0 || other.height === 0) continue;
      const overlaps = other.left < box.right && box.left < other.right && other.top < box.bottom && box.top < other.bottom;
      if (overlaps) window.__noticeOverlaps.push((element.getAttribute('aria-label') || element.textContent || element.tagName).slice(0, 40));
    }
  };
  const soon = () => { measure(); requestAnimationFrame(() => { measure(); requestAnimationFrame(measure); }); };
  new MutationObserver(soon).observe(document, { childList: true, subtree: true, characterData: true });
`;

test('Chromium: the notice covers no top bar, title, control or tab bar, on a phone and on a wide window', async () => {
  const session = await startApp();
  try {
    for (const viewport of [phoneViewport, { width: 1280, height: 800 }]) {
      // A new context has no worker and no storage, so each window size is a first visit again and
      // the notice appears for both.
      const context = await session.browser.newContext({ viewport, deviceScaleFactor: 2 });
      await context.addInitScript({ content: recordCovered });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await page.goto(`${session.url}/topics/podcast/1`);
      const notice = byTestId(page, 'offline-ready-notice');
      await notice.waitFor({ timeout: 30_000 });
      // This role and a polite live region let a screen reader announce the notice without
      // interrupting what it is saying.
      assert.equal(await notice.getAttribute('role'), 'status');
      assert.equal(await notice.getAttribute('aria-live'), 'polite');
      await screenshot(page, `offline-ready-notice-podcast-${viewport.width}`);
      // Waiting for the notice to go means the overlaps read below cover its whole stay.
      await notice.waitFor({ state: 'detached', timeout: 30_000 });
      const seen = await page.evaluate(() => (window as unknown as { __noticeSeen: number }).__noticeSeen);
      // An empty list of overlaps would also come from a notice that was not measured, so at least
      // one measurement is required first.
      assert.ok(seen > 0, 'the notice was measured');
      // The page was really there under it: its top bar's chevron and the tab bar.
      assert.equal(await byTestId(page, 'podcast-back').isVisible(), true);
      assert.equal(await byTestId(page, 'navigation-bar').isVisible(), true);
      // The comparisons behind this list are strict, so boxes that merely touch do not count: a
      // notice ending at 700 and a tab bar starting at 700 give 700 < 700, false.
      const overlaps = await page.evaluate(() => (window as unknown as { __noticeOverlaps: string[] }).__noticeOverlaps);
      // The same element is recorded again at each measurement, so the Set reduces the names to
      // one of each for a readable failure.
      assert.deepEqual([...new Set(overlaps)], [], `at ${viewport.width}×${viewport.height}`);
      assert.deepEqual(errors, []);
      await context.close();
    }
  } finally {
    await session.close();
  }
});

test('Firefox: the introduction played on the first visit, the worker installs, and with no server the course plays', async () => {
  const session = await startFirefoxApp();
  // Declared outside the try so that the catch can still photograph the page; it stays undefined
  // if the tab could not be opened.
  let page: FirefoxTab | undefined;
  const errors: string[] = [];
  try {
    page = await session.browser.newPage();
    // The callbacks below need a constant: TypeScript does not keep the narrowing of a
    // reassignable variable inside a closure.
    const tab = page;
    tab.on('pageerror', (error) => errors.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`));
    tab.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    await tab.evaluateOnNewDocument(recordPlayedMedia);
    await tab.evaluateOnNewDocument(countNotices);
    await tab.goto(session.url);
    await (await byId(tab, 'home-intro-audio')).click();
    // The same page function as in Chromium, but asked again and again from the test's side.
    await eventually('the introduction to play', () => tab.evaluate(lastMediaPlays));

    await waitForText(tab, 'offline-ready-notice', readyText, 30_000);
    await firefoxScreenshot(tab, 'firefox-offline-ready-notice');
    await (await byId(tab, 'home-intro-audio')).click();
    assert.equal(await tab.evaluate(() => navigator.serviceWorker.controller !== null), true, 'the worker controls the page');
    await eventually('the notice to go', async () => (await tab.$(testIdSelector('offline-ready-notice'))) === null, 30_000);
    assert.equal(await tab.evaluate(noticesShown), 1);

    // Here the stopped server alone stands for the missing network; no offline mode is set as in
    // the Chromium test.
    await session.stopServer();
    await tab.reload();
    await byId(tab, 'home-screen');
    await (await byId(tab, 'home-start')).click();
    await (await byId(tab, 'topic-card-3')).click();
    await (await byId(tab, 'player-toggle')).click();
    await waitForText(tab, 'chip-T3L1', 'EN PROCESO');
    await eventually('the first lesson to play', () => tab.evaluate(lastMediaPlays));
    assert.equal(await tab.evaluate(noticesShown), 0, 'the notice is said once');
    await firefoxScreenshot(tab, 'firefox-offline-lesson');
    assert.deepEqual(errors, []);
  } catch (error) {
    // A failed screenshot is swallowed, so it cannot take the place of the error that brought the
    // test here.
    if (page) await firefoxScreenshot(page, 'firefox-offline-failure').catch(() => undefined);
    // The new error carries the first one's text with the notice's text and the collected page
    // errors; '?' stands where there is no page or its notice cannot be read.
    throw new Error(`${String(error)}; notice: ${page ? await textOf(page, 'offline-ready-notice').catch(() => '?') : '?'}; errors: ${errors.join(' | ')}`);
  } finally {
    await session.close();
  }
});
