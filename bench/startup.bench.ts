/**
 * Start-up beside a bare Expo web app (one Text, built in this run the same way): JS shipped, the JS
 * fetched until home is usable, first contentful paint, largest contentful paint and "home usable"
 * (the first task after "INICIAR" exists), at 4× CPU throttle, medians over alternating cold runs.
 */
import { join, resolve } from 'node:path';

import { startApp } from '../e2e/harness';
import { buildBareApp } from './bare_app';
import { gzipSize, jsFiles, measureStart, median, type StartFigures } from './start_figures';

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
