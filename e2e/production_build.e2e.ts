import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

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

test('a production web export carries no test hook; the export the tests serve does', () => {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of Object.keys(testHookEnv)) delete env[name];
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', production], { cwd: root, env, encoding: 'utf8' });
  assert.equal(exported.status, 0, exported.stdout + exported.stderr);
  assert.deepEqual(filesMentioning(production, hookName), []);
  // The same search finds the hook where it belongs, so an empty answer above means something.
  assert.ok(exportMentions(join(root, 'dist'), hookName), 'dist/ is a test export ("npm run build:web:test")');
});
