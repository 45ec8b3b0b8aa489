import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import { buildWeb } from '../scripts/build_web';
import { removeStage } from '../scripts/course_stage';
import { startApp, testHookEnv } from './harness';
import type { AppSession } from './harness';

const root = resolve(__dirname, '..');

/** A fresh copy of the demo course's folders in `pack`, for a test to edit into a course of its own. */
export function copyDemoPack(pack: string): void {
  rmSync(pack, { recursive: true, force: true });
  mkdirSync(pack, { recursive: true });
  for (const folder of ['data', 'images', 'audio', 'files']) cpSync(join(root, 'assets', folder), join(pack, folder), { recursive: true });
}

/** Rewrites a JSON file of a pack through `edit`. */
export function editJson<T>(file: string, edit: (document: T) => void): void {
  const document = JSON.parse(readFileSync(file, 'utf8')) as T;
  edit(document);
  writeFileSync(file, JSON.stringify(document, null, 2));
}

/**
 * For the tests of one file: before them, `makePack` writes the pack, which is built into a test
 * export in `dist` and served; after them, the pack, its stage and the export are removed. The
 * returned function gives the session.
 */
export function servePackExport(pack: string, dist: string, makePack: () => void): () => AppSession {
  let session: AppSession | undefined;
  before(async () => {
    makePack();
    await buildWeb({ distDir: dist, courseDir: pack, env: testHookEnv });
    session = await startApp(dist);
  });
  after(async () => {
    await session?.close();
    // The demo's asset map was never touched: only the pack's own stage is left to delete.
    removeStage(pack);
    rmSync(pack, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  });
  return () => {
    if (!session) throw new Error('the pack export is not served yet');
    return session;
  };
}
