/** @jest-environment node */
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { Multimedia } from '../models/topics_model';
import { AUDIO_FOCUS_CHANNEL, AudioService } from './audio_service';
import { registerForTest } from './testing/integrations';
import { MethodChannel, MissingPluginException } from './platform/audio/method_channel';
import type { RandomSource } from './random_source';
import { ScriptedAudio, type ScriptedPlayer } from './testing/scripted_player';
import { seededRandom } from './testing/seeded_random';
import { settleScriptedAudio, useScriptedAudioStore, stopScriptedAudioStore } from './testing/scripted_audio_store';
import type { TempStore } from './testing/temp_store';

/**
 * Lengths in seconds, keyed by the asset path with the `assets/` prefix that the items' own
 * filePath lacks. An undefined entry is a file that loads and plays but has no known length, while
 * a path with no entry, such as the absent.mp3 used below, cannot be loaded.
 */
const DURATIONS: Record<string, number | undefined> = {
  'assets/audio/t/lesson-1.mp3': 61.5,
  'assets/audio/t/lesson-2.mp3': 125.25,
  'assets/audio/t/lesson-3.mp3': 30,
  'assets/audio/t/lesson-4.mp3': undefined,
  'assets/audio/intro.mp3': 90.004,
};

/**
 * Builds fresh items on each call, because the service writes `duration` and `isPlaying` into
 * them. The topic changes only the ids: lessons(2, 'u') gives u-m1 and u-m2, which still point to
 * lesson-1.mp3 and lesson-2.mp3. Only lessons 1 to 4 have an entry in DURATIONS, so a count above
 * 4 would bring in files that cannot be loaded.
 */
function lessons(count: number, topic = 't'): Multimedia[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Multimedia({
        id: `${topic}-m${i + 1}`,
        title: `Lección ${i + 1}`,
        paragraph: '',
        filePath: `audio/t/lesson-${i + 1}.mp3`,
        duration: 0,
        isPlaying: false,
        completed: false,
      }),
  );
}

/**
 * One row of the audio_heard table as the tests select it. SQLite has no boolean type, so both
 * flags are compared as 0 or 1.
 */
interface Row {
  topic_id: string;
  multimedia_id: string;
  played: number;
  complete: number;
}

/**
 * Both are set before each test. The helpers read them when called, not when defined, so a test
 * that assigns another ScriptedAudio also redirects `settle` and the cleanup.
 */
let store: TempStore;
let audio: ScriptedAudio;

// The store's file read apart from the store, as any SQLite client would.
function rows(): Row[] {
  // A test that records nothing may leave no database file, and opening a missing file read-only
  // throws, so this case counts as no rows.
  if (!existsSync(store.databasePath)) return [];
  const db = new Database(store.databasePath, { readonly: true });
  try {
    // The fixed order lets tests compare whole arrays, with rows in the order in which the items
    // were first recorded.
    return db.prepare('SELECT topic_id, multimedia_id, played, complete FROM audio_heard ORDER BY ID').all() as Row[];
  } finally {
    db.close();
  }
}

/** Lets every started operation and player call run to its end. */
const settle = () => settleScriptedAudio(audio);

/** A sequence of draws from [0, 1) that repeats. */
function draws(...values: number[]): RandomSource {
  // The counter only grows and the remainder wraps it: draws(0.99, 0.5, 0) gives 0.99, 0.5, 0,
  // then 0.99 again.
  let next = 0;
  return () => values[next++ % values.length];
}

/**
 * Returns with the first item loaded and paused; nothing has been played or recorded yet. The
 * default topic is applied with `??`, so an empty topicId is kept as it is, which the tests of the
 * presentation audio depend on.
 */
async function loaded(count = 4, options: { topicId?: string; random?: RandomSource } = {}) {
  const service = new AudioService({ random: options.random });
  const list = lessons(count);
  await service.loadMultimediaInformation(list, options.topicId ?? 'T1');
  return { service, list, player: audio.main };
}

function playingIds(list: Multimedia[]): string[] {
  return list.filter((item) => item.isPlaying).map((item) => item.id);
}

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ store, audio } = await useScriptedAudioStore(DURATIONS));
});

afterEach(() => stopScriptedAudioStore({ store, audio }));

describe('loading a list', () => {
  it('measures every item, loads the first one paused and writes nothing', async () => {
    const service = new AudioService();
    // Both modes are switched on before the load so that the expectation below proves the load
    // switches them off.
    service.isShuffle = true;
    service.isLoop = true;
    const list = lessons(4);
    let notifications = 0;
    service.subscribe(() => (notifications += 1));

    await service.loadMultimediaInformation(list, 'T1');

    // `toBe` checks for the same array, not an equal one: the service keeps the caller's list and
    // writes the measured lengths into its items. The fourth file has no known length and stays at
    // 0.
    expect(service.playList).toBe(list);
    expect(list.map((item) => item.duration)).toEqual([61.5, 125.25, 30, 0]);
    expect(service).toMatchObject({ currentIndex: 0, isPlaying: false, isShuffle: false, isLoop: false, duration: 61.5, topicId: 'T1' });
    expect(audio.main).toMatchObject({ source: 'assets/audio/t/lesson-1.mp3', playing: false });
    // The main player is the first one created and the measuring player the second. A total of two
    // shows that one extra player measures all four items and is then released.
    const [, measuring] = audio.players;
    expect(measuring.released).toBe(true);
    expect(audio.players).toHaveLength(2);
    expect(notifications).toBeGreaterThan(0);
    expect(rows()).toEqual([]);
  });

  it('takes an empty list without loading anything, and then every control does nothing', async () => {
    const service = new AudioService();
    await service.loadMultimediaInformation([], 'T1');
    const player = audio.main;
    // The copy is needed because the player goes on adding to `calls`; comparing that array with
    // itself would pass whatever the controls did.
    const callsAfterLoad = [...player.calls];

    await service.play();
    await service.togglePlay();
    await service.playNext();
    await service.playPrevious();
    await service.setDirectPodcast('t-m1');
    await service.onComplete();
    await settle();

    expect(audio.players).toHaveLength(1);
    expect(callsAfterLoad).toEqual(['release']);
    expect(player.calls).toEqual(callsAfterLoad);
    expect(service).toMatchObject({ currentIndex: -1, isPlaying: false, duration: 0 });
    expect(rows()).toEqual([]);
  });

  it('skips an item it cannot measure: its length stays unknown, the others are measured and the list loads', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const service = new AudioService();
    const list = lessons(3);
    // This path has no entry in DURATIONS, so measuring it fails in the middle of the list, with a
    // good item on either side.
    list[1].filePath = 'audio/t/absent.mp3';

    await service.loadMultimediaInformation(list, 'T1');

    expect(list.map((item) => item.duration)).toEqual([61.5, 0, 30]);
    expect(AudioService.formatDuration(list[1].duration)).toBe('...');
    expect(audio.players[1].released).toBe(true);
    expect(service).toMatchObject({ currentIndex: 0, duration: 61.5, selectedIsUnavailable: false });
    expect(audio.main.source).toBe('assets/audio/t/lesson-1.mp3');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('assets/audio/t/absent.mp3'));
    warn.mockRestore();
  });
  it('stops what was playing, clears its flags and modes, and loads the new list paused', async () => {
    const { service, list: first, player } = await loaded();
    await service.play();
    service.isLoop = true;
    const second = lessons(2, 'u');

    await service.loadMultimediaInformation(second, 'T2');

    expect(playingIds(first)).toEqual([]);
    // The path alone does not tell the lists apart, since both start with lesson-1.mp3. The
    // playList and topicId checked next show that the second list is the one loaded.
    expect(player).toMatchObject({ playing: false, source: 'assets/audio/t/lesson-1.mp3' });
    expect(service).toMatchObject({ playList: second, topicId: 'T2', currentIndex: 0, isPlaying: false, isLoop: false });
  });
});

describe('play and pause', () => {
  it('records the first play of an item once, and toggling twice comes back paused at the same place', async () => {
    const { service, list, player } = await loaded();

    await service.togglePlay();
    expect(rows()).toEqual([{ topic_id: 'T1', multimedia_id: 't-m1', played: 1, complete: 0 }]);
    expect(service.isPlaying).toBe(true);
    expect(playingIds(list)).toEqual(['t-m1']);

    // The player counts in microseconds and the service in seconds, so 3_250_000 here is read as
    // 3.25 from the service.
    player.advance(3_250_000);
    await service.togglePlay();
    expect(service).toMatchObject({ isPlaying: false, position: 3.25 });
    expect(player).toMatchObject({ playing: false, position: 3_250_000 });
    expect(playingIds(list)).toEqual([]);

    await service.togglePlay();
    expect(player).toMatchObject({ playing: true, position: 3_250_000 });
    // Between the two starts there is neither a seek nor a new source, which is why playback goes
    // on from 3.25 seconds instead of from 0.
    expect(player.calls.slice(-3)).toEqual(['resume', 'pause', 'resume']);
    expect(rows()).toHaveLength(1);
  });

  it('with an empty topic id, records the start under "" but no completion', async () => {
    const { service, player } = await loaded(2, { topicId: '' });
    await service.play();

    // The end moves playback to the second item, so both starts are recorded, yet the first row
    // keeps complete at 0 because the topic id is empty.
    player.finish();
    await settle();

    expect(rows()).toEqual([
      { topic_id: '', multimedia_id: 't-m1', played: 1, complete: 0 },
      { topic_id: '', multimedia_id: 't-m2', played: 1, complete: 0 },
    ]);
    expect(service.currentIndex).toBe(1);
  });
});

describe('choosing the item', () => {
  it.each([
    { from: 3, control: 'playNext', to: 0 },
    { from: 0, control: 'playPrevious', to: 3 },
    { from: 1, control: 'playNext', to: 2 },
    { from: 2, control: 'playPrevious', to: 1 },
  ] as const)('$control from item $from plays item $to from its start', async ({ from, control, to }) => {
    const { service, list, player } = await loaded();
    await service.setDirectPodcast(list[from].id);
    // Moves away from 0 first, so that the position of 0 expected below proves that the chosen
    // item starts from its beginning. The first two rows of the table cover the wrap in a list of
    // four: from 3 forward to 0, and from 0 back to 3.
    player.advance(5_000_000);

    await service[control]();
    await settle();

    expect(service).toMatchObject({ currentIndex: to, isPlaying: true, duration: list[to].duration });
    expect(player).toMatchObject({ source: `assets/audio/t/lesson-${to + 1}.mp3`, playing: true, position: 0 });
    expect(playingIds(list)).toEqual([list[to].id]);
  });

  it('setDirectPodcast toggles the selected item, plays another from its start and ignores unknown ids', async () => {
    const { service, list, player } = await loaded();

    await service.setDirectPodcast('t-m1');
    expect(service.isPlaying).toBe(true);
    await service.setDirectPodcast('t-m1');
    expect(service.isPlaying).toBe(false);

    await service.setDirectPodcast('t-m3');
    expect(service).toMatchObject({ currentIndex: 2, isPlaying: true });
    expect(playingIds(list)).toEqual(['t-m3']);

    // The number of calls is taken before the unknown id, so an equal number afterwards shows that
    // the player was not touched at all.
    const calls = player.calls.length;
    await service.setDirectPodcast('nope');
    expect(player.calls).toHaveLength(calls);
    expect(service.currentIndex).toBe(2);
  });

  it('in shuffle, never picks the selected item again, whatever the draw', async () => {
    // The values cover the whole range [0, 1), including both ends. A plain Math.floor(value * 4)
    // would fail for every starting item: 0 gives 0, 0.26 gives 1, 0.5 gives 2 and 0.75 gives 3,
    // each of which is the selected item in one round of the outer loop.
    const values = [0, 0.2, 0.26, 0.5, 0.74, 0.75, 0.999];
    for (const from of [0, 1, 2, 3]) {
      for (const value of values) {
        const service = new AudioService({ random: () => value });
        await service.loadMultimediaInformation(lessons(4), 'T1');
        await service.setSourcePlayer({ index: from });
        // Shuffle has to be set after the load, which clears it, and after the starting item has
        // been chosen by its index.
        service.isShuffle = true;

        await service.setSourcePlayer({ next: true });

        expect(service.currentIndex).not.toBe(from);
      }
    }
  });

  it('in shuffle, gives every other item the same chance', async () => {
    const steps = 30;
    // The draws are the midpoints of 30 equal steps, from about 0.017 to 0.983, so each third of
    // the range holds exactly ten. With three items to choose from, an even choice must give ten
    // picks to each. Midpoints also keep the draws away from the borders between thirds, where
    // rounding could move one across.
    const evenDraws = draws(...Array.from({ length: steps }, (_, i) => (i + 0.5) / steps));
    const { service } = await loaded(4, { random: evenDraws });
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < steps; i += 1) {
      // Selects item 1 again in each round so that it is always the one left out, which explains
      // the 0 in the second place of the counts.
      await service.setSourcePlayer({ index: 1 });
      service.isShuffle = true;
      await service.setSourcePlayer();
      counts[service.currentIndex] += 1;
    }
    expect(counts).toEqual([10, 0, 10, 10]);
  });

  it('in shuffle on a list of one, replays that item', async () => {
    const { service, player } = await loaded(1);
    service.isShuffle = true;
    await service.play();

    player.finish();
    await settle();

    expect(service).toMatchObject({ currentIndex: 0, isPlaying: true });
    // The first call comes from loading the list and the second from the replay, so replaying sets
    // the source again rather than only seeking to 0.
    expect(player.calls.filter((call) => call.startsWith('setSource'))).toEqual([
      'setSource assets/audio/t/lesson-1.mp3',
      'setSource assets/audio/t/lesson-1.mp3',
    ]);
  });
});

describe('the end of an item', () => {
  it('records a middle item as heard and plays the next one', async () => {
    const { service, list, player } = await loaded();
    await service.setDirectPodcast('t-m2');

    player.finish();
    await settle();

    // Item t-m1 has no row although the load selected it: being selected is not recorded, only
    // being started.
    expect(rows()).toEqual([
      { topic_id: 'T1', multimedia_id: 't-m2', played: 1, complete: 1 },
      { topic_id: 'T1', multimedia_id: 't-m3', played: 1, complete: 0 },
    ]);
    expect(service).toMatchObject({ currentIndex: 2, isPlaying: true });
    expect(playingIds(list)).toEqual(['t-m3']);
  });

  it('after the last item, loads item 0 and waits, paused at 0; play then plays item 0', async () => {
    const { service, list, player } = await loaded();
    await service.setDirectPodcast('t-m4');
    // Leaves position 0 before the end, so that the 0 expected afterwards shows a real return to
    // the start.
    player.advance(2_000_000);

    player.finish();
    await settle();

    expect(rows().find((row) => row.multimedia_id === 't-m4')?.complete).toBe(1);
    expect(service).toMatchObject({ playList: list, topicId: 'T1', currentIndex: 0, isPlaying: false, position: 0, duration: 61.5 });
    expect(player).toMatchObject({ source: 'assets/audio/t/lesson-1.mp3', playing: false });
    expect(playingIds(list)).toEqual([]);

    await service.play();
    expect(player).toMatchObject({ source: 'assets/audio/t/lesson-1.mp3', playing: true });
  });

  it('in loop, plays the same item again at each end and records it each time', async () => {
    const { service, player } = await loaded();
    await service.setDirectPodcast('t-m2');
    service.isLoop = true;

    for (let i = 0; i < 3; i += 1) {
      // finish() must answer true in every round, which confirms that the player really had an
      // item to end and that the loop did not stop after the first replay.
      expect(player.finish()).toBe(true);
      await settle();
      expect(service).toMatchObject({ currentIndex: 1, isPlaying: true });
    }
    // Four loads are one for choosing the item and one for each of the three replays. All four
    // starts and three ends still share a single row, as the next expectation shows.
    expect(player.calls.filter((call) => call === 'setSource assets/audio/t/lesson-2.mp3')).toHaveLength(4);
    expect(rows()).toEqual([{ topic_id: 'T1', multimedia_id: 't-m2', played: 1, complete: 1 }]);
  });

  it('in shuffle, the end of the last item plays another one', async () => {
    const { service, player } = await loaded(4, { random: draws(0.99, 0.5, 0) });
    await service.setDirectPodcast('t-m4');
    service.isShuffle = true;

    player.finish();
    await settle();

    expect(service.currentIndex).not.toBe(3);
    expect(service.isPlaying).toBe(true);
  });

  it.each([
    ['a middle lesson', 't-m2', {}, ['Lección completada: Lección 2', 'Reproduciendo: Lección 3']],
    ['the last lesson', 't-m4', {}, ['Lección completada: Lección 4']],
    ['a lesson in loop', 't-m2', { isLoop: true }, ['Lección completada: Lección 2', 'Reproduciendo: Lección 2']],
  ])('tells what playback did by itself at the end of %s, and nothing for what the learner did', async (_, id, modes, expected) => {
    const { service, player } = await loaded();
    const news: string[] = [];
    service.onLessonNews((message) => news.push(message));
    await service.setDirectPodcast(id);
    // One step forward and one back return to the chosen lesson, also for t-m4, which wraps to
    // item 0 and back to item 3. The end below therefore belongs to `id`, after three moves made
    // by the learner that must stay silent.
    await service.playNext();
    await service.playPrevious();
    // Modes are applied after the moves, so that loop takes part only in the end that playback
    // reaches by itself.
    Object.assign(service, modes);
    expect(news).toEqual([]);

    player.finish();
    await settle();
    expect(news).toEqual(expected);
  });

  it('tells nothing at the end of the presentation audio, which is no lesson', async () => {
    const { service, player } = await loaded(2, { topicId: '' });
    const news: string[] = [];
    service.onLessonNews((message) => news.push(message));
    await service.setDirectPodcast('t-m1');
    player.finish();
    await settle();
    expect(news).toEqual([]);
  });

  it('ignores an end reported after the list was dropped', async () => {
    const { service } = await loaded();
    await service.resetMultimedia();
    // Calls the handler directly to imitate an end that arrives late. With no item selected any
    // more it must neither record a completion nor move to another item.
    await service.onComplete();
    expect(rows()).toEqual([]);
    expect(service.currentIndex).toBe(-1);
  });
});

describe('seeking', () => {
  it('while dragging, moves only the position; the seek reaches the player after the drag', async () => {
    const { service, player } = await loaded();
    await service.play();
    service.isSeeking = true;
    let notifications = 0;
    service.subscribe(() => (notifications += 1));

    // The player reports 4 seconds during the drag. The service ignores the report and notifies
    // nobody, otherwise the slider would jump away from the learner's finger.
    player.advance(4_000_000);
    expect(service.position).toBe(0);
    expect(notifications).toBe(0);

    service.seekTo(42.5);
    expect(service.position).toBe(42.5);
    service.isSeeking = false;
    // Seconds become whole microseconds by cutting, not rounding: 12.3456789 gives 12345678, where
    // rounding would give 12345679. The earlier 42.5 never reaches the player because it was set
    // during the drag, so this is the only seek in the list of calls.
    service.seekTo(12.3456789);
    await settle();

    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 12345678']);
    expect(player.position).toBe(12_345_678);
    player.advance(1_000_000);
    expect(service.position).toBe(13.345678);
  });
});

describe('the audio-focus channel', () => {
  // A separate channel object with the same name is enough to reach the handler that the service
  // installs.
  const channel = new MethodChannel(AUDIO_FOCUS_CHANNEL);

  it('has no handler before the first position report', async () => {
    const { service, player } = await loaded();
    await service.play();

    await expect(channel.invokeMethod('onAudioFocusChange')).rejects.toBeInstanceOf(MissingPluginException);
    // No position has been reported yet, so there is no handler to pass the interruption on to,
    // and playback continues.
    player.interrupt();
    await settle();

    expect(service.isPlaying).toBe(true);
  });

  it('after a report, pauses on "onAudioFocusChange" and answers other methods as not implemented', async () => {
    const { service, list, player } = await loaded();
    await service.play();
    // This position report is what installs the handler; without it the call below would be
    // rejected as in the test above.
    player.advance(1_000_000);

    await expect(channel.invokeMethod('onAudioFocusChange', { focus: -1 })).resolves.toEqual({ kind: 'success' });
    expect(service.isPlaying).toBe(false);
    expect(player.playing).toBe(false);
    expect(playingIds(list)).toEqual([]);

    await expect(channel.invokeMethod('setVolume')).resolves.toEqual({
      kind: 'notImplemented',
      message: 'Not implemented: setVolume',
    });
  });

  it('installs the handler again at every report, and passes interruptions on as focus calls', async () => {
    const { service, player } = await loaded();
    await service.play();
    player.advance(1_000_000);
    // Removes the handler so that only the next position report can bring it back. If the service
    // installed it just once, the interruption below would not pause anything.
    channel.setMethodCallHandler(null);

    player.advance(1_000_000);
    player.interrupt();
    await settle();

    expect(service.isPlaying).toBe(false);
    expect(player.playing).toBe(false);
  });
});

describe('formatDuration', () => {
  // Fractions of a second are cut, so 59.9999999 stays at 0:59 and does not become 1:00. Minutes
  // run past the hour: 3605 is 60 minutes and 5 seconds, shown as 60:05. Zero or less means an
  // unknown length and gives dots unless formatting is forced, while 0.0000009 is above zero and
  // is formatted as 0:00.
  it.each([
    [0, true, '0:00'],
    [0, false, '...'],
    [-3, false, '...'],
    [5.9, false, '0:05'],
    [59.9999999, false, '0:59'],
    [65, false, '1:05'],
    [3605, false, '60:05'],
    [0.0000009, false, '0:00'],
  ])('%p (forced: %p) is %p', (seconds, forceFormat, text) => {
    expect(AudioService.formatDuration(seconds, { forceFormat })).toBe(text);
  });
});

// --- Random sequences of controls and player reports ---

const TRACKED = [
  'loadMultimediaInformation',
  'setSourcePlayer',
  'play',
  'pause',
  'togglePlay',
  'playNext',
  'playPrevious',
  'setDirectPodcast',
  'onComplete',
  'resetMultimedia',
] as const;

/** Counts the service's running operations (its own inner calls too) and keeps their failures. */
function track(service: AudioService) {
  // `running` lets the random test wait until the service is idle, and `failures` holds
  // rejections, which its actions would otherwise drop because they do not await the results.
  const state = { running: new Set<Promise<unknown>>(), failures: [] as unknown[] };
  for (const name of TRACKED) {
    const original = service[name].bind(service) as (...args: unknown[]) => Promise<void>;
    // Defines the wrapper on the instance itself, where it hides the method of the class. Calls
    // that the service makes through `this` therefore pass through it too. The original is bound
    // first because it would lose its `this` once taken off the service.
    Object.defineProperty(service, name, {
      value: (...args: unknown[]) => {
        const run = original(...args);
        state.running.add(run);
        // Passing both handlers to one `then` also marks the rejection as handled, so a tracked
        // failure is reported through `failures` and not a second time as an unhandled rejection.
        run.then(
          () => state.running.delete(run),
          (error: unknown) => {
            state.running.delete(run);
            state.failures.push(error);
          },
        );
        return run;
      },
    });
  }
  return state;
}

describe('random sequences of controls and reports', () => {
  it.each([1, 2, 3, 4, 5, 6])('keep the state sound (seed %i)', async (seed) => {
    const random = seededRandom(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    // Player delays are drawn from the same seeded generator as the actions, so the seed in a
    // failing test's title replays the interleaving too. The new audio is registered before the
    // service is created, and assigned to the shared variable so that `settle` waits for this one.
    audio = new ScriptedAudio({ durations: DURATIONS, latency: () => pick([0, 0, 1, 2]) });
    registerForTest('audio', audio);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);

    const service = new AudioService({ random: seededRandom(seed * 7919) });
    const running = track(service);
    const player: ScriptedPlayer = audio.main;
    const channel = new MethodChannel(AUDIO_FOCUS_CHANNEL);
    // The same four lists are loaded again and again, so a mark left on an item by an earlier load
    // would still be found later. They include a list of one and an empty list, where moving to
    // the next item has special cases.
    const lists = [lessons(4), lessons(1, 'one'), lessons(3, 'three'), []];
    // Besides 'nope', an id is also unknown whenever its list is not the one loaded, so ignored
    // choices come up often.
    const ids = ['t-m1', 't-m2', 't-m4', 'one-m1', 'three-m3', 'nope'];

    const actions: Record<string, () => unknown> = {
      load: () => service.loadMultimediaInformation(pick(lists), pick(['T1', ''])),
      play: () => service.play(),
      pause: () => service.pause(),
      toggle: () => service.togglePlay(),
      next: () => service.playNext(),
      previous: () => service.playPrevious(),
      row: () => service.setDirectPodcast(pick(ids)),
      reset: () => service.resetMultimedia({ clearPlayList: random() < 0.3 }),
      seek: () => service.seekTo(random() * 120),
      shuffle: () => (service.isShuffle = random() < 0.5),
      loop: () => (service.isLoop = random() < 0.4),
      drag: () => (service.isSeeking = random() < 0.3),
      advance: () => player.advance(Math.floor(random() * 3_000_000)),
      end: () => player.finish(),
      interrupt: () => player.interrupt(),
      focusCall: () =>
        channel.invokeMethod(pick(['onAudioFocusChange', 'other'])).catch((error: unknown) => {
          // A missing handler is expected until a position has been reported. Any other error is
          // thrown again, becomes an unhandled rejection and fails the step.
          if (!(error instanceof MissingPluginException)) throw error;
        }),
    };
    // Controls and reports come more often than loads and resets.
    const weighted = Object.entries(actions).flatMap(([name, run]) =>
      Array<[string, () => unknown]>(['load', 'reset', 'interrupt', 'focusCall'].includes(name) ? 1 : 2).fill([name, run]),
    );
    const recent: string[] = [];

    try {
      for (let step = 0; step < 2500; step += 1) {
        // Up to three actions start together, so their awaits interleave.
        const started = 1 + Math.floor(random() * 3);
        const names: string[] = [];
        for (let i = 0; i < started; i += 1) {
          const [name, run] = pick(weighted);
          names.push(name);
          // The action is not awaited, so the next one starts while this one may still be waiting
          // for the player.
          void run();
        }
        recent.push(names.join('+'));
        if (recent.length > 8) recent.shift();
        // One pass is not enough: letting the player calls finish can report an end, which starts
        // a new operation. The set is read again until nothing runs, because the checks below hold
        // only when the service is idle.
        while (running.running.size > 0) {
          await Promise.allSettled([...running.running]);
          await settle();
        }

        const context = `seed ${seed}, step ${step}, last steps ${recent.join(' | ')}`;
        const { currentIndex, playList } = service;
        // The context is placed in both objects, where it can never differ, just so that a failure
        // prints the seed, the step and the last actions.
        expect({ context, valid: currentIndex === -1 || (currentIndex >= 0 && currentIndex < playList.length) }).toEqual({ context, valid: true });
        expect({ context, flags: playingIds(playList).length <= 1 }).toEqual({ context, flags: true });
        if (service.isPlaying) expect({ context, selectedFlag: playList[currentIndex]?.isPlaying }).toEqual({ context, selectedFlag: true });
        // Stronger than the two above: while paused no item is marked, and no list dropped earlier keeps a mark.
        const marked = lists.flatMap(playingIds);
        // Ids carry the topic of their list, so a mark left in another list cannot be mistaken for
        // the selected item even though the lists share audio files.
        expect({ context, marked }).toEqual({ context, marked: service.isPlaying ? [playList[currentIndex].id] : [] });
        expect({ context, playerAgrees: player.playing === service.isPlaying }).toEqual({ context, playerAgrees: true });
        expect({ context, failures: [...running.failures, ...unhandled] }).toEqual({ context, failures: [] });
      }
    } finally {
      // The listener belongs to the whole process, so it must be removed even when a check throws,
      // or it would go on collecting rejections during later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  }, 60_000);
});

describe('a lesson that cannot be loaded', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
  });

  // The path is replaced before the load, so the load itself meets the broken file. With index 0
  // it is also the item selected at first; with any other index only its measuring fails, and the
  // list starts on a good lesson.
  async function withBroken(index: number) {
    const service = new AudioService();
    const list = lessons(3);
    list[index].filePath = 'audio/t/absent.mp3';
    await service.loadMultimediaInformation(list, 'T1');
    return { service, list };
  }

  it('is marked when chosen, plays nothing and records nothing; another lesson then plays and clears the mark', async () => {
    const { service, list } = await withBroken(1);

    await service.setDirectPodcast(list[1].id);

    // The selection does move to the broken lesson, so the mark refers to the item the learner
    // chose and not to the one selected before.
    expect(service).toMatchObject({ currentIndex: 1, isPlaying: false, duration: 0, selectedIsUnavailable: true });
    expect(audio.main.playing).toBe(false);
    expect(playingIds(list)).toEqual([]);
    await settle();
    expect(rows()).toEqual([]);

    await service.setDirectPodcast(list[2].id);

    expect(service).toMatchObject({ currentIndex: 2, isPlaying: true, duration: 30, selectedIsUnavailable: false });
    expect(audio.main).toMatchObject({ source: 'assets/audio/t/lesson-3.mp3', playing: true });
    await settle();
    expect(rows()).toEqual([{ topic_id: 'T1', multimedia_id: 't-m3', played: 1, complete: 0 }]);
  });

  it('as the first lesson: the list still loads with it marked, a play tries it again, and the next one plays', async () => {
    const { service, list } = await withBroken(0);
    expect(service).toMatchObject({ currentIndex: 0, selectedIsUnavailable: true });
    expect(list.map((item) => item.duration)).toEqual([0, 125.25, 30]);
    // Counted after the load, which has already tried the broken file, so that exactly one more
    // attempt can be credited to the toggle.
    const loadsBefore = audio.main.calls.filter((call) => call.startsWith('setSource')).length;

    await service.togglePlay();

    expect(audio.main.calls.filter((call) => call.startsWith('setSource'))).toHaveLength(loadsBefore + 1);
    expect(service).toMatchObject({ isPlaying: false, selectedIsUnavailable: true });

    await service.playNext();
    await settle();

    expect(service).toMatchObject({ currentIndex: 1, isPlaying: true, selectedIsUnavailable: false });
  });

  it('stops the playing one when the next lesson cannot be loaded at its end', async () => {
    const { service, list } = await withBroken(2);
    await service.setDirectPodcast(list[1].id);
    // The end of lesson 2 is still recorded as complete. Playback then stops on the broken lesson,
    // which gets no row of its own.
    audio.main.finish();
    await settle();

    expect(service).toMatchObject({ currentIndex: 2, isPlaying: false, selectedIsUnavailable: true });
    expect(playingIds(list)).toEqual([]);
    expect(rows()).toEqual([{ topic_id: 'T1', multimedia_id: 't-m2', played: 1, complete: 1 }]);
  });

  it('plays once its file loads again (a lesson the offline cache had lost)', async () => {
    const { service } = await loaded(3);
    // Fails only the next setSource, so choosing the item marks it and the later play, which sets
    // the source again, succeeds. The list was measured before this, so the length of 125.25 is
    // already known.
    audio.main.failNext('setSource', new Error('Failed to fetch'));

    await service.setSourcePlayer({ index: 1 });
    expect(service.selectedIsUnavailable).toBe(true);

    await service.play();

    expect(service).toMatchObject({ currentIndex: 1, isPlaying: true, selectedIsUnavailable: false, duration: 125.25 });
    expect(audio.main).toMatchObject({ source: 'assets/audio/t/lesson-2.mp3', playing: true });
  });

  it('is forgotten when the list is reset', async () => {
    const { service } = await withBroken(0);
    // The mark has to go even when the call asks to keep the playlist.
    await service.resetMultimedia({ clearPlayList: false });
    expect(service.selectedIsUnavailable).toBe(false);
  });
});
