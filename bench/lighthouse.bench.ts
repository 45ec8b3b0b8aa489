/**
 * Lighthouse 12's mobile performance score (its default: a mid-range phone, 4× CPU slowdown, slow 4G,
 * simulated) for the app's "/", "/topics" and a podcast address, beside the bare Expo web app built and
 * served the same way in this run; the median of a few runs each (BENCH_LIGHTHOUSE_RUNS, 3 by default).
 * Lighthouse runs Chromium from this machine, headless, with a fresh profile for every run. The app is
 * dist/, or BENCH_APP_DIST; BENCH_COMPARE_DIST adds another export's podcast address (an earlier build,
 * to compare with), measured in the same rounds.
 */
import { execFile } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { findChromium } from '../e2e/find_browsers';
import { createStaticServer } from '../server/static_server';
import { buildBareApp } from './bare_app';

const root = resolve(__dirname, '..');
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const TARGET_SCORE = 90;
const run = promisify(execFile);

async function serve(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createStaticServer(dir);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

interface Score {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * One Lighthouse run of `url`, performance only. A run whose trace Lighthouse could not read (it says
 * so: "NO_NAVSTART", now and then on a loaded machine) is made again, up to twice.
 */
async function lighthouse(chromium: string, url: string, attempt = 1): Promise<Score> {
  try {
    return await lighthouseOnce(chromium, url);
  } catch (error) {
    if (attempt < 3 && /NO_NAVSTART/.test(String((error as { stderr?: unknown }).stderr ?? error))) return lighthouse(chromium, url, attempt + 1);
    throw error;
  }
}

async function lighthouseOnce(chromium: string, url: string): Promise<Score> {
  const { stdout } = await run(
    join(root, 'node_modules', '.bin', 'lighthouse'),
    [url, '--only-categories=performance', '--output=json', '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
    { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
  if (report.runtimeError) throw new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`);
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
  };
}

/** A podcast page opened by its address: the second topic, whose picture is not among the first cards'. */
const podcastAddress = '/topics/podcast/2';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found: run "npm run chromium"');
  const bare = await serve(buildBareApp());
  const app = await serve(resolve(process.env.BENCH_APP_DIST ?? join(root, 'dist')));
  const compared = process.env.BENCH_COMPARE_DIST ? await serve(resolve(process.env.BENCH_COMPARE_DIST)) : undefined;
  const pages = [
    { label: 'bare Expo web app, "/"           ', url: `${bare.url}/`, target: false },
    { label: 'VELQUORIA, "/"                   ', url: `${app.url}/`, target: true },
    { label: 'VELQUORIA, "/topics"             ', url: `${app.url}/topics`, target: true },
    { label: 'VELQUORIA, "/topics/podcast/2"   ', url: `${app.url}${podcastAddress}`, target: true },
    ...(compared ? [{ label: 'compared export, "/topics/podcast/2"', url: `${compared.url}${podcastAddress}`, target: false }] : []),
  ];
  const scores = new Map<string, Score[]>(pages.map((page) => [page.url, []]));
  try {
    // Alternating runs, so that the machine's load falls alike on every page.
    for (let index = 0; index < runs; index++) for (const page of pages) scores.get(page.url)!.push(await lighthouse(chromium, page.url));
  } finally {
    await app.close();
    await compared?.close();
    await bare.close();
  }
  console.log(`Lighthouse 12 mobile performance, median of ${runs} runs each`);
  let missed = false;
  for (const page of pages) {
    const taken = scores.get(page.url)!;
    const score = median(taken.map((each) => each.score));
    const ms = (pick: (each: Score) => number) => `${Math.round(median(taken.map(pick)))} ms`;
    const verdict = page.target ? ` (target ≥ ${TARGET_SCORE}): ${score >= TARGET_SCORE ? 'met' : 'MISSED'}` : '';
    console.log(`${page.label} ${score} [${taken.map((each) => each.score).join(', ')}]${verdict}; FCP ${ms((each) => each.fcp)}, LCP ${ms((each) => each.lcp)}, TBT ${ms((each) => each.tbt)}`);
    if (page.target && score < TARGET_SCORE) missed = true;
  }
  if (missed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
