/*
 * Checks the badge, the lesson rows and the player panel by drawing them and reading what is
 * shown. The row tests run on a temporary store with its read methods watched, so they can count
 * queries as well as check chips. The panel tests load lessons into a real AudioService that plays
 * through a scripted player, then feed it position reports in microseconds. Store and player work
 * ends in later turns, so those tests let pending turns run before asserting. Redraws are counted
 * with Profiler and compared as differences, because the counters also include the first drawing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { Multimedia, Podcast, Topic } from '../../models/topics_model';
import { AudioService } from '../../services/audio_service';
import { DBService } from '../../services/db_service';
import { ServiceRegistry, ServiceRegistryProvider, useServiceState } from '../../services/service_registry';
import { ScriptedAudio } from '../../services/testing/scripted_player';
import { useTempStore, type TempStore } from '../../services/testing/temp_store';
import { AppIcon } from '../../widgets/app_icon';
import type { IconName } from '../../widgets/app_icon';
import { iconGlyphs } from '../../widgets/app_icon_paths';
import { _MediaPlayerAudio, PlayerSlider, PlayerTimes, positionStepOf } from './media_player_audio';
import { _BadgeInfo, _MutimediaItem, audioCount, getTotalMin } from './podcast_screen';
import { registerForTest, restoreIntegrations } from '../../services/testing/integrations';

/**
 * The title carries a bold marker on purpose: a row must turn "Lección [#boldm3]" into "Lección
 * m3" for its button's label. The default duration of 0 stands for a lesson not measured yet.
 */
function lesson(id: string, duration = 0): Multimedia {
  return new Multimedia({
    id,
    title: `Lección [#bold${id}]`,
    paragraph: 'Texto de la lección.',
    filePath: `audio/${id}.mp3`,
    duration,
    isPlaying: false,
    completed: false,
  });
}

/**
 * The topic keeps the very lesson objects it is given, so a test can change a lesson's duration
 * afterwards and see getTotalMin follow.
 */
function topicWith(lessons: Multimedia[]): Topic {
  return new Topic({
    id: '7',
    titleTopic: 'Tema de prueba',
    nameTopic: 'prueba',
    backgroundImage: 'assets/images/topic-1.png',
    progress: 0,
    podcast: new Podcast({ multimedia: lessons }),
  });
}

/**
 * Passes no options, so a length of 0 reads "..." here; the panel's elapsed time asks for
 * forceFormat and reads "0:00" instead.
 */
const format = (seconds: number) => AudioService.formatDuration(seconds);

/** Lets pending store statements and player calls run to their end. */
async function settle(turns = 20): Promise<void> {
  // One turn is not enough when a finished store call sets state whose redraw starts further work.
  // The count is a fixed allowance, not a wait for a condition, so a longer chain of calls would
  // need more turns.
  for (let i = 0; i < turns; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** How many flag reads the rows have made so far (both read methods are watched by the chip tests). */
function storeReads(): number {
  // Works only while the spies of the chip tests are installed, since the plain methods have no
  // mock property. The number is a running total, so callers compare it with an earlier reading.
  const { getIsPlayedAudio, getIsEndAudio } = DBService.db as unknown as Record<string, jest.Mock>;
  return getIsPlayedAudio.mock.calls.length + getIsEndAudio.mock.calls.length;
}

describe('_BadgeInfo', () => {
  // Zero takes the singular form, like one; the plural starts at two.
  it.each([
    [0, '0 Audio'],
    [1, '1 Audio'],
    [2, '2 Audios'],
    [5, '5 Audios'],
  ])('counts %i lessons as "%s"', (count, text) => {
    expect(audioCount(count)).toBe(text);
    render(<_BadgeInfo topic={topicWith(Array.from({ length: count }, (_, i) => lesson(`m${i}`, 10)))} formatDuration={format} />);
    expect(screen.getByTestId('podcast-count')).toHaveTextContent(text);
  });

  // An empty list and a list of unmeasured lessons both sum to 0, which the formatter shows as
  // "...". The last case adds 600 + 125 = 725 s, that is 12 × 60 + 5.
  it.each([
    ['no lesson', [], '... Minutos'],
    ['no measured lesson', [0, 0], '... Minutos'],
    // Each lesson counts whole seconds: 61 + 125 + 0 = 186 s, where the exact sum 187.15 would read 3:07.
    ['measured lessons, each cut to whole seconds', [61.9, 125.25, 0], '3:06 Minutos'],
    ['twelve minutes and five seconds', [600, 125], '12:05 Minutos'],
  ])('shows the total length for %s', (_, durations, text) => {
    render(<_BadgeInfo topic={topicWith(durations.map((d, i) => lesson(`m${i}`, d)))} formatDuration={format} />);
    expect(screen.getByTestId('podcast-total')).toHaveTextContent(text);
  });

  it('keeps the total it computed when first shown', () => {
    const lessons = [lesson('a', 30), lesson('b', 30)];
    const topic = topicWith(lessons);
    const { rerender } = render(<_BadgeInfo topic={topic} formatDuration={format} />);
    // The lesson changes inside the same topic object. The badge holds the 60 s it summed in its
    // state initializer and still reads 1:00, while a direct call sums again: 300 + 30 = 330.
    lessons[0].duration = 300;
    rerender(<_BadgeInfo topic={topic} formatDuration={format} />);
    expect(screen.getByTestId('podcast-total')).toHaveTextContent('1:00 Minutos');
    expect(getTotalMin(topic)).toBe(330);
  });
});

describe('_MutimediaItem state chip, on the real store', () => {
  let store: TempStore;

  beforeEach(async () => {
    store = await useTempStore();
    // Watched, not replaced: the rows still read the real store.
    jest.spyOn(DBService.db, 'getIsPlayedAudio');
    jest.spyOn(DBService.db, 'getIsEndAudio');
  });

  afterEach(async () => {
    // Restoring the methods drops their recorded calls, so the spies set up for the next test
    // count from zero.
    jest.restoreAllMocks();
    await store.dispose();
    restoreIntegrations();
  });

  // Used for the first drawing and for rerender alike, so the same mounted row is updated. When
  // onPlay is left out, a new function is made at each call; the memoized row therefore sees a
  // changed prop and really is drawn again.
  function row(item: Multimedia, props: Partial<{ isPlaying: boolean; number: number; unavailable: boolean; onPlay: (id: string) => void }> = {}) {
    return (
      <_MutimediaItem
        item={item}
        number={props.number ?? 1}
        isPlaying={props.isPlaying ?? false}
        duration={item.duration}
        unavailable={props.unavailable}
        onPlay={props.onPlay ?? (() => undefined)}
        formatDuration={format}
      />
    );
  }

  it.each([
    ['never started', false, false, null],
    ['started', true, false, 'EN PROCESO'],
    ['heard to the end', true, true, 'COMPLETADO'],
  ])('shows the stored state of a lesson %s', async (_, started, completed, chip) => {
    // The writes come before the row is drawn, so its first read must find them. The completed
    // case needs both writes, because the chip depends on the started flag as well.
    if (started) await DBService.db.newAudioHeard('7', 'm1');
    if (completed) await DBService.db.updateAudio('m1');
    render(row(lesson('m1', 42)));
    await settle();
    if (chip === null) expect(screen.queryByTestId('chip-m1')).toBeNull();
    else expect(screen.getByTestId('chip-m1')).toHaveTextContent(chip);
  });

  it('says in its row when its file could not be loaded, and only then', async () => {
    const { rerender } = render(row(lesson('m1'), { unavailable: true }));
    await settle();
    expect(screen.getByTestId('lesson-unavailable-m1')).toHaveTextContent('No se pudo cargar esta lección.');
    rerender(row(lesson('m1'), { unavailable: false }));
    expect(screen.queryByTestId('lesson-unavailable-m1')).toBeNull();
  });

  // StateChip looks at the started flag first and draws nothing without it, whatever the completed
  // flag says.
  it('does not show "COMPLETADO" for a completion recorded without a started row', async () => {
    await DBService.db.updateAudio('m1');
    render(row(lesson('m1')));
    await settle();
    expect(screen.queryByTestId('chip-m1')).toBeNull();
  });

  it('follows the writes of its own lesson without reading the store at each redraw', async () => {
    const item = lesson('m1', 42);
    const { rerender } = render(row(item, { isPlaying: true }));
    await settle();
    expect(screen.queryByTestId('chip-m1')).toBeNull();

    // A playing lesson is redrawn at every position report: that alone must not query the store.
    const before = storeReads();
    // Fifty real redraws: even where isPlaying and number repeat, the fresh onPlay from row
    // defeats the memo. The item id stays the same, and that is what must keep the flags from
    // being read again.
    for (let i = 0; i < 50; i += 1) rerender(row(item, { isPlaying: i % 2 === 0, number: (i % 3) + 1 }));
    await settle();
    expect(storeReads()).toBe(before);

    // A write for another lesson of the same topic must not make this row query the store.
    await act(() => DBService.db.newAudioHeard('7', 'other'));
    await settle();
    expect(storeReads()).toBe(before);

    await act(() => DBService.db.newAudioHeard('7', 'm1'));
    await settle();
    expect(screen.getByTestId('chip-m1')).toHaveTextContent('EN PROCESO');

    await act(() => DBService.db.updateAudio('m1'));
    await settle();
    expect(screen.getByTestId('chip-m1')).toHaveTextContent('COMPLETADO');
    // Two flags per write of its own lesson, nothing else.
    expect(storeReads() - before).toBe(4);
  });

  it('stops listening once it is gone', async () => {
    const { unmount } = render(row(lesson('m1')));
    await settle();
    unmount();
    // The count is taken after unmounting. A row still listening would answer the write to its own
    // lesson with two more reads.
    const before = storeReads();
    await DBService.db.newAudioHeard('7', 'm1');
    await settle();
    expect(storeReads()).toBe(before);
  });

  it('reads the flags of the new lesson when its place in the list takes another one', async () => {
    await DBService.db.newAudioHeard('7', 'm2');
    const { rerender } = render(row(lesson('m1')));
    await settle();
    expect(screen.queryByTestId('chip-m1')).toBeNull();
    // The row stays mounted and gets another item, as happens in the page, where rows are keyed by
    // their index. Flags kept from m1 would leave the chip missing here.
    rerender(row(lesson('m2')));
    await settle();
    expect(screen.getByTestId('chip-m2')).toHaveTextContent('EN PROCESO');
  });

  it('shows the play or pause symbol and hands its id to the play action', () => {
    const played: string[] = [];
    const item = lesson('m3', 65);
    const { rerender } = render(row(item, { number: 3, onPlay: (id) => played.push(id) }));
    expect(screen.getByText('1:05 min')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByLabelText('Reproducir Lección m3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lesson-toggle-m3'));
    expect(played).toEqual(['m3']);
    // The item's own isPlaying is still false; the label follows the prop, which the page passes
    // separately so that a change gets past the memo.
    rerender(row(item, { isPlaying: true, number: 3 }));
    expect(screen.getByLabelText('Pausar Lección m3')).toBeTruthy();
  });

  it('reads "... min" for a lesson without a measured length', () => {
    render(row(lesson('m4', 0)));
    expect(screen.getByText('... min')).toBeTruthy();
  });
});

describe('_MediaPlayerAudio', () => {
  let store: TempStore;
  let scripted: ScriptedAudio;
  let registry: ServiceRegistry;

  // Lengths the scripted player reports, keyed by the lesson's filePath with "assets/" in front.
  // The undefined entry gives a lesson whose length stays unknown.
  const durations = { 'assets/audio/a.mp3': 90.5, 'assets/audio/b.mp3': 30, 'assets/audio/z.mp3': undefined };

  beforeEach(async () => {
    store = await useTempStore();
    scripted = new ScriptedAudio({ durations });
    // The scripted player is registered before the registry exists, so the AudioService looked up
    // later in a test plays through it.
    registerForTest('audio', scripted);
    registry = new ServiceRegistry([AudioService]);
  });

  afterEach(async () => {
    registry.dispose();
    await store.dispose();
    restoreIntegrations();
  });

  let panelCommits = 0;

  /** The panel as the page holds it: drawn again at changes of the playback state, not at position reports. */
  function Panel() {
    const audio = useServiceState(AudioService);
    return (
      <Profiler id="panel" onRender={() => (panelCommits += 1)}>
        <_MediaPlayerAudio audio={audio} />
      </Profiler>
    );
  }

  // Draws the panel before loading, so the lessons reach it through the service's change notices.
  // The lookup gives the instance the panel uses, since both go through one registry. The lessons
  // start with a duration of 0; the lengths seen afterwards come from the load.
  async function showLoaded(files: string[]): Promise<AudioService> {
    const audio = registry.lookup(AudioService);
    render(
      <ServiceRegistryProvider registry={registry}>
        <Panel />
      </ServiceRegistryProvider>,
    );
    const list = files.map((file) => new Multimedia({ ...lesson(file), filePath: `audio/${file}.mp3` }));
    await act(() => audio.loadMultimediaInformation(list, '7'));
    return audio;
  }

  it('has no slider and reads 0:00 and "..." for a lesson of unknown length', async () => {
    await showLoaded(['z']);
    expect(screen.queryByTestId('player-slider')).toBeNull();
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('0:00');
    expect(screen.getByTestId('player-total')).toHaveTextContent('...');
  });

  it('spans the slider from 0 to one second short of the length, at the position', async () => {
    const audio = await showLoaded(['a', 'b']);
    act(() => audio.onPositionChanged(65_250_000));
    const slider = screen.getByTestId('player-slider');
    expect(slider.props.minimumValue).toBe(0);
    expect(slider.props.maximumValue).toBeCloseTo(89.5);
    expect(slider.props.value).toBe(65.25);
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('1:05');
    expect(screen.getByTestId('player-total')).toHaveTextContent('1:30');
  });

  it('follows the position reports by itself, drawn again only when a second or a point of the track goes by', async () => {
    const audio = await showLoaded(['a', 'b']);
    // 90.5 s on a track of at most 640 points: the thumb moves in eighths of a second.
    expect(positionStepOf(audio)).toBe(0);
    // Returns the commits caused by one report. Slider and times sit under one Profiler, so a
    // report that moves both still counts as 1.
    const commitsAt = (microseconds: number) => {
      const before = panelCommits;
      act(() => audio.onPositionChanged(microseconds));
      return panelCommits - before;
    };
    // With eight steps a second, 65.25 s is step 522; 65.26 and 65.37 s stay there (522.08,
    // 522.96); 65.375 s reaches 523, 65.4 s stays at it (523.2), and 66 s is step 528.
    expect([65_250_000, 65_260_000, 65_370_000, 65_375_000, 65_400_000, 66_000_000].map(commitsAt)).toEqual([1, 0, 0, 1, 0, 1]);
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('1:06');
    expect(screen.getByTestId('player-slider').props.value).toBe(66);
  });

  it('draws the times again only when a whole second goes by, and the slider at each step of its thumb', async () => {
    const audio = await showLoaded(['a', 'b']);
    const commits = { slider: 0, times: 0 };
    // A second tree on the same registry gives each part its own Profiler. From here screen refers
    // to this latest render, so the queries below find one slider and one elapsed time.
    render(
      <ServiceRegistryProvider registry={registry}>
        <Profiler id="slider" onRender={() => (commits.slider += 1)}>
          <PlayerSlider audio={audio} />
        </Profiler>
        <Profiler id="times" onRender={() => (commits.times += 1)}>
          <PlayerTimes audio={audio} />
        </Profiler>
      </ServiceRegistryProvider>,
    );
    const commitsAt = (microseconds: number) => {
      const before = { ...commits };
      act(() => audio.onPositionChanged(microseconds));
      return [commits.slider - before.slider, commits.times - before.times];
    };
    // Each pair is slider commits, then times commits. 65.999 s is step 527 but still second 65,
    // so the slider alone is drawn; 66 s changes both counts.
    expect([65_250_000, 65_375_000, 65_400_000, 65_999_000, 66_000_000].map(commitsAt)).toEqual([[1, 1], [1, 0], [0, 0], [1, 0], [1, 1]]);
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('1:06');
    expect(screen.getByTestId('player-slider').props.value).toBe(66);
  });

  // Steps per second are 640 divided by the length, rounded up and at least 1: 90.5 s gives 8, 640
  // s and 3600 s give 1, 10 s gives 64. A length of 0 is treated as 1 s, so 3.2 × 640 = 2048.
  it.each([
    [90.5, 65.25, 522],
    [90.5, 65.374, 522],
    [640, 12.9, 12],
    [3600, 59.99, 59],
    [10, 2.5, 160],
    [0, 3.2, 2048],
  ])('a lesson of %d s at %d s is at step %d', (duration, position, step) => {
    expect(positionStepOf({ duration, position } as AudioService)).toBe(step);
  });

  it('moves only the shown position during a drag and seeks the player at its end', async () => {
    const audio = await showLoaded(['a', 'b']);
    const player = scripted.main;
    const slider = screen.getByTestId('player-slider');
    // Seeks made before the drag are the baseline, so the check below concerns the drag alone.
    const seeksBefore = player.calls.filter((call) => call.startsWith('seek')).length;

    fireEvent(slider, 'slidingStart', 0);
    expect(audio.isSeeking).toBe(true);
    fireEvent(slider, 'valueChange', 40);
    // A report of the player during the drag does not pull the thumb back.
    act(() => audio.onPositionChanged(2_000_000));
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('0:40');
    expect(player.calls.filter((call) => call.startsWith('seek'))).toHaveLength(seeksBefore);

    // The release clears isSeeking before calling seekTo. The order matters: during the drag the
    // same call moved just the shown position, and now it must reach the player, as 45.5 s in
    // microseconds.
    fireEvent(slider, 'slidingComplete', 45.5);
    await act(() => player.idle());
    expect(audio.isSeeking).toBe(false);
    expect(player.calls.at(-1)).toBe('seek 45500000');
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('0:45');
  });

  it('shows each mode by a background, loop also by a larger symbol', async () => {
    const audio = await showLoaded(['a', 'b']);
    const shuffle = screen.getByTestId('player-shuffle');
    const loop = screen.getByTestId('player-loop');
    expect(shuffle).not.toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(loop).not.toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(iconIn('player-loop')).toEqual({ name: 'repeat', size: 24 });

    fireEvent.press(shuffle);
    expect(audio.isShuffle).toBe(true);
    expect(screen.getByTestId('player-shuffle')).toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(screen.getByTestId('player-loop')).not.toHaveStyle({ backgroundColor: '#E0E0E0' });

    fireEvent.press(loop);
    expect(audio.isLoop).toBe(true);
    expect(screen.getByTestId('player-loop')).toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(iconIn('player-loop')).toEqual({ name: 'repeat', size: 30 });

    fireEvent.press(screen.getByTestId('player-shuffle'));
    expect(audio.isShuffle).toBe(false);
    expect(screen.getByTestId('player-shuffle')).not.toHaveStyle({ backgroundColor: '#E0E0E0' });
  });

  it('draws each control with its Material glyph: outlined previous and next, the play symbol in a circle', async () => {
    await showLoaded(['a', 'b']);
    const glyphs = ['player-shuffle', 'player-previous', 'player-toggle', 'player-next', 'player-loop'].map((testID) => {
      const { name, size } = iconIn(testID);
      return [testID, iconGlyphs[name].source, size];
    });
    expect(glyphs).toEqual([
      ['player-shuffle', 'filled/shuffle.svg', 24],
      ['player-previous', 'outlined/skip_previous.svg', 24],
      ['player-toggle', 'filled/play_circle.svg', 64],
      ['player-next', 'outlined/skip_next.svg', 24],
      ['player-loop', 'filled/repeat.svg', 24],
    ]);
  });

  it('gives a screen reader two switches with their state and five named controls', async () => {
    const audio = await showLoaded(['a', 'b']);
    // Queries the switches anew at each call, so the second reading reflects the press. A mode
    // that is off passes on as false, not undefined, and so remains a switch.
    const state = () => screen.getAllByRole('switch').map((control) => [control.props.accessibilityLabel, control.props.accessibilityState.checked]);
    expect(state()).toEqual([
      ['Orden aleatorio', false],
      ['Repetir la lección', false],
    ]);
    expect(screen.getAllByRole('button').map((control) => control.props.accessibilityLabel)).toEqual(['Lección anterior', 'Reproducir', 'Lección siguiente']);
    fireEvent.press(screen.getByRole('switch', { name: 'Repetir la lección' }));
    expect(audio.isLoop).toBe(true);
    expect(state()).toEqual([
      ['Orden aleatorio', false],
      ['Repetir la lección', true],
    ]);
    expect(screen.getByRole('switch', { name: 'Repetir la lección' })).toBeChecked();
  });

  it('plays and pauses with the big button, which shows the state', async () => {
    const audio = await showLoaded(['a', 'b']);
    expect(screen.getByLabelText('Reproducir')).toBeTruthy();
    // The press handler does not wait for togglePlay, so the turns must run before the playing
    // state can be checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-toggle'));
      await settle();
    });
    expect(audio.isPlaying).toBe(true);
    expect(iconIn('player-toggle')).toEqual({ name: 'pause-circle-filled', size: 64 });
    expect(screen.getByLabelText('Pausar')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('player-next'));
      await settle();
    });
    expect(audio.currentIndex).toBe(1);
    expect(screen.getByTestId('player-total')).toHaveTextContent('0:30');
  });
});

/** The one icon a control draws: its glyph's name and its size (app_icon.test.tsx checks how both are drawn). */
function iconIn(testID: string): { name: IconName; size: number } {
  // The query throws unless the control holds exactly one AppIcon, so a control with a second icon
  // would fail here.
  const icon = within(screen.getByTestId(testID)).UNSAFE_getByType(AppIcon);
  return { name: icon.props.name, size: icon.props.size };
}
