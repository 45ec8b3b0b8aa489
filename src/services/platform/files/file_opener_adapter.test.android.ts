/** @jest-environment node */
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { registerForTest, restoreIntegrations } from '../../testing/integrations';
import { copyBookletToCache } from './booklet_cache_copy';
import { openBooklet } from './file_opener';
import { bookletOpener } from './file_opener_adapter';

// The phone's files and the system's viewers cannot run here: doubles record what reaches them, in order.
const calls: string[] = [];
// These three doubles cover each outside step of the adapter, so its own ordering and its sharing
// of one opening run for real.
jest.mock('expo-file-system/legacy', () => ({ getContentUriAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('./booklet_cache_copy', () => ({ copyBookletToCache: jest.fn() }));

/**
 * Encodes the name as a file URI would: 'Cartilla de siembra.pdf' ends as
 * 'Cartilla%20de%20siembra.pdf'.
 */
const cacheUri = (name: string) => `file:///data/user/0/app/cache/${encodeURIComponent(name)}`;
const contentUri = (uri: string) => uri.replace('file:///data/user/0/app/cache/', 'content://app.fileprovider/cache/');

beforeEach(() => {
  calls.length = 0;
  // Registers the real Android opener, so the tests that call openBooklet reach it through the
  // same lookup as the application.
  registerForTest('booklets', bookletOpener);
  // mockReset also drops a one-time failure that a test set but did not use up, so it cannot leak
  // into the next test.
  jest.mocked(copyBookletToCache).mockReset().mockImplementation(async (name: string) => {
    calls.push(`copy ${name}`);
    // The adapter reads nothing but `uri` from the copy, hence the cast of a bare object.
    return { uri: cacheUri(name) } as Awaited<ReturnType<typeof copyBookletToCache>>;
  });
  jest.mocked(getContentUriAsync).mockReset().mockImplementation(async (uri: string) => {
    calls.push(`share ${uri}`);
    return contentUri(uri);
  });
  jest.mocked(startActivityAsync).mockReset().mockImplementation(async (action, params) => {
    calls.push(`intent ${action} ${params?.data}`);
    return { resultCode: -1 };
  });
});
afterEach(restoreIntegrations);

describe('the Android booklet viewer', () => {
  test('copies the booklet into the cache and asks the system to view it through a readable content URI', async () => {
    await bookletOpener.open('Cartilla de siembra.pdf');
    const copy = cacheUri('Cartilla de siembra.pdf');
    // The order matters: the content URI is made from the finished copy, and the intent carries
    // that content URI, not the file path.
    expect(calls).toEqual(['copy Cartilla de siembra.pdf', `share ${copy}`, `intent android.intent.action.VIEW ${contentUri(copy)}`]);
    // FLAG_GRANT_READ_URI_PERMISSION: the viewer that takes the intent may read the file.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', { data: contentUri(copy), flags: 1, type: 'application/pdf' });
  });

  // Each row breaks one of the three awaited steps, once. The second opening then meets the normal
  // doubles again.
  test.each([
    ['the copy', () => jest.mocked(copyBookletToCache).mockRejectedValueOnce(new Error('The booklet cartilla-1.pdf has no local copy'))],
    ['the content URI', () => jest.mocked(getContentUriAsync).mockRejectedValueOnce(new Error('not in a shared folder'))],
    ['the intent', () => jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found to handle Intent'))],
  ])('a failure of %s fails the opening, and the next tap starts afresh', async (_step, fail) => {
    fail();
    await expect(bookletOpener.open('cartilla-1.pdf')).rejects.toThrow();
    await bookletOpener.open('cartilla-1.pdf');
    // One intent is expected in every row, because the one-time rejection replaces the double that
    // logs. It also shows that `viewing` is cleared after a failure; if it were kept, the second
    // call would get the same rejected promise.
    expect(calls.filter((call) => call.startsWith('intent'))).toEqual([`intent android.intent.action.VIEW ${contentUri(cacheUri('cartilla-1.pdf'))}`]);
  });

  test('a tap while a booklet is being viewed joins that viewing, which ends when the viewer returns', async () => {
    let returned = () => {};
    // Stays pending until `returned` is called, as the intent does while the viewer is open.
    jest.mocked(startActivityAsync).mockImplementationOnce(async (action, params) => {
      calls.push(`intent ${action} ${params?.data}`);
      await new Promise<void>((resolve) => (returned = resolve));
      return { resultCode: 0 };
    });
    const first = bookletOpener.open('cartilla-1.pdf');
    // Asks for another booklet on purpose: the joined call gets the first promise and its own name
    // is not used.
    const second = bookletOpener.open('cartilla-2.pdf');
    // Lets the copy and content URI steps finish, so the intent has started and `returned` holds
    // the real resolver before it is called.
    await new Promise((resolve) => setImmediate(resolve));
    let settled = false;
    void Promise.all([first, second]).then(() => (settled = true));
    // Gives both openings a full turn in which to settle too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    returned();
    await Promise.all([first, second]);
    expect(calls.filter((call) => call.startsWith('copy'))).toEqual(['copy cartilla-1.pdf']);
    // Once the viewer has returned, `viewing` is empty again, so this name gets a copy of its own.
    await bookletOpener.open('cartilla-2.pdf');
    expect(calls.filter((call) => call.startsWith('copy'))).toEqual(['copy cartilla-1.pdf', 'copy cartilla-2.pdf']);
  });

  // Goes through openBooklet because the name check is made there, before the opener is looked up.
  test.each(['../velquoria.db', 'pdf/cartilla-1.pdf', '..', ''])('%j is refused before anything is copied or shown', async (name) => {
    await expect(openBooklet(name)).rejects.toThrow('Not a plain file name');
    expect(calls).toEqual([]);
  });
});
