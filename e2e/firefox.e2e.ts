import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'puppeteer-core';

import { byId, eventually, firefoxScreenshot, openFirefoxPage, startFirefoxApp, testIdSelector, textOf, waitForText } from './firefox_harness';
import type { FirefoxSession } from './firefox_harness';

let session: FirefoxSession;
before(async () => {
  session = await startFirefoxApp();
});
after(async () => {
  await session?.close();
});

const tap = async (page: Page, id: string) => (await byId(page, id)).click();
const pathOf = (page: Page) => page.evaluate(() => location.pathname);
const pendingWrites = (page: Page) => page.evaluate(() => localStorage.getItem('velquoria.pendingProgress'));
const noticeShown = async (page: Page) => (await page.$(testIdSelector('store-notice'))) !== null;

/**
 * Marks the document now shown, and records in localStorage how it is hidden: `persisted` true
 * means that Firefox kept it in its back-forward cache.
 */
async function markDocument(page: Page, name: string): Promise<void> {
  await page.evaluate((mark) => {
    (window as { testDocument?: string }).testDocument = mark;
    window.addEventListener('pagehide', (event) => localStorage.setItem(`test.pagehide.${mark}`, String(event.persisted)));
  }, name);
}
const shownDocument = (page: Page) => page.evaluate(() => (window as { testDocument?: string }).testDocument ?? null);
const hiddenAs = (page: Page, name: string) => page.evaluate((mark) => localStorage.getItem(`test.pagehide.${mark}`), name);

/** Goes back or forward one entry by the page's own history, which a page shown from the cache answers too. */
async function travel(page: Page, step: -1 | 1, expectedPath: string): Promise<void> {
  await page.evaluate((delta) => history.go(delta), step);
  await eventually(`the path ${expectedPath}`, async () => (await pathOf(page).catch(() => '')) === expectedPath);
}

/** Clicks the element of `selector` until `done` holds: a tap during an animation may miss its target. */
async function clickUntil(page: Page, selector: string, done: () => Promise<boolean>): Promise<void> {
  await eventually(`the effect of a click on ${selector}`, async () => {
    if (await done()) return true;
    await (await page.$(selector))?.click().catch(() => undefined);
    await new Promise((settle) => setTimeout(settle, 300));
    return done();
  });
}

async function playToTheEnd(page: Page, lesson: string): Promise<void> {
  await tap(page, 'player-toggle');
  await waitForText(page, `chip-${lesson}`, 'EN PROCESO');
  const slider = await byId(page, 'player-slider');
  await slider.focus();
  await page.keyboard.press('End');
  await waitForText(page, `chip-${lesson}`, 'COMPLETADO');
}

test('Firefox: a lesson, an address typed in the same tab, a reload, back and forward, an activity run', async () => {
  const { page, errors } = await openFirefoxPage(session, '/topics');
  assert.deepEqual(await page.evaluate(() => [innerWidth, innerHeight]), [390, 844], 'a phone-sized page');
  try {
    await walk(page);
  } catch (error) {
    await firefoxScreenshot(page, 'firefox-failure').catch(() => undefined);
    throw new Error(`${String(error)}; notice: ${await textOf(page, 'store-notice').catch(() => '?')}; errors: ${errors.join(' | ')}`);
  }
  assert.deepEqual(errors, []);
});

async function walk(page: Page): Promise<void> {

  // 1. A lesson played to its end; the next one starts and is paused.
  await tap(page, 'topic-card-1');
  await byId(page, 'player-slider');
  await playToTheEnd(page, 'T1L1');
  await waitForText(page, 'chip-T1L2', 'EN PROCESO');
  await tap(page, 'player-toggle');
  await firefoxScreenshot(page, 'firefox-podcast');
  await markDocument(page, 'first');

  // 2. Another address typed in the same tab: the left page goes into the back-forward cache and lets go of the store.
  await page.goto(`${session.url}/topics`);
  await byId(page, 'topic-card-1');
  await markDocument(page, 'second');
  assert.equal(await hiddenAs(page, 'first'), 'true', 'Firefox kept the podcast page in its back-forward cache');
  await waitForText(page, 'topic-badge-1', '25%');
  assert.equal(await noticeShown(page), false, 'no other-tab notice with one tab open');
  await firefoxScreenshot(page, 'firefox-typed-address');

  // 3. A reload: the badge and the chips come from the store, nothing waits in the fallback.
  await page.reload();
  await byId(page, 'topic-card-1');
  await markDocument(page, 'second');
  await waitForText(page, 'topic-badge-1', '25%');
  await tap(page, 'topic-card-1');
  await waitForText(page, 'chip-T1L1', 'COMPLETADO');
  await waitForText(page, 'chip-T1L2', 'EN PROCESO');
  assert.equal(await textOf(page, 'chip-T1L3'), null);
  // A write of this page that the cached first page has not seen.
  await tap(page, 'lesson-toggle-T1L3');
  await waitForText(page, 'chip-T1L3', 'EN PROCESO');
  await tap(page, 'player-toggle');
  assert.equal(await noticeShown(page), false);
  assert.equal(await pendingWrites(page), null);

  // 4. Back through the history to the first page, shown from the cache: it reopens the store and reads it again.
  await travel(page, -1, '/topics');
  await travel(page, -1, '/topics/podcast/1');
  await eventually('the first page shown again', async () => (await shownDocument(page).catch(() => null)) === 'first');
  assert.equal(await hiddenAs(page, 'second'), 'true', 'Firefox kept the second page in its back-forward cache');
  await waitForText(page, 'chip-T1L3', 'EN PROCESO');
  assert.equal(await textOf(page, 'chip-T1L1'), 'COMPLETADO');
  assert.equal(await noticeShown(page), false);
  // Forward again to the second page, which takes the store back.
  await travel(page, 1, '/topics');
  await eventually('the second page shown again', async () => (await shownDocument(page).catch(() => null)) === 'second');
  await travel(page, 1, '/topics/podcast/1');
  await playToTheEnd(page, 'T1L3');
  await tap(page, 'player-toggle');
  await tap(page, 'podcast-back');
  await waitForText(page, 'topic-badge-1', '50%');
  assert.equal(await noticeShown(page), false);
  assert.equal(await pendingWrites(page), null);
  await firefoxScreenshot(page, 'firefox-after-history');

  // 5. One activity run, ten answers to the results, in this document shown again from the cache:
  // its SQLite worker was ended and started again, and the wake-ups of React's scheduler that
  // Firefox lost while the page went into the cache must not leave a step waiting for a tap.
  assert.equal(await shownDocument(page), 'second');
  await runActivity(page);
  assert.equal(await shownDocument(page), 'second', 'the activity ran in the document shown from the cache');
}

async function runActivity(page: Page): Promise<void> {
  // One tap: the lazily loaded screen is drawn by a non-urgent update, which no later input may have to draw.
  await tap(page, 'nav-4');
  await byId(page, 'intro-activity');
  // The introduction reloads the activities at every draw: a tap during its first frames can miss the button.
  await eventually('the first question', async () => {
    if (await page.$(testIdSelector('start-activity-screen'))) return true;
    // While the introduction is drawn again the button may have no box for a moment: try again.
    await (await page.$(testIdSelector('start-activity')))?.click().catch(() => undefined);
    return false;
  });
  for (let index = 0; index < 10; index += 1) {
    const questionPage = testIdSelector(`question-page-${index}`);
    const option = `${questionPage} [role="radio"]`;
    await page.waitForSelector(option);
    await eventually(`an option of question ${index + 1} chosen`, async () => {
      if ((await page.$eval(option, (card) => card.getAttribute('aria-checked'))) === 'true') return true;
      await (await page.$(option))?.click().catch(() => undefined);
      return false;
    });
    const dialogs = `${testIdSelector('dialog-correct')}, ${testIdSelector('dialog-incorrect')}`;
    await clickUntil(page, `${questionPage} ${testIdSelector('send-answer')}`, async () => (await page.$(dialogs)) !== null);
    const next = index < 9 ? `[data-testid="dot-${index + 1}"][aria-label$="en pantalla"]` : testIdSelector('summary-questionnaire');
    await clickUntil(page, testIdSelector('dialog-continue'), async () => (await page.$(dialogs)) === null && (await page.$(next)) !== null);
  }
  await byId(page, 'summary-questionnaire');
  assert.match((await textOf(page, 'summary-score')) ?? '', /\d+\s*\/\s*10|\d+\s*%|\d+/);
  await firefoxScreenshot(page, 'firefox-activity-results');

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('test.')) localStorage.removeItem(key);
  });
}
