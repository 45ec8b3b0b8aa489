/**
 * While a lesson plays on the podcast screen for 10 s in Chromium: how busy the page's main thread is,
 * how often the lesson rows read the listening-progress store, and how often the page gives the
 * browser's media session a position state; once at this machine's speed, once at 4× CPU throttle
 * (a slow phone).
 */
import type { Page } from 'playwright-core';

import { byTestId, openPage, phoneViewport, startApp } from '../e2e/harness';
import type { AppSession } from '../e2e/harness';
import { installMediaSessionProbe, pressControl, probeOf } from '../e2e/media_session_probe';
import { storeCount } from './store_counts';
import { slowPhoneRate, throttleCpu } from './cpu_throttle';

const PLAY_SECONDS = 10;
const IDLE_SECONDS = 3;
const BUSY_TARGET_PERCENT = 10;
/** On a slow phone (4× CPU throttle) playing must stay this quiet. */
const SLOW_BUSY_TARGET_PERCENT = 5;
const READS_TARGET_PER_SECOND = 5;
const POSITION_STATES_TARGET_PER_SECOND = 1;

async function elapsedText(page: Page): Promise<string> {
  return (await byTestId(page, 'player-elapsed').textContent()) ?? '';
}

/** The largest number of the given times (in ms) that fall within one second of each other. */
function mostInOneSecond(times: number[]): number {
  return times.reduce((most, start) => Math.max(most, times.filter((at) => at >= start && at < start + 1000).length), 0);
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

interface PlayingFigures {
  wall: number;
  elapsed: string;
  busyPercent: number;
  idlePercent: number;
  readsPerSecond: number;
  /** Media-session position states given while the lesson played, and the most in any one second. */
  positionStates: number;
  positionBusiestSecond: number;
}

/** Plays the first lesson for 10 s at a CPU throttle rate (1 = this machine's speed). */
async function measurePlaying(session: AppSession, rate: number): Promise<PlayingFigures> {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await context.addInitScript(installMediaSessionProbe);
  const { page, errors } = await openPage(session, '/topics', context);
  await throttleCpu(page, rate);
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

  const readsBefore = await storeCount(page, 'flagReads');
  const positionsBefore = (await probeOf(page)).positionStates.length;
  const busyBefore = await taskSeconds();
  const started = performance.now();
  await byTestId(page, 'player-toggle').click();
  await page.waitForTimeout(PLAY_SECONDS * 1000);
  const busyAfter = await taskSeconds();
  const wall = (performance.now() - started) / 1000;
  const reads = (await storeCount(page, 'flagReads')) - readsBefore;
  const elapsed = await elapsedText(page);
  const positionTimes = (await probeOf(page)).positionStates.slice(positionsBefore).map((entry) => entry.at);

  if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);
  if (!/^0:(0[89]|1\d)$/.test(elapsed)) throw new Error(`the lesson did not play for ${PLAY_SECONDS} s: the panel reads ${elapsed}`);
  await page.context().close();
  return {
    wall,
    elapsed,
    busyPercent: ((busyAfter - busyBefore) / wall) * 100,
    idlePercent,
    readsPerSecond: reads / wall,
    positionStates: positionTimes.length,
    positionBusiestSecond: mostInOneSecond(positionTimes),
  };
}

/** Media keys held down: a seek back or forward every 100 ms for 3 s, each one asking for a position state. */
async function measureSeekBurst(session: AppSession): Promise<{ states: number; busiestSecond: number }> {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await context.addInitScript(installMediaSessionProbe);
  const { page } = await openPage(session, '/topics', context);
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-slider').waitFor();
  await byTestId(page, 'player-toggle').click();
  await page.waitForTimeout(1000);
  const before = (await probeOf(page)).positionStates.length;
  for (let i = 0; i < 30; i += 1) {
    await pressControl(page, i % 2 === 0 ? 'seekbackward' : 'seekforward', { seekOffset: 2 });
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1100);
  const times = (await probeOf(page)).positionStates.slice(before).map((entry) => entry.at);
  await context.close();
  return { states: times.length, busiestSecond: mostInOneSecond(times) };
}

async function main(): Promise<void> {
  const session = await startApp();
  try {
    const fast = await measurePlaying(session, 1);
    const slow = await measurePlaying(session, slowPhoneRate);
    const throttled = `[${slowPhoneRate}× CPU throttle]`;
    console.log(`lesson played ${fast.wall.toFixed(1)} s on the podcast screen (panel at ${fast.elapsed}); ${throttled} ${slow.wall.toFixed(1)} s (${slow.elapsed})`);
    console.log(`busy ${fast.busyPercent.toFixed(1)} % (target ≤ ${BUSY_TARGET_PERCENT} %): ${verdict(fast.busyPercent <= BUSY_TARGET_PERCENT)}`);
    console.log(`  ${throttled} busy ${slow.busyPercent.toFixed(1)} % (target ≤ ${SLOW_BUSY_TARGET_PERCENT} %): ${verdict(slow.busyPercent <= SLOW_BUSY_TARGET_PERCENT)}`);
    for (const [label, figures] of [['', fast], [`${throttled} `, slow]] as const) {
      console.log(`  ${label}the same page paused: ${figures.idlePercent.toFixed(1)} % busy; playing costs ${(figures.busyPercent - figures.idlePercent).toFixed(1)} points more`);
    }
    console.log(
      `store reads ${fast.readsPerSecond.toFixed(1)} /s (target ≤ ${READS_TARGET_PER_SECOND} /s): ${verdict(fast.readsPerSecond <= READS_TARGET_PER_SECOND)}; ${throttled} ${slow.readsPerSecond.toFixed(1)} /s`,
    );
    const burst = await measureSeekBurst(session);
    const positionsMet = (most: number) => verdict(most <= POSITION_STATES_TARGET_PER_SECOND);
    console.log(
      `media session position states ${(fast.positionStates / fast.wall).toFixed(2)} /s (${fast.positionStates} in ${fast.wall.toFixed(1)} s); ` +
        `at most ${fast.positionBusiestSecond} in any one second (target ≤ ${POSITION_STATES_TARGET_PER_SECOND}): ${positionsMet(fast.positionBusiestSecond)}`,
    );
    console.log(
      `  30 media-key seeks in 3 s: ${burst.states} position states; at most ${burst.busiestSecond} in any one second ` +
        `(target ≤ ${POSITION_STATES_TARGET_PER_SECOND}): ${positionsMet(burst.busiestSecond)}`,
    );
    const missed =
      fast.busyPercent > BUSY_TARGET_PERCENT ||
      slow.busyPercent > SLOW_BUSY_TARGET_PERCENT ||
      fast.readsPerSecond > READS_TARGET_PER_SECOND ||
      Math.max(fast.positionBusiestSecond, burst.busiestSecond) > POSITION_STATES_TARGET_PER_SECOND;
    if (missed) process.exitCode = 1;
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
