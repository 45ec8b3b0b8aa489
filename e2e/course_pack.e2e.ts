import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { byTestId, openPage, startApp } from './harness';
import type { AppSession } from './harness';

const root = resolve(__dirname, '..');
const pack = join(root, '.tmp', 'e2e-pack');
const dist = join(root, '.tmp', 'e2e-pack-dist');
const title = 'Cuidemos el agua de la vereda';

function run(command: string, args: string[], env: Record<string, string> = {}) {
  return spawnSync(command, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
}

/** A second course: the demo's files with another title and a single topic. */
function makePack(): void {
  rmSync(pack, { recursive: true, force: true });
  mkdirSync(pack, { recursive: true });
  for (const folder of ['data', 'images', 'audio', 'files']) cpSync(join(root, 'assets', folder), join(pack, folder), { recursive: true });
  const programFile = join(pack, 'data', 'academic_program.json');
  const program = JSON.parse(readFileSync(programFile, 'utf8'));
  writeFileSync(programFile, JSON.stringify({ ...program, program_title: title }, null, 2));
  const topicsFile = join(pack, 'data', 'topics_program.json');
  const topics = JSON.parse(readFileSync(topicsFile, 'utf8'));
  writeFileSync(topicsFile, JSON.stringify({ topics: topics.topics.slice(0, 1) }, null, 2));
}

let session: AppSession;
before(async () => {
  makePack();
  const build = run('npm', ['run', 'course:build'], { COURSE_DIR: pack });
  assert.equal(build.status, 0, build.stdout + build.stderr);
  const exported = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { EXPO_OFFLINE: '1' });
  assert.equal(exported.status, 0, exported.stdout + exported.stderr);
  // The rest of `npm run build:web`: the manifest and the service worker.
  const worker = run('npx', ['tsx', 'scripts/build_service_worker.ts', '--dir', dist], { COURSE_DIR: pack });
  assert.equal(worker.status, 0, worker.stdout + worker.stderr);
  session = await startApp(dist);
});

after(async () => {
  await session?.close();
  // Put the demo course's asset map back for whatever runs next.
  run('npm', ['run', 'course:build'], { COURSE_DIR: '' });
});

test('an app built from another course pack shows that course', async () => {
  const { page, errors } = await openPage(session);
  await byTestId(page, 'home-screen').getByText(title).waitFor();
  assert.deepEqual(errors, []);
});

test('a pack with an error stops the build and names the problem', () => {
  const broken = join(root, '.tmp', 'e2e-broken-pack');
  rmSync(broken, { recursive: true, force: true });
  cpSync(pack, broken, { recursive: true });
  const pdfFile = join(broken, 'data', 'pdf.json');
  const pdf = JSON.parse(readFileSync(pdfFile, 'utf8'));
  pdf.pdf[0].name_file = 'no-such-booklet.pdf';
  writeFileSync(pdfFile, JSON.stringify(pdf));
  const build = run('npm', ['run', 'course:build'], { COURSE_DIR: broken });
  assert.notEqual(build.status, 0);
  assert.match(build.stdout, /pdf\.json\s+pdf\[0\]\.name_file/);
});
