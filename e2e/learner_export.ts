/** A web export of the demo with every learner option on, for the browser tests and benchmarks of those options. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { testHookEnv } from './harness';

const root = resolve(__dirname, '..');
const appJsonPath = join(root, 'app.json');

/** The learner options of app.json. */
export interface LearnerChoice {
  resume: boolean;
  speed: boolean;
  skip: boolean;
}

const ALL_ON: LearnerChoice = { resume: true, speed: true, skip: true };

function run(command: string, args: string[], env: Record<string, string> = {}) {
  return spawnSync(command, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
}

/**
 * Exports the demo with `expo.extra.learner` set to `learner` (all on unless given), with the test hook,
 * to .tmp/ (dist/ and src/generated are left as they are); returns the export's folder. The options are read from
 * app.json, so app.json is changed for the length of the export only and put back byte for byte,
 * whatever the export does (Metro's cache is keyed on app.json's `extra`, so neither build is handed
 * the other's files).
 */
export function exportWithLearnerOptions(learner: LearnerChoice = ALL_ON): string {
  const on = (Object.keys(learner) as (keyof LearnerChoice)[]).filter((key) => learner[key]);
  const learnerDist = join(root, '.tmp', `e2e-learner-${on.join('-') || 'none'}-dist`);
  const original = readFileSync(appJsonPath, 'utf8');
  const config = JSON.parse(original);
  config.expo.extra = { ...config.expo.extra, learner };
  rmSync(learnerDist, { recursive: true, force: true });
  try {
    writeFileSync(appJsonPath, `${JSON.stringify(config, null, 2)}\n`);
    const exported = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', learnerDist], { EXPO_OFFLINE: '1', ...testHookEnv });
    assert.equal(exported.status, 0, exported.stdout + exported.stderr);
  } finally {
    writeFileSync(appJsonPath, original);
  }
  const worker = run('npx', ['tsx', 'scripts/build_service_worker.ts', '--dir', learnerDist]);
  assert.equal(worker.status, 0, worker.stdout + worker.stderr);
  return learnerDist;
}
