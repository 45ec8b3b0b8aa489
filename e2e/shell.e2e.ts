/*
 * Drives the app's main screens as a user would, through the home buttons, bottom bar, top bar,
 * direct addresses and browser history, and checks addresses, texts and computed styles. The tests
 * share one app session but each opens its own page and ends by requiring that page's error list
 * to be empty. For the credits, glossary and booklets the expected content is read from the JSON
 * in assets/data, so those checks follow the course data. Waiting for a screen comes before
 * counting or reading styles, because those calls do not wait for a particular state.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/**
 * The path is built from this file's folder, so the working directory does not matter. The type
 * parameter is only a cast: nothing checks that the JSON has that shape.
 */
function courseFile<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(__dirname, '..', 'assets', 'data', name), 'utf8')) as T;
}

/** An element with a testID inside another one. */
const inside = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`);

/**
 * Only the path is compared, so the host, port and query play no part.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * A style declaration is tied to its element in the page, so the two values are copied out as
 * strings. The browser normalises them: colours read like "rgb(0, 172, 0)" and a bold weight reads
 * "700".
 */
async function computed(locator: Locator): Promise<{ color: string; fontWeight: string }> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, fontWeight: style.fontWeight };
  });
}

/** Whether the bar's item at `index` is drawn as selected: its green icon and green bold label. */
async function isSelected(page: Page, index: number, label: string): Promise<boolean> {
  // All three signs must agree, so a green label beside a plain icon counts as not selected. The
  // styles are read once without retrying, so callers wait for the screen first.
  const item = byTestId(page, `nav-${index}`);
  const { color, fontWeight } = await computed(item.getByText(label));
  const icon = (await item.locator('img').getAttribute('src')) ?? '';
  return color === 'rgb(0, 172, 0)' && fontWeight === '700' && icon.includes('-green');
}

test('the start shows the home screen without the bottom bar', async () => {
  const { page, errors } = await openPage(session);
  const home = byTestId(page, 'home-screen');
  await inside(home, 'home-start').waitFor();
  // count() answers at once, so it only means something after the wait above; on a page not yet
  // drawn it would be zero anyway.
  assert.equal(await byTestId(page, 'navigation-bar').count(), 0);
  assert.ok(await home.getByText('El huerto escolar y la alimentación saludable').isVisible());
  assert.ok(await home.getByText('Presentación del programa').isVisible());
  // The subtitle's marker shows as a bold run, without its brackets.
  const marked = home.getByText('secundaria rural', { exact: true });
  assert.equal((await computed(marked)).fontWeight, '700');
  // The loose match finds the marker anywhere inside a longer text, so a single leftover bracket
  // run fails the test.
  assert.equal(await home.getByText('[#bold', { exact: false }).count(), 0);
  await screenshot(page, 'home');
  assert.deepEqual(errors, []);
});

test('the introduction plays and pauses from its button, and "INICIAR" stops it', async () => {
  const { page, errors } = await openPage(session);
  const home = byTestId(page, 'home-screen');
  const button = inside(home, 'home-intro-audio');
  await button.click();
  // The icon is what shows the playing state, so each click is followed by a wait for the icon it
  // should bring before the next click.
  await inside(button, 'home-intro-pause-icon').waitFor();
  assert.equal(await button.getAttribute('aria-label'), 'Pausar la presentación del programa');
  await button.click();
  await inside(button, 'home-intro-play-icon').waitFor();
  // The audio is started again so that it is playing when "INICIAR" is pressed; otherwise the last
  // check would prove nothing.
  await button.click();
  await inside(button, 'home-intro-pause-icon').waitFor();

  await inside(home, 'home-start').click();
  await byTestId(page, 'topics-screen').waitFor();
  await byTestId(page, 'nav-0').click();
  // The locator is resolved afresh after the return to the home screen. The play icon there shows
  // that the introduction did not go on while the topics were open.
  await inside(button, 'home-intro-play-icon').waitFor();
  assert.deepEqual(errors, []);
});

test('"INICIAR" leads to the topics, with the bar and "Temas" selected', async () => {
  const { page, errors } = await openPage(session);
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'topics-screen').waitFor();
  assert.equal(pathOf(page), '/topics');
  const bar = byTestId(page, 'navigation-bar');
  await bar.waitFor();

  const selected = inside(bar, 'nav-1');
  assert.deepEqual(await computed(selected.getByText('Temas')), { color: 'rgb(0, 172, 0)', fontWeight: '700' });
  assert.match((await selected.locator('img').getAttribute('src')) ?? '', /icon-writing-green/);

  const other = inside(bar, 'nav-2');
  assert.deepEqual(await computed(other.getByText('Glosario')), { color: 'rgb(10, 39, 65)', fontWeight: '400' });
  assert.doesNotMatch((await other.locator('img').getAttribute('src')) ?? '', /green/);
  // The larger selected label keeps the others' line box, so every icon sits on one line.
  const iconTops = await bar.locator('[role="tab"] img').evaluateAll((images) => images.map((image) => image.getBoundingClientRect().top));
  // Equal positions collapse in the set, so size 1 means one shared line. Tops of 700, 700 and 702
  // would give 2, and finding no icons at all would give 0.
  assert.equal(new Set(iconTops).size, 1, `icon tops ${iconTops.join(', ')}`);
  await screenshot(page, 'topics-with-bar');
  assert.deepEqual(errors, []);
});

test('the credits open from the top bar and their chevron returns home', async () => {
  const { page, errors } = await openPage(session);
  await byTestId(page, 'home-credits').click();
  const credits = byTestId(page, 'credits-screen');
  await inside(credits, 'credits-general-information').waitFor();
  assert.equal(pathOf(page), '/credits');
  assert.equal(await byTestId(page, 'navigation-bar').count(), 0);
  assert.ok(await credits.getByText('CRÉDITOS').isVisible());

  const file = courseFile<{ credits: { title_dependence: string; persons: { name: string }[] }[] }>('credits.json');
  // The order counts as well as the texts: the headings must follow the sequence in the course
  // file.
  assert.deepEqual(
    await inside(credits, 'credits-dependence').locator('[role="heading"]').allInnerTexts(),
    file.credits.map((credit) => credit.title_dependence),
  );
  // The people of all credits are flattened before counting, so groups of three and two expect
  // five entries on the screen.
  assert.equal(await inside(credits, 'credits-person').count(), file.credits.flatMap((credit) => credit.persons).length);
  for (const text of [
    'Licencia Creative Commons',
    'Atribución-NoComercial-CompartirIgual 4.0 Internacional (CC BY-NC-SA 4.0)',
    'Base v4.1.0 - Paquete v3.1.0',
  ]) {
    assert.ok(await credits.getByText(text, { exact: true }).isVisible(), text);
  }

  // The heading's box wraps its text with 0.35 × 35 of inner space on each side.
  const box = inside(credits, 'box-text');
  const boxSize = await box.boundingBox();
  const textSize = await box.getByText('INFORMACIÓN GENERAL').boundingBox();
  // Either box is null when its element is not visible. The check fails clearly in that case and
  // also narrows the types for the sums below.
  assert.ok(boxSize && textSize);
  // The sides add 2 × 35 × 0.35 = 24.5, so a text 200 wide needs a box about 224.5 wide. The
  // tolerance of under one pixel absorbs rounding.
  assert.ok(Math.abs(boxSize.width - (textSize.width + 2 * 35 * 0.35)) < 1, `box ${boxSize.width}, text ${textSize.width}`);
  // Vertically the factor is 0.3, which adds 21: a text 40 high needs a box about 61 high.
  assert.ok(Math.abs(boxSize.height - (textSize.height + 2 * 35 * 0.3)) < 1);

  await screenshot(page, 'credits');
  await inside(credits, 'credits-general-information').scrollIntoViewIfNeeded();
  await screenshot(page, 'credits-information');
  await inside(credits, 'credits-back').click();
  await byTestId(page, 'home-screen').waitFor();
  assert.equal(pathOf(page), '/');
  assert.deepEqual(errors, []);
});

test('the glossary shows its keywords in upper case and its concepts in bold', async () => {
  const { page, errors } = await openPage(session, '/glossary');
  const glossary = byTestId(page, 'glossary-screen');
  await inside(glossary, 'glossary-group').first().waitFor();
  const file = courseFile<{ glossary: { keyword: string; concepts: { concept: string }[] }[] }>('glossary.json');

  // innerText gives the text as rendered, so capitals made by a CSS text-transform count just like
  // capitals in the string itself.
  assert.deepEqual(
    await inside(glossary, 'glossary-keyword').allInnerTexts(),
    file.glossary.map((group) => group.keyword.toUpperCase()),
  );
  const terms = inside(glossary, 'glossary-term');
  // Flattening in file order makes a concept's position equal to its term's position on the
  // screen, which the loop below relies on. The count is compared first, so surplus terms are
  // noticed too.
  const concepts = file.glossary.flatMap((group) => group.concepts.map((concept) => concept.concept));
  assert.equal(await terms.count(), concepts.length);
  for (const [index, concept] of concepts.entries()) {
    // A term opens with its concept and a colon in a span of its own; only that first run has to
    // be bold.
    const firstRun = terms.nth(index).locator('span').first();
    assert.equal(await firstRun.innerText(), `${concept}:`);
    assert.equal((await computed(firstRun)).fontWeight, '700');
  }
  assert.equal(await isSelected(page, 2, 'Glosario'), true);
  await screenshot(page, 'glossary');
  assert.deepEqual(errors, []);
});

test('the booklets are listed and "Descargar" opens the PDF in a new tab', async () => {
  const { page, context, errors } = await openPage(session, '/pdf');
  const booklets = byTestId(page, 'pdf-screen');
  await booklets.getByText('Cartillas', { exact: true }).waitFor();
  const file = courseFile<{ pdf: { id: string; name_file: string }[] }>('pdf.json');
  for (const [index, booklet] of file.pdf.entries()) {
    assert.ok(await inside(booklets, `pdf-card-${index}`).getByText(booklet.id, { exact: true }).isVisible());
  }
  await screenshot(page, 'booklets');

  // The PDF is requested by the new tab, so the context is watched rather than the first page. The
  // wait begins before the click, or a quick response could be missed.
  const pdfResponse = context.waitForEvent('response', (response) => new URL(response.url()).pathname.endsWith('.pdf'));
  // Both promises start together, so the popup event cannot fire before anyone listens. The number
  // in the test id counts from zero, matching file.pdf[1] below.
  const [popup] = await Promise.all([page.waitForEvent('popup'), inside(booklets, 'pdf-download-1').click()]);
  const response = await pdfResponse;
  await popup.waitForURL(/\.pdf$/);
  // The pattern allows extra characters between the name and the extension, so "guia.pdf" also
  // matches a served "guia.0a1b.pdf".
  assert.match(new URL(popup.url()).pathname, new RegExp(`${file.pdf[1].name_file.replace('.pdf', '')}.*\\.pdf$`));
  assert.equal(response.headers()['content-type'], 'application/pdf');
  assert.equal(response.status(), 200);
  // The list stays where it was in the first tab.
  assert.ok(await booklets.isVisible());
  assert.deepEqual(errors, []);
});

test('an address that matches no page shows the not-found page, which leads home', async () => {
  // The address has two segments, so the not-found page is tried with a nested path and not just a
  // single unknown name.
  const { page, errors } = await openPage(session, '/no-existe/de-verdad');
  const notFound = byTestId(page, 'not-found-screen');
  await notFound.waitFor();
  await screenshot(page, 'not-found');
  await inside(notFound, 'not-found-home').click();
  await byTestId(page, 'home-screen').waitFor();
  assert.equal(pathOf(page), '/');
  assert.deepEqual(errors, []);
});

test("the browser's back button walks back through the pages", async () => {
  const { page, errors } = await openPage(session);
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'topics-screen').waitFor();
  await byTestId(page, 'nav-2').click();
  await byTestId(page, 'glossary-screen').waitFor();
  assert.equal(pathOf(page), '/glossary');

  // The history now holds home, topics and glossary, so two steps back should pass through topics
  // and end at home. Each step waits for its screen before the address is read.
  await page.goBack();
  await byTestId(page, 'topics-screen').waitFor();
  assert.equal(pathOf(page), '/topics');
  // The bar must follow the history too, although none of its items was pressed for this move.
  assert.equal(await isSelected(page, 1, 'Temas'), true);

  await page.goBack();
  await byTestId(page, 'home-screen').waitFor();
  assert.equal(pathOf(page), '/');
  assert.equal(await byTestId(page, 'navigation-bar').count(), 0);
  assert.deepEqual(errors, []);
});
