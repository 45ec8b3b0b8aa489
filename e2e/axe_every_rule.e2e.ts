import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { questionOnScreen } from './a11y_helpers';
import { byTestId, openPage, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/** Every rule axe has, the experimental and the best-practice ones included. */
const everyRule = axe.getRules().map((rule) => rule.ruleId);

/**
 * What axe finds with every rule on. Accepted, and only where they are:
 * - the selected tab's label, green #00AC00 on white (3.0:1), the colour the bottom bar is made with;
 * - for the level-AAA contrast rule only (7:1), the white label of a filled button on its teal #11696B
 *   (6.44:1, above the 4.5:1 of level AA): the colours of the theme's filled button style and of the
 *   results page's "Finalizar", which those buttons are made with.
 */
async function findings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).options({ rules: Object.fromEntries(everyRule.map((id) => [id, { enabled: true }])) }).analyze();
  const ran = new Set([...results.passes, ...results.violations, ...results.inapplicable, ...results.incomplete].map((rule) => rule.id));
  assert.ok(ran.size >= everyRule.length - 5, `axe ran ${ran.size} of ${everyRule.length} rules`);
  const problems: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast' || violation.id === 'color-contrast-enhanced') {
        const inSelectedTab = await page.evaluate((target) => document.querySelector(target)?.closest('[role="tab"][aria-selected="true"]') != null, selector);
        const colour = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
        if (inSelectedTab && colour === '#00ac00') continue;
        const background = (node.any[0]?.data as { bgColor?: string } | undefined)?.bgColor;
        const inButton = await page.evaluate((target) => document.querySelector(target)?.closest('[role="button"]') != null, selector);
        if (violation.id === 'color-contrast-enhanced' && inButton && colour === '#ffffff' && background === '#11696b') continue;
      }
      problems.push(`${violation.id}: ${selector} ${node.failureSummary?.split('\n')[1] ?? ''}`);
    }
  }
  return problems;
}

/** Waits until nothing on the page is being animated (a dialog's fade-in, above all). */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

const screens: [string, string][] = [
  ['/', 'home-title'],
  ['/credits', 'credits-person'],
  ['/topics', 'topic-card-1'],
  ['/topics/podcast/1', 'player-toggle'],
  ['/glossary', 'glossary-keyword'],
  ['/pdf', 'pdf-card-0'],
  ['/activity', 'start-activity'],
  ['/no-such-page', 'not-found-screen'],
];

test('every axe rule on every screen and dialog: nothing found but the accepted findings named above', async () => {
  const { page, errors } = await openPage(session, '/');
  const all: string[] = [];
  for (const [path, ready] of screens) {
    await page.goto(session.url + path);
    await byTestId(page, ready).first().waitFor();
    await still(page);
    all.push(...(await findings(page)).map((line) => `${path} ${line}`));
  }

  await page.goto(`${session.url}/activity`);
  await byTestId(page, 'start-activity').click();
  await byTestId(page, 'question-page-0').waitFor();
  await byTestId(page, 'send-answer').click();
  await page.getByRole('dialog').waitFor();
  await still(page);
  all.push(...(await findings(page)).map((line) => `"Sin respuesta" ${line}`));
  await page.getByRole('dialog').getByTestId('dialog-continue').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  for (let index = 0; index < 10; index++) {
    const question = await questionOnScreen(page, index);
    const right = index !== 1;
    await byTestId(page, `question-page-${index}`).getByTestId('option-card').nth(question.options.findIndex((option) => option.correct === right)).click();
    await byTestId(page, `question-page-${index}`).getByTestId('send-answer').click();
    await page.getByRole('dialog').waitFor();
    await still(page);
    if (index < 2) all.push(...(await findings(page)).map((line) => `dialog ${index + 1} ${line}`));
    await page.getByRole('dialog').getByTestId('dialog-continue').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  await byTestId(page, 'summary-heading').waitFor();
  // At rest on the results page: the pager's own markers are gone, the page shows its row.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="dots-activity"]').length === 1);
  await still(page);
  all.push(...(await findings(page)).map((line) => `results ${line}`));
  await byTestId(page, 'activity-back').click();
  await page.getByRole('dialog').waitFor();
  await still(page);
  all.push(...(await findings(page)).map((line) => `leave dialog ${line}`));
  assert.deepEqual(all, []);
  assert.deepEqual(errors, []);
});
