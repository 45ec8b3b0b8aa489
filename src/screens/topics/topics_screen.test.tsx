/*
 * Tests the topic cards on their own first, then the topic list and podcast page together. The
 * second part runs the real catalogue and audio services over a temporary store, in-memory assets
 * and a scripted player, so a tap travels through loading, measuring and navigation as in the app.
 * Because that work is asynchronous, those tests render, let event-loop turns pass, and then look
 * at the screen and the services.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { bundledAssetSizes } from '../../services/platform/assets/asset_size_adapter';
import { Podcast, Topic } from '../../models/topics_model';
import { PagesForTest } from '../../router/testing/pages_for_test';
import { AcademicProgramService } from '../../services/academic_program_service';
import { AudioService } from '../../services/audio_service';
import { DBService } from '../../services/db_service';
import { registerForTest, restoreIntegrations } from '../../services/testing/integrations';
import { ServiceRegistry, ServiceRegistryProvider } from '../../services/service_registry';
import { memoryAssets, topicsText } from '../../services/testing/catalogue_fixtures';
import { ScriptedAudio } from '../../services/testing/scripted_player';
import { useTempStore, type TempStore } from '../../services/testing/temp_store';
import * as backTitleBar from '../../widgets/back_title_bar';
import { PodcastScreen } from './podcast_screen';
import { _CardItemTopic, _ItemTopicHead, progressBadge, topicCardName, TopicsScreen } from './topics_screen';

/**
 * The id matters to the tests: it is part of the badge's test id and of the card's spoken name.
 */
function topicAt(progress: number): Topic {
  return new Topic({
    id: '3',
    titleTopic: 'Siembra',
    nameTopic: 'siembra',
    backgroundImage: 'assets/images/topic-1.png',
    progress,
    podcast: new Podcast({ multimedia: [] }),
  });
}

describe('the progress badge of a topic card', () => {
  // The two edges are the point here: 0.99 shows nothing although it would round to 1, and 99.6
  // reads 100% but keeps the grey badge, because the check needs a true 100.
  it.each([
    [0, null],
    [0.5, null],
    [0.99, null],
    [1, '1%'],
    [33.333, '33%'],
    [66.5, '67%'],
    [99.4, '99%'],
    [99.6, '100%'],
  ])('at %f shows %s', (progress, text) => {
    render(<_ItemTopicHead topic={topicAt(progress)} />);
    if (text === null) {
      expect(screen.queryByTestId('topic-badge-3')).toBeNull();
      return;
    }
    const badge = screen.getByTestId('topic-badge-3');
    expect(badge).toHaveStyle({ backgroundColor: '#BEBEBE' });
    expect(badge).toHaveTextContent(text);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: 16.8 });
    expect(screen.queryByLabelText('Completado')).toBeNull();
  });

  // Progress above 100 must count as completed too, not print as 125%.
  it.each([100, 125])('at %f shows the green check', (progress) => {
    render(<_ItemTopicHead topic={topicAt(progress)} />);
    const badge = screen.getByTestId('topic-badge-3');
    expect(badge).toHaveStyle({ backgroundColor: '#00AC00' });
    expect(badge).toHaveTextContent('');
    expect(screen.getByLabelText('Completado')).toBeTruthy();
  });

  // 2.5 tells this rounding apart from rounding halves to the even number, which would give 2.
  it('rounds halves away from zero', () => {
    expect(progressBadge(2.5)).toEqual({ kind: 'percent', text: '3%' });
    expect(progressBadge(1.49)).toEqual({ kind: 'percent', text: '1%' });
  });
});

describe("a topic card's name: what it shows, in the order it shows it", () => {
  it.each([
    [0, '3 Siembra'],
    [25, '25% 3 Siembra'],
    [99.6, '100% 3 Siembra'],
    [100, 'Completado 3 Siembra'],
  ])('at %f reads "%s"', async (progress, name) => {
    const topic = topicAt(progress);
    expect(topicCardName(topic)).toBe(name);
    render(<_CardItemTopic topic={topic} onTap={() => undefined} />);
    expect(await screen.findByRole('button', { name })).toBeTruthy();
  });
});

/** The fixture's topics, drawn with an image the app bundles. */
function withShippedImage(text: string): string {
  // Parsing and writing the catalogue again leaves the lessons untouched; only the title and image
  // of each topic change.
  const file = JSON.parse(text) as { topics: { id: string; title_topic: string; background_image: string }[] };
  for (const topic of file.topics) {
    topic.title_topic = `Título ${topic.id}`;
    topic.background_image = 'assets/images/topic-1.png';
  }
  return JSON.stringify(file);
}

describe('the topics branch', () => {
  // The topics branch alone, its pages appearing at once.
  const routes = [
    { name: 'Topics', path: '/topics', branch: 0, screen: TopicsScreen },
    { name: 'Podcast', path: '/topics/podcast/:topicId', branch: 0, screen: PodcastScreen },
  ];
  // Durations in seconds. The half second in T1L1 makes the expected times show that fractions are
  // cut: 20.5 reads 0:20, and 20.5 + 40 = 60.5 reads 1:00.
  const files = {
    'assets/audio/T1L1.mp3': 20.5,
    'assets/audio/T1L2.mp3': 40,
    'assets/audio/T2L1.mp3': 10,
  };

  let store: TempStore;
  let scripted: ScriptedAudio;
  let registry: ServiceRegistry;

  beforeEach(async () => {
    store = await useTempStore();
    // Each player call takes a few event-loop turns, as a real player's would.
    scripted = new ScriptedAudio({ durations: files, latency: () => 3 });
    registerForTest('assetSizes', bundledAssetSizes);
    registerForTest('audio', scripted);
    registerForTest(
      'assets',
      memoryAssets({
        'assets/data/topics_program.json': withShippedImage(
          topicsText([
            { id: '1', lessons: ['T1L1', 'T1L2'] },
            { id: '2', lessons: ['T2L1'] },
            { id: '4', lessons: [] },
          ]),
        ),
      }),
    );
    // Built new for each test, after the store and integrations are in place, so no service state
    // carries over and the services find the scripted ones.
    registry = new ServiceRegistry([AcademicProgramService, AudioService]);
  });

  afterEach(async () => {
    // Unmounted before the integrations go, so no screen starts a load without them.
    cleanup();
    registry.dispose();
    await store.dispose();
    restoreIntegrations();
  });

  // Each turn runs inside act, so the state updates it causes are rendered before the next one.
  // The default of 60 leaves room for chains of player calls that take 3 turns each.
  async function settle(turns = 60): Promise<void> {
    for (let i = 0; i < turns; i += 1) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }

  function show(path = '/topics') {
    render(
      <ServiceRegistryProvider registry={registry}>
        <PagesForTest routes={routes} path={path} />
      </ServiceRegistryProvider>,
    );
  }

  it('shows the heading at once and the cards once the catalogue has loaded, with their recorded progress', async () => {
    // Recorded before rendering so that the catalogue load finds it: one of topic 1's two lessons
    // heard makes 50%.
    await DBService.db.newAudioHeard('1', 'T1L1');
    await DBService.db.updateAudio('T1L1');
    show();
    // A single turn is meant to catch the heading before the cards are waited for.
    await settle(1);
    expect(screen.getByText('Temas')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('topic-card-1')).toBeTruthy();
    expect(screen.getByTestId('topic-card-4')).toBeTruthy();
    expect(screen.getByTestId('topic-badge-1')).toHaveTextContent('50%');
    expect(screen.queryByTestId('topic-badge-2')).toBeNull();
  });

  it('loads the tapped topic once, however often it is tapped, then opens its podcast with the lessons measured', async () => {
    show();
    await settle();
    const card = screen.getByTestId('topic-card-1');
    // The three presses follow each other with no turn between them, so the second and third
    // arrive while the first load is still running. The press on topic 2 must be dropped as well,
    // which the topic id below confirms.
    fireEvent.press(card);
    fireEvent.press(card);
    fireEvent.press(screen.getByTestId('topic-card-2'));
    // Nothing opens before the lessons are measured.
    expect(screen.queryByTestId('podcast-screen')).toBeNull();
    await settle();

    const audio = registry.lookup(AudioService);
    // The service's own player, and one measuring player for the single load.
    expect(scripted.players).toHaveLength(2);
    expect(audio.topicId).toBe('1');
    // Compares identity, not content: the service plays the catalogue's own lesson array.
    expect(audio.playList).toBe(registry.lookup(AcademicProgramService).topics[0].podcast.multimedia);
    expect(audio.isPlaying).toBe(false);
    expect(screen.getByTestId('podcast-screen')).toBeTruthy();
    expect(screen.getByText('Tema 1')).toBeTruthy();
    expect(screen.getByTestId('podcast-count')).toHaveTextContent('2 Audios');
    expect(screen.getByTestId('podcast-total')).toHaveTextContent('1:00 Minutos');
    expect(screen.getByTestId('lesson-T1L1')).toBeTruthy();
    expect(screen.getByTestId('lesson-T1L2')).toBeTruthy();
    expect(screen.getByTestId('player-total')).toHaveTextContent('0:20');
  });

  // With nothing to measure the total stays at its dots, and the count uses the singular form.
  it('opens a topic without lessons on its header and "0 Audio", with no player and no rows', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('topic-card-4'));
    await settle();
    expect(screen.getByTestId('podcast-count')).toHaveTextContent('0 Audio');
    expect(screen.getByTestId('podcast-total')).toHaveTextContent('... Minutos');
    expect(screen.queryByTestId('media-player')).toBeNull();
    expect(screen.queryAllByTestId(/^lesson-toggle-/)).toHaveLength(0);
  });

  it('without an attached topic finds it in the catalogue and loads its lessons', async () => {
    show('/topics/podcast/2');
    // Checked before any turn passes, while the topic is still being looked up.
    expect(screen.getByTestId('custom-loader')).toBeTruthy();
    await settle();
    const audio = registry.lookup(AudioService);
    expect(audio.topicId).toBe('2');
    expect(screen.getByText('Tema 2')).toBeTruthy();
    expect(screen.getByTestId('lesson-T2L1')).toBeTruthy();
    expect(screen.getByTestId('podcast-total')).toHaveTextContent('0:10 Minutos');
  });

  it("leaves the podcast page's top bar as it is while the position moves on", async () => {
    const drawBar = jest.spyOn(backTitleBar, 'BackTitleBar');
    try {
      show('/topics/podcast/1');
      await settle();
      const audio = registry.lookup(AudioService);
      // Counted after settling, since loading draws the bar too; only draws caused by the position
      // updates may show up later.
      const drawnBefore = drawBar.mock.calls.length;
      expect(drawnBefore).toBeGreaterThan(0);
      // Positions are passed in microseconds, so the last one is 5 s. The elapsed time is checked
      // first to prove that the updates reached the page; without it an unchanged count would mean
      // little.
      for (let second = 1; second <= 5; second += 1) act(() => audio.onPositionChanged(second * 1_000_000));
      expect(screen.getByTestId('player-elapsed')).toHaveTextContent('0:05');
      expect(drawBar.mock.calls.length).toBe(drawnBefore);
    } finally {
      // Restored even when an expectation throws, so later tests draw the real bar.
      drawBar.mockRestore();
    }
  });

  it('leads an address of an unknown topic back to the topic list', async () => {
    show('/topics/podcast/99');
    await settle();
    expect(screen.queryByTestId('podcast-screen')).toBeNull();
    expect(screen.getByTestId('topics-screen')).toBeTruthy();
    // The unknown id must not leave lessons in the player either.
    expect(registry.lookup(AudioService).playList).toEqual([]);
    expect(screen.getByTestId('missing-topic-notice')).toHaveTextContent('Ese tema no existe: se muestra la lista de temas.');
  });

  it('ends the missing-topic notice when the list is left', async () => {
    show('/topics/podcast/99');
    await settle();
    fireEvent.press(screen.getByTestId('topic-card-1'));
    await settle();
    // Confirms that the list was really left before the notice's absence is checked.
    expect(screen.getByTestId('podcast-screen')).toBeTruthy();
    expect(screen.queryByTestId('missing-topic-notice')).toBeNull();
  });
});
