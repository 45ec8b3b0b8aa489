/**
 * A course 30× the demo's size against the demo, side by side in one run: home's main JS (gzip -9), the
 * JS fetched until home is usable, first and largest contentful paint and home usable at 4× CPU throttle,
 * medians over alternating cold runs. Home shows the same with either course, so each ratio should stay
 * under 1.10: the content files are assets read on first use, not part of the bundle.
 *
 * The demo is the app's export (dist/, or BENCH_APP_DIST); the large course is built here from a pack that
 * repeats the demo's texts (bench/scaled_pack.ts) into .tmp/bench-course-30x/, staged apart from the
 * demo's asset map. The export is reused while the demo's export and the pack's texts are the same.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startApp, testHookEnv } from '../e2e/harness';
import { buildWeb } from '../scripts/build_web';
import { removeStage } from '../scripts/course_stage';
import { makeScaledPack } from './scaled_pack';
import { gzipSize, measureStart, median, type StartFigures } from './start_figures';

const FACTOR = 30;
const TARGET_RATIO = 1.1;
const runs = Number(process.env.BENCH_RUNS ?? 9);
const root = resolve(__dirname, '..');
const work = join(root, '.tmp', 'bench-course-30x');

/** The six content files of a pack. */
function contentFiles(packDir: string): string[] {
  return readdirSync(join(packDir, 'data'))
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => join(packDir, 'data', name));
}

/** Exports the web app with `packDir` as its course, as `npm run build:web:test` does, into `distDir`. */
async function buildWithPack(packDir: string, distDir: string): Promise<void> {
  try {
    await buildWeb({ distDir, courseDir: packDir, env: { CI: '1', ...testHookEnv } });
  } finally {
    removeStage(packDir);
  }
}

/** The scripts that the page itself loads (the runtime, the shared chunk and main), gzip -9 together. */
function mainBundleGzip(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="(\/_expo\/[^"]+\.js)"/g)].map(([, src]) => src);
  if (!scripts.some((src) => /\/main-[0-9a-f]+\.js$/.test(src))) throw new Error(`${distDir}/index.html loads no main bundle`);
  return scripts.reduce((sum, src) => sum + gzipSize(join(distDir, src)), 0);
}

type Figure = 'mainJs' | 'jsToHome' | 'fcp' | 'lcp' | 'usable';
const labels: Record<Figure, string> = {
  mainJs: 'JS that the page loads (gzip -9: runtime, common, main)',
  jsToHome: 'JS fetched until home is usable (gzip -9)',
  fcp: 'first contentful paint, 4× throttle',
  lcp: 'largest contentful paint, 4× throttle',
  usable: 'home usable, 4× throttle',
};

async function main(): Promise<void> {
  const demoDist = resolve(process.env.BENCH_APP_DIST ?? join(root, 'dist'));
  const packDir = join(work, 'pack');
  const scaledDist = join(work, 'dist');
  const demoBytes = contentFiles(join(root, 'assets')).reduce((sum, file) => sum + statSync(file).size, 0);
  const scaledBytes = makeScaledPack(FACTOR, packDir);
  // The app's code is the demo export's (its page names its hashed bundles), the course is the pack's
  // texts, and the recipe is this file's.
  const stamp = createHash('sha256')
    .update(readFileSync(join(demoDist, 'index.html')))
    .update(readFileSync(__filename))
    .update(contentFiles(packDir).map((file) => readFileSync(file)).join('\n'))
    .digest('hex');
  const stampFile = join(work, 'dist.stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync(join(scaledDist, 'index.html'))) {
    console.log(`reusing the export of the course ${FACTOR}× the demo's (content files ${scaledBytes} B against ${demoBytes} B)`);
  } else {
    console.log(`building the app with a course ${FACTOR}× the demo's (content files ${scaledBytes} B against ${demoBytes} B)…`);
    rmSync(stampFile, { force: true });
    await buildWithPack(packDir, scaledDist);
    writeFileSync(stampFile, stamp);
  }

  const demo = await startApp(demoDist);
  const scaled = await startApp(scaledDist);
  const figures = { demo: [] as StartFigures[], scaled: [] as StartFigures[] };
  try {
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? (['demo', 'scaled'] as const) : (['scaled', 'demo'] as const);
      for (const side of order) figures[side].push(await measureStart(side === 'demo' ? demo : scaled, side === 'demo' ? demoDist : scaledDist));
    }
  } finally {
    await demo.close();
    await scaled.close();
  }

  const medianOf = (side: 'demo' | 'scaled', figure: Exclude<Figure, 'mainJs'>) => median(figures[side].map((f) => f[figure]));
  const values: Record<Figure, { demo: number; scaled: number }> = {
    mainJs: { demo: mainBundleGzip(demoDist), scaled: mainBundleGzip(scaledDist) },
    jsToHome: { demo: medianOf('demo', 'jsToHome'), scaled: medianOf('scaled', 'jsToHome') },
    fcp: { demo: medianOf('demo', 'fcp'), scaled: medianOf('scaled', 'fcp') },
    lcp: { demo: medianOf('demo', 'lcp'), scaled: medianOf('scaled', 'lcp') },
    usable: { demo: medianOf('demo', 'usable'), scaled: medianOf('scaled', 'usable') },
  };
  console.log(`medians over ${runs} alternating cold runs each`);
  let missed = false;
  for (const figure of Object.keys(labels) as Figure[]) {
    const { demo: theirs, scaled: ours } = values[figure];
    const ratio = ours / theirs;
    const unit = figure === 'mainJs' || figure === 'jsToHome' ? 'B' : 'ms';
    const met = ratio < TARGET_RATIO;
    missed ||= !met;
    console.log(
      `${labels[figure]}: ${FACTOR}× course ${Math.round(ours)} ${unit}, demo ${Math.round(theirs)} ${unit}, ratio ${ratio.toFixed(2)} (target < ${TARGET_RATIO}): ${met ? 'met' : 'MISSED'}`,
    );
  }
  if (missed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
