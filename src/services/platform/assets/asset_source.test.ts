/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CachedAssetSource, type AssetSource } from './asset_source';
import { diskAssetSource } from './disk_asset_source_adapter';

let folder: string;
// A new empty folder for each test, so a file written by one test cannot satisfy a read in
// another.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'asset-source-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

// Counts the reads that reach the disk.
function countingDisk(): { source: AssetSource; reads: string[] } {
  const disk = diskAssetSource(folder);
  const reads: string[] = [];
  return {
    reads,
    source: {
      readText(path) {
        // The path is noted before the read starts, so a read that then fails still counts as one
        // that reached the disk.
        reads.push(path);
        return disk.readText(path);
      },
    },
  };
}

describe('CachedAssetSource', () => {
  it('reads each file from the disk once per run, also for reads that overlap', async () => {
    writeFileSync(join(folder, 'a.json'), 'uno');
    writeFileSync(join(folder, 'b.json'), 'dos');
    const { source, reads } = countingDisk();
    const cached = new CachedAssetSource(source);

    // All three calls are made before any of them settles, so the second 'a.json' has to share the
    // pending promise that the first one stored.
    const first = await Promise.all([cached.readText('a.json'), cached.readText('a.json'), cached.readText('b.json')]);
    // New text on disk tells a kept text from a fresh read, which would give 'cambiado'.
    writeFileSync(join(folder, 'a.json'), 'cambiado');

    expect(first).toEqual(['uno', 'uno', 'dos']);
    expect(await cached.readText('a.json')).toBe('uno');
    expect(reads).toEqual(['a.json', 'b.json']);
  });

  it('keeps no failed read: once the file is there, the next read finds it', async () => {
    const { source, reads } = countingDisk();
    const cached = new CachedAssetSource(source);

    // The cache attaches its own catch handler before the caller's, so the failed entry is gone
    // once this await continues.
    await expect(cached.readText('late.json')).rejects.toThrow(/ENOENT/);
    writeFileSync(join(folder, 'late.json'), 'ya está');
    await expect(cached.readText('late.json')).resolves.toBe('ya está');
    await expect(cached.readText('late.json')).resolves.toBe('ya está');

    expect(reads).toEqual(['late.json', 'late.json']);
  });
});
