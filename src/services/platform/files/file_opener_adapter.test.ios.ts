/** @jest-environment node */
import { viewDocument } from '@react-native-documents/viewer';

import { registerForTest, restoreIntegrations } from '../../testing/integrations';
import { copyBookletToCache } from './booklet_cache_copy';
import { openBooklet } from './file_opener';
import { bookletOpener } from './file_opener_adapter';

// Quick Look and the phone's files cannot run here: doubles record what reaches them, in order.
const calls: string[] = [];
// Quick Look and the copy are the adapter's two outside steps; both are replaced, and their shared
// log shows the order between them.
jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn() }));
jest.mock('./booklet_cache_copy', () => ({ copyBookletToCache: jest.fn() }));

const cacheUri = (name: string) => `file:///var/mobile/Containers/Data/Application/X/Library/Caches/${encodeURIComponent(name)}`;

beforeEach(() => {
  calls.length = 0;
  registerForTest('booklets', bookletOpener);
  // Set up again for each test, so a one-time failure or a held viewer does not carry over.
  jest.mocked(copyBookletToCache).mockReset().mockImplementation(async (name: string) => {
    calls.push(`copy ${name}`);
    return { uri: cacheUri(name) } as Awaited<ReturnType<typeof copyBookletToCache>>;
  });
  jest.mocked(viewDocument).mockReset().mockImplementation(async (options) => {
    // The viewer's options hold either a `uri` or a `bookmark`, so the type must be narrowed
    // before reading. The adapter passes a `uri`.
    calls.push(`view ${'uri' in options ? options.uri : options.bookmark}`);
    return null;
  });
});
afterEach(restoreIntegrations);

describe('the iOS booklet viewer', () => {
  test('copies the booklet into the cache, then shows the copy in Quick Look as a PDF', async () => {
    await bookletOpener.open('Cartilla de siembra.pdf');
    // The view entry repeats the copy's encoded URI, which shows that Quick Look gets the cached
    // copy and not the bare name.
    expect(calls).toEqual(['copy Cartilla de siembra.pdf', `view ${cacheUri('Cartilla de siembra.pdf')}`]);
    expect(viewDocument).toHaveBeenCalledWith({ uri: cacheUri('Cartilla de siembra.pdf'), mimeType: 'application/pdf' });
  });

  // A rejection at either step must also clear `opening`, or later taps would keep receiving the
  // old failure.
  test.each([
    ['the copy', () => jest.mocked(copyBookletToCache).mockRejectedValueOnce(new Error('The booklet cartilla-1.pdf has no local copy'))],
    ['Quick Look', () => jest.mocked(viewDocument).mockRejectedValueOnce(Object.assign(new Error('cannot preview'), { code: 'UNABLE_TO_OPEN_FILE_TYPE' }))],
  ])('a failure of %s fails the opening, and the next tap starts afresh', async (_step, fail) => {
    fail();
    await expect(bookletOpener.open('cartilla-1.pdf')).rejects.toThrow();
    await bookletOpener.open('cartilla-1.pdf');
    // One entry, from the second attempt: the failed one either stopped at the copy or met a
    // rejection that logs nothing.
    expect(calls.filter((call) => call.startsWith('view'))).toEqual([`view ${cacheUri('cartilla-1.pdf')}`]);
  });

  test('a second tap while the viewer is opening joins that opening', async () => {
    let presented = (_value: null) => {};
    // Holds the presentation open, so the second tap arrives while `opening` is still set.
    jest.mocked(viewDocument).mockImplementationOnce((options) => {
      calls.push(`view ${'uri' in options ? options.uri : ''}`);
      return new Promise((resolve) => (presented = resolve));
    });
    const first = bookletOpener.open('cartilla-1.pdf');
    const second = bookletOpener.open('cartilla-2.pdf');
    // The viewer is called after the copy has been awaited, so `presented` becomes the real
    // resolver during this turn. Calling it earlier would run the empty placeholder and leave both
    // openings pending.
    await new Promise((resolve) => setImmediate(resolve));
    presented(null);
    await Promise.all([first, second]);
    // Neither a copy nor a view of cartilla-2.pdf appears, since the second call was given the
    // first opening's promise.
    expect(calls).toEqual(['copy cartilla-1.pdf', `view ${cacheUri('cartilla-1.pdf')}`]);
    await bookletOpener.open('cartilla-2.pdf');
    // Skips the two entries of the first opening. The new pair shows that joining ends once the
    // viewer has been presented.
    expect(calls.slice(2)).toEqual(['copy cartilla-2.pdf', `view ${cacheUri('cartilla-2.pdf')}`]);
  });

  // These names are stopped by openBooklet's check, so the registered opener is not reached and
  // the log stays empty.
  test.each(['../velquoria.db', 'pdf/cartilla-1.pdf', '..', ''])('%j is refused before anything is copied or shown', async (name) => {
    await expect(openBooklet(name)).rejects.toThrow('Not a plain file name');
    expect(calls).toEqual([]);
  });
});
