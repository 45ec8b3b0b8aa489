/*
 * Checks that the course's texts are served as files of their own, that a page fetches one when it
 * first needs it, and what the visitor sees when the fetch fails. The tests share one served app,
 * but each opens its own browser context with service workers blocked, so no worker can answer
 * from a cache and upset the counts. Requests are recorded by listeners attached before the page
 * is opened, then compared with the expected names or numbers.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { byTestId, openPage, phoneViewport, screenshot, startApp } from './harness';
import type { AppSession } from './harness';

/**
 * The first test reads the scripts from this folder on disk, so it has to be the export that the
 * session serves; otherwise the test would look at one build and browse another.
 */
const dist = process.env.E2E_DIST ?? resolve(__dirname, '..', 'dist');
/**
 * Read from the course's source file, to have a real sentence to search for in the built scripts.
 */
const glossary = JSON.parse(readFileSync(resolve(__dirname, '..', 'assets', 'data', 'glossary.json'), 'utf8')) as {
  glossary: { concepts: { definition: string }[] }[];
};

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/** The content files a page fetches, by name ("glossary"), in order. */
function contentRequests(page: Page): string[] {
  // The caller gets this array at once and it goes on filling as requests are made, so the same
  // variable can be compared again after each step. A path ending in "/content/glossary.", 32
  // hexadecimal digits and ".txt" adds "glossary"; a second fetch would add the name again.
  const names: string[] = [];
  page.on('request', (request) => {
    const match = /\/content\/([a-z_]+)\.[0-9a-f]{32}\.txt$/.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]);
  });
  return names;
}

test('the content files are assets of their own, fetched when a page first needs one, not text in a script', async () => {
  const scripts = readdirSync(join(dist, '_expo', 'static', 'js', 'web')).filter((name) => name.endsWith('.js'));
  // One definition serves as a sample: if the glossary were compiled into a script, this text
  // would be found there.
  const definition = glossary.glossary[0].concepts[0].definition;
  for (const name of scripts) {
    assert.ok(!readFileSync(join(dist, '_expo', 'static', 'js', 'web', name), 'utf8').includes(definition), `${name} holds no course text`);
  }

  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, serviceWorkers: 'block' });
  const page = await context.newPage();
  // The listener has to be in place before `goto`, or the first requests would be missed.
  const requested = contentRequests(page);
  await page.goto(session.url + '/');
  await byTestId(page, 'home-screen').waitFor();
  assert.deepEqual(requested, ['academic_program'], 'home reads only the general information');

  await byTestId(page, 'home-start').click();
  // The card is drawn from the topics file, so once it shows, that file's request has been
  // recorded.
  await byTestId(page, 'topic-card-1').waitFor();
  assert.deepEqual(requested, ['academic_program', 'topics_program']);
  await byTestId(page, 'nav-2').click();
  await byTestId(page, 'glossary-group').first().waitFor();
  // Comparing the whole list checks the order too, and a repeated fetch would make it longer.
  assert.deepEqual(requested, ['academic_program', 'topics_program', 'glossary'], 'each file is fetched once, when its page first needs it');
  await context.close();
});

/**
 * `answer` takes the place of the server's reply for the glossary file, and `found` is the cause
 * that the reported error has to give.
 */
const unreadable = [
  // No network for this one file, and no worker to answer from a cache.
  { name: 'cannot be fetched', answer: (route: Route) => route.abort('internetdisconnected'), found: /found Failed to fetch/ },
  { name: 'is not on the server', answer: (route: Route) => route.fulfill({ status: 404, body: 'Not found' }), found: /found \S+glossary\.[0-9a-f]{32}\.txt answered 404/ },
];

for (const { name, answer, found } of unreadable) {
  test(`a content file that ${name} leaves its page on the loader, with a content error naming the file, and the app goes on`, async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, serviceWorkers: 'block' });
    // Set on the context before the page is opened, so the very first request for the glossary
    // already gets the failing answer.
    await context.route(/\/content\/glossary\.[0-9a-f]{32}\.txt$/, answer);
    const { page, errors } = await openPage(session, '/glossary', context);

    await byTestId(page, 'custom-loader').waitFor();
    // The errors are gathered in the test's process, where a wait inside the page cannot see them,
    // so the list is polled every 100 ms for up to 10 seconds. When the time runs out the loop
    // simply ends, and the assertion below fails with the errors collected so far.
    const deadline = Date.now() + 10000;
    while (!errors.some((error) => error.includes('assets/data/glossary.json')) && Date.now() < deadline) await page.waitForTimeout(100);
    await screenshot(page, 'content-file-unreadable');
    const reported = errors.find((error) => /assets\/data\/glossary\.json: \(top level\): expected a readable content file, found /.test(error));
    assert.ok(reported !== undefined, `the failed read is reported as the content error of its file: ${errors.join(' | ')}`);
    // The start of the message is the same for both failures; the part after "found" tells them
    // apart.
    assert.match(reported, found);
    assert.equal(await byTestId(page, 'glossary-group').count(), 0);
    assert.equal(await byTestId(page, 'app-error').count(), 0, 'no error page: the glossary keeps its loader');

    // Another page still opens, so the failure stays within the glossary.
    await byTestId(page, 'nav-1').click();
    await byTestId(page, 'topic-card-1').waitFor();
    await context.close();
  });
}

/** Counts the loaders that a page inserts from its start, and whether the element `readyId` came. */
function watchLoaders(readyId: string): void {
  // This function is sent to the page as an init script, so it can use nothing from this module
  // except its argument. The result is kept on `window`, where the test reads it afterwards.
  const seen = { loaders: 0, ready: false };
  (window as unknown as { __loaders: typeof seen }).__loaders = seen;
  // An observer also notices a loader that is inserted and removed within moments, which a count
  // taken later would miss.
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        // Text nodes and comments are reported too, and they have no `matches` or `querySelector`.
        if (!(node instanceof Element)) continue;
        // No helper function: the test compiler names functions through a helper the page does not have.
        for (const [id, found] of [
          ['custom-loader', () => (seen.loaders += 1)],
          [readyId, () => (seen.ready = true)],
        ] as const) {
          // React may insert the element by itself or inside a larger piece of the page, so both
          // the added node and its descendants are examined.
          if (node.matches(`[data-testid="${id}"]`) || node.querySelector(`[data-testid="${id}"]`) !== null) found();
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The paths of the page's requests, counted. */
function requestCounts(page: Page): Map<string, number> {
  // Counted by path, without host or query. A preload and the page's own use of a file share one
  // path, so a file downloaded twice would show as 2.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

// Each first page is served with the preloads of its own first frame (home's at every other path).
const firstPages = [
  { path: '/', ready: 'home-start', files: ['academic_program'], preloaded: 'home' },
  { path: '/topics', ready: 'topic-card-1', files: ['topics_program'], preloaded: 'topics' },
];

for (const { path, ready, files, preloaded } of firstPages) {
  test(`the app opened at ${path} draws its page at once, never its loader, and fetches each preloaded file and course file once`, async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, serviceWorkers: 'block' });
    const page = await context.newPage();
    const requested = contentRequests(page);
    const counts = requestCounts(page);
    // Registered before `goto`, so the observer is running before the page's own scripts.
    await page.addInitScript(watchLoaders, ready);
    await page.goto(session.url + path);
    await byTestId(page, ready).waitFor();
    const seen = await page.evaluate(() => (window as unknown as { __loaders: { loaders: number; ready: boolean } }).__loaders);
    // `ready` has to be true as well: it proves that the observer was at work, without which 0
    // loaders would mean nothing.
    assert.deepEqual(seen, { loaders: 0, ready: true });
    assert.deepEqual([...requested].sort(), files);
    const links = await page.$$eval(`link[rel="preload"][data-preload="${preloaded}"]`, (found) =>
      found.map((link) => ({ href: new URL((link as HTMLLinkElement).href).pathname, media: (link as HTMLLinkElement).media })),
    );
    // Guards the loop below, which would pass without checking anything if no links were found.
    assert.ok(links.length >= 2, `preloads of ${preloaded}: ${JSON.stringify(links)}`);
    for (const { href, media } of links) {
      // The browser does not fetch a preload whose media query does not match the window, so such
      // a link has no request to count.
      if (media && !(await page.evaluate((query) => matchMedia(query).matches, media))) continue;
      assert.equal(counts.get(href), 1, `${href} is fetched once: the page's own request finds the preloaded answer`);
    }
    await context.close();
  });
}

test("when home's course file cannot be read, home shows its loader and the content error, reported once", async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, serviceWorkers: 'block' });
  await context.route(/\/content\/academic_program\.[0-9a-f]{32}\.txt$/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  const { page, errors } = await openPage(session, '/', context);
  await byTestId(page, 'custom-loader').waitFor();
  // Polls the test's own list of errors, as the glossary tests do, and lets the assertions below
  // report a time-out.
  const deadline = Date.now() + 10000;
  while (!errors.some((error) => error.includes('assets/data/academic_program.json')) && Date.now() < deadline) await page.waitForTimeout(100);
  // A second report would follow a second read of the file: none is under way once the network is idle.
  await page.waitForLoadState('networkidle');
  const reported = errors.filter((error) => /assets\/data\/academic_program\.json: \(top level\): expected a readable content file/.test(error));
  assert.equal(reported.length, 1, `one report of the failed read: ${errors.join(' | ')}`);
  assert.equal(await byTestId(page, 'home-start').count(), 0);
  // The app goes on: the bar's credits control opens its page.
  await byTestId(page, 'home-credits').click();
  await byTestId(page, 'credits-dependence').first().waitFor();
  await context.close();
});
