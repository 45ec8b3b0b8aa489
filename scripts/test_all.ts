/**
 * `npm test`: every check of the project, one after another. A failing step does not stop the ones
 * after it, except those that need what it makes (the browser tests need the web export); every
 * failure is reported at the end, and the run then fails.
 */
import { spawnSync } from 'node:child_process';

interface Step {
  script: string;
  /** A step whose failure leaves nothing for the steps after it to test. */
  needed?: 'by-all' | 'by-browsers';
}

const steps: Step[] = [
  { script: 'course:build', needed: 'by-all' },
  { script: 'typecheck' },
  { script: 'lint' },
  { script: 'doctor' },
  { script: 'test:unit' },
  { script: 'check:native' },
  { script: 'build:web:test', needed: 'by-browsers' },
  { script: 'test:e2e' },
  { script: 'test:webkit' },
];
const browserSteps = new Set(['test:e2e', 'test:webkit']);

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const outcomes: { script: string; outcome: 'passed' | 'FAILED' | 'not run'; seconds: number }[] = [];
let blocked: 'all' | 'browsers' | undefined;
for (const step of steps) {
  if (blocked === 'all' || (blocked === 'browsers' && browserSteps.has(step.script))) {
    outcomes.push({ script: step.script, outcome: 'not run', seconds: 0 });
    continue;
  }
  const start = Date.now();
  const { status } = spawnSync(npm, ['run', step.script], { stdio: 'inherit' });
  const passed = status === 0;
  outcomes.push({ script: step.script, outcome: passed ? 'passed' : 'FAILED', seconds: Math.round((Date.now() - start) / 1000) });
  if (!passed && step.needed === 'by-all') blocked = 'all';
  if (!passed && step.needed === 'by-browsers') blocked = 'browsers';
}

console.log('\nnpm test, step by step:');
for (const { script, outcome, seconds } of outcomes) console.log(`  ${outcome.padEnd(8)} ${script}${outcome === 'not run' ? '' : ` (${seconds} s)`}`);
const failed = outcomes.filter(({ outcome }) => outcome !== 'passed');
if (failed.length > 0) {
  console.log(`Failed or not run: ${failed.map(({ script }) => script).join(', ')}`);
  process.exit(1);
}
