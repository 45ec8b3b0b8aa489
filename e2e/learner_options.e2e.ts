/*
 * Drives the web export with resume, speed and skip switched on through a browser, comparing three
 * views of the same playback: what the page shows, what the audio service reports and what the
 * media element does. The tests share one export and one app session, built before the first of
 * them and closed after the last. Every test opens a browser context of its own and closes it in a
 * finally block, so kept positions and speeds do not pass from one test to the next. Within a test
 * the steps build on each other: a position or speed left by one step is the starting point of the
 * next.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { expectFocus, tabTo } from './a11y_helpers';
import { recordPlayedMedia, type AppWindow } from './audio_steps';
import { byTestId, openPage, phoneViewport, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import { exportWithLearnerOptions } from './learner_export';
import { eventually } from './listening_steps';
import { installMediaSessionProbe, probeOf } from './media_session_probe';

/**
 * Assigned in the before hook, so it can be read inside tests and helpers but not while the module
 * loads.
 */
let session: AppSession;
before(async () => {
  // The export has to be complete before the app starts, because startApp is given the folder it
  // returns. No argument means all three options are on.
  session = await startApp(await exportWithLearnerOptions());
});
after(async () => {
  // The optional call covers a failed export or start: session is then still unset, and a plain
  // call would add a second error to the real one.
  await session?.close();
});

/**
 * One reading of the audio service, in seconds of the lesson. lessonId is the empty string when
 * the play list has no item at currentIndex.
 */
interface Listening {
  lessonId: string;
  currentIndex: number;
  position: number;
  duration: number;
  isPlaying: boolean;
  playbackRate: number;
}

function listening(page: Page): Promise<Listening> {
  // The callback runs in the page and its result is serialized on the way back, so the needed
  // fields are copied into a plain object. Each call is a new reading; values that must belong to
  // the same moment should come from one call.
  return page.evaluate(() => {
    const audio = (window as unknown as AppWindow).__velquoria.services.audio();
    const { currentIndex, position, duration, isPlaying, playbackRate } = audio;
    return { lessonId: audio.playList[currentIndex]?.id ?? '', currentIndex, position, duration, isPlaying, playbackRate };
  });
}

/** The media element playing now, as the browser plays it. */
function playedMedia(page: Page) {
  // The last entry of the recorded list counts as the current element. Before anything has played
  // the result is null, which is why callers test `?.paused === false`: with null that stays
  // false, while `!media?.paused` would already be true.
  return page.evaluate(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    const media = played[played.length - 1];
    return media ? { currentTime: media.currentTime, playbackRate: media.playbackRate, preservesPitch: media.preservesPitch, paused: media.paused } : null;
  });
}

async function newContext(): Promise<BrowserContext> {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  // Init scripts run on every navigation, ahead of the page's own scripts, so both recorders are
  // in place again after a reload. They have to be added before the first page is opened.
  await context.addInitScript(recordPlayedMedia);
  await context.addInitScript(installMediaSessionProbe);
  return context;
}

/** Opens the first topic from its card, as the learner does, and waits for its panel. */
async function openFirstTopic(page: Page): Promise<void> {
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-slider').waitFor();
}

const secondsShown = async (page: Page) => {
  // "0:37" gives 0 * 60 + 37 = 37. Empty text leaves seconds undefined and the result NaN, which
  // equals no expected number, so a missing time cannot pass as 0.
  const [minutes, seconds] = ((await byTestId(page, 'player-elapsed').textContent()) ?? '').split(':').map(Number);
  return minutes * 60 + seconds;
};

test('resume: a lesson played to 40 s opens again, after a reload two minutes later, near 37 s', async () => {
  const context = await newContext();
  try {
    const { page, errors } = await openPage(session, '/topics', context);
    await openFirstTopic(page);
    const lessonIds = await page.evaluate(() => (window as unknown as AppWindow).__velquoria.services.audio().playList.map((item) => item.id));
    // The second lesson is used so that resuming it can be told from merely opening the first one
    // in the list.
    const second = lessonIds[1];
    await byTestId(page, `lesson-toggle-${second}`).click();
    await eventually('the second lesson to play', async () => (await listening(page)).isPlaying && (await listening(page)).position > 0.5);
    // Most of the way there by a seek, then played on to 40 s.
    await page.evaluate(() => (window as unknown as AppWindow).__velquoria.services.audio().seekTo(38));
    await eventually('the lesson to reach 40 s', async () => (await listening(page)).position >= 40, 15_000);
    await byTestId(page, 'player-toggle').click();
    await eventually('the pause', async () => !(await listening(page)).isPlaying);
    // Read only after the pause is confirmed, so the value no longer moves; all later expectations
    // are measured from it. The upper limit of 41.5 leaves room for the polling interval and the
    // click that pauses.
    const stopped = (await listening(page)).position;
    assert.ok(stopped >= 40 && stopped < 41.5, `stopped at ${stopped} s`);

    // Two minutes later by the page's clock: 3 s are heard again.
    await context.addInitScript(() => {
      // The original function is bound first because the replacement calls it; calling Date.now
      // inside would recurse without end. The shift takes effect at the next navigation, so the
      // pause was made by the unshifted clock and the reopening falls two minutes later without
      // waiting.
      const now = Date.now.bind(Date);
      Date.now = () => now() + 2 * 60 * 1000;
    });
    await page.goto(`${session.url}/topics`);
    await openFirstTopic(page);
    await eventually('the resumed position', async () => (await listening(page)).position > 0);
    const resumed = await listening(page);
    assert.equal(resumed.lessonId, second);
    // Nothing plays yet, so the tolerance only has to absorb rounding. Stopped at 40.3 s, the
    // lesson must stand at 37.3 s, and the panel, which drops the fraction, must show 37.
    assert.ok(Math.abs(resumed.position - (stopped - 3)) < 0.01, `resumed at ${resumed.position} s, stopped at ${stopped} s`);
    assert.equal(await secondsShown(page), Math.floor(stopped - 3));
    await screenshot(page, 'learner-resumed');

    // Playing goes on from there in the browser's own player.
    await byTestId(page, 'player-toggle').click();
    await eventually('the media element to play', async () => (await playedMedia(page))?.paused === false);
    const media = await playedMedia(page);
    // The element is already running when it is read, so a range is checked: for a stop at 40.3 s,
    // from 37.2 s up to just below 40.3 s.
    assert.ok(media && media.currentTime >= stopped - 3.1 && media.currentTime < stopped, `the media element at ${media?.currentTime} s`);
    await byTestId(page, 'player-toggle').click();

    // The first lesson, never played, starts from 0; the second one, chosen again, resumes.
    await byTestId(page, `lesson-toggle-${lessonIds[0]}`).click();
    await eventually('the first lesson from its start', async () => {
      const now = await listening(page);
      return now.lessonId === lessonIds[0] && now.isPlaying && now.position < 3;
    });
    await byTestId(page, `lesson-toggle-${second}`).click();
    await eventually('the second lesson again, where it stopped', async () => {
      const now = await listening(page);
      // Only a lower bound, since this lesson has been played a little further in the meantime.
      // For a stop at 40.3 s it is 36.8 s, far from a start at 0.
      return now.lessonId === second && now.isPlaying && now.position >= stopped - 3.5;
    });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('resume: the course introduction on the home page starts from its beginning', async () => {
  const context = await newContext();
  try {
    const { page, errors } = await openPage(session, '/', context);
    const introduction = byTestId(page, 'home-intro-audio');
    // count() answers at once, whereas click() would wait for the button until its timeout, so a
    // missing button fails with a message of its own.
    if ((await introduction.count()) === 0) return assert.fail('no introduction button on the home page');
    await introduction.click();
    await eventually('the introduction to play past 2 s', async () => (await listening(page)).position > 2);
    await introduction.click();
    await eventually('the pause', async () => !(await listening(page)).isPlaying);
    await page.reload();
    await byTestId(page, 'home-intro-audio').click();
    // The reload made a new window, so the media recorded before it is gone and this can only be
    // satisfied by an element played since.
    await eventually('the introduction to play', async () => (await playedMedia(page))?.paused === false);
    const media = await playedMedia(page);
    assert.ok(media && media.currentTime < 2, `the introduction starts at ${media?.currentTime} s`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('speed: 1,25× from the top bar plays with its pitch kept, holds across a reload, and the media session says 1.25', async () => {
  const context = await newContext();
  try {
    const { page, errors } = await openPage(session, '/topics', context);
    await openFirstTopic(page);
    const button = byTestId(page, 'speed-button');
    assert.equal((await button.textContent())?.trim(), '1×');
    assert.equal(await button.getAttribute('aria-label'), 'Velocidad de reproducción 1×');
    assert.equal(await button.getAttribute('aria-expanded'), 'false');

    await button.click();
    const chooser = byTestId(page, 'speed-chooser');
    await chooser.waitFor();
    assert.equal(await button.getAttribute('aria-expanded'), 'true');
    assert.deepEqual(await chooser.getByRole('radio').allTextContents(), ['0,75×', '1×', '1,25×', '1,5×']);
    await expectFocus(page, /^radio "1×" \[checked\]/, 'the chosen speed takes focus when the chooser opens');
    await screenshot(page, 'learner-speed-chooser');
    // The bottom bar is checked by the accessibility tests, with its one accepted finding (the selected tab's green).
    const axe = await new AxeBuilder({ page }).exclude('[role="navigation"]').options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
    // Violations are turned into strings so that a failed comparison prints the rule, the element
    // and the reason.
    assert.deepEqual(axe.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.html} ${node.failureSummary}`).join(', ')}`), []);

    // The test id has a decimal point, while the texts shown to the learner have a decimal comma.
    await byTestId(page, 'speed-1.25').click();
    await chooser.waitFor({ state: 'detached' });
    assert.equal((await button.textContent())?.trim(), '1,25×');
    await expectFocus(page, /^button "Velocidad de reproducción 1,25×"/, 'focus back on the button');

    await byTestId(page, 'player-toggle').click();
    await eventually('the media element to play', async () => (await playedMedia(page))?.paused === false);
    assert.deepEqual(await playedMedia(page).then((media) => media && { rate: media.playbackRate, pitch: media.preservesPitch }), { rate: 1.25, pitch: true });
    // Only the latest report counts, as earlier ones may carry another rate. The optional chaining
    // lets the polling go on while there is no report or no state in it.
    await eventually('a position state at 1.25', async () => (await probeOf(page)).positionStates.at(-1)?.state?.playbackRate === 1.25);
    // The times stay in the lesson's seconds: the service tells the media element's own time.
    const { position } = await listening(page);
    const media = await playedMedia(page);
    // The two times come from separate readings while the lesson is playing, hence the tolerance
    // of 1.5 s.
    assert.ok(media && Math.abs(media.currentTime - position) < 1.5, `service ${position} s, media element ${media?.currentTime} s`);
    await byTestId(page, 'player-toggle').click();

    await page.reload();
    // The reload stays on the podcast's address, so the panel returns without going through the
    // topic card.
    await byTestId(page, 'player-slider').waitFor();
    await eventually('the kept speed', async () => (await byTestId(page, 'speed-button').textContent())?.trim() === '1,25×');
    assert.equal((await listening(page)).playbackRate, 1.25);
    await eventually('a position state at 1.25 after the reload', async () => (await probeOf(page)).positionStates.at(-1)?.state?.playbackRate === 1.25);
    // A lesson started after the reload plays at the kept speed.
    const lessonIds = await page.evaluate(() => (window as unknown as AppWindow).__velquoria.services.audio().playList.map((item) => item.id));
    await byTestId(page, `lesson-toggle-${lessonIds[2]}`).click();
    await eventually('the third lesson to play', async () => (await playedMedia(page))?.paused === false);
    assert.equal((await playedMedia(page))?.playbackRate, 1.25);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('speed: the chooser works by keyboard, in the tab order of the top bar', async () => {
  const context = await newContext();
  try {
    const { page, errors } = await openPage(session, '/topics', context);
    await openFirstTopic(page);
    await byTestId(page, 'podcast-back').focus();
    await page.keyboard.press('Tab');
    await expectFocus(page, /^button "Velocidad de reproducción 1×"/, 'the speed button follows the back chevron');
    await page.keyboard.press('Enter');
    await expectFocus(page, /^radio "1×" \[checked\]/, 'Enter opens the chooser on the chosen speed');
    // Moving between the radios only moves the focus: Escape after this step leaves the speed at
    // 1×, and further down it is Space, not ArrowUp, that sets 0.75.
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, /^radio "1,25×"/, 'the arrow keys move between speeds');
    await page.keyboard.press('Escape');
    await byTestId(page, 'speed-chooser').waitFor({ state: 'detached' });
    await expectFocus(page, /^button "Velocidad de reproducción 1×"/, 'Escape closes it and gives focus back, choosing nothing');
    await page.keyboard.press('Space');
    await expectFocus(page, /^radio "1×" \[checked\]/, 'Space opens it too');
    await page.keyboard.press('ArrowUp');
    await expectFocus(page, /^radio "0,75×"/, 'up from 1× is 0,75×');
    await page.keyboard.press('Space');
    await expectFocus(page, /^button "Velocidad de reproducción 0,75×"/, 'Space chooses');
    assert.equal((await listening(page)).playbackRate, 0.75);
    // Tab goes on from the bar into the page as before.
    await tabTo(page, /^slider "Posición de la lección"/);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('skip: back 10 s and forward 10 s move the position, stop at the ends, and sit between the slider and shuffle', async () => {
  const context = await newContext();
  try {
    const { page, errors } = await openPage(session, '/topics', context);
    await openFirstTopic(page);
    const back = byTestId(page, 'player-back-10');
    const forward = byTestId(page, 'player-forward-10');
    assert.equal(await back.getAttribute('aria-label'), 'Retroceder 10 segundos');
    assert.equal(await forward.getAttribute('aria-label'), 'Avanzar 10 segundos');
    await screenshot(page, 'learner-skip');

    await forward.click();
    // Exact equality works because the lesson has not been started: the position changes by the
    // skips alone, 0, 10, 20 and back to 10.
    assert.equal((await listening(page)).position, 10);
    await forward.click();
    assert.equal((await listening(page)).position, 20);
    assert.equal(await secondsShown(page), 20);
    await back.click();
    assert.equal((await listening(page)).position, 10);
    // From 4 s a step back would reach -6, so the expected 0 proves the lower limit.
    await page.evaluate(() => (window as unknown as AppWindow).__velquoria.services.audio().seekTo(4));
    await back.click();
    assert.equal((await listening(page)).position, 0, 'back stops at the start');

    // Played on, the skip moves the browser's own player.
    await byTestId(page, 'player-toggle').click();
    await eventually('the media element to play', async () => (await playedMedia(page))?.paused === false);
    await forward.click();
    await eventually('the media element 10 s on', async () => ((await playedMedia(page))?.currentTime ?? 0) >= 10);
    await byTestId(page, 'player-toggle').click();
    // The pause must have taken effect before the exact comparisons below, which a running
    // position would break.
    await eventually('the pause', async () => !(await listening(page)).isPlaying);

    const { duration, lessonId } = await listening(page);
    // The callback runs in the page and cannot see the test's variables, so the target is handed
    // over as an argument. In a lesson of 44 s it is 40; ten more would be 50, and the position
    // must stop at 44, still in the same lesson.
    await page.evaluate((at) => (window as unknown as AppWindow).__velquoria.services.audio().seekTo(at), duration - 4);
    await forward.click();
    const atEnd = await listening(page);
    assert.equal(atEnd.lessonId, lessonId);
    assert.equal(atEnd.position, duration, 'forward stops at the end');

    // Keyboard: the two buttons come after the slider and before shuffle, and Enter presses them.
    await page.evaluate(() => (window as unknown as AppWindow).__velquoria.services.audio().seekTo(30));
    await byTestId(page, 'player-slider').focus();
    await page.keyboard.press('Tab');
    await expectFocus(page, /^button "Retroceder 10 segundos"/, 'back follows the slider');
    await page.keyboard.press('Enter');
    assert.equal((await listening(page)).position, 20);
    await page.keyboard.press('Tab');
    await expectFocus(page, /^button "Avanzar 10 segundos"/, 'then forward');
    await page.keyboard.press('Tab');
    await expectFocus(page, /^switch "Orden aleatorio"/, 'then shuffle');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
