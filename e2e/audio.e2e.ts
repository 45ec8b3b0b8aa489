/*
 * Drives the app's audio player in a real browser and checks it from two sides: the state the
 * app's service reports through the debug handle on window, and the clock of the media element
 * that really plays. The recording of play() calls is installed before the page loads, and a topic
 * is then opened until its first lesson is current and has a length; the tests rely on that order.
 * From there they compare measured lengths with a reference file, follow the step from one lesson
 * to the next, and pause and resume. Service and media clock are read in separate calls, so
 * comparisons between them leave a small tolerance.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordPlayedMedia } from './audio_steps';
import type { AppWindow } from './audio_steps';
import { byTestId, openPage, phoneViewport, startApp } from './harness';
import type { AppSession, TestPage } from './harness';

/**
 * Names just the fields the tests read. The parsed JSON is cast to it without a check at run time.
 */
interface TopicsFile {
  topics: { id: string; podcast: { multimedia: { id: string; file_path: string }[] } }[];
}

const root = resolve(__dirname, '..');
const topics = (JSON.parse(readFileSync(resolve(root, 'assets', 'data', 'topics_program.json'), 'utf8')) as TopicsFile).topics;
/** The files' lengths as ffprobe measured them (scripts/make_audio.ts writes them). */
const fileDurations = JSON.parse(readFileSync(resolve(root, 'scripts', 'audio_durations.json'), 'utf8')) as Record<string, number>;
const firstTopic = topics[0];
const [firstLesson, secondLesson] = firstTopic.podcast.multimedia;

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/** A fresh page (its own store) that records played media, on the topic list. */
async function openTopics(): Promise<TestPage> {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  // Must come before the page is opened: an init script runs only in documents loaded after it was
  // added, and mediaClock depends on the array it creates.
  await context.addInitScript({ content: recordPlayedMedia });
  const opened = await openPage(session, '/topics', context);
  await byTestId(opened.page, 'topics-screen').waitFor();
  return opened;
}

/** Taps a topic's card and waits until its podcast page shows and the service holds its measured lessons. */
async function openTopic(page: Page, topicId: string): Promise<void> {
  await byTestId(page, `topic-card-${topicId}`).click();
  await byTestId(page, 'podcast-screen').waitFor();
  await byTestId(page, 'lesson-list').waitFor();
  await page.waitForFunction(
    (id) => {
      const audio = (window as unknown as AppWindow).__velquoria.services.audio();
      // The topic id rules out state left by the topic opened before, and a duration above 0 shows
      // that the current lesson has been measured. Without this wait a test could read a length of
      // 0.
      return audio.topicId === id && audio.currentIndex === 0 && audio.duration > 0;
    },
    topicId,
  );
}

/** The service's state that the tests compare. */
async function playerState(page: Page) {
  return page.evaluate(() => {
    const audio = (window as unknown as AppWindow).__velquoria.services.audio();
    // Picks plain values, because the result of evaluate is serialized on its way out of the page.
    // The playing items are reduced to their ids, so a test can see at once whether two lessons
    // are marked as playing.
    return {
      currentIndex: audio.currentIndex,
      isPlaying: audio.isPlaying,
      position: audio.position,
      duration: audio.duration,
      playingItems: audio.playList.filter((item) => item.isPlaying).map((item) => item.id),
    };
  });
}

/** The clock of the media element played last: the one the app's player is playing. */
async function mediaClock(page: Page) {
  return page.evaluate(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    // Needs at least one earlier play(): on an empty array media is undefined and reading its
    // clock throws.
    const media = played[played.length - 1];
    // Whether the last two calls of play() went to the same element, i.e. no new source was loaded between them.
    const sameElement = played.length > 1 && played[played.length - 2] === media;
    return { currentTime: media.currentTime, paused: media.paused, src: media.src, sameElement };
  });
}

test('the measured duration of every lesson matches its file within 0.1 s', async (t) => {
  const { page, errors } = await openTopics();
  const differences: string[] = [];
  for (const topic of topics) {
    await openTopic(page, topic.id);
    const measured = await page.evaluate(() =>
      (window as unknown as AppWindow).__velquoria.services.audio().playList.map(({ filePath, duration }) => ({ filePath, duration })),
    );
    assert.deepEqual(
      measured.map((item) => item.filePath),
      topic.podcast.multimedia.map((lesson) => lesson.file_path),
    );
    for (const { filePath, duration } of measured) {
      const expected = fileDurations[filePath];
      // A path absent from the reference file gives undefined, and undefined > 0 is false, so the
      // test stops here with a clear message before toFixed is called on it.
      assert.ok(expected > 0, `no reference duration for ${filePath}`);
      const difference = duration - expected;
      // A negative number brings its own sign, so only the plus is added: 12.345 s measured
      // against 12.300 s reads "+0.045".
      differences.push(`${filePath}: ${duration.toFixed(3)} s (file ${expected.toFixed(3)} s, ${difference >= 0 ? '+' : ''}${difference.toFixed(3)})`);
      assert.ok(Math.abs(difference) <= 0.1, `${filePath} measured ${duration} s, the file lasts ${expected} s`);
    }
    // The next round taps a card on the topic list, so the list must be showing again first.
    await byTestId(page, 'podcast-back').click();
    await byTestId(page, 'topics-screen').waitFor();
  }
  for (const line of differences) t.diagnostic(line);
  assert.deepEqual(errors, []);
});

test('playing a lesson to its end records its completion once and plays the next one', async (t) => {
  const { page, errors } = await openTopics();
  await openTopic(page, firstTopic.id);
  // Every completion the service records, and every write the store reports, from here on.
  await page.evaluate(() => {
    const db = (window as unknown as AppWindow).__velquoria.services.db();
    const log = { completions: [] as string[], writes: [] as string[] };
    // The log lives on window so that later evaluate calls can reach it; each of those gets a copy
    // of its contents at that moment.
    (window as unknown as { __storeLog: typeof log }).__storeLog = log;
    // Bound to db because the wrapper calls it as a plain function, which would otherwise lose its
    // `this`.
    const updateAudio = db.updateAudio.bind(db);
    db.updateAudio = (multimediaId) => {
      // Noted before the real call, so a repeated completion shows up even if the store were to
      // ignore it. The wrapper hands back the original result, so callers notice no difference.
      log.completions.push(multimediaId);
      return updateAudio(multimediaId);
    };
    db.onWrite((multimediaId) => log.writes.push(multimediaId));
  });
  const storeLog = () =>
    page.evaluate(() => (window as unknown as { __storeLog: { completions: string[]; writes: string[] } }).__storeLog);
  const isEnd = (id: string) => page.evaluate((lesson) => (window as unknown as AppWindow).__velquoria.services.db().getIsEndAudio(lesson), id);
  assert.equal(await isEnd(firstLesson.id), false);

  await byTestId(page, 'player-toggle').click();
  await page.waitForFunction(() => {
    const audio = (window as unknown as AppWindow).__velquoria.services.audio();
    return audio.isPlaying && audio.position > 0;
  });
  const { duration } = await playerState(page);
  // Leaves about 1.5 s to play, so the lesson reaches its end by itself and the test need not sit
  // through all of it. For a 60 s lesson the seek goes to 58.5 s, and the check below accepts a
  // clock from 58.4 s on.
  await page.evaluate((seconds) => (window as unknown as AppWindow).__velquoria.services.audio().seekTo(seconds), duration - 1.5);
  assert.ok((await mediaClock(page)).currentTime >= duration - 1.6, 'the seek moved the player');

  await page.waitForFunction(
    () => {
      const audio = (window as unknown as AppWindow).__velquoria.services.audio();
      // Waits for the index, the service's flag and the lesson's own flag together, so the
      // handover is complete before anything is compared.
      return audio.currentIndex === 1 && audio.isPlaying && audio.playList[1].isPlaying;
    },
    undefined,
    { timeout: 10_000 },
  );
  // Long enough into the second lesson for a repeated end report of the first one to have come through.
  await page.waitForFunction(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    return played[played.length - 1].currentTime > 1;
  });

  const state = await playerState(page);
  assert.equal(state.currentIndex, 1);
  assert.equal(state.isPlaying, true);
  assert.deepEqual(state.playingItems, [secondLesson.id]);
  const clock = await mediaClock(page);
  assert.ok(clock.src.includes('lesson-2'), `the player plays ${clock.src}`);
  assert.equal(clock.paused, false);

  const log = await storeLog();
  t.diagnostic(`completions recorded: ${JSON.stringify(log.completions)}; store writes: ${JSON.stringify(log.writes)}`);
  // The exact list proves both halves: a missing completion leaves it empty, and a repeated one
  // makes it longer.
  assert.deepEqual(log.completions, [firstLesson.id]);
  // The first lesson's row is written twice: once when it starts and once when it ends.
  assert.equal(log.writes.filter((id) => id === firstLesson.id).length, 2);
  assert.equal(await isEnd(firstLesson.id), true);
  assert.equal(await isEnd(secondLesson.id), false);
  assert.deepEqual(errors, []);
});

test('pausing keeps the position, and playing again continues from it', async (t) => {
  const { page, errors } = await openTopics();
  await openTopic(page, firstTopic.id);
  const toggle = byTestId(page, 'player-toggle');

  await toggle.click();
  await page.waitForFunction(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    // Pausing well past the start matters later: a player that began again at 0 would fall clearly
    // below this position.
    return played.length > 0 && played[played.length - 1].currentTime >= 1.5;
  });
  await toggle.click();
  await page.waitForFunction(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    // The service's flag and the element's own state are separate, so both must show the pause
    // before the positions are taken.
    return !(window as unknown as AppWindow).__velquoria.services.audio().isPlaying && played[played.length - 1].paused;
  });
  const paused = await mediaClock(page);
  const pausedState = await playerState(page);
  // Nothing may move for a time: a paused player's clock stands still.
  await page.waitForTimeout(1000);
  const later = await mediaClock(page);
  const laterState = await playerState(page);
  assert.ok(Math.abs(later.currentTime - paused.currentTime) <= 0.05, `the player moved from ${paused.currentTime} to ${later.currentTime} s`);
  assert.ok(Math.abs(laterState.position - pausedState.position) <= 0.05, `the service moved from ${pausedState.position} to ${laterState.position} s`);
  assert.ok(Math.abs(pausedState.position - paused.currentTime) <= 0.05, `the service stopped at ${pausedState.position} s, the player at ${paused.currentTime} s`);
  assert.equal(laterState.isPlaying, false);
  assert.deepEqual(laterState.playingItems, []);

  await toggle.click();
  // The player's clock, sampled for a second after the tap: it must not go back towards 0.
  const samples = await page.evaluate(async () => {
    const played = (window as unknown as AppWindow).__playedMedia;
    const times: number[] = [];
    // Twenty samples 50 ms apart cover about a second. The first is taken before any delay, to
    // catch a jump back soon after the tap.
    for (let i = 0; i < 20; i += 1) {
      times.push(played[played.length - 1].currentTime);
      await new Promise((done) => setTimeout(done, 50));
    }
    return times;
  });
  const resumed = await mediaClock(page);
  const resumedState = await playerState(page);
  t.diagnostic(`paused at ${paused.currentTime.toFixed(3)} s (service ${pausedState.position.toFixed(3)} s); after the tap ${samples.map((time) => time.toFixed(2)).join(' ')}`);
  // Compares the last two play() calls, here the first start and the resume. A new element in the
  // second would mean the lesson had been loaded again.
  assert.equal(resumed.sameElement, true, 'the same source plays again, no new one was loaded');
  assert.equal(resumed.paused, false);
  assert.ok(Math.min(...samples) >= paused.currentTime - 0.05, `the player went back to ${Math.min(...samples)} s`);
  // About 0.95 s of waiting lies before the last sample, so asking for 0.5 s of progress leaves
  // room for a slow start. Paused at 1.6 s, the clock must have passed 2.1 s.
  assert.ok(samples[samples.length - 1] > paused.currentTime + 0.5, `the player's clock stays at ${samples[samples.length - 1]} s`);
  assert.equal(resumedState.isPlaying, true);
  assert.ok(resumedState.position >= pausedState.position, `the service reports ${resumedState.position} s`);
  assert.deepEqual(errors, []);
});
