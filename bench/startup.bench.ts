/**
 * Start-up beside a bare Expo web app (one Text, built in this run the same way): JS shipped, the JS
 * fetched until home is usable, first contentful paint, largest contentful paint and "home usable"
 * (the first task after "INICIAR" exists), at 4× CPU throttle, medians over alternating cold runs.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { AppSession } from '../e2e/harness';
import { phoneViewport, startApp } from '../e2e/harness';
import { buildBareApp } from './bare_app';
import { slowPhoneRate, throttleCpu } from './cpu_throttle';

const runs = Number(process.env.BENCH_RUNS ?? 7);

const targets = { jsShipped: 2.5, jsToHome: 2.0, fcp: 1.6, lcp: 1.6, usable: 1.6 } as const;
type Figure = keyof typeof targets;
const labels: Record<Figure, string> = {
  jsShipped: 'JS shipped (gzip -9, all bundles)',
  jsToHome: 'JS fetched until home is usable (gzip -9)',
  fcp: 'first contentful paint, 4× throttle',
  lcp: 'largest contentful paint, 4× throttle',
  usable: 'home usable, 4× throttle',
};

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

interface StartFigures {
  fcp: number;
  lcp: number;
  usable: number;
  jsToHome: number;
}

/** Records paints and the first task after a text node reading "INICIAR" appears. */
function installProbe(): void {
  const probe = { fcp: 0, lcp: 0, usable: 0 };
  (window as unknown as { __startProbe: typeof probe }).__startProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.textContent?.includes('INICIAR')) {
          observer.disconnect();
          setTimeout(() => {
            probe.usable = performance.now();
          }, 0);
          return;
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function measureStart(session: AppSession, distDir: string): Promise<StartFigures> {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await throttleCpu(page, slowPhoneRate);
  const scripts: { path: string; at: number }[] = [];
  const started = Date.now();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push({ path: new URL(request.url()).pathname, at: Date.now() - started });
  });
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn');
  await page.addInitScript(installProbe);
  await page.goto(session.url + '/');
  await page.waitForFunction(() => (window as unknown as { __startProbe: { usable: number } }).__startProbe.usable > 0, undefined, {
    timeout: 60000,
    polling: 100,
  });
  // Largest paints may still be reported for a moment (a late image).
  await page.waitForTimeout(1500);
  const probe = await page.evaluate(() => (window as unknown as { __startProbe: { fcp: number; lcp: number; usable: number } }).__startProbe);
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  const usableWall = navigationStart + probe.usable - started;
  const jsToHome = scripts
    .filter((script) => script.at <= usableWall)
    .reduce((sum, script) => sum + gzipSize(join(distDir, decodeURIComponent(script.path))), 0);
  await context.close();
  return { ...probe, jsToHome };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  // BENCH_APP_DIST measures another export of the app (an older build, say) against the same bare app.
  const appDist = resolve(process.env.BENCH_APP_DIST ?? resolve(__dirname, '..', 'dist'));
  console.log('building the bare app…');
  const bareDist = buildBareApp();
  // Measured from outside the page: neither export needs the test hook (a production export will do).
  const app = await startApp(appDist, { testHook: false });
  const bare = await startApp(bareDist, { testHook: false });
  const figures = { app: [] as StartFigures[], bare: [] as StartFigures[] };
  try {
    for (let run = 0; run < runs; run++) {
      // Alternating order, so that neither side always runs on a warmer machine.
      const order = run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const side of order) figures[side].push(await measureStart(side === 'app' ? app : bare, side === 'app' ? appDist : bareDist));
    }
  } finally {
    await app.close();
    await bare.close();
  }
  const shipped = (dir: string) => jsFiles(join(dir, '_expo')).reduce((sum, file) => sum + gzipSize(file), 0);
  const values: Record<Figure, { app: number; bare: number }> = {
    jsShipped: { app: shipped(appDist), bare: shipped(bareDist) },
    jsToHome: { app: median(figures.app.map((f) => f.jsToHome)), bare: median(figures.bare.map((f) => f.jsToHome)) },
    fcp: { app: median(figures.app.map((f) => f.fcp)), bare: median(figures.bare.map((f) => f.fcp)) },
    lcp: { app: median(figures.app.map((f) => f.lcp)), bare: median(figures.bare.map((f) => f.lcp)) },
    usable: { app: median(figures.app.map((f) => f.usable)), bare: median(figures.bare.map((f) => f.usable)) },
  };
  console.log(`medians over ${runs} alternating cold runs each`);
  let missed = false;
  for (const figure of Object.keys(targets) as Figure[]) {
    const { app: ours, bare: theirs } = values[figure];
    const ratio = ours / theirs;
    const unit = figure.startsWith('js') ? 'B' : 'ms';
    const met = ratio <= targets[figure];
    missed ||= !met;
    console.log(
      `${labels[figure]}: app ${Math.round(ours)} ${unit}, bare ${Math.round(theirs)} ${unit}, ratio ${ratio.toFixed(2)} (target ≤ ${targets[figure]}): ${met ? 'met' : 'MISSED'}`,
    );
  }
  if (missed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
