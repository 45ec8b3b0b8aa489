import { createHash } from 'node:crypto';
import { promises as fs, statSync } from 'node:fs';
import type { Stats } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

/** One version of one file of the export, as the index knows it. */
export interface IndexedFile {
  /** The file's real path, checked to lie inside the export when it was indexed. */
  realPath: string;
  /** Device, inode, size, modification and change times: any rewrite of the file changes it. */
  stamp: string;
  size: number;
  modified: Date;
  /** A hash of the bytes, computed once per version: the ETag and the compression cache's key. */
  hash: string;
  /** The bytes themselves, for files small enough to keep. */
  body?: Buffer;
}

export interface FileIndexLimits {
  /** Files up to this size are kept in memory. */
  maxFileBytes: number;
  /** All kept bodies together stay under this. */
  maxTotalBytes: number;
}

const defaultLimits: FileIndexLimits = { maxFileBytes: 2 * 1024 * 1024, maxTotalBytes: 128 * 1024 * 1024 };

// A file that is missing, or a path through something that is not a folder, is simply absent;
// anything else (a folder that cannot be read, a loop of links) is a fault of the export.
const absentCodes = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG']);

// Microseconds are enough: a rewrite changes the change time by far more than that.
function stampOf(stat: Stats): string {
  return `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
}

function isInside(base: string, path: string): boolean {
  return path === base || path.startsWith(base + sep);
}

/**
 * The export's files, hashed and (when small) held in memory. A request costs one `stat` of its
 * path: the entry is used while the stamp on disk still matches, and made again as soon as the
 * file is replaced, even by other bytes of the same size and modification time (the change time
 * cannot be set back).
 */
export class FileIndex {
  private readonly entries = new Map<string, IndexedFile>();
  private readonly pending = new Map<string, Promise<IndexedFile | undefined>>();
  private keptBytes = 0;

  constructor(
    private readonly root: string,
    private readonly limits: FileIndexLimits = defaultLimits,
  ) {}

  /** The current version of the file at `path` (inside the export), or undefined when there is none. */
  async lookup(path: string): Promise<IndexedFile | undefined> {
    let stat: Stats | undefined;
    try {
      // Synchronous on purpose: one stat of a cached path takes microseconds, far less than a trip
      // through libuv's thread pool.
      stat = statSync(path, { throwIfNoEntry: false });
    } catch (error) {
      if (absentCodes.has((error as NodeJS.ErrnoException).code ?? '')) return undefined;
      throw error;
    }
    if (!stat || !stat.isFile()) return undefined;
    const known = this.entries.get(path);
    if (known && known.stamp === stampOf(stat)) return known;
    return this.reindex(path);
  }

  /**
   * Opens the file of an entry for streaming. The handle is checked against the entry, so that the
   * bytes sent are the version whose tag is sent; undefined when the file changed in between.
   */
  async open(entry: IndexedFile): Promise<FileHandle | undefined> {
    const file = await fs.open(entry.realPath, 'r').catch((error: NodeJS.ErrnoException) => {
      if (absentCodes.has(error.code ?? '')) return undefined;
      throw error;
    });
    if (!file) return undefined;
    if (stampOf(await file.stat()) === entry.stamp) return file;
    await file.close();
    return undefined;
  }

  /** Forgets an entry that turned out stale, so that the next lookup reads the file again. */
  forget(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.entries.delete(path);
    this.keptBytes -= entry.body?.length ?? 0;
  }

  private reindex(path: string): Promise<IndexedFile | undefined> {
    const running = this.pending.get(path);
    if (running) return running;
    const made = this.read(path).finally(() => this.pending.delete(path));
    this.pending.set(path, made);
    return made;
  }

  private async read(path: string): Promise<IndexedFile | undefined> {
    this.forget(path);
    // The root itself may be a link that a new build re-points, so it is resolved every time.
    const [realBase, realPath] = await Promise.all([fs.realpath(resolve(this.root)), fs.realpath(path)]).catch((error: NodeJS.ErrnoException) => {
      if (absentCodes.has(error.code ?? '')) return [];
      throw error;
    });
    if (!realBase || !realPath || !isInside(realBase, realPath)) return undefined;
    const file = await fs.open(realPath, 'r');
    try {
      const stat = await file.stat();
      if (!stat.isFile()) return undefined;
      const size = stat.size;
      const keep = size <= this.limits.maxFileBytes && this.keptBytes + size <= this.limits.maxTotalBytes;
      const hash = createHash('sha256');
      let body: Buffer | undefined;
      if (keep) {
        body = await file.readFile();
        hash.update(body);
      } else {
        for await (const chunk of file.createReadStream({ autoClose: false, start: 0 })) hash.update(chunk as Buffer);
      }
      const entry: IndexedFile = {
        realPath,
        stamp: stampOf(stat),
        size: body?.length ?? size,
        modified: stat.mtime,
        hash: hash.digest('base64url').slice(0, 27),
        body,
      };
      this.entries.set(path, entry);
      this.keptBytes += body?.length ?? 0;
      return entry;
    } finally {
      await file.close();
    }
  }
}
