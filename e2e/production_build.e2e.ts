import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

import { buildWeb } from '../scripts/build_web';
import { exportMentions, testHookEnv } from './harness';

const root = resolve(__dirname, '..');
const production = join(root, '.tmp', 'e2e-production-dist');
const hookName = '__velquoria';

/** Every text file of an export that mentions `name`. */
function filesMentioning(dir: string, name: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|json|css|webmanifest)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => readFileSync(file, 'utf8').includes(name));
}

after(() => rmSync(production, { recursive: true, force: true }));

test('a production web build carries no test hook; the export the tests serve does', async () => {
  // The hook's switch blanked, in case this shell has it set: only "1" installs it.
  await buildWeb({ distDir: production, env: Object.fromEntries(Object.keys(testHookEnv).map((name) => [name, ''])) });
  assert.deepEqual(filesMentioning(production, hookName), []);
  // The same search finds the hook where it belongs, so an empty answer above means something.
  assert.ok(exportMentions(join(root, 'dist'), hookName), 'dist/ is a test export ("npm run build:web:test")');
});
