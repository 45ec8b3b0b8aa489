/**
 * The `resume` course option while a lesson plays for 10 s on the podcast screen in Chromium: how busy
 * the page's main thread is with the option on, against the demo's export with it off, and how often
 * positions are written to the store. The two exports are measured in turns, five times each, and
 * compared by their medians.
 */

import { byTestId, openPage, phoneViewport, startApp } from '../e2e/harness';
import type { AppSession } from '../e2e/harness';
import { exportWithLearnerOptions } from '../e2e/learner_export';
import { storeCount } from './store_counts';

const PLAY_SECONDS = 10;
const ROUNDS = 5;
/** Busy with the option on, at most this much more than off. */
const BUSY_RATIO_TARGET = 1.1;
const WRITES_TARGET_PER_SECOND = 0.5;

interface Figures {
  busyPercent: number;
  writesPerSecond: number;
}

/** Plays the first lesson of the first topic for 10 s. */
async function measure(session: AppSession): Promise<Figures> {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  const { page, errors } = await openPage(session, '/topics', context);
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-slider').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const task = metrics.find((metric) => metric.name === 'TaskDuration');
    if (!task) throw new Error('Chromium reported no TaskDuration');
    return task.value;
  };
  const writesBefore = await storeCount(page, 'positionWrites');
  const busyBefore = await taskSeconds();
  const started = performance.now();
  await byTestId(page, 'player-toggle').click();
  await page.waitForTimeout(PLAY_SECONDS * 1000);
  const busy = (await taskSeconds()) - busyBefore;
  const wall = (performance.now() - started) / 1000;
  const writes = (await storeCount(page, 'positionWrites')) - writesBefore;
  const elapsed = (await byTestId(page, 'player-elapsed').textContent()) ?? '';
  await context.close();
  if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);
  if (!/^0:(0[89]|1\d)$/.test(elapsed)) throw new Error(`the lesson did not play for ${PLAY_SECONDS} s: the panel reads ${elapsed}`);
  return { busyPercent: (busy / wall) * 100, writesPerSecond: writes / wall };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  // Resume alone: the other two options draw controls of their own, which are not what is measured here.
  const on = await startApp(await exportWithLearnerOptions({ resume: true, speed: false, skip: false }));
  const off = await startApp();
  try {
    const figuresOn: Figures[] = [];
    const figuresOff: Figures[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      figuresOff.push(await measure(off));
      figuresOn.push(await measure(on));
    }
    const busyOn = median(figuresOn.map((f) => f.busyPercent));
    const busyOff = median(figuresOff.map((f) => f.busyPercent));
    const ratio = busyOn / busyOff;
    const writes = Math.max(...figuresOn.map((f) => f.writesPerSecond));
    const offWrites = Math.max(...figuresOff.map((f) => f.writesPerSecond));
    console.log(
      `busy while playing with resume on ${busyOn.toFixed(1)} %, off ${busyOff.toFixed(1)} % (medians of ${ROUNDS}): ` +
        `${ratio.toFixed(2)}× (target ≤ ${BUSY_RATIO_TARGET}×): ${ratio <= BUSY_RATIO_TARGET ? 'met' : 'MISSED'}`,
    );
    console.log(
      `position writes while playing ${writes.toFixed(2)} /s at most (target ≤ ${WRITES_TARGET_PER_SECOND} /s): ` +
        `${writes <= WRITES_TARGET_PER_SECOND ? 'met' : 'MISSED'}; with the option off ${offWrites.toFixed(2)} /s`,
    );
    if (ratio > BUSY_RATIO_TARGET || writes > WRITES_TARGET_PER_SECOND) process.exitCode = 1;
  } finally {
    await on.close();
    await off.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
