import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectFocus, literal, plain, questionOnScreen, tabTo } from './a11y_helpers';
import { openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import type { DebugHandle } from '../src/services/debug_hook.web';

type AppWindow = Window & { __velquoria: DebugHandle };

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/** What the player holds, read through the page's own service. */
function player(page: Page) {
  return page.evaluate(() => {
    const audio = (window as unknown as AppWindow).__velquoria.services.audio();
    return { isPlaying: audio.isPlaying, isShuffle: audio.isShuffle, isLoop: audio.isLoop, position: audio.position, selected: audio.currentIndex };
  });
}

async function waitForPlayer(page: Page, wanted: (state: Awaited<ReturnType<typeof player>>) => boolean, step: string) {
  // The limit only bounds a failure: the wait ends as soon as the player is in the wanted state.
  const deadline = Date.now() + 10_000;
  let state = await player(page);
  while (!wanted(state) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    state = await player(page);
  }
  assert.ok(wanted(state), `after ${step} the player is ${JSON.stringify(state)}`);
  return state;
}

/** Chooses the right (or a wrong) option of the question on screen with the arrow keys and Space only. */
async function chooseWithKeys(page: Page, index: number, right: boolean): Promise<void> {
  const question = await questionOnScreen(page, index);
  const target = question.options.findIndex((option) => option.correct === right);
  // The group's one Tab stop is its first option while none is chosen.
  await tabTo(page, /^radio /);
  await expectFocus(page, new RegExp(`^radio "${literal(plain(question.options[0].option_description))}"$`), `Tab into question ${index + 1}`);
  if (target === 0) {
    await page.keyboard.press(' ');
  } else {
    // Down moves focus and chooses; Up and Down wrap, so going past and back proves both directions.
    for (let step = 0; step < target + 1; step++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
  }
  const chosen = literal(plain(question.options[target].option_description));
  await expectFocus(page, new RegExp(`^radio "${chosen}" \\[checked\\]$`), `choosing option ${target + 1} of question ${index + 1}`);
}

test('the whole road with the keyboard alone, focus checked after every step', async () => {
  const { page, errors } = await openPage(session, '/');
  const title = () => page.title();

  // Home: Tab reaches "INICIAR"; it opens the topics, whose heading takes focus.
  await page.getByTestId('home-start').waitFor();
  await tabTo(page, /^button "INICIAR"$/);
  await page.keyboard.press('Enter');
  await expectFocus(page, /^heading "Temas" \[level=1\]$/, 'INICIAR');
  assert.equal(await title(), 'Temas · VELQUORIA');

  // A topic card, named as it reads; Enter opens its podcast, whose title takes focus.
  await tabTo(page, /^button ".*1 .+"$/);
  await page.keyboard.press('Enter');
  await expectFocus(page, /^heading ".+" \[level=1\]$/, 'opening a podcast');
  assert.match(await title(), /^Tema 1: .+ · VELQUORIA$/);

  // Play with Space, pause with Enter, next, shuffle and loop with Space.
  await tabTo(page, /^button "Reproducir"$/);
  await page.keyboard.press(' ');
  await waitForPlayer(page, (state) => state.isPlaying, 'Space on "Reproducir"');
  await expectFocus(page, /^button "Pausar"$/, 'play');
  await page.keyboard.press('Enter');
  await waitForPlayer(page, (state) => !state.isPlaying, 'Enter on "Pausar"');
  await expectFocus(page, /^button "Reproducir"$/, 'pause');
  const before = await player(page);
  await tabTo(page, /^button "Lección siguiente"$/);
  await page.keyboard.press('Enter');
  await waitForPlayer(page, (state) => state.selected === before.selected + 1, '"Lección siguiente"');
  await expectFocus(page, /^button "Lección siguiente"$/, 'next');
  await tabTo(page, /^switch "Orden aleatorio"$/, { back: true });
  await page.keyboard.press(' ');
  await waitForPlayer(page, (state) => state.isShuffle, 'Space on shuffle');
  await expectFocus(page, /^switch "Orden aleatorio" \[checked\]$/, 'shuffle');
  await tabTo(page, /^switch "Repetir la lección"$/);
  await page.keyboard.press(' ');
  await waitForPlayer(page, (state) => state.isLoop, 'Space on loop');
  await expectFocus(page, /^switch "Repetir la lección" \[checked\]$/, 'loop');
  await page.keyboard.press(' ');
  await waitForPlayer(page, (state) => !state.isLoop, 'Space on loop again');

  // Seek with the arrows on the position slider.
  await tabTo(page, /^slider "Posición de la lección"/, { back: true });
  const start = (await player(page)).position;
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await waitForPlayer(page, (state) => state.position >= start + 9, 'two ArrowRight on the slider');
  await page.keyboard.press('ArrowLeft');
  await waitForPlayer(page, (state) => state.position < start + 9, 'ArrowLeft on the slider');
  await expectFocus(page, /^slider "Posición de la lección"/, 'seeking');
  await screenshot(page, 'keyboard-podcast-slider');

  // Back to the topics, then along the tab bar: arrows move, Enter and Space open.
  await tabTo(page, /^button "Volver a los temas"$/, { back: true });
  await page.keyboard.press('Enter');
  await expectFocus(page, /^heading "Temas" \[level=1\]$/, 'back from the podcast');
  await tabTo(page, /^tab "Temas" \[selected\]$/);
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, /^tab "Glosario"$/, 'ArrowRight on the tab bar');
  assert.equal(await title(), 'Temas · VELQUORIA', 'an arrow only moves focus');
  await page.keyboard.press('Enter');
  await expectFocus(page, /^heading "Glosario" \[level=1\]$/, 'opening the glossary');
  assert.equal(await title(), 'Glosario · VELQUORIA');
  await tabTo(page, /^tab "Glosario" \[selected\]$/);
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, /^tab "Cartillas"$/, 'ArrowRight to the booklets');
  await page.keyboard.press(' ');
  await expectFocus(page, /^heading "Cartillas" \[level=1\]$/, 'Space on "Cartillas"');
  assert.equal(await title(), 'Cartillas · VELQUORIA');
  await screenshot(page, 'keyboard-booklets');

  // The activity: End goes to the last tab.
  await tabTo(page, /^tab "Cartillas" \[selected\]$/);
  await page.keyboard.press('End');
  await expectFocus(page, /^tab "Actividad"$/, 'End on the tab bar');
  await page.keyboard.press('Enter');
  await expectFocus(page, /^heading ".+" \[level=1\]$/, 'opening the activity');
  assert.equal(await title(), 'Actividad · VELQUORIA');
  await tabTo(page, /^button "INICIAR"$/);
  await page.keyboard.press('Enter');
  await expectFocus(page, /^heading ".+" \[level=1\]$/, 'starting a run');
  assert.equal(await title(), 'Pregunta 1 de 10 · VELQUORIA');

  // "ENVIAR" with nothing chosen: the dialog takes focus and gives it back to "ENVIAR".
  await tabTo(page, /^button "ENVIAR"$/);
  await page.keyboard.press('Enter');
  await expectFocus(page, /^button "CONTINUAR"$/, 'the "Sin respuesta" dialog');
  await page.keyboard.press('Enter');
  await expectFocus(page, /^button "ENVIAR"$/, 'closing "Sin respuesta"');

  // Ten questions: seven right, three wrong; each dialog is closed with Space or Enter.
  for (let index = 0; index < 10; index++) {
    const right = index >= 3;
    await chooseWithKeys(page, index, right);
    await page.keyboard.press('Tab');
    await expectFocus(page, /^button "ENVIAR"$/, `Tab after choosing in question ${index + 1}`);
    await page.keyboard.press('Enter');
    await expectFocus(page, /^button "CONTINUAR"$/, `sending question ${index + 1}`);
    assert.equal(await page.getByRole('dialog').getAttribute('aria-labelledby'), 'dialog-heading');
    await page.getByRole('dialog', { name: right ? '¡Muy bien!' : '¡Incorrecto!' }).waitFor();
    await page.keyboard.press(index % 2 === 0 ? ' ' : 'Enter');
    if (index < 9) {
      const next = await questionOnScreen(page, index + 1);
      await expectFocus(page, new RegExp(`^heading "${literal(plain(next.question))}" \\[level=1\\]$`), `closing the dialog of question ${index + 1}`);
      assert.equal(await title(), `Pregunta ${index + 2} de 10 · VELQUORIA`);
    }
  }

  // The results: their heading, with the score, takes focus.
  await expectFocus(page, /^heading "70% Aciertos" \[level=1\]$/, 'the last answer');
  assert.equal(await title(), 'Resultados · VELQUORIA');
  await screenshot(page, 'keyboard-results');
  await tabTo(page, /^button "Reintentar"$/);
  await page.keyboard.press('Enter');
  await expectFocus(page, /^heading ".+" \[level=1\]$/, '"Reintentar"');
  assert.equal(await title(), 'Pregunta 1 de 10 · VELQUORIA');

  // Leave: the dialog opens on "CONTINUAR"; "CONTINUAR" gives focus back to the chevron.
  await tabTo(page, /^button "Salir de la actividad"$/, { back: true });
  await page.keyboard.press('Enter');
  await expectFocus(page, /^button "CONTINUAR"$/, 'the leave dialog');
  await page.keyboard.press('Enter');
  await expectFocus(page, /^button "Salir de la actividad"$/, 'closing the leave dialog');
  await page.keyboard.press(' ');
  await expectFocus(page, /^button "CONTINUAR"$/, 'the leave dialog again');
  await page.keyboard.press('Tab');
  await expectFocus(page, /^button "Abandonar actividad"$/, 'Tab in the leave dialog');
  await page.keyboard.press('Tab');
  await expectFocus(page, /^button "CONTINUAR"$/, 'Tab past the last button (focus stays in the dialog)');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expectFocus(page, /^heading ".+" \[level=1\]$/, '"Abandonar actividad"');
  assert.equal(await title(), 'Actividad · VELQUORIA');
  assert.deepEqual(errors, []);
});
