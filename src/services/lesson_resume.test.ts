/** @jest-environment node */
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { Multimedia } from '../models/topics_model';
import { AudioService } from './audio_service';
import { DBService } from './db_service';
import { POSITION_WRITE_INTERVAL_MS, rewindAfter, startPositionOf } from './lesson_resume';
import type { LearnerOptions } from './platform/build_options';
import { MemoryLearnerState } from './platform/sql/kept_learner_state';
import { nodeSqlDriver } from './platform/sql/node_sql_database_adapter';
import type { SqlConnection, SqlDriver } from './platform/sql/sql_database';
import { classifyingOpenFailures } from './platform/sql/sql_open_errors';
import { registerForTest } from './testing/integrations';
import type { ScriptedAudio } from './testing/scripted_player';
import { settleScriptedAudio, stopScriptedAudioStore, useScriptedAudioStore } from './testing/scripted_audio_store';
import type { TempStore } from './testing/temp_store';

/**
 * Lengths in seconds, keyed by each lesson's filePath with `assets/` in front. They come back as
 * the kept position of a lesson played to its end, such as 61.5 for the first.
 */
const DURATIONS: Record<string, number | undefined> = {
  'assets/audio/t/lesson-1.mp3': 61.5,
  'assets/audio/t/lesson-2.mp3': 125.25,
  'assets/audio/t/lesson-3.mp3': 90,
};

/**
 * Compared character for character with the text SQLite keeps in sqlite_master, so even a change
 * of spacing in the store's CREATE TABLE statement would fail the test.
 */
const AUDIO_HEARD_SCHEMA =
  'CREATE TABLE audio_heard (ID integer primary key, topic_id varchar(10), multimedia_id varchar(10), played INTEGER, complete INTEGER)';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const RESUME: LearnerOptions = { resume: true, speed: false, skip: false, review: false, practice: false };
const SPEED: LearnerOptions = { resume: false, speed: true, skip: false, review: false, practice: false };
const OFF: LearnerOptions = { resume: false, speed: false, skip: false, review: false, practice: false };

/**
 * Builds new objects on each call, so a run after a restart cannot pick up state left on the
 * previous run's lessons. Lesson `m2` sits at index 1, which is how currentIndex is checked below.
 */
function lessons(): Multimedia[] {
  return [1, 2, 3].map(
    (n) =>
      new Multimedia({
        id: `m${n}`,
        title: `Lección ${n}`,
        paragraph: '',
        filePath: `audio/t/lesson-${n}.mp3`,
        duration: 0,
        isPlaying: false,
        completed: false,
      }),
  );
}

let store: TempStore;
let audio: ScriptedAudio;
/** The clock of the kept positions, in milliseconds; moved by the tests only. */
let now: number;

beforeEach(async () => {
  ({ store, audio } = await useScriptedAudioStore(DURATIONS));
  now = Date.UTC(2026, 0, 5, 10);
});

afterEach(() => stopScriptedAudioStore({ store, audio }));

// The store's file read apart from the store, as any SQLite client would.
function readFile<T>(read: (db: Database.Database) => T): T {
  // A separate connection per read shows what has reached the file, not what a service or the
  // store still holds in memory. It is closed even when the read throws.
  const db = new Database(store.databasePath, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

interface PositionRow {
  topic_id: string;
  multimedia_id: string;
  seconds: number;
  finished: number;
  saved_at: number;
}

/**
 * Ordering by lesson ID puts m1 first whatever was written last, which the tests that look at the
 * first row depend on.
 */
const positionRows = () => readFile((db) => db.prepare('SELECT * FROM lesson_position ORDER BY multimedia_id').all() as PositionRow[]);
const tableNames = () => readFile((db) => (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name));

/** A run of the app: a playback service with these options, the topic's lessons loaded. */
async function openTopic(learner: LearnerOptions, topicId = 'T1', resumable = true) {
  // The service gets a function that reads `now`, not its value, so moving the clock later also
  // affects a service already running. The player returned is the second newest one made, so it
  // must be taken right after loading, before another service adds players.
  const service = new AudioService({ learner, now: () => now });
  const list = lessons();
  await service.loadMultimediaInformation(list, topicId, { resumable });
  await settleScriptedAudio(audio);
  return { service, list, player: audio.players[audio.players.length - 2] };
}

/** Plays on for `seconds`, with a position report every half second, as the players send them. */
async function playFor(player: { advance(microseconds: number): boolean }, seconds: number): Promise<void> {
  for (let i = 0; i < seconds * 2; i += 1) {
    // The clock moves before the player does, so each report is stamped with the time at which it
    // arrives. Both steps are half a second, 500 ms here and 500,000 microseconds for the player;
    // 40 seconds make 80 reports.
    now += 500;
    player.advance(500_000);
  }
  await settleScriptedAudio(audio);
}

/** Ends this run: the store's connection closes, and the next service finds only what the file holds. */
async function restart(): Promise<void> {
  // Position writes are started without being awaited by playback, so they must finish before the
  // connection closes or the next run could miss the last one.
  await settleScriptedAudio(audio);
  await store.restart();
}

describe('the rewind on resuming', () => {
  // One pause for each band of rewindAfter. For 2 h, 7,200,000 ms is over an hour but not over a
  // day, so 10 s are given back and the lesson stopped at 40 s resumes at 30 s, or 30,000,000
  // microseconds on the player.
  it.each([
    ['30 s', 30 * SECOND, 0],
    ['2 min', 2 * MINUTE, 3],
    ['2 h', 2 * HOUR, 10],
    ['2 days', 2 * DAY, 20],
  ])('after a pause of %s, a restart opens the topic on the lesson last played, %p s before where it stopped', async (_case, pause, rewind) => {
    expect(rewindAfter(pause)).toBe(rewind);
    const first = await openTopic(RESUME);
    await first.service.setDirectPodcast('m2');
    await playFor(first.player, 40);
    await first.service.pause();
    await restart();

    // The pause has just stamped the position with the current clock, so moving the clock by
    // `pause` makes the time away exactly that long.
    now += pause;
    const second = await openTopic(RESUME);

    expect(second.service.currentIndex).toBe(1);
    expect(second.service.position).toBeCloseTo(40 - rewind, 3);
    expect(second.player.source).toBe('assets/audio/t/lesson-2.mp3');
    expect(second.player.position).toBe((40 - rewind) * 1_000_000);
    expect(second.service.isPlaying).toBe(false);
  });

  it('gives nothing back below the start, and starts a finished lesson from 0', () => {
    // Saved at time 0, so the second argument of startPositionOf is the length of the pause
    // itself.
    const at = (seconds: number, finished = false) => ({ topicId: 'T', multimediaId: 'm', seconds, finished, savedAt: 0 });
    // 2 s less a rewind of 20 s would be -18 s, which is raised to 0.
    expect(startPositionOf(at(2), 2 * DAY)).toBe(0);
    expect(startPositionOf(at(50, true), 1)).toBe(0);
    expect(startPositionOf(undefined, 1)).toBe(0);
    // The limits are exclusive: exactly one minute gives nothing back, and one millisecond more
    // gives back 3 s, so 50 becomes 47.
    expect(startPositionOf(at(50), MINUTE)).toBe(50);
    expect(startPositionOf(at(50), MINUTE + 1)).toBe(47);
  });
});

describe('writing positions', () => {
  it('writes at most once every few seconds while playing, and at once at a pause, a seek and the end', async () => {
    const { service, player } = await openTopic(RESUME);
    await service.play();
    // Taken after `play` has returned, so a write made by starting playback is not counted among
    // those made by the reports.
    const before = DBService.db.positionWrites;
    await playFor(player, 30);
    const whilePlaying = DBService.db.positionWrites - before;
    // 30 s at one write per 5 s is 6. The bounds of 5 and 7 allow for where the first write falls
    // in the interval.
    expect(whilePlaying).toBeLessThanOrEqual(30 / (POSITION_WRITE_INTERVAL_MS / SECOND) + 1);
    expect(whilePlaying).toBeGreaterThanOrEqual(30 / (POSITION_WRITE_INTERVAL_MS / SECOND) - 1);
    const [whileRow] = positionRows();
    expect(whileRow.seconds).toBeGreaterThan(30 - POSITION_WRITE_INTERVAL_MS / SECOND);

    await playFor(player, 1);
    // The pause writes 31 s at once, even when the last periodic write is less than 5 s old. The
    // row's saved_at equals the unmoved clock.
    await service.pause();
    await settleScriptedAudio(audio);
    expect(positionRows()).toEqual([{ topic_id: 'T1', multimedia_id: 'm1', seconds: 31, finished: 0, saved_at: now }]);

    service.seekTo(12.5);
    await settleScriptedAudio(audio);
    expect(positionRows()).toMatchObject([{ multimedia_id: 'm1', seconds: 12.5, finished: 0 }]);

    await service.play();
    player.finish();
    await settleScriptedAudio(audio);
    // The kept position is the lesson's full length, not the 12.5 s it was sought to. The
    // `finished` flag, not the seconds, is what makes the next start 0.
    expect(positionRows()[0]).toMatchObject({ multimedia_id: 'm1', seconds: 61.5, finished: 1 });
  });

  it('starts a lesson heard to its end from 0, and resumes another lesson chosen where it stopped', async () => {
    const first = await openTopic(RESUME);
    await first.service.setDirectPodcast('m3');
    await playFor(first.player, 20);
    await first.service.setDirectPodcast('m2');
    // Left while playing: kept where it was left, not where it was last written (15.5 s).
    expect(positionRows().find((row) => row.multimedia_id === 'm3')).toMatchObject({ seconds: 20, finished: 0 });
    await playFor(first.player, 10);
    first.player.finish();
    await settleScriptedAudio(audio);
    // The end moved playback on to the next lesson, which resumes where it was left; the end stays kept.
    expect(first.service.currentIndex).toBe(2);
    // Exactly 20, with no rewind: 10 s of playing lesson 2 have passed since lesson 3 was left,
    // which is under a minute.
    expect(first.service.position).toBe(20);
    expect(positionRows().find((row) => row.multimedia_id === 'm2')).toMatchObject({ seconds: 125.25, finished: 1 });
    await playFor(first.player, 6);
    await first.service.pause();
    await restart();

    now += 10 * MINUTE;
    const second = await openTopic(RESUME);
    expect(second.service.currentIndex).toBe(2);
    // Its row says 125.25 s and finished, so it starts from 0 with the rewind never coming into
    // play. Lesson m1, chosen next, starts from 0 for another reason: it has no kept position.
    await second.service.setDirectPodcast('m2');
    expect(second.service.position).toBe(0);
    expect(second.player.position).toBe(0);
    await second.service.setDirectPodcast('m1');
    expect(second.service.position).toBe(0);
    await playFor(second.player, 8);
    // Stopped at 26 s ten minutes before: 3 s are heard again.
    await second.service.setDirectPodcast('m3');
    expect(second.service.position).toBeCloseTo(23, 3);
  });

  it('keeps positions in a table of their own, and leaves audio_heard, its rows and the version as they are', async () => {
    const withOption = await openTopic(RESUME);
    await withOption.service.play();
    await playFor(withOption.player, 12);
    // Ending m1 moves playback on to m2, which explains the second audio_heard row, played but not
    // complete, and the second position row, written by the pause.
    withOption.player.finish();
    await settleScriptedAudio(audio);
    await withOption.service.pause();
    await settleScriptedAudio(audio);
    const heard = readFile((db) => db.prepare('SELECT topic_id, multimedia_id, played, complete FROM audio_heard ORDER BY ID').all());
    expect(heard).toEqual([
      { topic_id: 'T1', multimedia_id: 'm1', played: 1, complete: 1 },
      { topic_id: 'T1', multimedia_id: 'm2', played: 1, complete: 0 },
    ]);
    expect(tableNames()).toEqual(['audio_heard', 'learner_setting', 'lesson_position']);
    expect(readFile((db) => db.prepare("SELECT sql FROM sqlite_master WHERE name = 'audio_heard'").pluck().get())).toBe(AUDIO_HEARD_SCHEMA);
    // The added tables leave the schema version at 1, so it cannot be used to tell whether a file
    // has them.
    expect(readFile((db) => db.pragma('user_version', { simple: true }))).toBe(1);
    expect(positionRows().map((row) => row.multimedia_id)).toEqual(['m1', 'm2']);
  });

  it('with the option off, or for the introduction, keeps no position and makes no table', async () => {
    // Both cases run on the same store, one after the other, so the table check after the loop
    // covers the two together.
    for (const [learner, resumable] of [
      [OFF, true],
      [RESUME, false],
    ] as const) {
      const run = await openTopic(learner, 'T1', resumable);
      await run.service.play();
      await playFor(run.player, 12);
      // With positions kept, the seek and the pause would each write at once, whatever the
      // interval, so a missing table shows that neither did.
      run.service.seekTo(3);
      await run.service.pause();
      await restart();
      const again = await openTopic(learner, 'T1', resumable);
      expect([again.service.currentIndex, again.service.position]).toEqual([0, 0]);
      // Position 0 alone could also come from a seek to 0; the recorded calls show that no seek
      // was sent to the player.
      expect(again.player.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
    }
    expect(tableNames()).toEqual(['audio_heard']);
  });
});

describe('where the browser cannot keep the database', () => {
  // The Node driver behind the web build's classification, failing as a browser without storage does.
  function unsupportedDriver(): SqlDriver & { failing: boolean } {
    const driver = {
      failing: true,
      ...classifyingOpenFailures({
        open(path: string, version: number, onCreate: (db: SqlConnection) => Promise<void>): Promise<SqlConnection> {
          // The test's `failing` flag is read at each open, and this rejection happens before
          // nodeSqlDriver is reached, so no database file is created while it is set.
          if (driver.failing) return Promise.reject(new Error('Error: navigator.storage not available (not supported by your browser or context is not secure)'));
          return nodeSqlDriver.open(path, version, onCreate);
        },
      }),
    };
    return driver;
  }

  it('keeps positions and the speed in the fallback, resumes from it, and moves them to the file once it opens', async () => {
    const driver = unsupportedDriver();
    // Registered before the first openTopic, so that run already finds the database refused and
    // has to use the fallback.
    registerForTest('sql', driver);
    const kept = new MemoryLearnerState();
    registerForTest('learnerState', kept);

    const first = await openTopic({ resume: true, speed: true, skip: false, review: false, practice: false });
    await first.service.setDirectPodcast('m2');
    await playFor(first.player, 40);
    await first.service.pause();
    await first.service.setPlaybackRate(1.5);
    expect(kept.load()).toMatchObject({ positions: [{ topicId: 'T1', multimediaId: 'm2', seconds: 40, finished: false }], rate: 1.5 });
    expect(existsSync(store.databasePath)).toBe(false);
    await restart();

    const second = await openTopic({ resume: true, speed: true, skip: false, review: false, practice: false });
    // The clock has not moved since the pause, so the rewind is 0 and the position is the full 40
    // s. The same `kept` object stays registered across the restart and is where these values come
    // from.
    expect([second.service.currentIndex, second.service.position, second.service.playbackRate]).toEqual([1, 40, 1.5]);

    driver.failing = false;
    // The first database call after the flag is cleared. By the time it returns, the fallback has
    // been emptied and the file holds the row, so nothing is kept in two places.
    expect(await DBService.db.getLastPosition('T1')).toMatchObject({ multimediaId: 'm2', seconds: 40 });
    expect(kept.load()).toEqual({ positions: [] });
    expect(positionRows()).toMatchObject([{ multimedia_id: 'm2', seconds: 40 }]);
    expect(await DBService.db.getPlaybackRate()).toBe(1.5);
  });
});

describe('the playback speed', () => {
  it('applies the chosen speed to the player and every lesson after it, and keeps it across a restart', async () => {
    const first = await openTopic(SPEED);
    expect(first.service.playbackRate).toBe(1);
    await first.service.setPlaybackRate(1.25);
    expect(first.player.rate).toBe(1.25);
    // The speed was set while the first lesson was loaded; moving on shows that it belongs to the
    // service and not to one lesson.
    await first.service.playNext();
    expect(first.service.playbackRate).toBe(1.25);
    await restart();

    const second = await openTopic(SPEED);
    expect(second.service.playbackRate).toBe(1.25);
    expect(second.player.rate).toBe(1.25);
    // The times stay in lesson seconds: a report of 10 s of the lesson is 10 s, whatever the speed.
    await second.service.play();
    second.player.advance(10_000_000);
    expect(second.service.position).toBe(10);
  });

  it('with the option off, sets no speed and reads none', async () => {
    // A speed is stored first so that the 1 read below means the stored value was ignored, not
    // that there was none to find.
    await DBService.db.savePlaybackRate(1.5);
    await restart();
    const run = await openTopic(OFF);
    expect(run.service.playbackRate).toBe(1);
    // Stricter than checking the rate: even a call setting the speed to 1 would fail here.
    expect(run.player.calls.filter((call) => call.startsWith('setPlaybackRate'))).toEqual([]);
  });
});
