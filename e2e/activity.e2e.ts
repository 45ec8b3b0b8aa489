/*
 * Plays the activity from start to finish in the browser: the introduction, the run, its dialogs,
 * the results and the ways out. One app session serves all the tests, and each opens its own page
 * and begins a run itself, except the last, which opens the run page directly. Answers follow
 * fixed patterns of right and wrong, so the score, the markers and the gauge can be compared with
 * exact values. Each test ends by checking that the page collected no errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { answer, answerRun, bank, dialogShot, markerStates, plain, questionOnScreen, questionPage, restingOn, startRun } from './activity_steps';
import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import { settled } from './settle';

const goodMessage = '!Felicitaciones por completar el test con éxito! Eso demuestra tu compromiso y dedicación.';
const reviewMessage = 'Te recomendamos volver a revisar el contenido para afianzar los conocimientos adquiridos.';

let session: AppSession;
before(async () => {
  // A run asks ten questions, so a smaller bank stops the tests here with a clear message, before
  // the app is started.
  assert.ok(bank.size >= 10, 'the demo activity has at least ten questions');
  session = await startApp();
});
after(async () => {
  await session.close();
});

/**
 * count() looks once and doesn't wait, so the answer is for this moment. Callers first wait for
 * something that shows the screen has changed.
 */
async function barShown(page: Page): Promise<boolean> {
  return (await byTestId(page, 'navigation-bar').count()) > 0;
}

/**
 * Works out how full the gauge is from the drawn arc itself, not from the score text. The arc's
 * end point is turned into an angle around the centre, measured from the start of the track and
 * divided by the track's length. At 70 % the end lies at about 1.834π, which atan2 gives as
 * -0.166π; less 5π/7 that is -0.88π, one turn more makes 1.12π, and 1.12π / 1.6π = 0.7.
 */
async function gaugeFraction(page: Page): Promise<number> {
  return page.evaluate(() => {
    const paths = [...document.querySelectorAll('[data-testid="radial-progress"] path')];
    // The second path is the filled part. With fewer than two paths there is no filled arc to
    // measure, which counts as 0.
    if (paths.length < 2) return 0;
    const numbers = (paths[1].getAttribute('d') ?? '').match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
    // The last two numbers of the path data are taken as the arc's end point. They are compared
    // with half the box's size, so path units must equal page pixels.
    const [x, y] = numbers.slice(-2);
    const box = document.querySelector('[data-testid="radial-progress"]')!.getBoundingClientRect();
    let sweep = Math.atan2(y - box.height / 2, x - box.width / 2) - (5 * Math.PI) / 7;
    // atan2 gives angles from -π to π, so an arc that has passed that jump comes out negative.
    // Adding full turns brings the sweep back to zero or more.
    while (sweep < 0) sweep += 2 * Math.PI;
    return sweep / (1.6 * Math.PI);
  });
}

async function settledGauge(page: Page): Promise<number> {
  // No fraction can be -1, so the first look never counts as settled and at least two readings are
  // taken.
  let last = -1;
  // The gauge has come to rest once its value stops moving from one look to the next.
  for (;;) {
    await page.waitForTimeout(400);
    const now = await gaugeFraction(page);
    if (Math.abs(now - last) < 1e-9) return now;
    last = now;
  }
}

/**
 * Each position is a question and true means answer it right. The wrong ones are 1, 4 and 7 here,
 * and 0, 3, 6 and 9 in the next pattern. The two scores, 70 % and 60 %, fall on either side of the
 * change from the good message to the review message.
 */
const sevenOfTen = [true, false, true, true, false, true, true, false, true, true];
const sixOfTen = [false, true, true, false, true, true, false, true, true, false];

test('the introduction starts a run on question 1 with nothing chosen and no bar', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await byTestId(page, 'start-activity').waitFor();
  await page.getByText('Pongamos a prueba lo aprendido').waitFor();
  assert.equal(await barShown(page), true);
  await screenshot(page, 'activity-intro');

  await startRun(page);
  assert.match(page.url(), /\/activity\/start\/1$/);
  assert.equal(await barShown(page), false);
  assert.equal(await page.getByText('ACTIVIDAD DIDÁCTICA', { exact: true }).count(), 1);
  const cards = questionPage(page, 0).locator('[role="radio"]');
  assert.ok((await cards.count()) >= 2);
  assert.deepEqual(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-checked'))), Array((await cards.count())).fill('false'));
  // Ten markers are expected: the current question first, then nine still unanswered.
  assert.deepEqual(await markerStates(page), ['en pantalla', ...Array(9).fill('sin responder')]);
  await questionOnScreen(page, 0);
  await screenshot(page, 'activity-question');
  assert.deepEqual(errors, []);
});

test('"ENVIAR" with no choice shows "Sin respuesta", survives a tap outside, and keeps the page', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await startRun(page);
  const question = await questionPage(page, 0).getByTestId('question-text').innerText();

  await questionPage(page, 0).getByTestId('send-answer').click();
  const dialog = byTestId(page, 'dialog-no-answer');
  await dialog.getByText('Asegúrese de elegir una opción para poder continuar', { exact: true }).waitFor();
  await dialogShot(page, 'activity-dialog-no-answer');
  await page.mouse.click(12, 820);
  // A closing dialog could still be visible for a moment, so the page settles first. Otherwise the
  // check could pass on a dialog that is on its way out.
  await settled(page);
  assert.equal(await dialog.isVisible(), true, 'a tap outside leaves the dialog open');
  assert.equal(await barShown(page), false, 'the dialog is not drawn under a bottom bar');

  await dialog.getByTestId('dialog-continue').click();
  await dialog.waitFor({ state: 'detached' });
  await restingOn(page, 0);
  // The same question text as before the dialog shows that the run neither moved on nor drew new
  // questions.
  assert.equal(await questionPage(page, 0).getByTestId('question-text').innerText(), question);
  assert.deepEqual(await markerStates(page), ['en pantalla', ...Array(9).fill('sin responder')]);
  assert.deepEqual(errors, []);
});

test("the browser's back during a dialog acts as CONTINUAR; after a closed dialog it goes back one page", async () => {
  const { page, errors } = await openPage(session, '/activity');
  await startRun(page);

  // Feedback dialog of a right answer, closed by the browser's back: the answer still counts.
  const question = await questionOnScreen(page, 0);
  const right = question.options.find((option) => option.correct)!;
  // The option is found by its accessible label, so its plain text must equal the label exactly.
  await questionPage(page, 0).locator(`[role="radio"][aria-label="${plain(right.option_description)}"]`).click();
  await questionPage(page, 0).getByTestId('send-answer').click();
  await byTestId(page, 'dialog-correct').waitFor();
  await page.goBack();
  await byTestId(page, 'dialog-correct').waitFor({ state: 'detached' });
  await restingOn(page, 1);
  // The address is still that of the run, so the browser's back was used up by the dialog and
  // didn't leave the page.
  assert.match(page.url(), /\/activity\/start\/1$/);
  // The first marker already reads "correcta" and the second question is on screen, just as if the
  // button had been pressed.
  assert.deepEqual((await markerStates(page)).slice(0, 2), ['correcta', 'en pantalla']);

  // Leave dialog closed by the browser's back: the run, the page and the choices stay.
  await byTestId(page, 'activity-back').click();
  await byTestId(page, 'dialog-leave').waitFor();
  await page.goBack();
  await byTestId(page, 'dialog-leave').waitFor({ state: 'detached' });
  await restingOn(page, 1);
  assert.match(page.url(), /\/activity\/start\/1$/);

  // A dialog closed by its button leaves no history entry behind: back then leaves the run page.
  await questionPage(page, 1).getByTestId('send-answer').click();
  await byTestId(page, 'dialog-no-answer').getByTestId('dialog-continue').click();
  await byTestId(page, 'dialog-no-answer').waitFor({ state: 'detached' });
  await page.goBack();
  await byTestId(page, 'activity-screen').waitFor();
  // The pattern is tied to the end of the address, so /activity/start/1 doesn't satisfy it and the
  // wait really covers leaving the run.
  await page.waitForURL(/\/activity$/);
  await byTestId(page, 'start-activity').waitFor();
  // The platform's back does not end the run: the bar stays hidden until a run is finished or left.
  assert.equal(await barShown(page), false);
  assert.deepEqual(errors, []);
});

test('7 right of 10 ends on 70 % with the good image and message; "Reintentar" starts afresh', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await startRun(page);
  // The pattern begins with a right and a wrong answer, so questions 0 and 1 are the ones to name
  // for a picture of each feedback dialog.
  await answerRun(page, sevenOfTen, { 0: 'activity-dialog-correct', 1: 'activity-dialog-incorrect' });

  const summary = byTestId(page, 'summary-questionnaire');
  assert.equal(await summary.getByTestId('summary-score').innerText(), '70%');
  assert.equal(await summary.getByTestId('summary-image-good').count(), 1);
  assert.equal(await summary.getByTestId('summary-message').innerText(), goodMessage);
  assert.deepEqual(await markerStates(page), sevenOfTen.map((right) => (right ? 'correcta' : 'incorrecta')));
  // The end point is computed from decimal path data, so a small tolerance is allowed instead of
  // exact equality. It is still far finer than the 0.1 that one answer is worth.
  assert.ok(Math.abs((await settledGauge(page)) - 0.7) < 1e-6, 'the gauge stops at 0.7 of its track');
  assert.equal(await barShown(page), false);
  await screenshot(page, 'activity-summary-pass');

  await summary.getByTestId('summary-retry').click();
  await restingOn(page, 0);
  // Waiting for question 0 comes first, because this count looks only once and could otherwise
  // still find the results page.
  assert.equal(await summary.count(), 0);
  assert.equal(await barShown(page), false);
  assert.match(page.url(), /\/activity\/start\/1$/);
  const cards = questionPage(page, 0).locator('[role="radio"]');
  assert.deepEqual(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-checked'))), Array(await cards.count()).fill('false'));
  assert.deepEqual(await markerStates(page), ['en pantalla', ...Array(9).fill('sin responder')]);

  // The new run is a whole new set of records: the same pattern gives the same score again.
  await answerRun(page, sevenOfTen);
  assert.equal(await byTestId(page, 'summary-score').innerText(), '70%');

  // The chevron works on the results page too, and leaving there ends the run as on a question.
  await byTestId(page, 'activity-back').click();
  await byTestId(page, 'dialog-leave').getByTestId('dialog-leave-activity').click();
  await page.waitForURL(/\/activity$/);
  await byTestId(page, 'navigation-bar').waitFor();
  assert.deepEqual(errors, []);
});

test('6 right of 10 shows 60 % and the review message; "Finalizar" returns to the introduction with the bar', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await startRun(page);
  await answerRun(page, sixOfTen);

  assert.equal(await byTestId(page, 'summary-score').innerText(), '60%');
  assert.equal(await byTestId(page, 'summary-image-bad').count(), 1);
  assert.equal(await byTestId(page, 'summary-message').innerText(), reviewMessage);
  assert.ok(Math.abs((await settledGauge(page)) - 0.6) < 1e-6, 'the gauge stops at 0.6 of its track');
  await screenshot(page, 'activity-summary-review');

  await byTestId(page, 'summary-finish').click();
  await byTestId(page, 'start-activity').waitFor();
  await page.waitForURL(/\/activity$/);
  // By now the introduction is shown and the address has changed, so a run screen still present
  // would be one left behind, not one still closing.
  assert.equal(await byTestId(page, 'start-activity-screen').count(), 0);
  await byTestId(page, 'navigation-bar').waitFor();
  assert.deepEqual(errors, []);
});

test('"Abandonar actividad" returns to the introduction with the bar, and the next run is fresh', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await startRun(page);
  // One answer is given before leaving, so that a run wrongly carried over would show up later as
  // a first marker reading "correcta".
  await answer(page, 0, true);
  await restingOn(page, 1);

  await byTestId(page, 'activity-back').click();
  const dialog = byTestId(page, 'dialog-leave');
  await dialog.getByText('¿Estás seguro de abandonar la actividad didáctica?', { exact: true }).waitFor();
  await dialogShot(page, 'activity-dialog-leave');
  await dialog.getByTestId('dialog-continue').click();
  await dialog.waitFor({ state: 'detached' });
  // Continuing from the leave dialog keeps the run on the second question, with the earlier answer
  // behind it.
  await restingOn(page, 1);

  await byTestId(page, 'activity-back').click();
  // A locator is looked up anew each time it is used, so the same variable finds the second dialog
  // although the first was removed.
  await dialog.getByTestId('dialog-leave-activity').click();
  await byTestId(page, 'start-activity').waitFor();
  await page.waitForURL(/\/activity$/);
  await byTestId(page, 'navigation-bar').waitFor();
  assert.equal(await byTestId(page, 'start-activity-screen').count(), 0);

  await startRun(page);
  assert.deepEqual(await markerStates(page), ['en pantalla', ...Array(9).fill('sin responder')]);
  assert.equal(await barShown(page), false);
  assert.deepEqual(errors, []);
});

test('a run page without questions says so instead of loading forever, and the chevron still leaves', async () => {
  // The run page is opened by its address, without pressing the start button, so no questions have
  // been prepared for it.
  const { page, errors } = await openPage(session, '/activity/start/1');
  await byTestId(page, 'start-activity-screen').waitFor();
  assert.equal(await byTestId(page, 'no-questions').innerText(), 'Este curso todavía no tiene una actividad.');
  // The message is read first, which waits for it to appear. Only then does a count of zero mean
  // that the loader is gone and not merely that it hasn't been drawn yet.
  assert.equal(await byTestId(page, 'start-activity-screen').getByTestId('custom-loader').count(), 0);
  assert.equal(await byTestId(page, 'dots-activity').count(), 0);
  await screenshot(page, 'activity-empty-run');

  await byTestId(page, 'activity-back').click();
  await byTestId(page, 'dialog-leave').getByTestId('dialog-leave-activity').click();
  await byTestId(page, 'start-activity').waitFor();
  await page.waitForURL(/\/activity$/);
  assert.deepEqual(errors, []);
});
