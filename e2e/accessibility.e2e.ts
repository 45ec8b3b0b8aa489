import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { byTestId, openPage, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/** Names, roles and text alternatives: what a screen reader needs to tell and work every control. */
async function accessibilityProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withRules(['button-name', 'link-name', 'image-alt', 'aria-allowed-role', 'aria-required-attr', 'aria-valid-attr-value', 'aria-roles', 'aria-progressbar-name', 'aria-toggle-field-name', 'aria-input-field-name', 'role-img-alt', 'document-title', 'html-has-lang'])
    .analyze();
  return results.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

const screens: [string, string, string][] = [
  ['home', '/', 'home-screen'],
  ['credits', '/credits', 'credits-screen'],
  ['topics', '/topics', 'topic-card-1'],
  ['glossary', '/glossary', 'glossary-screen'],
  ['booklets', '/pdf', 'pdf-screen'],
  ['activity', '/activity', 'activity-screen'],
];

for (const [name, path, ready] of screens) {
  test(`the ${name} screen names every control and image`, async () => {
    const { page, errors } = await openPage(session, path);
    await byTestId(page, ready).waitFor();
    await page.waitForTimeout(300);
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(errors, []);
  });
}

test('the podcast screen, a question and its dialog name every control', async () => {
  const { page, errors } = await openPage(session, '/topics');
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-toggle').waitFor();
  assert.deepEqual(await accessibilityProblems(page), []);
  await page.goto(`${session.url}/activity`);
  await page.getByRole('button', { name: 'INICIAR' }).click();
  await byTestId(page, 'start-activity-screen').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(await accessibilityProblems(page), []);
  // The feedback dialog, above the page.
  await page.getByRole('button', { name: 'ENVIAR' }).first().click();
  await page.getByText('Sin respuesta').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(await accessibilityProblems(page), []);
  assert.deepEqual(errors, []);
});
