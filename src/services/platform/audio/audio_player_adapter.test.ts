/** @jest-environment node */
import { FakeExpoPlayer } from '../../testing/fake_expo_player';
import { ExpoAudioPlayer } from './audio_player_adapter';

// expo-audio's module needs the phone's native player; these tests hand the adapter a fake of it instead.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * A path missing here, such as "assets/audio/none.mp3", makes the resolver in setUp throw, which
 * stands for an asset that was never bundled.
 */
const MODULES: Record<string, number> = { 'assets/audio/a.mp3': 11, 'assets/audio/b.mp3': 12 };

/**
 * The adapter creates its player at the first setSource, so `made` is empty until then and gains
 * another entry only when a source is set after a release.
 */
function setUp() {
  const made: FakeExpoPlayer[] = [];
  const port = new ExpoAudioPlayer(
    () => {
      const player = new FakeExpoPlayer();
      made.push(player);
      return player;
    },
    (path) => {
      const module = MODULES[path];
      if (module === undefined) throw new Error(`No bundled asset at "${path}"`);
      return module;
    },
  );
  const ends: number[] = [];
  const positions: number[] = [];
  // Pushes a running count, so two reported ends read [1, 2].
  port.onComplete(() => ends.push(ends.length + 1));
  port.onPosition((microseconds) => positions.push(microseconds));
  return { port, made, ends, positions };
}

/**
 * Promise callbacks that are already queued run before setImmediate fires, so the flag is up to
 * date by then. Both outcomes are handled, so a rejection also counts as settled.
 */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise<void>((resolve) => setImmediate(resolve));
  return settled;
}

describe('ExpoAudioPlayer', () => {
  it('is ready only when the player itself says so, and then gives the duration to the millisecond', async () => {
    const { port, made } = setUp();
    const loading = port.setSource('assets/audio/a.mp3');
    const player = made[0];

    // A report queued before the replacement still says "loaded"; the player itself does not.
    player.report({ currentTime: 3 });
    expect(await isSettled(loading)).toBe(false);

    // 61.50049 s is 61,500.49 ms, which rounds to 61,500 ms, or 61,500,000 microseconds.
    player.load(61.50049);
    await loading;
    await expect(port.getDuration()).resolves.toBe(61_500_000);
    expect(player.calls).toEqual(['replace 11']);
  });

  it('tells no duration when the player reports none, and fails a load the player reports as failed', async () => {
    const { port, made } = setUp();
    const first = port.setSource('assets/audio/a.mp3');
    // A duration of 0 means unknown: the load still succeeds, and getDuration answers undefined
    // instead of 0.
    made[0].load(0);
    await first;
    await expect(port.getDuration()).resolves.toBeUndefined();

    const second = port.setSource('assets/audio/b.mp3');
    made[0].report({ error: 'Playback error (code 4)' });
    await expect(second).rejects.toThrow('assets/audio/b.mp3');
    // The asset is resolved before the player or the current source is touched, so an unknown path
    // rejects with the resolver's own error.
    await expect(port.setSource('assets/audio/none.mp3')).rejects.toThrow('assets/audio/none.mp3');
  });

  it('reports one end per source although the player repeats it', async () => {
    const { port, made, ends } = setUp();
    const player = (await loadAndPlay(port, made, 'assets/audio/a.mp3')).player;

    // The web player: a last time update and the pause at the end both carry didJustFinish, and so may later ones.
    player.report({ didJustFinish: true, currentTime: 30 });
    player.report({ didJustFinish: true, playing: false, currentTime: 30 });
    player.report({ didJustFinish: false });
    // This is a fresh change from false to true, but endReported already holds for this source, so
    // nothing is counted.
    player.report({ didJustFinish: true });
    expect(ends).toEqual([1]);

    // Setting the same path again still makes a new source with cleared flags, so its end counts
    // once more.
    await loadAndPlay(port, made, 'assets/audio/a.mp3');
    player.report({ didJustFinish: true });
    player.report({ didJustFinish: true });
    expect(ends).toEqual([1, 2]);
  });

  it('reports positions only while playing, to the millisecond', async () => {
    const { port, made, positions } = setUp();
    const { player } = await loadAndPlay(port, made, 'assets/audio/a.mp3');

    // 1.2345 s is 1,234.5 ms and rounds up to 1,235 ms. The next report is dropped because it says
    // the player is not playing.
    player.report({ currentTime: 1.2345 });
    player.report({ currentTime: 1.5, playing: false });
    player.currentTime = 1.6;
    await port.pause();
    // A late report still claims to be playing, but the adapter's own state is paused, so 1.7 is
    // not passed on. The second pause emits nothing either, since playback had already stopped.
    player.report({ currentTime: 1.7, playing: true });
    await port.pause();

    // The pause itself tells where playback stopped, once.
    expect(positions).toEqual([1_235_000, 1_600_000]);
  });

  it('after a release, ignores the old player and makes a new one for the next source', async () => {
    const { port, made, ends } = setUp();
    const { player: old } = await loadAndPlay(port, made, 'assets/audio/a.mp3');

    await port.release();
    expect(old.calls.slice(-3)).toEqual(['pause', 'remove', 'release']);
    old.report({ didJustFinish: true });
    await expect(port.getDuration()).resolves.toBeUndefined();

    const { player } = await loadAndPlay(port, made, 'assets/audio/b.mp3');
    expect(player).not.toBe(old);
    await port.seek(12_345_000);
    expect(player.calls).toEqual(['replace 12', 'play', 'seekTo 12.345']);
    expect(ends).toEqual([]);
  });
});

/**
 * The load must be started without awaiting it: `ready` settles only once the fake is loaded, so
 * awaiting first would hang. The player is looked up after setSource because that call may be what
 * creates it.
 */
async function loadAndPlay(port: ExpoAudioPlayer, made: FakeExpoPlayer[], path: string) {
  const loading = port.setSource(path);
  const player = made[made.length - 1];
  player.load(30);
  await loading;
  await port.resume();
  return { player };
}
