/**
 * The server under load, side by side in one run: the project's static server on the export against a
 * bare node:http server that answers the same mix from memory. 500 keep-alive clients on loopback,
 * each asking in turn for the app's page, its main script, a picture and a byte range of a lesson,
 * as a browser would (brotli accepted). Figures: requests per second and the 99th percentile of the
 * latency, and their ratios.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ClientsJob, ClientsReport } from './load_clients';

const root = resolve(__dirname, '..');
/**
 * Absolute, because the server child receives it as an argument and runs with `root` as its
 * working directory; a relative E2E_DIST is taken from the directory the bench was started in.
 */
const dist = resolve(process.env.E2E_DIST ?? join(root, 'dist'));
const CLIENTS = 500;
const THREADS = 4;
const WARM_UP_MS = 2000;
const MEASURE_MS = 10_000;
const RPS_TARGET_RATIO = 0.5;
const P99_TARGET_MS = 100;

/**
 * Names come back relative to `dir`, and sorting them makes the pick repeatable for the same
 * export. The result is a URL path from the export's root, with its leading slash.
 */
function firstFile(dir: string, test: (name: string) => boolean): string {
  const found = readdirSync(join(dist, dir), { recursive: true, encoding: 'utf8' })
    .filter(test)
    .sort()[0];
  if (!found) throw new Error(`no such file under ${join(dist, dir)}: run "npm run build:web:test" first`);
  return `/${relative(dist, join(dist, dir, found))}`;
}

const accept = { 'Accept-Encoding': 'gzip, deflate, br' };
/**
 * Built as the module loads, so a missing export throws before any server starts. The range
 * includes both ends: 36863 - 4096 + 1 = 32768 bytes, answered with 206, which the clients accept
 * alongside 200.
 */
const mix: ClientsJob['mix'] = [
  { path: '/', headers: accept },
  { path: firstFile('_expo/static/js/web', (name) => name.startsWith('main-') && name.endsWith('.js')), headers: accept },
  { path: firstFile('assets', (name) => name.endsWith('.webp')), headers: accept },
  { path: firstFile('assets', (name) => name.endsWith('.mp3')), headers: { ...accept, Range: 'bytes=4096-36863' } },
];

function startTarget(mode: 'project' | 'bare'): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'load_target.ts'), mode, dist, ...mix.map((item) => item.path)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /port (\d+)/.exec(out);
      if (found) done({ child, port: Number(found[1]) });
    });
    // Matters only until the port is printed: once the promise has resolved, a later rejection has
    // no effect.
    child.on('exit', (code) => fail(new Error(`the ${mode} server ended with ${code}`)));
  });
}

interface Figure {
  rps: number;
  p99: number;
  failures: number;
}

async function load(port: number): Promise<Figure> {
  const start = Date.now();
  // Both limits are wall-clock times shared by all the workers, so the time the threads take to
  // start comes out of the warm-up.
  const job = { port, mix, warmUpUntil: start + WARM_UP_MS, until: start + WARM_UP_MS + MEASURE_MS, maxRequestsPerClient: 1_000_000 };
  const reports = await Promise.all(
    Array.from(
      { length: THREADS },
      (_, thread) =>
        new Promise<ClientsReport>((done, fail) => {
          // The remainder goes to the first threads: 500 over 4 gives 125 each, while 502 would
          // give 126, 126, 125, 125.
          const clients = Math.floor(CLIENTS / THREADS) + (thread < CLIENTS % THREADS ? 1 : 0);
          // Node 20 does not hand a worker's entry to tsx's loader: the worker registers it itself.
          const entry = `require('tsx/cjs'); require(${JSON.stringify(join(__dirname, 'load_clients.ts'))});`;
          const worker = new Worker(entry, { eval: true, workerData: { ...job, clients } });
          worker.once('message', done);
          worker.once('error', fail);
        }),
    ),
  );
  // The raw latencies are merged before ranking, since a percentile of the whole cannot be had
  // from per-thread percentiles.
  const latencies = reports.flatMap((report) => report.latenciesMs).sort((a, b) => a - b);
  // Only successes after the warm-up count as requests: 50,000 latencies give 5,000 requests/s and
  // the p99 at index 49,500. With none, the index is -1 and p99 becomes Infinity. Failures include
  // those of the warm-up.
  return {
    rps: latencies.length / (MEASURE_MS / 1000),
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? Infinity,
    failures: reports.reduce((sum, report) => sum + report.failures, 0),
  };
}

/**
 * The server runs until killed, so the `finally` stops it even when the load fails.
 */
async function measure(mode: 'project' | 'bare'): Promise<Figure> {
  const { child, port } = await startTarget(mode);
  try {
    return await load(port);
  } finally {
    child.removeAllListeners('exit');
    child.kill();
  }
}

async function main(): Promise<void> {
  console.log(`mix: ${mix.map((item) => `${item.path}${item.headers.Range ? ` (${item.headers.Range})` : ''}`).join(', ')}`);
  // Measured one after the other, so the two servers never compete for the processor.
  const bare = await measure('bare');
  const project = await measure('project');
  for (const [name, figure] of [
    ['bare node:http, from memory', bare],
    ['project server', project],
  ] as const) {
    console.log(`${name}: ${figure.rps.toFixed(0)} requests/s, p99 ${figure.p99.toFixed(1)} ms, ${figure.failures} failures`);
  }
  const rpsRatio = project.rps / bare.rps;
  console.log(`requests/s, project / bare: ${rpsRatio.toFixed(2)} (target >= ${RPS_TARGET_RATIO})`);
  console.log(`p99, project / bare: ${(project.p99 / bare.p99).toFixed(2)}; project p99 ${project.p99.toFixed(1)} ms (target < ${P99_TARGET_MS} ms)`);
  // A single failed request misses the target, however good the other figures are.
  const met = rpsRatio >= RPS_TARGET_RATIO && project.p99 < P99_TARGET_MS && project.failures === 0;
  console.log(met ? 'target met' : 'TARGET MISSED');
  process.exitCode = met ? 0 : 1;
}

void main();
