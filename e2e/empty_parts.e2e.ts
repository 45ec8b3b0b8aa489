/**
 * A course pack whose activity has no questions and whose first topic has no lessons: each page says
 * so in its own words and keeps its way back, instead of a loader that never ends or an empty panel.
 */
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { copyDemoPack, editJson, servePackExport } from './demo_pack';
import { byTestId, openPage, screenshot } from './harness';

const root = resolve(__dirname, '..');
/**
 * The pack and its export have folders of their own, apart from those of the other test files, so
 * that one file's clean-up cannot delete what another is using.
 */
const pack = join(root, '.tmp', 'e2e-empty-parts-pack');
const dist = join(root, '.tmp', 'e2e-empty-parts-dist');

/** The demo course with its activity's questions and its first topic's lessons taken out. */
function makePack(): void {
  copyDemoPack(pack);
  // The type argument describes just the fields this edit touches; the rest of the document is
  // written back unchanged.
  editJson<{ activities: { questionnaire: unknown[] }[] }>(join(pack, 'data', 'activities.json'), (document) => {
    document.activities[0].questionnaire = [];
  });
  editJson<{ topics: { podcast: { multimedia: unknown[] } }[] }>(join(pack, 'data', 'topics_program.json'), (document) => {
    // The topic itself stays in the file, so its card is still drawn and can be opened.
    document.topics[0].podcast.multimedia = [];
  });
}

/**
 * The returned function gives the session once the set-up has run, so it is called inside the
 * tests.
 */
const session = servePackExport(pack, dist, makePack);

test('an activity with no questions says so after "INICIAR", and its chevron leads back to the introduction', async () => {
  const { page, errors } = await openPage(session(), '/activity');
  await byTestId(page, 'start-activity').click();
  const notice = byTestId(page, 'no-questions');
  await notice.waitFor();
  assert.equal(await notice.innerText(), 'Este curso todavía no tiene una actividad.');
  // Searched within the run's own screen: the notice has to replace the loader, not appear beside
  // it.
  assert.equal(await byTestId(page, 'start-activity-screen').getByTestId('custom-loader').count(), 0);
  assert.equal(await byTestId(page, 'dots-activity').count(), 0);
  await screenshot(page, 'empty-run-notice');

  await byTestId(page, 'activity-back').click();
  // Leaving asks for confirmation even when there is no question to answer, so the dialog has to
  // be accepted before the introduction returns.
  await byTestId(page, 'dialog-leave').getByTestId('dialog-leave-activity').click();
  await byTestId(page, 'start-activity').waitFor();
  await page.waitForURL(/\/activity$/);
  await byTestId(page, 'navigation-bar').waitFor();
  // Checks that the run's screen is removed from the page, not merely covered by the introduction.
  assert.equal(await byTestId(page, 'start-activity-screen').count(), 0);
  assert.deepEqual(errors, []);
});

test('a topic with no lessons says so in its list panel, under its header, and its chevron leads back', async () => {
  const { page, errors } = await openPage(session(), '/topics');
  await byTestId(page, 'topic-card-1').click();
  // Looked up inside the list panel, so a notice placed elsewhere on the page would not satisfy
  // the test.
  const notice = byTestId(page, 'lesson-list').getByTestId('no-lessons');
  await notice.waitFor();
  assert.equal(await notice.innerText(), 'Este tema todavía no tiene lecciones.');
  await byTestId(page, 'podcast-title').waitFor();
  assert.equal(await byTestId(page, 'podcast-count').innerText(), '0 Audio');
  // With nothing to play, the player is left out altogether.
  assert.equal(await byTestId(page, 'media-player').count(), 0);
  await screenshot(page, 'empty-topic-notice');

  await byTestId(page, 'podcast-back').click();
  await byTestId(page, 'topic-card-1').waitFor();
  await page.waitForURL(/\/topics$/);
  assert.deepEqual(errors, []);
});
