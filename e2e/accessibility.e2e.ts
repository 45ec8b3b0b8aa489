/*
 * Runs axe over the app's screens and dialogs in a real browser and expects an empty list of
 * problems each time. One app session is started before the tests and shared by them, while each
 * test opens its own page. A loop declares one test per simple screen, and a longer test walks
 * through the podcast, a whole activity run, its results and the leave dialog. Each scan judges
 * only what is on the page at that moment, so the steps first wait for the expected element and
 * for the page to settle.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { questionOnScreen } from './a11y_helpers';
import { byTestId, openPage, startApp } from './harness';
import type { AppSession } from './harness';
import { settled } from './settle';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/**
 * Every axe rule, best practices included, and the experimental check that a control's name
 * contains its visible text (Lighthouse runs it). One finding is accepted: the selected tab's label
 * is green #00AC00 on white (3.0:1), the colour the bottom bar is made with.
 */
async function accessibilityProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  // axe files a rule under passes, violations, inapplicable or incomplete. Looking in all four
  // shows that the experimental rule really ran, since a rule that never ran would also give no
  // violations.
  const ran = [...results.passes, ...results.violations, ...results.inapplicable, ...results.incomplete].map((rule) => rule.id);
  assert.ok(ran.includes('label-content-name-mismatch'), 'the name-matches-text check ran');
  const problems: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        // When the selector finds no element, the optional chain gives undefined, the comparison
        // is false and the finding is kept.
        const inSelectedTab = await page.evaluate((target) => document.querySelector(target)?.closest('[role="tab"][aria-selected="true"]') != null, selector);
        const colour = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
        // Both conditions are needed: the same green outside the selected tab, or another colour
        // inside it, still counts as a problem.
        if (inSelectedTab && colour === '#00ac00') continue;
      }
      problems.push(`${violation.id}: ${selector}`);
    }
  }
  return problems;
}

const screens: [string, string, string][] = [
  ['home', '/', 'home-title'],
  ['credits', '/credits', 'credits-person'],
  ['topics', '/topics', 'topic-card-1'],
  ['glossary', '/glossary', 'glossary-keyword'],
  ['booklets', '/pdf', 'pdf-card-0'],
  ['activity', '/activity', 'start-activity'],
];

for (const [name, path, ready] of screens) {
  test(`the ${name} screen has no axe finding`, async () => {
    const { page, errors } = await openPage(session, path);
    await byTestId(page, ready).first().waitFor();
    await settled(page);
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(errors, []);
  });
}

test('the podcast screen, every question dialog, the results page and the leave dialog have no axe finding', async () => {
  const { page, errors } = await openPage(session, '/topics');
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-toggle').waitFor();
  await settled(page);
  assert.deepEqual(await accessibilityProblems(page), [], 'podcast');

  await page.goto(`${session.url}/activity`);
  await byTestId(page, 'start-activity').click();
  await byTestId(page, 'question-page-0').waitFor();
  await settled(page);
  assert.deepEqual(await accessibilityProblems(page), [], 'question');

  // Waits for the dialog to be gone before returning, so the next step can't match the one just
  // closed.
  const dialog = async (label: string) => {
    await page.getByRole('dialog').waitFor();
    await settled(page);
    assert.deepEqual(await accessibilityProblems(page), [], label);
    await page.getByRole('dialog').getByTestId('dialog-continue').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  };
  await byTestId(page, 'send-answer').click();
  await dialog('"Sin respuesta"');

  for (let index = 0; index < 10; index++) {
    const question = await questionOnScreen(page, index);
    // Only question 1 is answered wrong, so the first two rounds bring up one dialog of each kind.
    // Questions 2 to 9 are answered right and their dialogs closed without another scan.
    const right = index !== 1;
    const cards = byTestId(page, `question-page-${index}`).getByTestId('option-card');
    await cards.nth(question.options.findIndex((option) => option.correct === right)).click();
    if (index === 0) assert.deepEqual(await accessibilityProblems(page), [], 'a chosen option');
    await byTestId(page, `question-page-${index}`).getByTestId('send-answer').click();
    if (index < 2) await dialog(right ? '"¡Muy bien!"' : '"¡Incorrecto!"');
    else {
      await page.getByRole('dialog').getByTestId('dialog-continue').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
  }
  await byTestId(page, 'summary-heading').waitFor();
  await settled(page);
  assert.deepEqual(await accessibilityProblems(page), [], 'results');

  await byTestId(page, 'activity-back').click();
  await page.getByRole('dialog').waitFor();
  await settled(page);
  assert.deepEqual(await accessibilityProblems(page), [], 'leave dialog');
  assert.deepEqual(errors, []);
});
