/** The entries of a course pack folder, listed once without following any symbolic link. */
import { lstatSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type EntryType = 'file' | 'directory' | 'symlink' | 'other';

/** Every entry under a folder by its path relative to it ("audio/topic-1/lesson-1.mp3"), with exact letter case. */
export class PackTree {
  readonly entries = new Map<string, EntryType>();

  constructor(readonly folder: string) {
    this.walk('');
  }

  typeOf(relativePath: string): EntryType | undefined {
    return this.entries.get(relativePath);
  }

  /** The names directly inside a listed folder ('' for the pack itself). */
  namesIn(relativeFolder: string): string[] {
    const prefix = relativeFolder === '' ? '' : `${relativeFolder}/`;
    return [...this.entries.keys()].filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/')).map((path) => path.slice(prefix.length));
  }

  /** The bytes of a listed regular file. */
  read(relativePath: string): Buffer {
    if (this.typeOf(relativePath) !== 'file') throw new Error(`not a regular file of the pack: ${relativePath}`);
    return readFileSync(join(this.folder, ...relativePath.split('/')));
  }

  private walk(relativeFolder: string): void {
    let names: string[];
    try {
      names = readdirSync(relativeFolder === '' ? this.folder : join(this.folder, ...relativeFolder.split('/'))).sort();
    } catch {
      // A folder that cannot be listed is reported as something other than a plain folder.
      if (relativeFolder !== '') this.entries.set(relativeFolder, 'other');
      return;
    }
    for (const name of names) {
      const relativePath = relativeFolder === '' ? name : `${relativeFolder}/${name}`;
      // lstat: a link is listed as a link and never entered, so a loop of links ends here.
      const stats = lstatSync(join(this.folder, ...relativePath.split('/')));
      const type: EntryType = stats.isSymbolicLink() ? 'symlink' : stats.isDirectory() ? 'directory' : stats.isFile() ? 'file' : 'other';
      this.entries.set(relativePath, type);
      if (type === 'directory') this.walk(relativePath);
    }
  }
}
