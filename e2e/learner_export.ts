/** A web export of the demo with every learner option on, for the browser tests and benchmarks of those options. */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildWeb } from '../scripts/build_web';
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

/**
 * Exports the demo with `expo.extra.learner` set to `learner` (all on unless given), with the test hook,
 * to .tmp/ (dist/ and src/generated are left as they are); returns the export's folder. The options are read from
 * app.json, so app.json is changed for the length of the export only and put back byte for byte,
 * whatever the export does (Metro's cache is keyed on app.json's `extra`, so neither build is handed
 * the other's files).
 */
export async function exportWithLearnerOptions(learner: LearnerChoice = ALL_ON): Promise<string> {
  const on = (Object.keys(learner) as (keyof LearnerChoice)[]).filter((key) => learner[key]);
  const learnerDist = join(root, '.tmp', `e2e-learner-${on.join('-') || 'none'}-dist`);
  const original = readFileSync(appJsonPath, 'utf8');
  const config = JSON.parse(original);
  config.expo.extra = { ...config.expo.extra, learner };
  try {
    writeFileSync(appJsonPath, `${JSON.stringify(config, null, 2)}\n`);
    await buildWeb({ distDir: learnerDist, env: testHookEnv });
  } finally {
    writeFileSync(appJsonPath, original);
  }
  return learnerDist;
}
