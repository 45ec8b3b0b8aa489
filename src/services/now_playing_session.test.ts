/** @jest-environment node */
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { AcademicProgram } from '../models/academic_program_model';
import { Multimedia, type Topic } from '../models/topics_model';
import { AudioService } from './audio_service';
import { INTRODUCTION_ARTIST, NowPlayingSession, type CourseSource, type SessionClock } from './now_playing_session';
import type { RecordingNowPlaying } from './testing/recording_now_playing';
import { markedUpTopic } from './testing/marked_up_topic';
import type { ScriptedAudio } from './testing/scripted_player';
import { settleScriptedAudio, useScriptedAudioStore, stopScriptedAudioStore } from './testing/scripted_audio_store';
import type { TempStore } from './testing/temp_store';

/**
 * Lengths in seconds by asset path, handed to the scripted audio store before each test. The tests
 * rely on the differing values: 40 in a position state means lesson 1 and 50 means lesson 2, so a
 * duration left over from the previous lesson would show up.
 */
const DURATIONS: Record<string, number | undefined> = {
  'assets/audio/t/lesson-1.mp3': 40,
  'assets/audio/t/lesson-2.mp3': 50,
  'assets/audio/t/lesson-3.mp3': 60,
  'assets/audio/intro.mp3': 90,
};

const topic = (): Topic => markedUpTopic({ topic: 'El [#boldhuerto] escolar', firstLesson: '¿Por qué un [#boldhuerto] en la [#emescuela]?' });

const program = new AcademicProgram({
  id: 'C1',
  programTitle: 'El huerto [#boldescolar]',
  textSummaryProgram: '',
  textDescriptionProgram: '',
  coverImage: 'assets/images/cover.png',
  audioId: 'intro',
  filePathIntro: 'audio/intro.mp3',
  programSubtitle: '',
});

/**
 * The program is there from the start, so `showTopic` finds the album title at once and does not
 * call `getGeneralInformation`. The test of a late course builds its own source.
 */
const course: CourseSource = { academicProgram: program, getGeneralInformation: async () => undefined };

/** A clock the test moves by hand; timers run when it passes their time. */
class ManualClock implements SessionClock {
  time = 0;
  /** How much earlier than asked a timer longer than that runs, as browsers' timers sometimes do. */
  early = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private ids = 0;
  now = () => this.time;
  setTimeout = (run: () => void, milliseconds: number) => {
    this.ids += 1;
    // With `early` at 0.5, a wait of 1000 ms runs at 999.5. The remaining wait of 0.5 is not
    // longer than `early`, so it runs in full and ends at exactly 1000. Shortening that one as
    // well would leave a wait of zero and the clock would stand still.
    this.timers.push({ at: this.time + (milliseconds > this.early ? milliseconds - this.early : milliseconds), run, id: this.ids });
    return this.ids;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  };
  /** Moves on by `milliseconds`, running each timer due meanwhile at its own time. */
  advance(milliseconds: number): void {
    const end = this.time + milliseconds;
    // The list is searched again after each run, because a callback may set a new timer that also
    // falls due before `end`, as the session does when its timer came early.
    for (;;) {
      const next = this.timers.filter((timer) => timer.at <= end).sort((x, y) => x.at - y.at)[0];
      if (!next) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      // The clock stands at the timer's own time while its callback runs, so a `now()` read inside
      // it gives the due time and not the end of the whole step.
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }
}

let store: TempStore;
let audio: ScriptedAudio;

beforeEach(async () => {
  ({ store, audio } = await useScriptedAudioStore(DURATIONS));
});

afterEach(() => stopScriptedAudioStore({ store, audio }));

/** Lets every started operation and player call run to its end. */
const settle = () => settleScriptedAudio(audio);

function rows(): { multimedia_id: string; complete: number }[] {
  // Before anything has been stored there may be no database file, which counts as no rows.
  // Opening a missing file read-only would throw instead.
  if (!existsSync(store.databasePath)) return [];
  const db = new Database(store.databasePath, { readonly: true });
  try {
    return db.prepare('SELECT multimedia_id, complete FROM audio_heard ORDER BY ID').all() as { multimedia_id: string; complete: number }[];
  } finally {
    db.close();
  }
}

/** A topic loaded as the topic card does, shown as the podcast page does, with its controls and a hand clock. */
async function shownTopic() {
  // The order matters. The session is built first so that it hears the service, then the list is
  // loaded, then shown: `showTopic` writes nothing to the controls while no item is selected, and
  // a notification with another `topicId` would clear them. The first position state is therefore
  // already written, at clock time 0, when this returns.
  const clock = new ManualClock();
  const service = new AudioService();
  // The session under test runs on the hand clock; the service's own one is never shown and stays idle.
  const nowPlaying = audio.main.nowPlaying;
  const session = new NowPlayingSession(service, nowPlaying, clock);
  const shown = topic();
  await service.loadMultimediaInformation(shown.podcast.multimedia, shown.id);
  session.showTopic(shown, course);
  return { service, session, nowPlaying, clock, player: audio.main, shown };
}

const at = (nowPlaying: RecordingNowPlaying) => nowPlaying.positionState?.position;

describe('what the system shows', () => {
  it('shows the lesson, topic and course as plain text with the topic image, and follows the lesson', async () => {
    const { service, nowPlaying } = await shownTopic();
    expect(nowPlaying.metadata).toEqual({
      title: '¿Por qué un huerto en la escuela?',
      artist: 'El huerto escolar',
      album: 'El huerto escolar',
      artworkPath: 'assets/images/topic-1.png',
    });
    expect(nowPlaying.playbackState).toBe('paused');
    expect(nowPlaying.positionState).toEqual({ duration: 40, position: 0, playbackRate: 1 });

    await service.playNext();
    await settle();
    expect(nowPlaying.metadata?.title).toBe('Lección 2');
    expect(nowPlaying.playbackState).toBe('playing');
  });

  it('takes the album from the course once a page opened at its address has read it', async () => {
    const service = new AudioService();
    const shown = topic();
    await service.loadMultimediaInformation(shown.podcast.multimedia, shown.id);
    let held: AcademicProgram | undefined;
    const late: CourseSource = {
      // A getter, because the session reads `academicProgram` afresh each time it builds the
      // metadata. It gives undefined until `getGeneralInformation` has filled `held`.
      get academicProgram() {
        return held;
      },
      getGeneralInformation: async () => {
        held = program;
      },
    };
    service.systemControls.showTopic(shown, late);
    // The title and artist are shown without waiting for the course. Once the read resolves, the
    // session shows the same item again, now with the album, provided the same list is still
    // shown.
    expect(audio.main.nowPlaying.metadata?.album).toBe('');
    await settle();
    expect(audio.main.nowPlaying.metadata?.album).toBe('El huerto escolar');
  });

  it('shows the introduction with the course title and cover while its list is held, and clears when it is dropped', async () => {
    const service = new AudioService();
    const intro = [
      new Multimedia({ id: 'intro', title: 'audio_intro', paragraph: 'audio_intro', filePath: 'audio/intro.mp3', duration: 0, isPlaying: false, completed: false }),
    ];
    // The list is loaded under the course's id, since `showIntroduction` compares the service's
    // `topicId` with `program.id` and clears the controls when they differ.
    await service.loadMultimediaInformation(intro, program.id);
    await service.togglePlay();
    service.systemControls.showIntroduction(program);
    const nowPlaying = audio.main.nowPlaying;
    expect(nowPlaying.metadata).toEqual({ title: 'El huerto escolar', artist: INTRODUCTION_ARTIST, album: 'El huerto escolar', artworkPath: 'assets/images/cover.png' });
    expect(nowPlaying.playbackState).toBe('playing');

    // "INICIAR": the list is emptied.
    await service.resetMultimedia();
    // The emptied `playList` makes the session clear itself at the service's notification; the
    // test does not call `clear` on it.
    expect(nowPlaying.metadata).toBeNull();
    expect(nowPlaying.offers('play')).toBe(false);
  });

  it('clears everything at the exit step and stays cleared while the paused list stays loaded', async () => {
    const { service, session, nowPlaying } = await shownTopic();
    await service.togglePlay();
    session.clear();
    await service.pause();
    // The pause and the seek reach the session by two ways, the subscription and the position
    // jump. Both must be ignored once nothing is shown.
    service.seekTo(5);
    expect(nowPlaying).toMatchObject({ metadata: null, playbackState: 'none', positionState: null });
    expect(nowPlaying.offers('play')).toBe(false);
    // The last call being `clear` proves that nothing was written afterwards, which the empty
    // fields alone would not show if a later write had been cleared again.
    expect(nowPlaying.calls.slice(-1)).toEqual(['clear']);
  });

  it('clears when another list takes the player (a topic card, the introduction)', async () => {
    const { service, nowPlaying } = await shownTopic();
    // The same lessons are loaded under another id, so the list is not empty and it is the changed
    // `topicId` that makes the session let go.
    await service.loadMultimediaInformation(topic().podcast.multimedia, '2');
    expect(nowPlaying.metadata).toBeNull();
  });
});

describe('the position the system shows', () => {
  it('keeps a whole second between two updates when the timer runs early', async () => {
    const { service, nowPlaying, clock } = await shownTopic();
    clock.early = 0.5;
    const times: number[] = [];
    // Bound to its object because the property is replaced on the next line. The session looks the
    // method up at each call, so it reaches the replacement; the write made by `showTopic` at time
    // 0 came earlier and is not in `times`.
    const record = nowPlaying.setPositionState.bind(nowPlaying);
    nowPlaying.setPositionState = (state) => {
      times.push(clock.time);
      record(state);
    };
    // Seeks come every 100 ms for three seconds. The first wait ends early at 999.5, the session
    // waits the remaining 0.5 and writes at 1000; the next writes follow at 2000 and 3000.
    for (let i = 0; i < 30; i += 1) {
      service.seekTo(i);
      clock.advance(100);
    }
    clock.advance(2000);
    // Without a minimum count the check of the gaps would also pass with no updates at all.
    expect(times.length).toBeGreaterThanOrEqual(3);
    times.slice(1).forEach((at, index) => expect(at - times[index]).toBeGreaterThanOrEqual(1000));
  });

  it('is given at a lesson load, a seek, a pause and a resume, never at the player reports, at most once a second', async () => {
    const { service, nowPlaying, clock, player } = await shownTopic();
    const given = () => nowPlaying.positionStates.length;
    expect(given()).toBe(1);

    // Moves past the second that began with the first update, so that the resume is written at
    // once and not put off.
    clock.advance(2000);
    await service.togglePlay();
    expect(given()).toBe(2);
    // Twenty seconds of reports, four a second: nothing.
    for (let i = 0; i < 80; i += 1) {
      clock.advance(250);
      // The player counts in microseconds: 250,000 is a quarter of a second, and eighty of them
      // make the 20 seconds expected below.
      player.advance(250_000);
    }
    expect(service.position).toBe(20);
    expect(given()).toBe(2);
    // The last update is over twenty seconds old, so the pause is written at once as the third.
    await service.togglePlay();
    expect(nowPlaying.positionState).toEqual({ duration: 40, position: 20, playbackRate: 1 });
    // The resume, asked for at the same moment, comes one second later.
    await service.togglePlay();
    expect(given()).toBe(3);
    clock.advance(999);
    expect(given()).toBe(3);
    clock.advance(1);
    expect(given()).toBe(4);

    clock.advance(2000);
    service.seekTo(12);
    expect(nowPlaying.positionState).toEqual({ duration: 40, position: 12, playbackRate: 1 });
    // A burst of seeks inside one second: one more update, with where the last one went.
    clock.advance(100);
    // This seek, 100 ms after the last update, sets a timer for the remaining 900 ms. The next one
    // finds it pending and sets no other; the position is read when the timer runs, hence 25 and
    // not 20.
    service.seekTo(20);
    clock.advance(100);
    service.seekTo(25);
    expect(given()).toBe(5);
    clock.advance(800);
    expect(given()).toBe(6);
    expect(at(nowPlaying)).toBe(25);

    // The slider dragged: its moves are not seeks of the player; the release is.
    clock.advance(2000);
    service.isSeeking = true;
    service.seekTo(30);
    service.seekTo(31);
    expect(given()).toBe(6);
    service.isSeeking = false;
    service.seekTo(32);
    expect(given()).toBe(7);
    expect(at(nowPlaying)).toBe(32);
  });

  it('starts a newly loaded lesson at 0, although the service still tells the old position', async () => {
    const { service, nowPlaying, clock, player } = await shownTopic();
    await service.togglePlay();
    player.advance(30_000_000);
    clock.advance(5000);
    await service.playNext();
    await settle();
    // Runs an update that the once-a-second limit may have put off, so that the last one given is
    // the one checked.
    clock.advance(1000);
    // The service still says 30 here. The session noted that value when the jump to 0 came, and
    // shows 0 for as long as the service's position equals it.
    expect(service.position).toBe(30);
    expect(nowPlaying.positionState).toEqual({ duration: 50, position: 0, playbackRate: 1 });
  });
});

describe('the controls do what the panel does', () => {
  it('play, pause, next, previous and the seeks go through the service, with its store writes', async () => {
    const { service, nowPlaying, player, shown } = await shownTopic();
    const [first, second] = shown.podcast.multimedia;

    nowPlaying.press('play');
    await settle();
    expect(service.isPlaying).toBe(true);
    expect(rows()).toEqual([{ multimedia_id: 'T1L1', complete: 0 }]);
    // Play while playing does not pause.
    nowPlaying.press('play');
    await settle();
    expect(service.isPlaying).toBe(true);

    nowPlaying.press('pause');
    await settle();
    expect(service.isPlaying).toBe(false);
    expect(player.playing).toBe(false);
    nowPlaying.press('pause');
    await settle();
    expect(service.isPlaying).toBe(false);

    nowPlaying.press('nexttrack');
    await settle();
    expect(service.currentIndex).toBe(1);
    expect(second.isPlaying).toBe(true);
    expect(rows().map((row) => row.multimedia_id)).toEqual(['T1L1', 'T1L2']);

    nowPlaying.press('previoustrack');
    await settle();
    expect(service.currentIndex).toBe(0);
    expect(first.isPlaying).toBe(true);

    // Each row holds the control, its details and the expected position in seconds, and starts
    // where the row before ended. From 25.5, 30 forward would be 55.5 and is held at the lesson's
    // 40; 5 back gives 35. Without an offset the step is 10, so 15.5 becomes 25.5, and going back
    // from 0 stays at 0.
    const seeks: [Parameters<RecordingNowPlaying['press']>[0], Parameters<RecordingNowPlaying['press']>[1], number][] = [
      ['seekto', { seekTime: 15.5 }, 15.5],
      ['seekforward', {}, 25.5],
      ['seekforward', { seekOffset: 30 }, 40],
      ['seekbackward', { seekOffset: 5 }, 35],
      ['seekto', { seekTime: 99 }, 40],
      ['seekto', { seekTime: -3 }, 0],
      ['seekbackward', {}, 0],
    ];
    for (const [control, details, expected] of seeks) {
      nowPlaying.press(control, details);
      await settle();
      // The control and its details are compared along with the position so that a failure names
      // the row.
      expect([control, details, service.position]).toEqual([control, details, expected]);
      expect(player.position).toBe(expected * 1_000_000);
    }
  });

  it('a seek to the end completes the lesson as the player reports it', async () => {
    const { service, nowPlaying, player } = await shownTopic();
    nowPlaying.press('play');
    await settle();
    nowPlaying.press('seekforward', { seekOffset: 60 });
    await settle();
    // 60 seconds forward from the start is held at 40. Standing at the end does not yet complete
    // the lesson; the player's own report through `finish` does, and it also starts lesson 2.
    expect(service.position).toBe(40);
    expect(player.finish()).toBe(true);
    await settle();
    expect(rows()).toEqual([
      { multimedia_id: 'T1L1', complete: 1 },
      { multimedia_id: 'T1L2', complete: 0 },
    ]);
    expect(nowPlaying.metadata?.title).toBe('Lección 2');
  });
});

describe('the playback speed (the speed course option)', () => {
  it('reports the chosen speed, at once and in each later position state', async () => {
    const clock = new ManualClock();
    const service = new AudioService({ learner: { resume: false, speed: true, skip: false, review: false, practice: false } });
    const nowPlaying = audio.main.nowPlaying;
    const session = new NowPlayingSession(service, nowPlaying, clock);
    const shown = topic();
    await service.loadMultimediaInformation(shown.podcast.multimedia, shown.id);
    session.showTopic(shown, course);
    expect(nowPlaying.positionState).toMatchObject({ playbackRate: 1 });

    // Leaves the first update's second behind, so the new speed is written at once. The lesson is
    // paused at 0 here, so it is the changed rate alone that causes the update.
    clock.advance(5_000);
    await service.setPlaybackRate(1.25);
    expect(nowPlaying.positionState).toMatchObject({ position: 0, playbackRate: 1.25 });
    await service.playNext();
    await settle();
    clock.advance(5_000);
    expect(nowPlaying.positionState).toEqual({ duration: 50, position: 0, playbackRate: 1.25 });
  });
});
