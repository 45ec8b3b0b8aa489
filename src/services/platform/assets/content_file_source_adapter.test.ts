/** @jest-environment node */
import type * as NodeFs from 'node:fs';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as NodeUrl from 'node:url';
import { pathToFileURL } from 'node:url';

import { Asset } from 'expo-asset';

import { contentFileSource } from './content_file_source_adapter';

// The phone's asset store cannot run here. The double keeps expo-asset's rule that a downloaded asset
// is not copied again, and copies the real content file into a real cache folder; expo-file-system's
// File reads real files.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => {
  // Jest hoists the mock above the imports, so the factory loads the real modules itself; the
  // type-only imports leave nothing at run time and may be named here.
  const fs: typeof NodeFs = jest.requireActual('node:fs');
  const { fileURLToPath }: typeof NodeUrl = jest.requireActual('node:url');
  return {
    File: class {
      path: string;
      constructor(fileUri: string) {
        this.path = fileURLToPath(fileUri);
      }
      /**
       * A getter, because the adapter reads `exists` as a property, and it asks the disk at each
       * read, so a file deleted during a test is noticed.
       */
      get exists() {
        return fs.existsSync(this.path);
      }
      text() {
        return fs.promises.readFile(this.path, 'utf8');
      }
    },
  };
});

const GLOSSARY = 'assets/data/glossary.json';
const shipped = join(__dirname, '..', '..', '..', '..', GLOSSARY);

let cache: string;
let asset: { localUri: string | null; downloaded: boolean; downloadAsync: jest.Mock };
let copies: number;

beforeEach(() => {
  cache = mkdtempSync(join(tmpdir(), 'asset-cache-'));
  copies = 0;
  asset = {
    localUri: null,
    downloaded: false,
    downloadAsync: jest.fn(async () => {
      // Copying hangs on this flag alone, not on whether the file is there: a second copy happens
      // only if the adapter has set `downloaded` back to false.
      if (asset.downloaded) return asset;
      const copy = join(cache, 'glossary.txt');
      copyFileSync(shipped, copy);
      copies += 1;
      // Changes the same object that the adapter already holds, since the adapter reads `localUri`
      // from it after awaiting the download.
      Object.assign(asset, { localUri: pathToFileURL(copy).href, downloaded: true });
      return asset;
    }),
  };
  // Whatever the module, the lookup gives this one asset, so its state carries over from one read
  // to the next within a test.
  jest.mocked(Asset.fromModule).mockReset().mockReturnValue(asset as unknown as Asset);
});
afterEach(() => rmSync(cache, { recursive: true, force: true }));

describe('the phones\' content files', () => {
  it('are copied out of the app once and read from the copy', async () => {
    const text = readFileSync(shipped, 'utf8');
    expect(await contentFileSource.readText(GLOSSARY)).toBe(text);
    expect(await contentFileSource.readText(GLOSSARY)).toBe(text);
    expect(copies).toBe(1);
  });

  it('are copied again when the system has cleared the cache since', async () => {
    await contentFileSource.readText(GLOSSARY);
    // The asset still claims to be downloaded and keeps its `localUri`; only the adapter's look at
    // the disk reveals that the copy is gone.
    rmSync(join(cache, 'glossary.txt'));
    expect(await contentFileSource.readText(GLOSSARY)).toBe(readFileSync(shipped, 'utf8'));
    expect(copies).toBe(2);
  });

  // The spoiling steps are functions because the table is built while the tests are being
  // collected, before `beforeEach` has made an asset. The last row resolves without setting
  // `localUri`, which stays null and leads to the "no local copy" error.
  it.each([
    ['a path that is no content file', 'assets/data/nope.json', () => undefined, 'No bundled content file at "assets/data/nope.json"'],
    ['a path of the object prototype', 'constructor', () => undefined, 'No bundled content file at "constructor"'],
    ['a copy that fails', GLOSSARY, () => asset.downloadAsync.mockRejectedValueOnce(new Error('disk full')), 'disk full'],
    ['a copy that leaves no local file', GLOSSARY, () => asset.downloadAsync.mockResolvedValueOnce(asset), `The content file "${GLOSSARY}" has no local copy`],
  ])('fail to read for %s', async (_case, path, spoil, message) => {
    spoil();
    await expect(contentFileSource.readText(path)).rejects.toThrow(message);
  });
});
