/*
 * Opens two addresses directly, the topic list and one podcast page, and checks the pictures the
 * page preloads against those it really draws. Both tests load their address at three pixel ratios
 * at once, each in its own browser context, within one app session started before them and closed
 * after them. The helper that opens a page listens before it navigates and returns arrays that go
 * on growing while the page lives, so the tests read them only after the pictures are complete and
 * the time for a preload warning has passed. Files are compared by bare name, so host and folder
 * play no part.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, phoneViewport, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

const ratios = [1, 2, 3];

/** Chromium's warning for a preloaded file the page did not use within a few seconds of its load. */
const unusedPreload = /preloaded using link preload but not used/;

interface Visit {
  fetchedPictures: string[];
  warnings: string[];
  page: Page;
  close(): Promise<void>;
}

/** Opens `path` at a pixel ratio, noting every course picture fetched and every console warning. */
async function visit(path: string, ratio: number): Promise<Visit> {
  // A separate context starts with an empty cache, so a picture fetched by one visit cannot hide a
  // request in another.
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: ratio });
  const page = await context.newPage();
  const fetchedPictures: string[] = [];
  const warnings: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/assets\/images\//.test(request.url())) fetchedPictures.push(new URL(request.url()).pathname.replace(/^.*\//, ''));
  });
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.goto(`${session.url}${path}`);
  return { fetchedPictures, warnings, page, close: () => context.close() };
}

/** The page's image preloads for the screen it is on (their media query matches), as file names. */
function matchingImagePreloads(page: Page): Promise<string[]> {
  // A link without a media attribute has an empty media string and counts as matching through
  // 'all'. The others are tested against this page's own viewport and pixel ratio.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
      .filter((link) => matchMedia(link.media || 'all').matches)
      .map((link) => new URL(link.href).pathname.replace(/^.*\//, '')),
  );
}

/** The files the images inside `testId` draw. */
function drawnFiles(page: Page, testId: string): Promise<string[]> {
  // currentSrc is the candidate the browser chose from a srcset; src stands in while it has chosen
  // none.
  return byTestId(page, testId)
    .first()
    .evaluate((element) => [...element.querySelectorAll('img')].map((image) => new URL(image.currentSrc || image.src).pathname.replace(/^.*\//, '')));
}

/**
 * Waits out the time in which Chromium reports a preload not used: it checks a few seconds after the
 * page's load event. This wait is the check itself (that no such warning comes), so it is a time.
 */
async function waitOutUnusedPreloadCheck(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => (document.readyState === 'complete' ? done() : addEventListener('load', () => done()))));
  // Ends early if the warning comes, otherwise after 4 s. The timeout's rejection is swallowed
  // because silence is the good outcome; a warning fails the test through the caller's warnings
  // array, not here.
  await page.waitForEvent('console', { predicate: (message) => unusedPreload.test(message.text()), timeout: 4000 }).catch(() => undefined);
}

test('"/topics" at pixel ratios 1, 2 and 3 fetches no home cover, preloads the very files its cards draw, and warns of no unused preload', async () => {
  await Promise.all(
    ratios.map(async (ratio) => {
      const { page, fetchedPictures, warnings, close } = await visit('/topics', ratio);
      try {
        await byTestId(page, 'topic-card-2').waitFor();
        // With no images in the document this would pass at once, so the card is awaited first.
        await page.waitForFunction(() => [...document.images].every((image) => image.complete));
        const drawn = [...(await drawnFiles(page, 'topic-card-1')), ...(await drawnFiles(page, 'topic-card-2'))];
        const preloaded = await matchingImagePreloads(page);
        assert.equal(preloaded.length, 2, `two card pictures preloaded at ${ratio}×: ${preloaded.join(', ')}`);
        for (const file of preloaded) assert.ok(drawn.includes(file), `${file}, preloaded at ${ratio}×, is drawn (${drawn.join(', ')})`);
        await waitOutUnusedPreloadCheck(page);
        assert.deepEqual(fetchedPictures.filter((file) => file.startsWith('cover.')), [], `home's cover fetched at ${ratio}×`);
        assert.deepEqual(warnings.filter((text) => unusedPreload.test(text)), [], `at ${ratio}×`);
      } finally {
        await close();
      }
    }),
  );
});

test("a podcast address at pixel ratios 1, 2 and 3 preloads its own picture, the very file drawn, and none of the topics list's", async () => {
  await Promise.all(
    ratios.map(async (ratio) => {
      const { page, warnings, close } = await visit('/topics/podcast/2', ratio);
      try {
        await byTestId(page, 'podcast-image').waitFor();
        await page.waitForFunction(() => [...document.images].every((image) => image.complete));
        const drawn = await drawnFiles(page, 'podcast-image');
        assert.equal(drawn.length, 1);
        assert.match(drawn[0], /^topic-2\.[0-9a-f]{32}(@[23]x)?\.webp$/);
        assert.deepEqual(await matchingImagePreloads(page), drawn, `the preloads at ${ratio}×`);
        const allPreloads = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => link.href));
        // "/topic-1." and "/cover." match and would fail the check, while "/topic-2." does not.
        // This looks at every preload, whatever its media query says.
        assert.ok(!allPreloads.some((href) => /\/(topic-[^2]|cover)\./.test(href)), `no other picture preloaded: ${allPreloads.join(', ')}`);
        assert.ok(allPreloads.some((href) => /\/podcast_screen-[0-9a-f]{32}\.js$/.test(href)), "the podcast screen's bundle preloaded");
        await waitOutUnusedPreloadCheck(page);
        assert.deepEqual(warnings.filter((text) => unusedPreload.test(text)), [], `at ${ratio}×`);
      } finally {
        await close();
      }
    }),
  );
});
