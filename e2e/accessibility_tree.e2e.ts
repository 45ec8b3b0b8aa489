/*
 * Compares Chromium's accessibility tree with the exact headings, control names and states each
 * screen should give a screen reader. The first test visits the screens in turn, after storing
 * some listening progress so that topic cards carry badges. The second plays a full activity run
 * and tries to work the page behind its open dialogs. A tree is a snapshot, so it is read again
 * after each navigation or action, once the awaited element is there. Both tests share one app
 * session but open their own page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityTree, controls, headings, plain, questionOnScreen } from './a11y_helpers';
import type { TreeNode } from './a11y_helpers';
import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import type { DebugHandle } from '../src/services/debug_hook.web';
import { settled } from './settle';

type AppWindow = Window & { __velquoria: DebugHandle };

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/**
 * The expected tab lines in bar order, written as controls() writes them. For 'Temas' the second
 * line is `tab "Temas" [selected]` and the other four carry no state, so a comparison also fails
 * if a second tab is selected.
 */
const tabs = (selected: string) =>
  ['Inicio', 'Temas', 'Glosario', 'Cartillas', 'Actividad'].map((label) => `tab "${label}"${label === selected ? ' [selected]' : ''}`);

/** Roles that a screen reader announces as something to read or work. */
const meaningful = (node: TreeNode) => !['generic', 'none', 'RootWebArea', 'InlineTextBox'].includes(node.role) || node.name !== '';

/** While a dialog is open, the tree holds the dialog and nothing else that means anything. */
async function onlyTheDialog(page: Page, name: string): Promise<TreeNode[]> {
  const tree = await accessibilityTree(page);
  const dialog = tree.filter((node) => node.role === 'dialog');
  // Comparing the whole list checks three things at once: there is exactly one dialog, it has this
  // name, and it is reported as modal.
  assert.deepEqual(
    dialog.map((node) => [node.name, node.states.modal]),
    [[name, true]],
  );
  // The root lies outside the dialog and counts as meaningful once it has a name, so it is left
  // out by role. Unnamed generic wrappers are dropped by meaningful(), but a generic node with a
  // name would still be reported.
  const behind = tree.filter((node) => !node.inDialog && meaningful(node) && node.role !== 'RootWebArea');
  assert.deepEqual(behind, [], 'nothing behind the dialog is in the accessibility tree');
  return tree.filter((node) => node.inDialog);
}

test('each screen: one level-1 heading, sections at level 2, names as shown, states and the page title', async () => {
  const { page, errors } = await openPage(session, '/');
  await byTestId(page, 'home-title').waitFor();
  // Topic 1 heard to the end, one lesson of topic 2 (of 4): the cards carry their badges.
  await page.evaluate(async () => {
    // This function runs inside the page, so it reaches the app's services through the window and
    // can't use variables of the test.
    const { services } = (window as unknown as AppWindow).__velquoria;
    const topics = await services.catalogue().getTopicsProgram();
    const [first, second] = services.catalogue().topics;
    for (const lesson of first.podcast.multimedia) {
      await services.db().newAudioHeard(first.id, lesson.id);
      await services.db().updateAudio(lesson.id);
    }
    // Only the first of four lessons is stored for this topic, 1 / 4, which is the "25%" expected
    // on its card below.
    await services.db().newAudioHeard(second.id, second.podcast.multimedia[0].id);
    await services.db().updateAudio(second.podcast.multimedia[0].id);
    return topics;
  });

  let tree = await accessibilityTree(page);
  assert.equal(await page.title(), 'VELQUORIA');
  assert.deepEqual(headings(tree), ['h1 El huerto escolar y la alimentación saludable']);
  assert.deepEqual(controls(tree, ['button']), ['button "Créditos"', 'button "Escuchar la presentación del programa"', 'button "INICIAR"']);

  await page.goto(`${session.url}/topics`);
  // The badge comes from the progress stored above. Reading the tree before it shows could give
  // card names without "Completado" or "25%".
  await byTestId(page, 'topic-badge-2').waitFor();
  tree = await accessibilityTree(page);
  assert.equal(await page.title(), 'Temas · VELQUORIA');
  assert.deepEqual(headings(tree), ['h1 Temas']);
  // A card's name is what it shows, badge first: "25%" reads before "2".
  assert.deepEqual(controls(tree, ['button']), [
    'button "Completado 1 Planear el huerto"',
    'button "25% 2 El suelo y el compost"',
    'button "3 Siembra, riego y cuidados"',
    'button "4 Del huerto a la mesa"',
  ]);
  assert.deepEqual(controls(tree, ['tab']), tabs('Temas'));

  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-toggle').waitFor();
  await settled(page);
  tree = await accessibilityTree(page);
  assert.match(await page.title(), /^Tema 1: Planear el huerto · VELQUORIA$/);
  const podcastHeadings = headings(tree);
  assert.equal(podcastHeadings[0], 'h1 Planear el huerto');
  // Five headings in all: the topic's h1 and four more, each at level 2. The joined list is the
  // failure message, so a wrong count shows what was found.
  assert.ok(podcastHeadings.length === 5 && podcastHeadings.slice(1).every((line) => line.startsWith('h2 ')), podcastHeadings.join(' | '));
  assert.deepEqual(controls(tree, ['switch']), ['switch "Orden aleatorio"', 'switch "Repetir la lección"']);
  await byTestId(page, 'player-loop').click();
  // The earlier tree still holds the state from before the click, so a new one is needed to see
  // the switch checked.
  tree = await accessibilityTree(page);
  assert.deepEqual(controls(tree, ['switch']), ['switch "Orden aleatorio"', 'switch "Repetir la lección" [checked]']);
  const slider = tree.find((node) => node.role === 'slider');
  assert.equal(slider?.name, 'Posición de la lección');
  // Chromium 156 reports an empty value text through the developer protocol even for a bare
  // `<div role="slider" aria-valuetext="…">` (and a range input's number in its place), so the page's
  // own attribute is what is checked there; a browser that reports the text must report this one.
  const valueText = /^0:00 de \d:\d\d$/;
  assert.match(String(await page.getByRole('slider', { name: 'Posición de la lección' }).getAttribute('aria-valuetext')), valueText);
  // Only an empty string skips this check. If the slider or its value text is absent, the value
  // becomes the text "undefined", which doesn't match, and the test fails.
  if (slider?.states.valuetext !== '') assert.match(String(slider?.states.valuetext), valueText);

  await page.goto(`${session.url}/glossary`);
  await byTestId(page, 'glossary-keyword').first().waitFor();
  tree = await accessibilityTree(page);
  assert.equal(await page.title(), 'Glosario · VELQUORIA');
  const glossaryHeadings = headings(tree);
  // Besides the order, this proves that both keywords are present, which the position checks below
  // rely on.
  assert.deepEqual(glossaryHeadings.slice(0, 3), ['h1 Glosario', 'h2 HUERTO', 'h2 SUELO']);
  // Reading order: each keyword before its own concepts.
  const texts = tree.filter((node) => node.role === 'heading' || node.role === 'StaticText').map((node) => node.name);
  // indexOf gives -1 for a text that isn't found. Since "HUERTO" is known to be there, a missing
  // concept on the right-hand side makes its comparison false instead of slipping through.
  assert.ok(texts.indexOf('HUERTO') < texts.indexOf('Huerto escolar:'));
  assert.ok(texts.indexOf('Huerto escolar:') < texts.indexOf('SUELO'));
  assert.ok(texts.indexOf('SUELO') < texts.indexOf('Materia orgánica:'));

  await page.goto(`${session.url}/pdf`);
  await byTestId(page, 'pdf-card-0').waitFor();
  tree = await accessibilityTree(page);
  assert.equal(await page.title(), 'Cartillas · VELQUORIA');
  // Three characters keep just the level and the space, so the check covers one h1 followed by
  // three h2 without depending on the booklets' titles.
  assert.deepEqual(headings(tree).map((line) => line.slice(0, 3)), ['h1 ', 'h2 ', 'h2 ', 'h2 ']);
  assert.deepEqual(controls(tree, ['tab']), tabs('Cartillas'));

  await page.goto(`${session.url}/credits`);
  await byTestId(page, 'credits-person').first().waitFor();
  tree = await accessibilityTree(page);
  assert.equal(await page.title(), 'Créditos · VELQUORIA');
  assert.deepEqual(headings(tree).slice(0, 2), ['h1 CRÉDITOS', 'h2 Coordinación pedagógica']);
  assert.ok(headings(tree).slice(1).every((line) => line.startsWith('h2 ')));

  await page.goto(`${session.url}/activity`);
  await byTestId(page, 'start-activity').waitFor();
  tree = await accessibilityTree(page);
  assert.equal(await page.title(), 'Actividad · VELQUORIA');
  assert.equal(headings(tree).length, 1);
  assert.match(headings(tree)[0], /^h1 /);
  assert.deepEqual(errors, []);
});

test('the run: the option group is named by its question, and while a dialog is open nothing behind it is in the tree or can be activated', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await byTestId(page, 'start-activity').click();
  await byTestId(page, 'question-page-0').waitFor();
  await settled(page);

  let tree = await accessibilityTree(page);
  const first = await questionOnScreen(page, 0);
  assert.equal(await page.title(), 'Pregunta 1 de 10 · VELQUORIA');
  assert.deepEqual(headings(tree), [`h1 ${plain(first.question)}`]);
  assert.deepEqual(controls(tree, ['radiogroup']), [`radiogroup "${plain(first.question)}"`]);
  // The expected lines have no "[checked]", so besides the names and order of the options this
  // proves that none is chosen yet.
  assert.deepEqual(
    controls(tree, ['radio']),
    first.options.map((option) => `radio "${plain(option.option_description)}"`),
  );

  // "Sin respuesta": only the dialog is there.
  await byTestId(page, 'send-answer').click();
  await page.getByRole('dialog').waitFor();
  await settled(page);
  // The returned nodes are those inside the dialog, so the heading and button checks that follow
  // can't be met by the page behind it.
  let inside = await onlyTheDialog(page, 'Sin respuesta');
  assert.deepEqual(headings(inside), ['h2 Sin respuesta']);
  assert.deepEqual(controls(inside, ['button']), ['button "CONTINUAR"']);
  await screenshot(page, 'tree-dialog-no-answer');
  await byTestId(page, 'dialog-continue').click();

  // Every answer right, then, behind each "¡Muy bien!", a wrong option is pressed in every way
  // there is: a click where it is drawn, the element's own click (what a screen reader's action
  // sends), Tab. None of them reaches it: every marker reads "correcta" and the score is 100 %.
  for (let index = 0; index < 10; index++) {
    const question = await questionOnScreen(page, index);
    const right = question.options.findIndex((option) => option.correct);
    const wrong = question.options.findIndex((option) => !option.correct);
    // Cards are looked up within their own question page, so positions in the question's options
    // match positions among the cards.
    const cards = byTestId(page, `question-page-${index}`).getByTestId('option-card');
    await cards.nth(right).click();
    await byTestId(page, `question-page-${index}`).getByTestId('send-answer').click();
    await page.getByRole('dialog', { name: '¡Muy bien!' }).waitFor();
    await settled(page);
    // The full tree check is made for the first question only; the attempts to reach the wrong
    // option are repeated for all ten.
    if (index === 0) {
      inside = await onlyTheDialog(page, '¡Muy bien!');
      assert.deepEqual(controls(inside, ['button']), ['button "CONTINUAR"']);
    }
    // boundingBox() gives null for an element that isn't visible. The mouse click uses plain
    // coordinates, so it lands on whatever lies on top at the card's centre, as a real tap would.
    const box = await cards.nth(wrong).boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A click sent from inside the page goes straight to the card, whatever covers it, so this
    // tests the card itself and not just the layer above it.
    await cards.nth(wrong).evaluate((card) => (card as HTMLElement).click());
    // Four presses are more than the dialog's single button, so focus would have had the chance to
    // move out to the page.
    for (let presses = 0; presses < 4; presses++) await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null), true, 'Tab stays in the dialog');
    // Exactly the right option must be checked. With four options and the right one at position 2,
    // the expected list is false, false, true, false.
    assert.deepEqual(
      await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-checked'))),
      question.options.map((_, position) => String(position === right)),
      `question ${index + 1}: the choice behind the dialog is unchanged`,
    );
    await page.getByRole('dialog').getByTestId('dialog-continue').click();
  }

  await byTestId(page, 'summary-heading').waitFor();
  await settled(page);
  tree = await accessibilityTree(page);
  assert.equal(await page.title(), 'Resultados · VELQUORIA');
  assert.deepEqual(headings(tree), ['h1 100% Aciertos']);
  // The prefix leaves other images of the results page out. The generated list runs from "Pregunta
  // 1" to "Pregunta 10", so a missing marker, a wrong order or a single "incorrecta" fails.
  assert.deepEqual(
    controls(tree, ['image']).filter((line) => line.startsWith('image "Pregunta')),
    Array.from({ length: 10 }, (_, index) => `image "Pregunta ${index + 1}: correcta"`),
  );

  // The leave dialog, from the results page.
  await byTestId(page, 'activity-back').click();
  await page.getByRole('dialog').waitFor();
  await settled(page);
  inside = await onlyTheDialog(page, '¿Estás seguro de abandonar la actividad didáctica?');
  assert.deepEqual(controls(inside, ['button']), ['button "CONTINUAR"', 'button "Abandonar actividad"']);
  await page.mouse.click(10, 10);
  assert.equal(await byTestId(page, 'dialog-leave').count(), 1, 'a click outside leaves it open');
  // The buttons are clicked from inside the page because Playwright's own click would wait for the
  // dialog to stop covering them and time out.
  await byTestId(page, 'summary-finish').evaluate((button) => (button as HTMLElement).click());
  await byTestId(page, 'summary-retry').evaluate((button) => (button as HTMLElement).click());
  // Leaving or restarting could take a moment to show, so the page is left to settle before
  // checking that the results are still there.
  await settled(page);
  assert.equal(await byTestId(page, 'summary-heading').count(), 1, '"Finalizar" and "Reintentar" behind the dialog do nothing');
  await screenshot(page, 'tree-dialog-leave');
  await byTestId(page, 'dialog-continue').click();
  await byTestId(page, 'dialog-leave').waitFor({ state: 'detached' });
  // While the dialog was open its tree held nothing behind it, so finding the heading again shows
  // that the page was given back to screen readers.
  tree = await accessibilityTree(page);
  assert.deepEqual(headings(tree), ['h1 100% Aciertos'], 'closed, the page is back in the tree');
  assert.deepEqual(errors, []);
});
