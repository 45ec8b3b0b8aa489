/**
 * A teacher's course from outside the project: `course:new` writes it in a folder whose path has spaces
 * and accents, app.json names it, and the web build is made from it with COURSE_DIR. Visited once, the
 * whole course then works with the server gone and the network off; its name is the page's and the
 * manifest's, and its licence texts are on the credits page. The checkout is left as it was found: the
 * demo's asset map, its content copies and app.json keep their bytes.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FIXED_ICONS, FIXED_IMAGES } from '../src/services/platform/assets/fixed_assets';
import { buildWeb } from '../scripts/build_web';
import { webPathOf } from '../scripts/pack_names';
import { removeStage } from '../scripts/course_stage';
import { contentFiles } from '../scripts/course_new';
import { recordPlayedMedia, type AppWindow } from './audio_steps';
import { byTestId, openPage, phoneViewport, screenshot, startApp, testHookEnv } from './harness';
import type { AppSession } from './harness';
import { eventually } from './listening_steps';
import { waitForServiceWorker } from './offline_steps';

const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'velquoria e2e '));
const pack = join(work, 'Curso de la señora Núñez');
const dist = join(work, 'export');
const appJson = join(root, 'app.json');
const names = { name: 'Huerta Viva del Río', shortName: 'Huerta Viva' };
const general = (contentFiles()['credits.json'] as { general_information: Record<string, string> }).general_information;

function run(command: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
  assert.equal(result.status, 0, `${command} ${args.join(' ')}\n${result.stdout}\n${result.stderr}`);
  return result;
}

/** The digest of every file of a folder of the checkout, to show that a build left it as it was. */
function folderDigest(folder: string): string {
  const hash = createHash('sha256');
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else hash.update(`${relative(folder, full)}\n`).update(readFileSync(full));
    }
  };
  if (existsSync(folder)) walk(folder);
  return hash.digest('hex');
}

/** The web build with the pack as its course, as `npm run build:web:test` makes it, into `dist`. */
function buildWithPack(): Promise<void> {
  return buildWeb({ distDir: dist, courseDir: pack, env: testHookEnv });
}

let session: AppSession;
let demoBefore: string;
before(async () => {
  demoBefore = folderDigest(join(root, 'src', 'generated'));
  run('npm', ['run', 'course:new', '--', pack]);
  const check = run('npm', ['run', 'course:check', '--', pack]);
  assert.match(check.stdout, /0 errors/);
  // The course's names are app.json's: set for this build only, and put back byte for byte.
  const original = readFileSync(appJson);
  const config = JSON.parse(original.toString('utf8')) as { expo: { name: string; web: Record<string, string> } };
  config.expo.name = names.name;
  config.expo.web = { ...config.expo.web, name: names.name, shortName: names.shortName };
  writeFileSync(appJson, `${JSON.stringify(config, null, 2)}\n`);
  try {
    await buildWithPack();
  } finally {
    writeFileSync(appJson, original);
  }
  session = await startApp(dist);
});

after(async () => {
  await session?.close();
  removeStage(pack);
  rmSync(work, { recursive: true, force: true });
});

/** The precache list that workbox-build wrote into an export's sw.js. */
function precachedUrls(exportDir: string): string[] {
  const source = readFileSync(join(exportDir, 'sw.js'), 'utf8');
  const list = /\[(\{"revision"[^\]]*)\]/.exec(source);
  assert.ok(list, `no precache list in ${exportDir}/sw.js`);
  return (JSON.parse(`[${list[1]}]`) as { url: string }[]).map((entry) => entry.url);
}

/**
 * Every file that a pack's content files and the screens name, as a path of the pack ("images/cover.png"),
 * read here from the files themselves: every text value that is a file of the pack, each booklet under
 * files/pdf/, the screens' own images and icons, and the six content files (bundled as "<name>.txt").
 */
function namedFiles(packDir: string): string[] {
  const found = new Set<string>();
  const visit = (value: unknown, key: string): void => {
    if (Array.isArray(value)) value.forEach((item) => visit(item, key));
    else if (value !== null && typeof value === 'object') for (const [inner, child] of Object.entries(value)) visit(child, inner);
    else if (typeof value === 'string') {
      const path = key === 'name_file' ? `files/pdf/${value}` : value.replace(/^assets\//, '');
      if (/\.(png|jpe?g|webp|mp3|m4a|wav|pdf)$/i.test(path) && existsSync(join(packDir, path)) && statSync(join(packDir, path)).isFile()) found.add(path);
    }
  };
  const dataFiles = readdirSync(join(packDir, 'data')).filter((name) => name.endsWith('.json'));
  for (const name of dataFiles) visit(JSON.parse(readFileSync(join(packDir, 'data', name), 'utf8')), '');
  for (const fixed of [...FIXED_IMAGES, ...FIXED_ICONS]) found.add(fixed.replace(/^assets\//, ''));
  for (const name of dataFiles) found.add(`content/${name.replace(/\.json$/, '.txt')}`);
  return [...found].sort();
}

/** The named files of which the worker's list holds no exported copy ("<name>.<md5>.<ext>", a PNG as WebP). */
function missingFromWorker(packDir: string, exportDir: string): { named: number; entries: number; missing: string[] } {
  const urls = precachedUrls(exportDir);
  const files = namedFiles(packDir);
  const missing = files.filter((file) => {
    // A natural name ("Tema 1/Foto del tema.png") is exported under its web name.
    const web = webPathOf(file);
    const folder = web.split('/').slice(0, -1).join('/');
    const [, name, ext] = /^(.*)\.([a-z0-9]+)$/i.exec(web.split('/').pop() as string) as RegExpExecArray;
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const pattern = new RegExp(`^assets/(?:[^/]+/)*${escape(folder)}/${escape(name)}\\.[0-9a-f]{32}\\.(?:${ext}${ext === 'png' ? '|webp' : ''})$`);
    return !urls.some((url) => pattern.test(url) && !url.split('/').some((segment) => segment.startsWith('.')));
  });
  return { named: files.length, entries: urls.length, missing };
}

test("the service worker's list holds every file the content and the screens name, for the demo and for an outside pack", (t) => {
  const demoDist = process.env.E2E_DIST ?? join(root, 'dist');
  for (const [label, packDir, exportDir] of [
    ['the demo', join(root, 'assets'), demoDist],
    ['the outside pack', pack, dist],
  ]) {
    const { named, entries, missing } = missingFromWorker(packDir, exportDir);
    t.diagnostic(`${label}: ${named} named files, ${entries} precached entries`);
    assert.deepEqual(missing, [], `${label}: named files the worker would not hold`);
    assert.ok(entries >= named, `${label}: ${entries} entries for ${named} named files`);
  }
});

test("the build of an outside pack leaves the demo's generated files and app.json as they were", () => {
  assert.equal(folderDigest(join(root, 'src', 'generated')), demoBefore);
  assert.doesNotMatch(readFileSync(appJson, 'utf8'), new RegExp(names.name));
});

/** Every image of the page has loaded with pixels; returns their file names without hash. */
async function picturesShown(page: Page): Promise<string[]> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const images = await page.evaluate(() => [...document.images].map((image) => ({ src: image.currentSrc, width: image.naturalWidth })));
  const broken = images.filter((image) => image.width === 0).map((image) => image.src);
  assert.deepEqual(broken, [], 'pictures that did not load');
  return images.map((image) => (image.src.split('/').pop() ?? '').replace(/\.[0-9a-f]{32}(@\dx)?\.\w+$/, ''));
}

/** Answers the ten questions of a run, every one right or every one wrong, and waits for the results. */
async function answerAll(page: Page, right: boolean): Promise<void> {
  for (let index = 0; index < 10; index += 1) {
    const question = byTestId(page, `question-page-${index}`);
    await page.locator(`[data-testid="dot-${index}"][aria-label$="en pantalla"]`).waitFor();
    const option = right ? 'La respuesta correcta' : 'Una respuesta incorrecta';
    await question.locator(`[role="radio"][aria-label="${option}"]`).click();
    await question.getByTestId('send-answer').click();
    const dialog = byTestId(page, right ? 'dialog-correct' : 'dialog-incorrect');
    await dialog.waitFor();
    await dialog.getByTestId('dialog-continue').click();
  }
  await byTestId(page, 'summary-questionnaire').waitFor();
  // At rest on the results page the pager's own markers are gone; the page shows its row.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="dots-activity"]').length === 1);
}

test('visited once, the outside course works offline: a lesson plays, the booklet opens, every picture shows, under its own name and licence', async () => {
  const context = await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  await context.addInitScript({ content: recordPlayedMedia });
  const { page, errors } = await openPage(session, '/', context);
  await byTestId(page, 'home-screen').waitFor();
  await waitForServiceWorker(page);

  const manifest = (await (await page.request.get(`${session.url}/manifest.webmanifest`)).json()) as { name: string; short_name: string };
  assert.deepEqual({ name: manifest.name, short_name: manifest.short_name }, { name: names.name, short_name: names.shortName });

  await session.stopServer();
  await context.setOffline(true);
  await page.reload();
  await byTestId(page, 'home-screen').getByText('Título de mi curso').waitFor();
  // The top bar's logo is the pack's own (icons/icon_quil.png), at its 2x density here.
  assert.match((await byTestId(page, 'app-bar-logo').locator('img').getAttribute('src')) ?? '', /\/course-stage\/[0-9a-f]+\/pack\/icons\/icon_quil\.[0-9a-f]{32}@2x\.(png|webp)$/);
  assert.equal(await page.title(), names.name);
  assert.equal(await byTestId(page, 'app-bar-logo').locator('img').getAttribute('alt'), names.name);
  const shown = new Set(await picturesShown(page));
  await screenshot(page, 'outside-pack-home');

  // The lesson plays from the cache.
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'topic-card-1').waitFor();
  await eventually('the topics page title', async () => (await page.title()) === `Temas · ${names.name}`);
  for (const name of await picturesShown(page)) shown.add(name);
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'player-slider').waitFor();
  await byTestId(page, 'player-toggle').click();
  await page.waitForFunction(() => {
    const played = (window as unknown as AppWindow).__playedMedia;
    const media = played[played.length - 1];
    return media !== undefined && !media.paused && media.currentTime > 0.5;
  });
  for (const name of await picturesShown(page)) shown.add(name);
  await screenshot(page, 'outside-pack-podcast');
  await byTestId(page, 'player-toggle').click();

  // The booklet opens from the cache.
  await byTestId(page, 'nav-3').click();
  await byTestId(page, 'pdf-card-0').waitFor();
  for (const name of await picturesShown(page)) shown.add(name);
  const pdfResponse = context.waitForEvent('response', (response) => new URL(response.url()).pathname.endsWith('.pdf'));
  const [popup] = await Promise.all([page.waitForEvent('popup'), byTestId(page, 'pdf-download-0').click()]);
  const response = await pdfResponse;
  assert.deepEqual([response.status(), response.fromServiceWorker()], [200, true]);
  assert.equal(response.headers()['content-type'], 'application/pdf');
  // The viewer's page stands for the body in the popup; the cached file itself is read from the page.
  const head = await page.evaluate(async (url) => new TextDecoder().decode((await (await fetch(url)).arrayBuffer()).slice(0, 5)), response.url());
  assert.equal(head, '%PDF-');
  await popup.close();
  await screenshot(page, 'outside-pack-booklets');

  // The activity: its introduction, then a run passed and a run failed, for both results pictures.
  await byTestId(page, 'nav-4').click();
  await byTestId(page, 'start-activity').waitFor();
  for (const name of await picturesShown(page)) shown.add(name);
  await byTestId(page, 'start-activity').click();
  await answerAll(page, true);
  for (const name of await picturesShown(page)) shown.add(name);
  await byTestId(page, 'summary-retry').click();
  await answerAll(page, false);
  for (const name of await picturesShown(page)) shown.add(name);
  await screenshot(page, 'outside-pack-results');

  // The credits carry the pack's licence.
  await page.goto(`${session.url}/credits`);
  const credits = byTestId(page, 'credits-general-information');
  await credits.waitFor();
  for (const text of Object.entries(general).filter(([key]) => key !== 'licence_image_label').map(([, value]) => value)) {
    await credits.getByText(text, { exact: true }).waitFor();
  }
  await credits.getByRole('img', { name: general.licence_image_label, exact: true }).waitFor();
  assert.equal(await page.title(), `Créditos · ${names.name}`);
  await credits.scrollIntoViewIfNeeded();
  for (const name of await picturesShown(page)) shown.add(name);
  await screenshot(page, 'outside-pack-credits');

  const ownPictures = ['images/Portada del curso.png', 'Tema 1/Foto del tema.png', 'images/Portada de la guía.png'].map((path) => basename(webPathOf(path), '.png'));
  for (const picture of [...ownPictures, 'image-activity-intro', 'good-activity-summary', 'bad-activity-summary', 'icon_quil', 'icon-copyall']) {
    assert.ok(shown.has(picture), `${picture} was shown offline (shown: ${[...shown].sort().join(', ')})`);
  }
  assert.deepEqual(errors, []);
});
