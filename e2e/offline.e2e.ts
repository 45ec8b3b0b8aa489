/*
 * Visits the app once with a network, then takes the network away and walks through the course:
 * introduction, lessons, booklet, glossary, credits and a full activity. Init scripts and response
 * listeners are set up at the start, and the service worker must be ready before the network goes,
 * since everything afterwards depends on what it has stored. The steps are one continuous session:
 * progress made by the earlier ones is what the final page load checks.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { answerRun, startRun } from './activity_steps';
import { recordPlayedMedia } from './audio_steps';
import type { AppWindow } from './audio_steps';
import { byTestId, openPage, phoneViewport, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import { chipText, elapsed, eventually, labelOf } from './listening_steps';
import { waitForServiceWorker } from './offline_steps';

let session: AppSession;
// The server behind this session is stopped during the test and not started again, so a test added
// after it would need an app of its own.
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

const pdfFile = (JSON.parse(readFileSync(resolve(__dirname, '..', 'assets', 'data', 'pdf.json'), 'utf8')) as { pdf: { name_file: string }[] }).pdf;

/**
 * No network at all: the origin server is gone and the context is offline (which alone would not
 * stop the worker's own fetches).
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await session.stopServer();
  await context.setOffline(true);
}

/** The clock of the media element played last, advancing: it plays. */
async function mediaPlays(page: Page, what: string): Promise<void> {
  // A clock beyond 0.5 s shows that sound data was really decoded; a media element can be unpaused
  // and still be stuck at 0 waiting for data.
  await page.waitForFunction(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    const media = played[played.length - 1];
    return media !== undefined && !media.paused && media.currentTime > 0.5;
  });
  const src = await page.evaluate(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    return played[played.length - 1].src;
  });
  assert.ok(src.length > 0, `${what} has a source`);
}

test('after one visit the whole course works with no network, and keeps its progress over reloads', async (t) => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  // Both init scripts have to be added before `openPage`, so that they wrap the page's media and
  // storage calls before the app uses them. They run again on each page load, so the counter
  // restarts at 0 after the reload below.
  await context.addInitScript({ content: recordPlayedMedia });
  // Counts the requests for persistent storage.
  await context.addInitScript({
    content: `
      window.__persistRequests = 0;
      if (navigator.storage && navigator.storage.persist) {
        const persist = navigator.storage.persist.bind(navigator.storage);
        navigator.storage.persist = () => { window.__persistRequests += 1; return persist(); };
      }
    `,
  });
  const { page, errors } = await openPage(session, '/', context);
  // The answers to the player's requests for lessons.
  const audioAnswers: { status: number; fromWorker: boolean }[] = [];
  // Matched on the path, so a query string after ".mp3" makes no difference.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.mp3')) audioAnswers.push({ status: response.status(), fromWorker: response.fromServiceWorker() });
  });
  await byTestId(page, 'home-screen').waitFor();
  // Going offline earlier would leave the reload with nothing to answer it.
  await waitForServiceWorker(page);

  await goOffline(context);
  await page.reload();
  const home = byTestId(page, 'home-screen');
  await home.waitFor();
  // Browsers set this flag only when the document arrives with the right opener and embedder
  // headers, so a worker that stored the body but lost the headers would fail here.
  assert.equal(await page.evaluate(() => crossOriginIsolated), true, 'the cached page keeps its isolation headers');
  // `workerStart` is 0 when no worker took part in the navigation. A document has a single
  // navigation entry, hence the list of one.
  const served = await page.evaluate(() => performance.getEntriesByType('navigation').map((entry) => (entry as PerformanceNavigationTiming).workerStart > 0));
  assert.deepEqual(served, [true], 'the page came from the service worker');
  await screenshot(page, 'offline-home');

  // The introduction plays; its first play is the learner's start, and storage is asked to stay.
  const persistRequests = () => page.evaluate(() => (window as unknown as { __persistRequests: number }).__persistRequests);
  assert.equal(await persistRequests(), 0, 'nothing asked before the start');
  const intro = byTestId(page, 'home-intro-audio');
  await intro.click();
  await byTestId(page, 'home-intro-pause-icon').waitFor();
  await mediaPlays(page, 'the introduction');
  // Polled because the request may follow the start of playback; the exact 1 also rejects a second
  // request made by then.
  await eventually('persistent storage to be asked for', async () => (await persistRequests()) === 1);
  // Pauses the introduction, so that the next media element found playing is the lesson.
  await intro.click();

  // A topic never opened: its lesson plays to the end, the next one starts.
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'topic-card-3').click();
  await byTestId(page, 'player-slider').waitFor();
  await byTestId(page, 'player-toggle').click();
  await eventually('"EN PROCESO" on the first lesson', async () => (await chipText(page, 'T3L1')) === 'EN PROCESO');
  await mediaPlays(page, 'the first lesson');
  assert.equal(await persistRequests(), 1, 'asked once only');

  // Seeking: the cached file answers byte ranges, so the player jumps and goes on from there.
  // Every store write from here on: the end of the first lesson must be recorded exactly once.
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { __writes: string[] }).__writes = log;
    // Subscribed after the first lesson's "EN PROCESO" has shown, so the write made at its start
    // is not meant to be in the log.
    (window as unknown as AppWindow).__velquoria.services.db().onWrite((id) => log.push(id));
  });
  const slider = byTestId(page, 'player-slider');
  await slider.focus();
  // The End key takes a slider to its maximum, so this is the time the player should show after
  // the jump.
  const total = Number(await slider.getAttribute('aria-valuemax'));
  await page.keyboard.press('End');
  await eventually('the player to go on after the jump', async () => (await elapsed(page)) >= total - 1);
  // With no seekable range the end counts as 0, which fails the comparison below.
  const clock = await page.evaluate(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    const media = played[played.length - 1];
    return { seekable: media.seekable.length > 0 ? media.seekable.end(0) : 0, duration: media.duration };
  });
  assert.ok(clock.seekable >= clock.duration - 0.1, `the whole lesson is seekable (${clock.seekable} of ${clock.duration} s)`);
  const part = await page.evaluate(async () => {
    const played = (window as unknown as AppWindow).__playedMedia;
    const answer = await fetch(played[played.length - 1].src, { headers: { Range: 'bytes=100-199' } });
    return { status: answer.status, range: answer.headers.get('content-range'), length: (await answer.arrayBuffer()).byteLength };
  });
  // Both ends of a byte range are included, so 100-199 is 100 bytes. A plain 200 with the whole
  // file would fail on status and length.
  assert.deepEqual({ status: part.status, length: part.length }, { status: 206, length: 100 });
  assert.match(part.range ?? '', /^bytes 100-199\/\d+$/);
  assert.ok(audioAnswers.some((answer) => answer.status === 206 && answer.fromWorker), `the player's answers: ${JSON.stringify(audioAnswers)}`);
  await eventually('"COMPLETADO" on the first lesson', async () => (await chipText(page, 'T3L1')) === 'COMPLETADO');
  await eventually('the second lesson to play', async () => (await labelOf(byTestId(page, 'lesson-toggle-T3L2'))).startsWith('Pausar'));
  await mediaPlays(page, 'the second lesson');
  // Long enough into the second lesson for a repeated end report of the first one to have come through.
  await page.waitForFunction(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    return played[played.length - 1].currentTime > 1;
  });
  const writes = await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
  // The filter keeps repeats: a second end report would give two entries and a lost one an empty
  // list, and both fail.
  assert.deepEqual(writes.filter((id) => id === 'T3L1'), ['T3L1'], `store writes: ${JSON.stringify(writes)}`);
  await screenshot(page, 'offline-podcast');
  await byTestId(page, 'player-toggle').click();

  // A booklet opens in a new tab, from the cache.
  await byTestId(page, 'nav-3').click();
  const booklets = byTestId(page, 'pdf-screen');
  await booklets.getByText('Cartillas', { exact: true }).waitFor();
  // Listened for on the context because the file loads in the new tab, not in `page`. It is left
  // unawaited until after the click, since a cached answer can arrive before a later listener
  // would exist.
  const pdfResponse = context.waitForEvent('response', (response) => new URL(response.url()).pathname.endsWith('.pdf'));
  const [popup] = await Promise.all([page.waitForEvent('popup'), byTestId(page, 'pdf-download-0').click()]);
  const response = await pdfResponse;
  await popup.waitForURL(/\.pdf$/);
  // The name may carry something before its extension: for "guide.pdf" the pattern accepts both
  // "guide.pdf" and "guide.1a2b.pdf".
  assert.match(new URL(popup.url()).pathname, new RegExp(`${pdfFile[0].name_file.replace('.pdf', '')}.*\\.pdf$`));
  assert.equal(response.status(), 200);
  assert.equal(response.fromServiceWorker(), true);
  assert.equal(response.headers()['content-type'], 'application/pdf');
  await popup.close();

  // Glossary and credits.
  await byTestId(page, 'nav-2').click();
  await byTestId(page, 'glossary-screen').locator('[data-testid="glossary-term"]').first().waitFor();
  await byTestId(page, 'nav-0').click();
  await byTestId(page, 'home-credits').click();
  await byTestId(page, 'credits-screen').locator('[data-testid="credits-person"]').first().waitFor();
  await byTestId(page, 'credits-back').click();

  // A whole activity run.
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'nav-4').click();
  await startRun(page);
  // Seven right answers out of ten give the 70% expected in the summary.
  await answerRun(page, [true, true, true, true, true, true, true, false, false, false]);
  assert.equal(await byTestId(page, 'summary-score').innerText(), '70%');
  await screenshot(page, 'offline-results');

  // Still offline, the page loads again with the progress kept.
  await page.goto(`${session.url}/topics`);
  // A full page load discards everything held in memory, so the percentage has to come from stored
  // progress. The badge is counted first, because reading the text of a missing one would wait
  // instead of letting the poll try again.
  await eventually('the badge of topic 3 after a reload', async () => {
    const badge = byTestId(page, 'topic-badge-3');
    return (await badge.count()) > 0 && (await badge.textContent()) === '25%';
  });
  // Printed before the assertion, so the errors are in the report whether or not it passes.
  t.diagnostic(`errors seen: ${JSON.stringify(errors)}`);
  assert.deepEqual(errors, []);
  await context.close();
});
