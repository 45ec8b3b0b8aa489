/** @jest-environment node */
import { copyBookletToCache } from './booklet_cache_copy';

// The phone's asset store and files, as doubles: which files exist, and what was done to them, in order.
const mockCalls: string[] = [];
/**
 * URIs that count as existing. The File double's `exists` reads this set, and a download or a copy
 * adds to it.
 */
const mockFiles = new Set<string>();
/**
 * State behind the asset double. `fetchesTo` is the URI a download will produce, and null makes
 * the download finish without a local file.
 */
const mockAsset: { localUri: string | null; downloaded: boolean; fetchesTo: string | null } = { localUri: null, downloaded: false, fetchesTo: null };

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => {
      mockCalls.push(`asset ${module}`);
      return {
        // A getter, because copyBookletToCache reads `localUri` before and after the download on
        // the same object and must see the change.
        get localUri() {
          return mockAsset.localUri;
        },
        // Logs the assignment, so a test can tell whether the flag was reset and whether that came
        // before the download.
        set downloaded(value: boolean) {
          mockCalls.push(`downloaded = ${value}`);
          mockAsset.downloaded = value;
        },
        async downloadAsync() {
          mockCalls.push('download');
          // A download does nothing while `downloaded` is true. This is why the code must set the
          // flag to false when the local file has gone: otherwise no file would be fetched and the
          // copy would start from a missing one.
          if (!mockAsset.downloaded && mockAsset.fetchesTo) {
            mockAsset.localUri = mockAsset.fetchesTo;
            mockFiles.add(mockAsset.fetchesTo);
            mockAsset.downloaded = true;
          }
        },
      };
    },
  },
}));
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async copy(target: File, options: { overwrite?: boolean }) {
      mockCalls.push(`copy ${this.uri} → ${target.uri}${options.overwrite ? ' (overwrite)' : ''}`);
      mockFiles.add(target.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('../assets/bundled_assets', () => ({
  contentAssetModule: (path: string) => {
    // Accepting a single path also checks that the file name was turned into the right asset path.
    if (path !== 'assets/files/pdf/cartilla-1.pdf') throw new Error(`No bundled asset at "${path}"`);
    return 7;
  },
}));

beforeEach(() => {
  // Emptied in place, since the doubles hold on to this same array.
  mockCalls.length = 0;
  mockFiles.clear();
  // The starting state is an asset not yet fetched whose download will succeed.
  Object.assign(mockAsset, { localUri: null, downloaded: false, fetchesTo: 'file:///assets/cartilla-1.pdf' });
});

describe('copyBookletToCache', () => {
  test('fetches the bundled booklet and copies it into the cache under its own name, over an earlier copy', async () => {
    const copy = await copyBookletToCache('cartilla-1.pdf');
    expect(copy.uri).toBe('file:///cache/cartilla-1.pdf');
    // With no `localUri` at the start there is nothing to check on disk, so no 'downloaded =
    // false' comes before the download.
    expect(mockCalls).toEqual(['asset 7', 'download', 'copy file:///assets/cartilla-1.pdf → file:///cache/cartilla-1.pdf (overwrite)']);
  });

  test('fetches the booklet again when the system has cleared the earlier fetch', async () => {
    // The asset claims a local file while mockFiles is empty, which is how a cleared cache looks
    // to the code.
    Object.assign(mockAsset, { localUri: 'file:///assets/cartilla-1.pdf', downloaded: true });
    await copyBookletToCache('cartilla-1.pdf');
    expect(mockCalls.slice(0, 3)).toEqual(['asset 7', 'downloaded = false', 'download']);
    expect(mockFiles.has('file:///cache/cartilla-1.pdf')).toBe(true);
  });

  test('keeps a fetch that is still there', async () => {
    Object.assign(mockAsset, { localUri: 'file:///assets/cartilla-1.pdf', downloaded: true });
    // With the file present, the flag stays true and the download has nothing to do.
    mockFiles.add('file:///assets/cartilla-1.pdf');
    await copyBookletToCache('cartilla-1.pdf');
    expect(mockCalls).not.toContain('downloaded = false');
  });

  test('fails, copying nothing, when the booklet has no local file', async () => {
    // The download then resolves with `localUri` still null, and the error is thrown before a copy
    // is attempted.
    mockAsset.fetchesTo = null;
    await expect(copyBookletToCache('cartilla-1.pdf')).rejects.toThrow('The booklet cartilla-1.pdf has no local copy');
    expect(mockCalls.filter((call) => call.startsWith('copy'))).toEqual([]);
  });
});
