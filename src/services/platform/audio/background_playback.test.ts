/** @jest-environment node */
import { Platform } from 'react-native';

import type { Topic } from '../../../models/topics_model';
import { AudioService } from '../../audio_service';
import type { FakeExpoPlayer } from '../../testing/fake_expo_player';
import { markedUpTopic } from '../../testing/marked_up_topic';
import { useTempStore, type TempStore } from '../../testing/temp_store';
import { audioPlayerFactory } from './audio_player_adapter';
import { applyAudioSession } from './audio_session_adapter';
import { applyAudioSession as applyWebAudioSession } from './audio_session_adapter.web';
import { registerForTest, restoreIntegrations } from '../../testing/integrations';

// The phone's modules, faked: the app config as embedded in a build, expo-audio's players and session,
// and the bundled files (each image reaches the cache as a file).
const mockAppConfig: { extra?: unknown } = {};
// The config is a getter, so each access sees what a test has just put in mockAppConfig.extra,
// even though the modules that read it were imported long before.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockAppConfig;
    },
  },
}));

const mockPlayers: FakeExpoPlayer[] = [];
// Jest lifts this call above the imports, so the factory loads the fake class itself with
// requireActual and may refer only to outside variables whose names begin with "mock". Every
// player made is kept, so tests can inspect released ones too.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    const { LoadingExpoPlayer } = jest.requireActual('../../testing/fake_expo_player');
    const player = new LoadingExpoPlayer(30);
    mockPlayers.push(player);
    return player;
  }),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => ({
      downloadAsync: async () => ({ localUri: `file:///cache/asset-${module}.png`, uri: `asset-${module}` }),
    }),
  },
}));
const mockModules: Record<string, number> = {
  'assets/audio/t/lesson-1.mp3': 1,
  'assets/audio/t/lesson-2.mp3': 2,
  'assets/audio/t/lesson-3.mp3': 3,
  'assets/images/topic-1.png': 21,
};
jest.mock('../assets/bundled_assets', () => ({
  contentAssetModule: (path: string) => {
    const module = mockModules[path];
    if (module === undefined) throw new Error(`No bundled asset at "${path}"`);
    return module;
  },
}));

/**
 * The same mock function that the session adapters import, so its recorded calls are theirs.
 */
const { setAudioModeAsync } = jest.requireMock('expo-audio') as { setAudioModeAsync: jest.Mock };

/**
 * The titles carry markup on purpose: the lock screen takes plain text, so "El [#boldhuerto]" has
 * to arrive there as "El huerto".
 */
const topic = (): Topic => markedUpTopic({ topic: 'El [#boldhuerto]', firstLesson: '¿Por qué un [#boldhuerto] escolar?' });

const course = {
  academicProgram: { programTitle: 'Curso [#emde] huerto' } as never,
  getGeneralInformation: async () => undefined,
};

/** The expo-audio player in use: the last one made that has not been released. */
function currentPlayer(): FakeExpoPlayer {
  // The adapter calls release() on a player it gives up, so that entry in `calls` tells old
  // players from the live one.
  const live = mockPlayers.filter((player) => !player.calls.includes('release'));
  const player = live[live.length - 1];
  if (!player) throw new Error('No live player');
  return player;
}

/**
 * Lets work that nobody awaits, such as the artwork lookup before a lock-screen entry, run to its
 * end. One turn of the event loop may not be enough for a chain of promises, so it takes five.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The podcast page's road: the card loads the topic, the page shows it, a lesson plays and the next one. */
async function listen() {
  registerForTest('audio', audioPlayerFactory);
  const service = new AudioService();
  const shown = topic();
  await service.loadMultimediaInformation(shown.podcast.multimedia, shown.id);
  service.systemControls.showTopic(shown, course);
  await settle();
  // Taken before playNext: changing lessons replaces the source on the same player, so this one
  // object records both lessons.
  const player = currentPlayer();
  await service.togglePlay();
  await service.playNext();
  await settle();
  return { service, player };
}

/** The podcast page's exit step. */
async function leave(service: AudioService): Promise<void> {
  // The lock-screen entry is cleared while the player still exists, and pausing comes last, which
  // the tests check through the final recorded call.
  service.systemControls.clear();
  await service.pause();
}

let store: TempStore;
beforeEach(async () => {
  store = await useTempStore();
  // Emptied in place, because the expo-audio mock keeps pushing to this same array.
  mockPlayers.length = 0;
  setAudioModeAsync.mockClear();
});
afterEach(async () => {
  // Pending work finishes while the store is still there, before it is disposed of and the
  // integrations are restored.
  await settle();
  await store.dispose();
  restoreIntegrations();
  delete mockAppConfig.extra;
});

/**
 * Narrows the platform to the keys of startUpModes and fails loudly if the suite runs under any
 * other platform.
 */
function phone(): 'android' | 'ios' {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') throw new Error(`Not a phone: ${Platform.OS}`);
  return Platform.OS;
}

/**
 * The phones differ only in interruptionMode: Android mixes with other sound, iOS does not.
 */
const startUpModes = {
  android: { playsInSilentMode: true, allowsRecording: false, shouldPlayInBackground: false, shouldRouteThroughEarpiece: false, interruptionMode: 'mixWithOthers' },
  ios: { playsInSilentMode: true, allowsRecording: false, shouldPlayInBackground: false, shouldRouteThroughEarpiece: false, interruptionMode: 'doNotMix' },
};

// Only the boolean true switches the feature on. The text "true" is the case a plain truthiness
// check would get wrong.
describe.each([
  ['no extra at all', undefined],
  ['no such key', { other: true }],
  ['the key false', { backgroundPlayback: false }],
  ['the key as the text "true"', { backgroundPlayback: 'true' }],
])('background playback off: %s', (_name, extra) => {
  beforeEach(() => {
    mockAppConfig.extra = extra;
  });

  // Each phone's run loads that phone's adapter.
  it(`keeps the start-up session settings on ${Platform.OS}`, async () => {
    // Called without an argument, so the default reads the build options now, after beforeEach has
    // set the config.
    await applyAudioSession();
    expect(setAudioModeAsync.mock.calls).toEqual([[startUpModes[phone()]]]);
  });

  it('sets no session on the web', async () => {
    await applyWebAudioSession();
    expect(setAudioModeAsync).not.toHaveBeenCalled();
  });

  it('makes no lock-screen call along the whole road, and leaving still pauses', async () => {
    const { service, player } = await listen();
    expect(service.currentIndex).toBe(1);
    await leave(service);
    // Checked over every player made, not just the current one. With the option off, show and
    // clear both return before reaching a player.
    expect(mockPlayers.flatMap((made) => made.lockScreenCalls)).toEqual([]);
    expect(player.playing).toBe(false);
    expect(player.calls.slice(-1)).toEqual(['pause']);
  });
});

describe('background playback on: the key true', () => {
  beforeEach(() => {
    mockAppConfig.extra = { backgroundPlayback: true };
  });

  it(`asks for audio focus and for playback in the background on ${Platform.OS}`, async () => {
    await applyAudioSession();
    // These two settings override the start-up ones; on iOS the interruption mode is 'doNotMix'
    // already, so only the background flag changes there.
    const optedIn = { shouldPlayInBackground: true, interruptionMode: 'doNotMix' };
    expect(setAudioModeAsync.mock.calls).toEqual([[{ ...startUpModes[phone()], ...optedIn }]]);
  });

  it('shows each lesson on the lock screen with the metadata of the web, and clears it when the page is left', async () => {
    const { service, player } = await listen();
    const controls = { showSeekForward: true, showSeekBackward: true };
    // The artist is the topic's title and the album is the programme's title, both without their
    // markup.
    const artist = 'El huerto';
    const albumTitle = 'Curso de huerto';
    const artworkUrl = 'file:///cache/asset-21.png';
    expect(player.lockScreenCalls).toEqual([
      [true, { title: '¿Por qué un huerto escolar?', artist, albumTitle, artworkUrl }, controls],
      [true, { title: 'Lección 2', artist, albumTitle, artworkUrl }, controls],
    ]);

    await leave(service);
    expect(player.lockScreenCalls.slice(-1)).toEqual([[false]]);
    expect(player.playing).toBe(false);
    // Two lessons shown and one clear make three calls, so no other player received one.
    expect(mockPlayers.flatMap((made) => made.lockScreenCalls)).toHaveLength(3);
  });

  it('tells honestly what the lock screen offers: play, pause and seeks on the player, no previous or next', () => {
    // The capabilities are fixed when the player object is created, so the option must be set
    // before create().
    const { capabilities } = audioPlayerFactory.create().nowPlaying;
    expect(capabilities.routed).toEqual([]);
    // Copied because the list is read-only, and sorted so that the order of the controls does not
    // matter.
    expect([...capabilities.playerOnly].sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto']);
  });

  it('shows the lesson again on the player made after the last lesson ends', async () => {
    const { service } = await listen();
    // listen() stops at index 1, so this moves to index 2, the last lesson, whose end is then
    // reported.
    await service.playNext();
    await settle();
    const last = currentPlayer();
    last.report({ didJustFinish: true, playing: false });
    await settle();
    const next = currentPlayer();
    // The end of the list brings a new player and returns to the first lesson. Binding that player
    // shows the remembered entry at once, before the first lesson's own entry is ready, hence two
    // calls.
    expect(next).not.toBe(last);
    expect(service.currentIndex).toBe(0);
    // The new player first takes the entry that was shown, then the first lesson, loaded and paused.
    expect(next.lockScreenCalls.map(([active, metadata]) => [active, (metadata as { title: string }).title])).toEqual([
      [true, 'Lección 3'],
      [true, '¿Por qué un huerto escolar?'],
    ]);
  });
});
