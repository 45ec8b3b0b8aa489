/*
 * Drives the app in a browser and checks what it hands to the platform's media session: metadata,
 * playback state, position and control handlers. A probe, put into the browser context before the
 * page opens, records the handlers and position states, and the tests then press those handlers as
 * a media key would. What the session says is compared with the panel's labels and chips, with the
 * page's own audio and database services, and with titles read from the same JSON assets. The app
 * changes asynchronously, so most checks first poll until an expected state shows. The steps of a
 * test build on each other and cannot be reordered.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { DebugHandle } from '../src/services/debug_hook.web';
import { plainText } from '../src/widgets/text_regex_parse';
import { byTestId, openPage, phoneViewport, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import { installMediaSessionProbe, pressControl, probeOf } from './media_session_probe';

type AppWindow = Window & { __velquoria: DebugHandle };

/**
 * Expected titles come from the asset files instead of being typed here, so an edit to the course
 * text does not break the tests.
 */
const data = (name: string) => JSON.parse(readFileSync(resolve(__dirname, '..', 'assets', 'data', name), 'utf8'));
const course = data('academic_program.json') as { program_title: string };
const [topicOne] = (data('topics_program.json') as { topics: { title_topic: string; podcast: { multimedia: { id: string; title: string }[] } }[] })
  .topics;
/**
 * The first test uses entries 0 and 1, so the first topic must keep at least two lessons.
 */
const lessons = topicOne.podcast.multimedia;
const courseTitle = plainText(course.program_title);

let session: AppSession;
// Both tests share this app, but each opens its own browser context, so storage and probe records
// do not pass from one to the other.
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/**
 * Polls `check` about every 100 ms. The deadline is looked at after a failed check, so the check
 * runs at least once whatever the timeout. A check that throws ends the wait at once, and one that
 * hangs is not cut short.
 */
async function eventually(what: string, check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Null means there is no chip and an empty string means a chip without text. The count is taken
 * first because `textContent` would wait for a missing element instead of reporting it.
 */
const chipText = async (page: Page, id: string) => {
  const chip = byTestId(page, `chip-${id}`);
  return (await chip.count()) === 0 ? null : ((await chip.textContent()) ?? '').trim();
};

/**
 * Unlike `chipText`, this waits for the element to exist. A missing label becomes an empty string,
 * so callers can use `startsWith` directly.
 */
const labelOf = async (page: Page, id: string) => (await byTestId(page, id).getAttribute('aria-label')) ?? '';

/** The playback service and the store, as the page holds them. */
function serviceState(page: Page, lessonId: string) {
  // The callback runs inside the page, so the lesson id has to be passed as an argument. The audio
  // values are read before the first database await and so belong to one moment; the two flags
  // follow. The id affects the flags alone, not the audio values.
  return page.evaluate(async (id) => {
    const { services } = (window as unknown as AppWindow).__velquoria;
    const audio = services.audio();
    const db = services.db();
    return {
      isPlaying: audio.isPlaying,
      currentIndex: audio.currentIndex,
      position: audio.position,
      duration: audio.duration,
      played: await db.getIsPlayedAudio(id),
      complete: await db.getIsEndAudio(id),
    };
  }, lessonId);
}

/**
 * Undefined has two meanings here: no position state was given yet, or the last call cleared it.
 */
async function lastPosition(page: Page) {
  const { positionStates } = await probeOf(page);
  return positionStates[positionStates.length - 1]?.state;
}

/**
 * Serves as a mark: take it before an action and pass it to `nextPosition` after it. Taken after
 * the action, it could already include the state being waited for, and the wait would be for a
 * later one.
 */
async function positionCount(page: Page): Promise<number> {
  return (await probeOf(page)).positionStates.length;
}

/** Waits until one more position state than `before` has been given, and returns the last one. */
async function nextPosition(page: Page, before: number): Promise<{ duration: number; position: number }> {
  // The wait is on the number of entries, not on a changed value, since a new state may equal the
  // one before.
  await eventually('a new position state', async () => (await positionCount(page)) > before, 3000);
  const state = await lastPosition(page);
  // Both fields are optional in the browser's type; this assertion also narrows them to numbers
  // for the return.
  assert.ok(state?.duration !== undefined && state.position !== undefined, 'a position state with a duration and a position');
  return { duration: state.duration, position: state.position };
}

test('a playing lesson on the browser media session: metadata, state, position, and controls that act as the panel', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  // Init scripts run before the page's own scripts, so the probe has wrapped the session by the
  // time the app registers anything. It has to be added before `openPage`.
  await context.addInitScript(installMediaSessionProbe);
  // Opened at the topic list, so the course record is read only for the controls' album.
  const { page, errors } = await openPage(session, '/topics', context);
  assert.equal((await probeOf(page)).metadata, null);

  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-slider').waitFor();
  // Waiting for the album, not just for some metadata, keeps the exact comparison below from
  // running too early.
  await eventually('the course title as album', async () => (await probeOf(page)).metadata?.album === courseTitle);

  // The list is loaded on the page: the first lesson, paused.
  let probe = await probeOf(page);
  // Artwork is blanked on both sides because it is checked separately below. The strict comparison
  // counts keys, so the expected object needs the undefined `artwork` as well.
  assert.deepEqual(
    { ...probe.metadata, artwork: undefined },
    { title: plainText(lessons[0].title), artist: plainText(topicOne.title_topic), album: courseTitle, artwork: undefined },
  );
  assert.equal(probe.playbackState, 'paused');
  // The probe sorts the names, so this list is alphabetical, whatever the order of registration.
  // It is exact: an additional control would fail it.
  assert.deepEqual(probe.handled, ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto']);
  const lessonLength = (await serviceState(page, lessons[0].id)).duration;
  // The seeks below go to 20 s, on to about 30 s and back. A lesson over 40 s keeps those targets
  // well clear of its end.
  assert.ok(lessonLength > 40, `lesson 1 lasts ${lessonLength} s`);
  assert.deepEqual(await lastPosition(page), { duration: lessonLength, position: 0, playbackRate: 1 });

  // The artwork: each density file of the topic's image, served, at the size it says.
  const artwork = probe.metadata?.artwork ?? [];
  assert.ok(artwork.length >= 1);
  for (const image of artwork) {
    // `decode` rejects when the file cannot be loaded or read, which fails the test. The natural
    // size is the file's own pixel size, so a 96 px square file gives "96x96" whatever the device
    // scale.
    const measured = await page.evaluate(async (src) => {
      const element = new Image();
      element.src = src;
      await element.decode();
      return `${element.naturalWidth}x${element.naturalHeight}`;
    }, image.src);
    assert.equal(measured, image.sizes, `${image.src} is ${measured}, not ${image.sizes}`);
    assert.equal(image.type, 'image/webp');
    // The `\b` lets a suffix or extension follow "topic-1" but refuses "topic-10".
    assert.match(new URL(image.src).pathname, /\/assets\/images\/topic-1\b/);
  }

  // The panel's button starts the lesson (a user gesture, as browsers ask).
  let before = await positionCount(page);
  await byTestId(page, 'player-toggle').click();
  await eventually('"EN PROCESO" on the first lesson', async () => (await chipText(page, lessons[0].id)) === 'EN PROCESO');
  assert.equal((await probeOf(page)).playbackState, 'playing');
  assert.equal((await nextPosition(page, before)).duration, lessonLength);

  // Pause from the media session: the same as the panel's button.
  await eventually('the lesson to run 2 s', async () => (await serviceState(page, lessons[0].id)).position >= 2);
  // Playback has passed 2 s here, so a position state wrongly left at 0 would miss the 0.6 s
  // tolerance below.
  before = await positionCount(page);
  await pressControl(page, 'pause');
  await eventually('the panel to show play', async () => (await labelOf(page, 'player-toggle')) === 'Reproducir');
  assert.equal((await probeOf(page)).playbackState, 'paused');
  const paused = await serviceState(page, lessons[0].id);
  assert.equal(paused.isPlaying, false);
  const atPause = await nextPosition(page, before);
  assert.ok(Math.abs(atPause.position - paused.position) < 0.6, `position state ${atPause.position} s, service ${paused.position} s`);
  await screenshot(page, 'media-session-paused');

  before = await positionCount(page);
  await pressControl(page, 'play');
  await eventually('the panel to show pause', async () => (await labelOf(page, 'player-toggle')) === 'Pausar');
  assert.equal((await probeOf(page)).playbackState, 'playing');
  await nextPosition(page, before);

  // The seeks: to a point, then 10 s on and back from wherever playback is, as the position state says.
  for (const [action, details, target] of [
    ['seekto', { seekTime: 20 }, () => 20],
    ['seekforward', {}, (from: number) => from + 10],
    ['seekbackward', {}, (from: number) => from - 10],
  ] as const) {
    before = await positionCount(page);
    // Read right before the press because the lesson is playing; the tolerance covers what runs
    // between the two calls.
    const from = (await serviceState(page, lessons[0].id)).position;
    await pressControl(page, action, details);
    // `seekto` ignores the starting point. From 20.3 s, `seekforward` expects 30.3 s; from 30.4 s,
    // `seekbackward` expects 20.4 s.
    const expected = target(from);
    const moved = (await serviceState(page, lessons[0].id)).position;
    assert.ok(Math.abs(moved - expected) < 0.6, `${action}: the service is at ${moved} s, not ${expected} s`);
    // Given at once, or up to a second later while the lesson plays on.
    const state = await nextPosition(page, before);
    // The upper side is a second wider than the lower because a delayed state includes the
    // playback since the seek: for 20 s, anything from 19.4 to 21.6 s passes.
    assert.ok(state.position >= expected - 0.6 && state.position <= expected + 1.6, `${action}: position state ${state.position} s, not about ${expected} s`);
  }

  // Next and previous play the next and previous lessons, with their store writes and chips.
  await pressControl(page, 'nexttrack');
  await eventually('lesson 2 to play', async () => (await labelOf(page, `lesson-toggle-${lessons[1].id}`)).startsWith('Pausar'));
  await eventually('"EN PROCESO" on lesson 2', async () => (await chipText(page, lessons[1].id)) === 'EN PROCESO');
  assert.equal((await probeOf(page)).metadata?.title, plainText(lessons[1].title));
  // Position and duration are left out, since the position moves on while the lesson plays.
  assert.deepEqual(await serviceState(page, lessons[1].id).then(({ currentIndex, played, complete }) => ({ currentIndex, played, complete })), {
    currentIndex: 1,
    played: true,
    complete: false,
  });
  // A late state of lesson 1 is told apart by its duration, so the two lessons must differ in
  // length. A missing position counts as 99 and keeps the wait going.
  await eventually('the position state of lesson 2', async () => {
    const state = await lastPosition(page);
    return state !== undefined && state.duration !== lessonLength && (state.position ?? 99) < 3;
  });

  await pressControl(page, 'previoustrack');
  await eventually('lesson 1 to play again', async () => (await labelOf(page, `lesson-toggle-${lessons[0].id}`)).startsWith('Pausar'));
  assert.equal((await probeOf(page)).metadata?.title, plainText(lessons[0].title));

  // Near the end by a seek: the lesson completes, its chip and row say so, and lesson 2 follows.
  await pressControl(page, 'seekto', { seekTime: lessonLength - 1 });
  await eventually('"COMPLETADO" on lesson 1', async () => (await chipText(page, lessons[0].id)) === 'COMPLETADO');
  // Read once, without polling: the store must already hold the completion when the chip shows it.
  assert.equal((await serviceState(page, lessons[0].id)).complete, true);
  await eventually('lesson 2 to follow', async () => (await probeOf(page)).metadata?.title === plainText(lessons[1].title));
  await screenshot(page, 'media-session-completed');

  // Never more than one position state a second.
  const given = (await probeOf(page)).positionStates.filter((entry) => entry.state !== undefined);
  // `slice(1)` shifts the list by one, so each entry is paired with the one before it: times 0,
  // 1000 and 2100 give gaps of 1000 and 1100 ms.
  const gaps = given.slice(1).map((entry, i) => entry.at - given[i].at);
  // The smallest gap in the whole run so far counts, seeks and lesson changes included; 950 leaves
  // 50 ms of timer slack below a second.
  assert.ok(Math.min(...gaps) >= 950, `position states ${Math.round(Math.min(...gaps))} ms apart`);

  // Another branch runs the exit step too; back on "Temas" the same page shows its paused lesson again.
  await byTestId(page, 'nav-2').click();
  await eventually('the session to be cleared on another branch', async () => (await probeOf(page)).metadata === null);
  assert.equal((await serviceState(page, lessons[1].id)).isPlaying, false);
  await byTestId(page, 'nav-1').click();
  await eventually('the lesson back on the session', async () => (await probeOf(page)).metadata?.title === plainText(lessons[1].title));
  assert.equal((await probeOf(page)).playbackState, 'paused');
  // `pressControl` throws when no handler is set, so this also shows that the controls were
  // registered again on return.
  await pressControl(page, 'play');
  await eventually('the panel to show pause again', async () => (await labelOf(page, 'player-toggle')) === 'Pausar');

  // Leaving the page: paused, and the session is empty.
  await byTestId(page, 'podcast-back').click();
  await byTestId(page, 'topic-card-1').waitFor();
  await eventually('the session to be cleared', async () => (await probeOf(page)).metadata === null);
  probe = await probeOf(page);
  assert.equal(probe.playbackState, 'none');
  // Handlers set to null keep their key in the probe but are filtered out of `handled`, so an
  // empty list means every registered control was withdrawn.
  assert.deepEqual(probe.handled, []);
  // Clearing must be the last call made: a position state given after it would be found here
  // instead.
  assert.equal(probe.positionStates[probe.positionStates.length - 1].state, undefined);
  assert.equal((await serviceState(page, lessons[0].id)).isPlaying, false);

  assert.deepEqual(errors, []);
  await context.close();
});

// Takes the home page's introduction through play, pause from a media key, and leaving by the
// start button. It is already paused when the page is left, so the clearing is seen to happen
// without playback running.
test('the introduction on the home page shows the course title while it plays; the start button clears it', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await context.addInitScript(installMediaSessionProbe);
  const { page, errors } = await openPage(session, '/', context);
  await byTestId(page, 'home-intro-audio').click();
  await byTestId(page, 'home-intro-pause-icon').waitFor();
  await eventually('the introduction on the session', async () => (await probeOf(page)).playbackState === 'playing');
  const probe = await probeOf(page);
  assert.equal(probe.metadata?.title, courseTitle);
  assert.equal(probe.metadata?.album, courseTitle);
  // With no artwork the placeholder address has the path "/", so the match fails with a readable
  // message instead of `new URL` throwing.
  assert.match(new URL(probe.metadata?.artwork[0]?.src ?? 'http://x/').pathname, /\/assets\/images\/cover\b/);

  // A media key pauses it, as the button would.
  await pressControl(page, 'pause');
  await byTestId(page, 'home-intro-play-icon').waitFor();
  assert.equal((await probeOf(page)).playbackState, 'paused');

  await byTestId(page, 'home-start').click();
  await eventually('the session to be cleared', async () => (await probeOf(page)).metadata === null);
  assert.equal((await probeOf(page)).playbackState, 'none');
  assert.deepEqual(errors, []);
  await context.close();
});
