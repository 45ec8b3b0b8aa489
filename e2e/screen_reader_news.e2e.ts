/*
 * Checks what a screen reader gets from the app in Chromium: names, descriptions, reading order
 * and live-region text, mostly taken from the accessibility tree rather than the DOM. One app
 * session is started before the tests and closed after them, and each test opens its own page from
 * it and ends by requiring that page's error list to be empty. Two helpers flatten the tree into
 * plain strings, so roles, names and their order can be compared with ordinary array calls.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityTree } from './a11y_helpers';
import { startRun } from './activity_steps';
import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import { eventually, labelOf } from './listening_steps';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/** The nodes with a name, as `role "name"`, in the accessibility tree's order. */
async function namedNodes(page: Page): Promise<string[]> {
  // StaticText and InlineTextBox are Chromium's nodes for raw text, which would list a button's
  // label again beside the button itself. The order is kept, so positions in the result can be
  // compared as reading order.
  return (await accessibilityTree(page)).filter((node) => node.name !== '' && node.role !== 'StaticText' && node.role !== 'InlineTextBox').map((node) => `${node.role} "${node.name}"`);
}

/** What Chromium gives a screen reader as the description of each dialog. */
async function dialogDescriptions(page: Page): Promise<string[]> {
  // The DevTools protocol exists only in Chromium, so this helper works with no other browser. The
  // session is detached in the finally block, so it is given up even when the call fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value?: unknown }; description?: { value?: unknown } }[] };
    // The full tree also holds ignored nodes, which are not exposed to a screen reader. A dialog
    // without a description still yields an empty string, so the list keeps one entry per dialog
    // and a missing description shows up as a difference.
    return nodes.filter((node) => !node.ignored && node.role?.value === 'dialog').map((node) => String(node.description?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

test('a lesson that ends and the next that starts on its own are announced, and the panel is named by its lesson', async () => {
  const { page, errors } = await openPage(session, '/topics');
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'lesson-toggle-T1L1').click();
  await eventually('the first lesson to play', async () => (await labelOf(byTestId(page, 'player-toggle'))) === 'Pausar');
  // The expected titles come from the running app's own play list, so the checks follow the course
  // data. Only strings are returned, because the result has to be serialised on its way out of the
  // page.
  const titles = await page.evaluate(() => {
    const { services } = (window as unknown as { __velquoria: { services: { audio(): { playList: { title: string }[] } } } }).__velquoria;
    return services.audio().playList.map((item) => item.title);
  });
  assert.ok((await namedNodes(page)).includes(`group "${titles[0]}"`), 'the panel is named by the first lesson');
  const region = byTestId(page, 'announcer');
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  // This has to be read before the lesson ends, since the same region later holds the two
  // announcements.
  assert.equal((await region.textContent()) ?? '', '', 'nothing is announced for a lesson the learner started');

  await byTestId(page, 'player-slider').focus();
  // End takes the focused slider to its maximum, so the lesson finishes without being played
  // through. The second lesson is never clicked: it must start by itself.
  await page.keyboard.press('End');
  await eventually('the second lesson to play', async () => (await labelOf(byTestId(page, 'lesson-toggle-T1L2'))).startsWith('Pausar'));
  // The player's label and the live region need not change at the same moment, so the paragraphs
  // are awaited separately before their text is read.
  await eventually('the news to reach the live region', async () => (await region.locator('p').count()) === 2);
  const tree = await accessibilityTree(page);
  const status = tree.findIndex((node) => node.role === 'status');
  assert.ok(status >= 0, 'the live region is in the accessibility tree');
  // The comparison is ordered: the completion of the first lesson must come before the start of
  // the second.
  assert.deepEqual(await region.locator('p').allTextContents(), [`Lección completada: ${titles[0]}`, `Reproduciendo: ${titles[1]}`]);
  assert.ok((await namedNodes(page)).includes(`group "${titles[1]}"`), 'the panel is named by the second lesson');
  assert.deepEqual(errors, []);
});

test('dialogs are described by their message; the badge is named once, the chevron read before the title, the tab bar named', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await byTestId(page, 'start-activity').waitFor();
  assert.ok((await namedNodes(page)).includes('tablist "Secciones del curso"'));
  await startRun(page);
  // The test picks no option before sending, which is what brings up the dialog asking for one.
  await byTestId(page, 'send-answer').click();
  await page.getByRole('dialog').waitFor();
  assert.deepEqual(await dialogDescriptions(page), ['Asegúrese de elegir una opción para poder continuar']);
  await page.getByRole('dialog').getByTestId('dialog-continue').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.goto(`${session.url}/credits`);
  await byTestId(page, 'credits-person').first().waitFor();
  const named = await namedNodes(page);
  // Exactly one entry may carry the licence's name: zero means the badge is unnamed, two that it
  // is read twice. The matching entries are printed on failure.
  assert.equal(named.filter((line) => line.includes('Creative Commons BY-NC-SA')).length, 1, named.filter((line) => line.includes('Creative')).join(' | '));
  const back = named.indexOf('button "Volver"');
  const title = named.indexOf('heading "CRÉDITOS"');
  // indexOf gives -1 for a missing entry, so without the lower bounds an absent chevron would pass
  // as coming before the title.
  assert.ok(back >= 0 && title >= 0 && back < title, `the chevron (${back}) comes before the title (${title})`);

  await page.goto(`${session.url}/topics`);
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-slider').waitFor();
  // The tree is read directly here because namedNodes drops plain text nodes. Both patterns are
  // anchored, so words and time must share one node: "Duración 3:05" matches, a bare "3:05" does
  // not.
  const texts = (await accessibilityTree(page)).map((node) => node.name);
  assert.ok(texts.some((text) => /^Tiempo transcurrido \d+:\d\d$/.test(text)), 'the elapsed time is read with its words');
  assert.ok(texts.some((text) => /^Duración \d+:\d\d$/.test(text)), 'the total time is read with its words');

  // An address of no topic leads to the list, and says so.
  await page.goto(`${session.url}/topics/podcast/99`);
  await byTestId(page, 'topic-card-1').waitFor();
  assert.equal(new URL(page.url()).pathname, '/topics');
  await byTestId(page, 'announcer').getByText('Ese tema no existe: se muestra la lista de temas.').waitFor();
  // The list shows the same words, in view and readable in the tree, until it is left.
  const notice = byTestId(page, 'missing-topic-notice');
  await notice.waitFor();
  assert.ok(await notice.isVisible(), 'the missing-topic notice is in view');
  assert.equal(await notice.ariaSnapshot(), '- text: "Ese tema no existe: se muestra la lista de temas."');
  const box = await notice.boundingBox();
  // boundingBox gives null for an element that is not visible, hence the first test. The right
  // edge may reach 390 at most: x 20 with width 350 ends at 370 and passes.
  assert.ok(box && box.width > 100 && box.height > 10 && box.x >= 0 && box.x + box.width <= 390, `the notice is drawn in the window: ${JSON.stringify(box)}`);
  await screenshot(page, 'topics-missing-topic-notice');
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'podcast-screen').waitFor();
  await byTestId(page, 'podcast-back').click();
  await byTestId(page, 'topics-screen').waitFor();
  // A locator is looked up again at each use, so this counts the notice in the page as it is now,
  // not the element found earlier.
  assert.equal(await notice.count(), 0, 'the notice is gone once the list was left');
  assert.deepEqual(errors, []);
});

test('while a screen\'s code loads, the page title names it and the loader is one named progress bar', async () => {
  const { page, errors } = await openPage(session, '/topics');
  await byTestId(page, 'topic-card-1').waitFor();
  // The scripts fetched from now on are held until the loader has been looked at.
  let release: () => void = () => {};
  // The promise callback runs at once, so release is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is added after the topics are drawn, so that screen's scripts are not held. All held
  // requests wait on one promise, so a single release lets them go, and later ones pass without
  // delay.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('tab', { name: 'Glosario' }).click();
  await byTestId(page, 'custom-loader').waitFor();
  await page.waitForFunction(() => document.title === 'Glosario · VELQUORIA');
  const tree = await accessibilityTree(page);
  const bar = tree.findIndex((node) => node.role === 'progressbar');
  assert.ok(bar >= 0, 'the loader is a progress bar');
  assert.equal(tree[bar].name, 'Cargando');
  assert.deepEqual(
    tree.filter((node) => ['image', 'graphics-document', 'img'].includes(node.role)).map((node) => node.name),
    [],
    'no picture of the spinner is in the tree',
  );
  // The loader has to be examined before this call, since the glossary may replace it as soon as
  // the scripts arrive.
  release();
  await byTestId(page, 'glossary-keyword').first().waitFor();
  assert.deepEqual(errors, []);
});
