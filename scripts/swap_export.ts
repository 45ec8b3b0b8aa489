/**
 * Puts a finished web export in place of the one being served, in one step: the served folder
 * (`dist`) is a symbolic link to a build under `dist.builds/`, and the new build comes in by renaming
 * a new link over it. A server reading `dist/` sees the old export or the new one, never a folder
 * half written.
 *
 * `npx tsx scripts/swap_export.ts <finished export> <served folder>`, e.g. `dist.next dist`.
 */
import { existsSync, lstatSync, mkdirSync, readdirSync, readlinkSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

/** How many builds stay under `<served>.builds/`: the one served and the one before it. */
const keptBuilds = 2;

function buildsFolder(served: string): string {
  return `${served}.builds`;
}

/** A name for a build that sorts after every earlier one, and is free even for two swaps in one millisecond. */
function newBuildName(builds: string): string {
  const stamp = `${new Date().toISOString().replace(/[-:.]/g, '')}-${process.pid}`;
  for (let count = 0; ; count += 1) {
    const name = `${stamp}-${String(count).padStart(3, '0')}`;
    if (!existsSync(join(builds, name))) return name;
  }
}

/**
 * Moves the finished export `staged` under `<served>.builds/` and points `served` at it. `staged`
 * must be on the same file system as `served` (beside it). Returns the build's folder.
 *
 * The first time, when `served` is still a plain folder, that folder is moved aside before the
 * link takes its name: for that one moment the path does not exist. Every later swap is a single
 * rename of a link over a link.
 */
export function swapExport(staged: string, served: string): string {
  const from = resolve(staged);
  const target = resolve(served);
  if (!existsSync(join(from, 'index.html'))) throw new Error(`${from} holds no finished export (no index.html)`);
  const builds = buildsFolder(target);
  mkdirSync(builds, { recursive: true });
  const build = join(builds, newBuildName(builds));
  renameSync(from, build);

  const link = `${target}.swap-${process.pid}`;
  rmSync(link, { force: true });
  // A relative link keeps working when the project folder is moved or mounted elsewhere.
  symlinkSync(relative(dirname(target), build), link, 'dir');
  const current = lstatSync(target, { throwIfNoEntry: false });
  if (current && !current.isSymbolicLink()) {
    // Named to sort before every build: it is the oldest.
    const aside = join(builds, '0-plain-folder');
    rmSync(aside, { recursive: true, force: true });
    renameSync(target, aside);
  }
  renameSync(link, target);
  removeOldBuilds(target);
  return build;
}

/** Removes all builds but the served one and the newest before it. */
function removeOldBuilds(served: string): void {
  const builds = buildsFolder(served);
  const inUse = basename(readlinkSync(served));
  const older = readdirSync(builds)
    .filter((name) => name !== inUse)
    .sort()
    .reverse()
    .slice(keptBuilds - 1);
  for (const name of older) rmSync(join(builds, name), { recursive: true, force: true });
}

if (require.main === module) {
  const [staged, served] = process.argv.slice(2);
  if (!staged || !served) {
    console.error('usage: tsx scripts/swap_export.ts <finished export> <served folder>');
    process.exit(1);
  }
  try {
    const build = swapExport(staged, served);
    console.log(`${served} now serves ${relative(process.cwd(), build)}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
