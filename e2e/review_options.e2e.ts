/*
 * Builds the app from a copy of the demo course with the review and practice options switched on,
 * then plays activity runs with a fixed pattern of right and wrong answers. The questions are held
 * in a map by their displayed text, so a question met on screen leads back to its explanation,
 * lesson and right option. One test goes through the reviews and the lesson they point to, another
 * checks when a review stops being reachable, and the last reads the stored results from the
 * page's database. The setup changes app.json, so the build must finish before the file is put
 * back and the server started.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildWeb } from '../scripts/build_web';
import { removeStage } from '../scripts/course_stage';
import { accessibilityTree, controls, expectFocus, headings, literal, tabTo } from './a11y_helpers';
import { answer, markerStates, plain, questionOnScreen, restingOn, startRun } from './activity_steps';
import type { FileQuestion } from './activity_steps';
import { copyDemoPack } from './demo_pack';
import { byTestId, openPage, screenshot, startApp, testHookEnv } from './harness';
import type { AppSession } from './harness';

const root = resolve(__dirname, '..');
const pack = join(root, '.tmp', 'e2e-learner-pack');
const dist = join(root, '.tmp', 'e2e-learner-dist');
const appJsonFile = join(root, 'app.json');
/**
 * Read when the module loads, before anything changes it, so that each restore writes this same
 * text back.
 */
const appJsonText = readFileSync(appJsonFile, 'utf8');
const START_SECOND = 12;

interface PackQuestion extends FileQuestion {
  explanation: string;
  lesson: { topic_id: string; lesson_id: string; start_second: number };
}

/**
 * The demo course, each question with an explanation and a lesson: question i, topic i mod 4 + 1, its
 * lesson i mod 3 + 2 (never the first, which opening a topic selects anyway).
 */
function makePack(): Map<string, PackQuestion> {
  copyDemoPack(pack);
  const activitiesFile = join(pack, 'data', 'activities.json');
  const activities = JSON.parse(readFileSync(activitiesFile, 'utf8'));
  const bank = new Map<string, PackQuestion>();
  activities.activities[0].questionnaire.forEach((question: PackQuestion, i: number) => {
    // For i = 4 the topic is 4 mod 4 + 1 = 1 and the lesson number 4 mod 3 + 2 = 3, so question 5
    // points to T1L3.
    const topic = (i % 4) + 1;
    question.explanation = `La respuesta es [#boldla opción correcta] de la pregunta ${i + 1}.`;
    question.lesson = { topic_id: String(topic), lesson_id: `T${topic}L${(i % 3) + 2}`, start_second: START_SECOND };
    // The key is the text as the page shows it, without markup, because that is all a test can
    // read from the screen. Two questions with the same text would share one entry, and the later
    // one would win.
    bank.set(plain(question.question), question);
  });
  writeFileSync(activitiesFile, JSON.stringify(activities, null, 2));
  return bank;
}

// The export reads the course options from app.json; the demo's is put back whatever happens.
const restoreAppJson = () => writeFileSync(appJsonFile, appJsonText);
// Covers a process that ends before the hooks below have run. An exit handler cannot wait for
// promises, which is why the restore writes synchronously; running it more than once writes the
// same text again.
process.once('exit', restoreAppJson);

let session: AppSession;
let bank: Map<string, PackQuestion>;
before(async () => {
  bank = makePack();
  const appJson = JSON.parse(appJsonText);
  // The spread keeps the other extra settings and replaces the learner options as a whole.
  appJson.expo.extra = { ...appJson.expo.extra, learner: { review: true, practice: true } };
  writeFileSync(appJsonFile, `${JSON.stringify(appJson, null, 2)}\n`);
  try {
    // The hook environment is needed in this build: the tests read the player and the database
    // through window.__velquoria.
    await buildWeb({ distDir: dist, courseDir: pack, env: testHookEnv });
  } finally {
    // Restored as soon as the build ends, even if it failed, so app.json differs only while the
    // export is being made.
    restoreAppJson();
  }
  session = await startApp(dist);
});

after(async () => {
  // The session is undefined if the setup failed before the server started; the rest of the
  // clean-up must still run.
  await session?.close();
  restoreAppJson();
  // The demo's asset map was never touched: only the pack's own stage is left to delete.
  removeStage(pack);
});

/**
 * Seven of the ten answers are right, which gives the 70% checked below.
 */
const PATTERN = [false, true, false, true, true, false, true, true, true, true];
/**
 * The zero-based positions of the wrong answers: 0, 2 and 5.
 */
const WRONG = PATTERN.flatMap((right, index) => (right ? [] : [index]));

/** Plays a run by PATTERN and returns its questions in run order. */
async function playRun(page: Page): Promise<PackQuestion[]> {
  await startRun(page);
  const asked: PackQuestion[] = [];
  for (const [index, right] of PATTERN.entries()) {
    // The question is looked up by its text on screen, so the run may ask the questions in an
    // order other than the file's.
    const question = bank.get(plain((await questionOnScreen(page, index)).question));
    assert.ok(question);
    asked.push(question);
    await answer(page, index, right);
    // After the tenth answer there is no next question to rest on; the results page is awaited
    // instead.
    if (index + 1 < PATTERN.length) await restingOn(page, index + 1);
  }
  await byTestId(page, 'summary-questionnaire').waitFor();
  // While the results come in, the pager's own row of markers can still be there; callers read the
  // markers, so a single row must be left first.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="dots-activity"]').length === 1);
  return asked;
}

/**
 * Index 0 is a wrong answer, so its name is "Pregunta 1: incorrecta, ver respuesta".
 */
const markerName = (index: number) => `Pregunta ${index + 1}: ${PATTERN[index] ? 'correcta' : 'incorrecta'}, ver respuesta`;

/** Checks the review page of question `index`: heading, choice and right answer in words, explanation, title. */
async function checkReview(page: Page, index: number, question: PackQuestion): Promise<void> {
  const review = byTestId(page, 'review-body');
  await review.waitFor();
  assert.equal((await review.getByTestId('review-question').innerText()).trim(), plain(question.question));
  // The verdict is fixed to "incorrecta", so this check may be called only for positions in WRONG.
  assert.equal(await review.getByTestId('review-verdict').innerText(), `Pregunta ${index + 1} de 10: incorrecta`);
  const right = question.options.find((option) => option.correct)!;
  const labels = await review.getByTestId('review-option').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  assert.equal(labels.length, question.options.length);
  for (const [position, option] of question.options.entries()) {
    // The first piece of the label is dropped and the rest are its marks: "Texto. Respuesta
    // correcta" leaves "Respuesta correcta". Labels are matched by position, so the cards must
    // keep the pack's order of options.
    const marks = labels[position]!.split('. ').slice(1);
    assert.equal(marks.includes('Respuesta correcta'), option === right, `option ${position} of question ${index + 1}`);
  }
  // The learner chose a wrong option: one card says so, and it is not the right one.
  const chosen = labels.filter((label) => label!.includes('Tu respuesta'));
  assert.equal(chosen.length, 1);
  assert.ok(!chosen[0]!.includes('Respuesta correcta'));
  // The first line of the block is left out of the comparison; the remaining lines are joined with
  // spaces to match the pack's explanation.
  assert.equal((await review.getByTestId('review-explanation').innerText()).split('\n').slice(1).join(' ').trim(), plain(question.explanation));
  assert.equal(await page.title(), `Revisión de la pregunta ${index + 1} · VELQUORIA`);
  const tree = await accessibilityTree(page);
  // The full list is compared, so a second h1 left over from another screen would fail here.
  assert.deepEqual(
    headings(tree).filter((line) => line.startsWith('h1')),
    [`h1 ${plain(question.question)}`],
  );
  assert.ok(controls(tree, ['button']).includes('button "ESCUCHAR LA LECCIÓN"'));
  assert.ok(controls(tree, ['button']).includes('button "Volver a los resultados"'));
}

test('with review on, each wrong marker opens its question, the lesson opens paused at its second, and back returns to the same results', async () => {
  const { page, errors } = await openPage(session, '/activity');
  const asked = await playRun(page);
  const score = await byTestId(page, 'summary-score').innerText();
  assert.equal(score, '70%');
  // Kept from before any review is opened, as the state that each return must bring back.
  const markersBefore = await markerStates(page);

  // The markers are buttons, named in the accessibility tree, and reached by Tab.
  const tree = await accessibilityTree(page);
  const markerButtons = controls(tree, ['button']).filter((line) => line.startsWith('button "Pregunta'));
  assert.deepEqual(markerButtons, PATTERN.map((_, index) => `button "${markerName(index)}"`));
  await screenshot(page, 'review-results');

  for (const [step, index] of WRONG.entries()) {
    if (step === 0) {
      // The first marker is reached and opened by keyboard alone, the others by click, so both
      // ways are covered.
      await tabTo(page, new RegExp(`^'?button "${literal(markerName(index))}"`));
      await page.keyboard.press('Enter');
    } else {
      await page.getByRole('button', { name: markerName(index), exact: true }).click();
    }
    await checkReview(page, index, asked[index]);
    if (step === 0) {
      // Focus must move to the question's heading, so that keyboard and screen reader users start
      // at the new content.
      await expectFocus(page, new RegExp(`^'?heading "${literal(plain(asked[index].question))}"`), 'opening the review');
      await screenshot(page, 'review-question');
    }
    await byTestId(page, 'review-back').click();
    await byTestId(page, 'summary-questionnaire').waitFor();
    assert.equal(await byTestId(page, 'summary-score').innerText(), score);
    assert.deepEqual(await markerStates(page), markersBefore);
  }

  // "ESCUCHAR LA LECCIÓN" on the last wrong question: its topic's page, that lesson, paused at its second.
  const index = WRONG[WRONG.length - 1];
  // The last wrong position is 5, so this is the lesson of the sixth question asked, whichever
  // question of the file that was.
  const { lesson } = asked[index];
  await page.getByRole('button', { name: markerName(index), exact: true }).click();
  await byTestId(page, 'review-body').waitFor();
  await byTestId(page, 'review-listen').click();
  await byTestId(page, 'podcast-screen').locator(`[data-testid="lesson-${lesson.lesson_id}"]`).waitFor();
  // The position is polled because the lesson takes time to load and move to its second.
  // START_SECOND goes in as an argument, since the function runs in the page and cannot see the
  // test's constants.
  await page.waitForFunction((second) => {
    const audio = (window as unknown as { __velquoria: { services: { audio(): { position: number } } } }).__velquoria.services.audio();
    // Anything strictly within half a second passes: 11.6 does, 12.5 does not.
    return Math.abs(audio.position - second) < 0.5;
  }, START_SECOND);
  // Read after the position has settled, in one call, so the three values belong to the same
  // moment.
  const state = await page.evaluate(() => {
    const audio = (
      window as unknown as { __velquoria: { services: { audio(): { topicId: string; isPlaying: boolean; currentIndex: number; playList: { id: string }[] } } } }
    ).__velquoria.services.audio();
    return { topicId: audio.topicId, isPlaying: audio.isPlaying, lessonId: audio.playList[audio.currentIndex]?.id };
  });
  assert.deepEqual(state, { topicId: lesson.topic_id, isPlaying: false, lessonId: lesson.lesson_id });
  assert.equal(await byTestId(page, 'player-elapsed').innerText(), '0:12');
  assert.match(new URL(page.url()).pathname, new RegExp(`^/topics/podcast/${lesson.topic_id}$`));
  await screenshot(page, 'review-lesson');

  // The bar leads back to the activity, as it was left: the review, then the same results.
  await page.getByRole('tab', { name: 'Actividad' }).click();
  await byTestId(page, 'review-body').waitFor();
  await byTestId(page, 'review-back').click();
  await byTestId(page, 'summary-questionnaire').waitFor();
  assert.equal(await byTestId(page, 'summary-score').innerText(), score);
  assert.deepEqual(await markerStates(page), markersBefore);
  assert.equal(await byTestId(page, 'navigation-bar').count(), 0);
  assert.deepEqual(errors, []);
});

test('the review exists only while its run is shown: not after "Reintentar", not in a new page', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await playRun(page);
  // Opening a review and going back leaves its address ahead in the browser's history, which the
  // forward step below depends on.
  await page.getByRole('button', { name: markerName(0), exact: true }).click();
  await byTestId(page, 'review-body').waitFor();
  await byTestId(page, 'review-back').click();
  await byTestId(page, 'summary-questionnaire').waitFor();
  await byTestId(page, 'summary-retry').click();
  await restingOn(page, 0);
  // Forward in the browser's history to the finished run's review: the new run goes on instead.
  await page.goForward();
  await restingOn(page, 0);
  // Addresses count questions from 1, so position 0 is /activity/start/1.
  assert.equal(new URL(page.url()).pathname, '/activity/start/1');
  assert.equal(await byTestId(page, 'review-body').count(), 0);
  // A new page has no run at all: the activity's introduction.
  await page.goto(new URL('/activity/review/1', page.url()).href);
  // Loading the review's address directly starts the app afresh, without the answers of the run,
  // and it must end at the introduction.
  await byTestId(page, 'start-activity').waitFor();
  assert.equal(new URL(page.url()).pathname, '/activity');
  assert.deepEqual(errors, []);
});

interface ResultRow {
  activity_id: string;
  question_id: string;
  correct: number;
  answered_at: number;
}

/** The practice table of the page's own database (expo-sqlite's web build), read through the test hook. */
function storedResults(page: Page): Promise<ResultRow[]> {
  // The query runs in the page and its rows come back as plain data. It sets no order, so callers
  // sort before comparing.
  return page.evaluate(async () => {
    type Db = { select(sql: string): Promise<unknown[]> };
    const hook = (window as unknown as { __velquoria: { services: { db(): { database: Promise<Db> } } } }).__velquoria;
    const db = await hook.services.db().database;
    return (await db.select('SELECT activity_id, question_id, correct, answered_at FROM question_result ')) as ResultRow[];
  });
}

test("with practice on, the browser's database keeps each question's last result under its own id, for the next visit", async () => {
  // A context of its own gives this test an empty database, so the rows found can come only from
  // the run below.
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const { page, errors } = await openPage(session, '/activity', context);
    const asked = await playRun(page);
    const ids = JSON.parse(readFileSync(join(pack, 'data', 'activities.json'), 'utf8')).activities[0] as { id: string; questionnaire: { id: string; question: string }[] };
    // The bank's type does not declare the question's id, so the id is found in the pack file
    // through the displayed text.
    const idOf = (question: PackQuestion) => ids.questionnaire.find((entry) => plain(entry.question) === plain(question.question))!.id;
    // The expected rows join the run's order with PATTERN, right as 1 and wrong as 0, and are then
    // sorted by question id like the stored ones.
    const expected = asked.map((question, index) => ({ activity_id: ids.id, question_id: idOf(question), correct: PATTERN[index] ? 1 : 0 })).sort((a, b) => a.question_id.localeCompare(b.question_id));
    const strip = (rows: ResultRow[]) =>
      rows.map(({ activity_id, question_id, correct }) => ({ activity_id, question_id, correct })).sort((a, b) => a.question_id.localeCompare(b.question_id));
    // The last answers are written while the results page comes in.
    await page.waitForFunction(async (count) => {
      type Db = { select(sql: string): Promise<unknown[]> };
      const hook = (window as unknown as { __velquoria: { services: { db(): { database: Promise<Db> } } } }).__velquoria;
      const db = await hook.services.db().database;
      // A query that fails, as it would before the table exists, counts as no rows, so the wait
      // goes on instead of ending in an error.
      return (await db.select('SELECT question_id FROM question_result').catch(() => [])).length >= count;
    }, expected.length);
    const rows = await storedResults(page);
    assert.deepEqual(strip(rows), expected);
    // The time of each answer cannot be known exactly, so it only has to lie within ten minutes
    // (600,000 ms) of now.
    assert.ok(rows.every((row) => Math.abs(row.answered_at - Date.now()) < 10 * 60 * 1000));
    // A new load of the app, as the next visit would be.
    await page.goto(new URL('/activity', page.url()).href);
    await byTestId(page, 'start-activity').waitFor();
    // The same rows after a full load show that they came from the browser's storage and not from
    // the page's memory.
    assert.deepEqual(strip(await storedResults(page)), expected);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
