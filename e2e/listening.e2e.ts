import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byTestId, openPage, screenshot, startApp } from './harness';
import { chipText, elapsed, eventually, labelOf } from './listening_steps';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

const backgroundOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

const modeOn = 'rgb(224, 224, 224)';

async function openTopicOne(page: Page): Promise<void> {
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-slider').waitFor();
  assert.equal(pathOf(page), '/topics/podcast/1');
}

test('one lesson from the topic card to the recomputed badge, kept over a reload', async () => {
  const { page, errors } = await openPage(session, '/topics');
  await byTestId(page, 'topic-card-1').waitFor();
  assert.equal(await byTestId(page, 'topic-badge-1').count(), 0);
  await screenshot(page, 'topics');

  // The card opens the podcast with its first lesson loaded, paused.
  await openTopicOne(page);
  const toggle = byTestId(page, 'player-toggle');
  assert.equal(await labelOf(toggle), 'Reproducir');
  assert.equal(await elapsed(page), 0);
  assert.equal(await byTestId(page, 'player-total').textContent(), '0:44');
  assert.equal(await byTestId(page, 'podcast-count').textContent(), '4 Audios');
  assert.match((await byTestId(page, 'podcast-total').textContent()) ?? '', /^2:5\d Minutos$/);
  assert.equal(await chipText(page, 'T1L1'), null);
  await screenshot(page, 'podcast');

  // Play: the lesson is recorded as started and its row says so.
  await toggle.click();
  await eventually('"EN PROCESO" on the first lesson', async () => (await chipText(page, 'T1L1')) === 'EN PROCESO');
  assert.equal(await labelOf(toggle), 'Pausar');
  assert.match(await labelOf(byTestId(page, 'lesson-toggle-T1L1')), /^Pausar /);
  await eventually('the elapsed time to run', async () => (await elapsed(page)) >= 1);
  await screenshot(page, 'podcast-playing');

  // Dragging the thumb moves the elapsed time with the pointer; playback goes on from the release point.
  const slider = byTestId(page, 'player-slider');
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  const xAt = (share: number) => box.x + 10 + (box.width - 20) * share;
  await page.mouse.move(xAt((await elapsed(page)) / 43), y);
  await page.mouse.down();
  await page.mouse.move(xAt(0.3), y, { steps: 5 });
  await page.mouse.move(xAt(0.5), y, { steps: 5 });
  const whileDragging = await elapsed(page);
  assert.ok(whileDragging >= 19 && whileDragging <= 24, `elapsed ${whileDragging} s while the thumb is at the middle`);
  // Held still for a time: the player's own reports (several a second) do not pull the thumb back.
  await page.waitForTimeout(1200);
  assert.equal(await elapsed(page), whileDragging);
  await page.mouse.up();
  await eventually('playback to go on after the drag', async () => (await elapsed(page)) > whileDragging);
  assert.ok((await elapsed(page)) < whileDragging + 4);

  // The keyboard moves the thumb too; End puts it one second before the end, and the lesson ends.
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  assert.ok(Number(await slider.getAttribute('aria-valuenow')) < whileDragging);
  await page.keyboard.press('End');
  assert.equal(await slider.getAttribute('aria-valuenow'), '43');
  await eventually('"COMPLETADO" on the first lesson', async () => (await chipText(page, 'T1L1')) === 'COMPLETADO');
  await eventually('the second lesson to play', async () => (await labelOf(byTestId(page, 'lesson-toggle-T1L2'))).startsWith('Pausar'));
  await eventually('"EN PROCESO" on the second lesson', async () => (await chipText(page, 'T1L2')) === 'EN PROCESO');
  assert.match(await labelOf(byTestId(page, 'lesson-toggle-T1L1')), /^Reproducir /);
  assert.ok((await elapsed(page)) < 10);

  // Shuffle and loop show their state by a background, loop also by a larger symbol.
  const shuffle = byTestId(page, 'player-shuffle');
  const loop = byTestId(page, 'player-loop');
  assert.notEqual(await backgroundOf(shuffle), modeOn);
  assert.notEqual(await backgroundOf(loop), modeOn);
  // The symbol is a vector icon: its drawn square's side.
  const loopSymbolSize = () => loop.locator('svg').evaluate((element) => `${element.getBoundingClientRect().width}px`);
  assert.equal(await loopSymbolSize(), '24px');
  await shuffle.click();
  await loop.click();
  assert.equal(await backgroundOf(shuffle), modeOn);
  assert.equal(await backgroundOf(loop), modeOn);
  assert.equal(await loopSymbolSize(), '30px');
  await screenshot(page, 'podcast-modes');
  await shuffle.click();
  await loop.click();
  assert.notEqual(await backgroundOf(shuffle), modeOn);
  assert.equal(await loopSymbolSize(), '24px');

  // Another branch pauses the lesson; "Temas" brings back the same podcast, still paused.
  await byTestId(page, 'nav-2').click();
  await byTestId(page, 'glossary-screen').waitFor();
  await byTestId(page, 'nav-1').click();
  await byTestId(page, 'player-slider').waitFor();
  assert.equal(pathOf(page), '/topics/podcast/1');
  await eventually('the panel to show its play symbol', async () => (await labelOf(toggle)) === 'Reproducir');
  const pausedAt = await elapsed(page);
  // Nothing may move for a time: a lesson left playing would have moved on by then.
  await page.waitForTimeout(1500);
  assert.equal(await elapsed(page), pausedAt, 'the lesson stays paused');
  assert.equal(await chipText(page, 'T1L1'), 'COMPLETADO');
  assert.equal(await chipText(page, 'T1L2'), 'EN PROCESO');
  // Both states' chips are one height: the completed one's icon row sets it, the other matches.
  const chipHeight = (lesson: string) => byTestId(page, `chip-${lesson}`).evaluate((element) => element.getBoundingClientRect().height);
  assert.deepEqual([await chipHeight('T1L1'), await chipHeight('T1L2')], [24, 24]);

  // Back to the list: one of the topic's four lessons is complete.
  await byTestId(page, 'podcast-back').click();
  await byTestId(page, 'topics-screen').waitFor();
  assert.equal(pathOf(page), '/topics');
  await eventually('the badge of the first topic', async () => (await byTestId(page, 'topic-badge-1').textContent()) === '25%');
  assert.equal(await byTestId(page, 'topic-badge-2').count(), 0);
  await screenshot(page, 'topics-progress');

  // The store lives in the browser's private file system: a reload keeps badges and chips.
  await page.reload();
  await eventually('the badge after a reload', async () => {
    const badge = byTestId(page, 'topic-badge-1');
    return (await badge.count()) > 0 && (await badge.textContent()) === '25%';
  });
  await openTopicOne(page);
  await eventually('the chips after a reload', async () => (await chipText(page, 'T1L1')) === 'COMPLETADO' && (await chipText(page, 'T1L2')) === 'EN PROCESO');
  assert.equal(await chipText(page, 'T1L3'), null);
  assert.deepEqual(errors, []);
});

test('a podcast address opened directly finds its topic, and an unknown one leads to the topics', async () => {
  const { page, errors } = await openPage(session, '/topics/podcast/2');
  await byTestId(page, 'player-slider').waitFor();
  assert.equal(await byTestId(page, 'podcast-screen').getByText('Tema 2', { exact: true }).count(), 1);
  assert.equal(await byTestId(page, 'podcast-count').textContent(), '4 Audios');
  assert.notEqual(await byTestId(page, 'podcast-total').textContent(), '... Minutos');
  await byTestId(page, 'lesson-T2L1').waitFor();
  assert.equal(await labelOf(byTestId(page, 'player-toggle')), 'Reproducir');
  await byTestId(page, 'player-toggle').click();
  await eventually('"EN PROCESO" on the first lesson of topic 2', async () => (await chipText(page, 'T2L1')) === 'EN PROCESO');

  await byTestId(page, 'podcast-back').click();
  await byTestId(page, 'topics-screen').waitFor();
  assert.equal(pathOf(page), '/topics');

  await page.goto(`${session.url}/topics/podcast/99`);
  await byTestId(page, 'topic-card-1').waitFor();
  assert.equal(pathOf(page), '/topics');
  assert.equal(await byTestId(page, 'podcast-screen').count(), 0);
  assert.deepEqual(errors, []);
});
