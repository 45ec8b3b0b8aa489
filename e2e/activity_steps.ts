/** Steps of an activity run that the browser tests share: the pager, the markers, the answers. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, screenshot } from './harness';
import { settled } from './settle';

interface FileOption {
  option_description: string;
  correct: boolean;
}
export interface FileQuestion {
  question: string;
  options: FileOption[];
}

/** The course's own markers, "[#" + type + text + "]", stripped to the text the screen shows. */
const markers = /\[#(boldem-|em|bold|normal)(.+?)]/g;
export const plain = (text: string) => text.replace(markers, '$2');

const content = JSON.parse(readFileSync(resolve(__dirname, '..', 'assets', 'data', 'activities.json'), 'utf8')) as {
  activities: { questionnaire: FileQuestion[] }[];
};
export const bank = new Map(content.activities[0].questionnaire.map((question) => [plain(question.question), question]));

export const questionPage = (page: Page, index: number) => byTestId(page, `question-page-${index}`);

/** The markers' states, as their labels say, in question order. */
export async function markerStates(page: Page): Promise<string[]> {
  const labels = await page.locator('[data-testid^="dot-"]').evaluateAll((dots) => dots.map((dot) => dot.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Pregunta \d+: /, ''));
}

/** Waits until the pager rests on question `index` (its marker shows the on-screen symbol). */
export async function restingOn(page: Page, index: number): Promise<void> {
  await page.locator(`[data-testid="dot-${index}"][aria-label$="en pantalla"]`).waitFor();
  await questionPage(page, index).locator('[data-testid="send-answer"]').waitFor();
}

export async function startRun(page: Page): Promise<void> {
  await byTestId(page, 'start-activity').click();
  await restingOn(page, 0);
}

/** The file's record for the question on screen, found by its text. */
export async function questionOnScreen(page: Page, index: number): Promise<FileQuestion> {
  const text = await questionPage(page, index).getByTestId('question-text').innerText();
  const question = bank.get(text.trim());
  assert.ok(question, `question on screen not in the content file: ${text}`);
  return question;
}

/** Screenshot of an open dialog once its fade-in is over. */
export async function dialogShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

/** Chooses a right or wrong option of question `index`, sends it, checks the dialog and continues. */
export async function answer(page: Page, index: number, right: boolean, shot?: string): Promise<void> {
  const question = await questionOnScreen(page, index);
  const option = question.options.find((candidate) => candidate.correct === right);
  assert.ok(option, `question has no ${right ? 'right' : 'wrong'} option`);
  const card = questionPage(page, index).locator(`[role="radio"][aria-label="${plain(option.option_description)}"]`);
  await card.click();
  assert.equal(await card.getAttribute('aria-checked'), 'true');
  await questionPage(page, index).getByTestId('send-answer').click();
  const dialog = byTestId(page, right ? 'dialog-correct' : 'dialog-incorrect');
  await dialog.waitFor();
  await dialog.getByText(right ? '¡Muy bien!' : '¡Incorrecto!', { exact: true }).waitFor();
  if (shot) await dialogShot(page, shot);
  await dialog.getByTestId('dialog-continue').click();
}

/** Answers the ten questions of a run by `pattern` and checks the markers after every answer. */
export async function answerRun(page: Page, pattern: boolean[], shots: Record<number, string> = {}): Promise<void> {
  for (const [index, right] of pattern.entries()) {
    await answer(page, index, right, shots[index]);
    if (index + 1 < pattern.length) {
      await restingOn(page, index + 1);
      const expected = pattern.map((wasRight, i) =>
        i < index + 1 ? (wasRight ? 'correcta' : 'incorrecta') : i === index + 1 ? 'en pantalla' : 'sin responder',
      );
      assert.deepEqual(await markerStates(page), expected, `markers after answer ${index + 1}`);
    }
  }
  await byTestId(page, 'summary-questionnaire').waitFor();
  // At rest on the results page the pager's own markers are gone; the page shows its row.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="dots-activity"]').length === 1);
}

/** The fraction of the track the gauge's arc covers, read from the end point of its SVG path. */
