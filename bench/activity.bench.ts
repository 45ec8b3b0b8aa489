/**
 * The learning activity in Chromium: frames dropped while the results gauge fills, and the main
 * thread's busy share while the activity introduction is shown and nothing moves; once as this
 * machine runs, once at 4× CPU throttle (a slow phone).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, openPage, startApp } from '../e2e/harness';
import type { AppSession } from '../e2e/harness';
import { slowPhoneRate, throttleCpu } from './cpu_throttle';

const frameBudgetMs = 1000 / 60;
const droppedAfterMs = 1.5 * frameBudgetMs;
const idleWindowMs = 5000;
const busyTarget = 0.02;

const markers = /\[#(boldem-|em|bold|normal)(.+?)]/g;
const plain = (text: string) => text.replace(markers, '$2');

interface FileQuestion {
  question: string;
  options: { option_description: string; correct: boolean }[];
}
const content = JSON.parse(readFileSync(resolve(__dirname, '..', 'assets', 'data', 'activities.json'), 'utf8')) as {
  activities: { questionnaire: FileQuestion[] }[];
};
const bank = new Map(content.activities[0].questionnaire.map((question) => [plain(question.question), question]));

/** Main-thread busy share over a window: task time / wall time, from the DevTools metrics. */
async function busyShare(page: Page, windowMs: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), time: value('Timestamp') };
  };
  const start = await read();
  await page.waitForTimeout(windowMs);
  const end = await read();
  await cdp.detach();
  return (end.task - start.task) / (end.time - start.time);
}

/** Answers every question right, leaving the last "CONTINUAR" for the caller. */
async function answerAllButLastContinue(page: Page): Promise<void> {
  for (let index = 0; ; index++) {
    const questionPage = byTestId(page, `question-page-${index}`);
    await page.locator(`[data-testid="dot-${index}"][aria-label$="en pantalla"]`).waitFor();
    const text = (await questionPage.getByTestId('question-text').innerText()).trim();
    const question = bank.get(text);
    if (!question) throw new Error(`question not in the content file: ${text}`);
    const right = question.options.find((option) => option.correct)!;
    await questionPage.locator(`[role="radio"][aria-label="${plain(right.option_description)}"]`).click();
    await questionPage.getByTestId('send-answer').click();
    await byTestId(page, 'dialog-correct').waitFor();
    if ((await page.locator('[data-testid^="dot-"]').count()) === index + 1) return;
    await byTestId(page, 'dialog-continue').click();
  }
}

/**
 * Records every animation frame and every change of the gauge's arc from now on. The fill runs from
 * the arc's first change to its last; it is over once the arc has not changed for a second.
 */
async function recordFill(page: Page, start: () => Promise<void>): Promise<{ dropped: number; frames: number; fillMs: number }> {
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.evaluate('window.__name = (fn) => fn');
  await page.evaluate(() => {
    const record = { frames: [] as number[], changes: [] as number[], done: false };
    (window as unknown as { fillRecord: typeof record }).fillRecord = record;
    const onFrame = (time: number) => {
      record.frames.push(time);
      if (!record.done) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    new MutationObserver((mutations) => {
      if (mutations.some((mutation) => (mutation.target as Element).closest?.('[data-testid="radial-progress"]'))) {
        record.changes.push(performance.now());
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['d'] });
  });
  await start();
  await page.waitForFunction(
    () => {
      const { changes } = (window as unknown as { fillRecord: { changes: number[] } }).fillRecord;
      return changes.length > 0 && performance.now() - changes[changes.length - 1] > 1000;
    },
    undefined,
    { timeout: 15000, polling: 250 },
  );
  return page.evaluate((limit) => {
    const record = (window as unknown as { fillRecord: { frames: number[]; changes: number[]; done: boolean } }).fillRecord;
    // The recorder's own frame loop stops here, so that it does not count in what is measured next.
    record.done = true;
    const { frames, changes } = record;
    const first = changes[0];
    const last = changes[changes.length - 1];
    const inFill = frames.filter((time) => time >= first - 20 && time <= last + 20);
    let dropped = 0;
    for (let i = 1; i < inFill.length; i++) if (inFill[i] - inFill[i - 1] > limit) dropped += 1;
    return { dropped, frames: Math.max(inFill.length - 1, 0), fillMs: last - first };
  }, droppedAfterMs);
}

interface ActivityFigures {
  busy: number;
  dropped: number;
  frames: number;
  fillMs: number;
  settled: number;
}

/** One pass over the activity at a CPU throttle rate (1 = this machine's speed). */
async function measureActivity(session: AppSession, rate: number): Promise<ActivityFigures> {
  const { page, errors } = await openPage(session, '/activity');
  await throttleCpu(page, rate);
  await byTestId(page, 'start-activity').waitFor();
  await page.waitForTimeout(1000);
  const busy = await busyShare(page, idleWindowMs);
  await byTestId(page, 'start-activity').click();
  await answerAllButLastContinue(page);
  // Playwright's first wait in the page's own world installs its helper script there (about 60 ms at
  // 4× throttle): done here, so that it does not fall in the fill it would be measuring.
  await page.waitForFunction(() => true);
  const fill = await recordFill(page, () => byTestId(page, 'dialog-continue').click());
  // Side by side with the introduction: once settled, the results page must be as quiet.
  const settled = await busyShare(page, idleWindowMs);
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  await page.context().close();
  return { busy, settled, ...fill };
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

async function main(): Promise<void> {
  const session = await startApp();
  let missed = false;
  try {
    const fast = await measureActivity(session, 1);
    const slow = await measureActivity(session, slowPhoneRate);
    const beside = (text: string) => `${text}  [${slowPhoneRate}× CPU throttle]`;
    console.log(`busy ${percent(fast.busy)} (target < ${busyTarget * 100} %); at ${slowPhoneRate}× throttle ${percent(slow.busy)}`);
    missed ||= !(fast.busy < busyTarget);
    console.log(`frames dropped ${fast.dropped} of ${fast.frames} (target 0)`);
    console.log(beside(`frames dropped ${slow.dropped} of ${slow.frames} (target 0)`));
    console.log(`  gauge filled in ${Math.round(fast.fillMs)} ms; at ${slowPhoneRate}× throttle in ${Math.round(slow.fillMs)} ms`);
    missed ||= fast.dropped > 0 || slow.dropped > 0;
    console.log(`  results page after the gauge settled: busy ${percent(fast.settled)} (introduction ${percent(fast.busy)})`);
    console.log(beside(`  results page after the gauge settled: busy ${percent(slow.settled)} (introduction ${percent(slow.busy)})`));
    missed ||= !(fast.settled < busyTarget);
  } finally {
    await session.close();
  }
  if (missed) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
