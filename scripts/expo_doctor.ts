/**
 * Runs Expo's project check and fails on every failed check except those that can only run
 * against Expo's online services, which this machine (and a learner's school) may not reach.
 */
import { spawnSync } from 'node:child_process';

/** Checks that need exp.host or reactnative.directory; nothing else may fail. */
export const networkOnlyChecks = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** The names of the checks that the doctor's report marks as failed. */
export function failedChecks(report: string): string[] {
  return report
    .split('\n')
    .filter((line) => line.startsWith('✖ '))
    .map((line) => line.slice(2).trim());
}

function main(): void {
  const run = spawnSync('npx', ['expo-doctor'], { encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } });
  const report = `${run.stdout}\n${run.stderr}`;
  if (!/\d+\/\d+ checks passed/.test(report)) {
    process.stderr.write(report);
    throw new Error('expo-doctor printed no summary');
  }
  const unexpected = failedChecks(report).filter((name) => !networkOnlyChecks.includes(name));
  if (unexpected.length > 0) {
    process.stderr.write(report);
    process.stderr.write(`\nexpo-doctor: ${unexpected.length} check(s) failed that do not need the network:\n`);
    for (const name of unexpected) process.stderr.write(`  ${name}\n`);
    process.exit(1);
  }
  const tolerated = failedChecks(report).length;
  console.log(`expo-doctor: every offline check passed${tolerated ? ` (${tolerated} online-only check(s) skipped)` : ''}`);
}

if (require.main === module) main();
