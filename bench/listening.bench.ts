/**
 * While a lesson plays on the podcast screen for 10 s in Chromium: how busy the page's main thread is,
 * how often the lesson rows read the listening-progress store, and how often the page gives the
 * browser's media session a position state.
 */
import type { Page } from 'playwright-core';

import { byTestId, openPage, phoneViewport, startApp } from '../e2e/harness';
import { installMediaSessionProbe, pressControl, probeOf } from '../e2e/media_session_probe';

const PLAY_SECONDS = 10;
const IDLE_SECONDS = 3;
const BUSY_TARGET_PERCENT = 10;
const READS_TARGET_PER_SECOND = 5;
const POSITION_STATES_TARGET_PER_SECOND = 1;

interface BenchWindow {
  __velquoria: { countStoreReads: () => () => number };
  __storeReads?: () => number;
}

/** Starts counting the rows' flag reads in the page. */
async function countStoreReads(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as unknown as BenchWindow;
    win.__storeReads = win.__velquoria.countStoreReads();
  });
}

async function storeReads(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as BenchWindow).__storeReads?.() ?? 0);
}

async function elapsedText(page: Page): Promise<string> {
  return (await byTestId(page, 'player-elapsed').textContent()) ?? '';
}

/** The most of `times` (ms) that fall within any one second. */
function mostInOneSecond(times: number[]): number {
  return Math.max(0, ...times.map((at) => times.filter((other) => other >= at && other < at + 1000).length));
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

async function main(): Promise<void> {
  const session = await startApp();
  try {
    const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
    await context.addInitScript(installMediaSessionProbe);
    const { page, errors } = await openPage(session, '/topics', context);
    await countStoreReads(page);
    await byTestId(page, 'topic-card-1').click();
    await byTestId(page, 'player-slider').waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const task = metrics.find((metric) => metric.name === 'TaskDuration');
      if (!task) throw new Error('Chromium reported no TaskDuration');
      return task.value;
    };

    // The same page, paused, side by side: what the screen costs when nothing plays.
    const idleBefore = await taskSeconds();
    const idleStarted = performance.now();
    await page.waitForTimeout(IDLE_SECONDS * 1000);
    const idlePercent = (((await taskSeconds()) - idleBefore) / ((performance.now() - idleStarted) / 1000)) * 100;

    const readsBefore = await storeReads(page);
    const positionsBefore = (await probeOf(page)).positionStates.length;
    const busyBefore = await taskSeconds();
    const started = performance.now();
    await byTestId(page, 'player-toggle').click();
    await page.waitForTimeout(PLAY_SECONDS * 1000);
    const busyAfter = await taskSeconds();
    const wall = (performance.now() - started) / 1000;
    const reads = (await storeReads(page)) - readsBefore;
    const elapsed = await elapsedText(page);
    const positionTimes = (await probeOf(page)).positionStates.slice(positionsBefore).map((entry) => entry.at);
    const busiestSecond = mostInOneSecond(positionTimes);

    // Then media keys held down: a seek back or forward every 100 ms for 3 s, each one asking for a position state.
    const burstBefore = (await probeOf(page)).positionStates.length;
    for (let i = 0; i < 30; i += 1) {
      await pressControl(page, i % 2 === 0 ? 'seekbackward' : 'seekforward', { seekOffset: 2 });
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1100);
    const burstTimes = (await probeOf(page)).positionStates.slice(burstBefore).map((entry) => entry.at);
    const burstBusiestSecond = mostInOneSecond(burstTimes);

    if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);
    if (!/^0:(0[89]|1\d)$/.test(elapsed)) throw new Error(`the lesson did not play for ${PLAY_SECONDS} s: the panel reads ${elapsed}`);

    const busyPercent = ((busyAfter - busyBefore) / wall) * 100;
    const readsPerSecond = reads / wall;
    console.log(`lesson played ${wall.toFixed(1)} s on the podcast screen (panel at ${elapsed})`);
    console.log(`busy ${busyPercent.toFixed(1)} % (target ≤ ${BUSY_TARGET_PERCENT} %): ${verdict(busyPercent <= BUSY_TARGET_PERCENT)}`);
    console.log(`  the same page paused: ${idlePercent.toFixed(1)} % busy; playing costs ${(busyPercent - idlePercent).toFixed(1)} points more`);
    console.log(
      `store reads ${readsPerSecond.toFixed(1)} /s (target ≤ ${READS_TARGET_PER_SECOND} /s): ${verdict(readsPerSecond <= READS_TARGET_PER_SECOND)}`,
    );
    console.log(
      `media session position states ${(positionTimes.length / wall).toFixed(2)} /s (${positionTimes.length} in ${wall.toFixed(1)} s); ` +
        `at most ${busiestSecond} in any one second (target ≤ ${POSITION_STATES_TARGET_PER_SECOND}): ${verdict(busiestSecond <= POSITION_STATES_TARGET_PER_SECOND)}`,
    );
    console.log(
      `  30 media-key seeks in 3 s: ${burstTimes.length} position states; at most ${burstBusiestSecond} in any one second ` +
        `(target ≤ ${POSITION_STATES_TARGET_PER_SECOND}): ${verdict(burstBusiestSecond <= POSITION_STATES_TARGET_PER_SECOND)}`,
    );
    const missed =
      busyPercent > BUSY_TARGET_PERCENT ||
      readsPerSecond > READS_TARGET_PER_SECOND ||
      Math.max(busiestSecond, burstBusiestSecond) > POSITION_STATES_TARGET_PER_SECOND;
    if (missed) process.exitCode = 1;
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
