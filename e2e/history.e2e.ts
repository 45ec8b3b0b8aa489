import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordPlayedMedia } from './audio_steps';
import type { AppWindow } from './audio_steps';
import { byTestId, openPage, phoneViewport, startApp } from './harness';
import type { AppSession } from './harness';
import { eventually, labelOf } from './listening_steps';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Whether the app's playback service and every media element it played are paused. */
const allPaused = (page: Page) =>
  page.evaluate(() => {
    const app = window as unknown as AppWindow;
    return !app.__velquoria.services.audio().isPlaying && app.__playedMedia.every((media) => media.paused);
  });

async function playingTopicOne(page: Page): Promise<void> {
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-slider').waitFor();
  assert.equal(pathOf(page), '/topics/podcast/1');
  await byTestId(page, 'player-toggle').click();
  await eventually('the lesson to play', async () => (await labelOf(byTestId(page, 'player-toggle'))) === 'Pausar');
}

test("the browser's back leaves a playing podcast like its own back control; forward opens it again", async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await context.addInitScript({ content: recordPlayedMedia });
  const { page, errors } = await openPage(session, '/', context);
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'topic-card-1').waitFor();
  await playingTopicOne(page);

  // Back: the exit step pauses the lesson, the list shows, and names the page again.
  await page.goBack();
  await byTestId(page, 'topics-screen').waitFor();
  assert.equal(pathOf(page), '/topics');
  await eventually('the lesson to pause', () => allPaused(page));
  assert.equal(await byTestId(page, 'podcast-screen').count(), 0);
  assert.equal(await page.title(), 'Temas · VELQUORIA');

  // Forward: the same topic's page, from the record the card attached, paused.
  await page.goForward();
  await byTestId(page, 'player-slider').waitFor();
  assert.equal(pathOf(page), '/topics/podcast/1');
  assert.match(await page.title(), /^Tema 1: /);
  assert.equal(await labelOf(byTestId(page, 'player-toggle')), 'Reproducir');

  // The page's own back control is a step back in the history too: forward still leads to the podcast,
  // and one more back reaches the home page.
  await byTestId(page, 'podcast-back').click();
  await byTestId(page, 'topics-screen').waitFor();
  assert.equal(pathOf(page), '/topics');
  await page.goBack();
  await byTestId(page, 'home-screen').waitFor();
  assert.equal(pathOf(page), '/');
  await page.goForward();
  await byTestId(page, 'topics-screen').waitFor();
  await page.goForward();
  await byTestId(page, 'player-slider').waitFor();
  assert.equal(pathOf(page), '/topics/podcast/1');
  await context.close();
  assert.deepEqual(errors, []);
});

test('back and forward across branches show each branch as it was left, and "Temas" on the podcast returns to the list', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await context.addInitScript({ content: recordPlayedMedia });
  const { page, errors } = await openPage(session, '/topics', context);
  await byTestId(page, 'topic-card-1').waitFor();
  await playingTopicOne(page);
  // A mark on the page's element shows later whether the same element is still there.
  await byTestId(page, 'podcast-screen').evaluate((element) => element.setAttribute('data-kept', 'yes'));

  await byTestId(page, 'nav-2').click();
  await byTestId(page, 'glossary-screen').waitFor();
  await eventually('the lesson to pause on the switch of branch', () => allPaused(page));
  await page.goBack();
  await byTestId(page, 'player-slider').waitFor();
  assert.equal(pathOf(page), '/topics/podcast/1');
  // The same page, kept alive in its branch, not a new one.
  assert.equal(await byTestId(page, 'podcast-screen').getAttribute('data-kept'), 'yes');
  await page.goForward();
  await byTestId(page, 'glossary-screen').waitFor();
  assert.equal(pathOf(page), '/glossary');
  assert.equal(await byTestId(page, 'podcast-screen').getAttribute('data-kept'), 'yes', 'the podcast stays mounted, hidden');
  assert.equal(await byTestId(page, 'podcast-screen').isVisible(), false);

  await byTestId(page, 'nav-1').click();
  await byTestId(page, 'player-slider').waitFor();
  await byTestId(page, 'nav-1').click();
  await byTestId(page, 'topics-screen').waitFor();
  assert.equal(pathOf(page), '/topics');
  assert.equal(await byTestId(page, 'podcast-screen').count(), 0);
  await context.close();
  assert.deepEqual(errors, []);
});

test('a move made while our own step back is still under way waits for it, and is not undone by it', async () => {
  const { context, page, errors } = await openPage(session, '/');
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-slider').waitFor();
  // Two presses in one task: the back control steps back in the history, the bar then pushes a new
  // entry before the browser has carried out that step.
  await page.evaluate(() => {
    const counted = window as unknown as { popStates: number };
    counted.popStates = 0;
    window.addEventListener('popstate', () => (counted.popStates += 1));
    for (const id of ['podcast-back', 'nav-2']) document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
  });
  await byTestId(page, 'glossary-screen').waitFor();
  // The browser carries out the step back (its popstate) before the push that waited for it: from
  // then on nothing else is under way that could undo the move.
  await page.waitForFunction(() => (window as unknown as { popStates: number }).popStates >= 1);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  assert.equal(pathOf(page), '/glossary');
  assert.equal(await byTestId(page, 'glossary-screen').isVisible(), true);
  await page.goBack();
  await byTestId(page, 'topics-screen').waitFor();
  assert.equal(pathOf(page), '/topics');
  assert.equal(await byTestId(page, 'podcast-screen').count(), 0);
  await page.goBack();
  await byTestId(page, 'home-screen').waitFor();
  await context.close();
  assert.deepEqual(errors, []);
});
