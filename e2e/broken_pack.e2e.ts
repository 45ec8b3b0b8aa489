/*
 * Builds one web export from a copy of the demo course, deletes or overwrites some of its audio
 * files after the export is finished, and checks in the browser that the app reports them and goes
 * on working. The two browser tests share the served session, and the lesson tests find their rows
 * by ids read from the pack during the set-up. The table at the end needs no browser: each entry
 * spoils a fresh copy of the course and expects the web build to refuse it with a particular line
 * of output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { DebugHandle } from '../src/services/debug_hook.web';
import { removeStage, stagedFilesDirOf } from '../scripts/course_stage';
import { byTestId, openPage, screenshot, startApp, testHookEnv } from './harness';
import type { AppSession } from './harness';

type AppWindow = Window & { __velquoria: DebugHandle };

const root = resolve(__dirname, '..');
const pack = join(root, '.tmp', 'e2e-broken-lesson-pack');
const dist = join(root, '.tmp', 'e2e-broken-lesson-dist');
const brokenLesson = 'audio/topic-1/lesson-2.mp3';
// A lesson file the browser fetches and cannot play (its served copy is damaged after the build).
const damagedLesson = 'audio/topic-1/lesson-3.mp3';

/**
 * Runs synchronously and does not throw when the command exits with an error, so callers have to
 * check `status` themselves. The extra variables are laid over the current environment, and the
 * utf8 encoding makes both outputs strings that can be joined for a failure message.
 */
function run(command: string, args: string[], env: Record<string, string> = {}) {
  return spawnSync(command, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
}

function copyDemo(folder: string): void {
  // The folder is emptied first because copying merges into what is there: files left by an
  // interrupted run would otherwise become part of the pack.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const part of ['data', 'images', 'audio', 'files']) cpSync(join(root, 'assets', part), join(folder, part), { recursive: true });
}

function editJson(file: string, edit: (document: Record<string, unknown>) => void): void {
  const document = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  edit(document);
  writeFileSync(file, JSON.stringify(document, null, 2));
}

interface TopicsFile {
  topics: { id: string; podcast: { multimedia: { id: string }[] } }[];
}

let session: AppSession;
let lessons: string[];
before(async () => {
  copyDemo(pack);
  // Kept in list order, so `lessons[1]` is the id behind `durations[1]`. The rows' test ids are
  // built from these ids.
  lessons = (JSON.parse(readFileSync(join(pack, 'data', 'topics_program.json'), 'utf8')) as TopicsFile).topics[0].podcast.multimedia.map((item) => item.id);

  // The pack is built while its audio is still whole, and the export then uses the same
  // COURSE_DIR. Both outputs serve as the assertion message, so a failed build shows its own
  // explanation.
  const build = run('npm', ['run', 'course:build'], { COURSE_DIR: pack });
  assert.equal(build.status, 0, build.stdout + build.stderr);
  const exported = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { COURSE_DIR: pack, EXPO_OFFLINE: '1', ...testHookEnv });
  assert.equal(exported.status, 0, exported.stdout + exported.stderr);
  // The other broken lesson is gone from the served export, as when the browser's cache lost it offline.
  const staged = join(dist, 'assets', relative(root, stagedFilesDirOf(pack) as string));
  const assetFolder = join(staged, 'audio', 'topic-1');
  // The exported name has a further part between the stem and the extension, so the file is found
  // by its prefix. The dot keeps a name such as lesson-20 from matching, and the count below stops
  // the set-up if there is no match or more than one.
  const served = readdirSync(assetFolder).filter((name) => name.startsWith('lesson-2.'));
  assert.equal(served.length, 1, `one served file for ${brokenLesson}: ${served.join(', ')}`);
  unlinkSync(join(assetFolder, served[0]));
  // The course check refuses a damaged lesson, so the damage is done to the served copy: after an empty
  // tag and one frame header it holds a web page.
  const damaged = readdirSync(assetFolder).filter((name) => name.startsWith('lesson-3.'));
  assert.equal(damaged.length, 1, `one served file for ${damagedLesson}: ${damaged.join(', ')}`);
  const mp3Start = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64]);
  // Written over the exported file under the same name, so the address the app asks for still
  // answers, unlike the deleted lesson's. The file holds 14 bytes of start and 100 times 22
  // characters of text, 2214 bytes in all.
  writeFileSync(join(assetFolder, damaged[0]), Buffer.concat([mp3Start, Buffer.from('<html>not audio</html>'.repeat(100))]));
  const audioFolder = join(staged, 'audio');
  // The introduction is removed as well, for the presentation page's test further down.
  for (const name of readdirSync(audioFolder).filter((file) => file.startsWith('intro.'))) unlinkSync(join(audioFolder, name));
  // Served last, once the files are spoiled, so that no page can load a whole copy.
  session = await startApp(dist);
});

after(async () => {
  // The session is unset if a build failed during the set-up. The optional call then does nothing,
  // and the folders are still removed.
  await session?.close();
  rmSync(pack, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
  removeStage(pack);
});

test('a topic with broken lessons opens, the broken ones show a notice and the others play', async () => {
  const { page, errors } = await openPage(session, '/topics');
  await byTestId(page, 'topic-card-1').click();
  await byTestId(page, 'lesson-list').waitFor();
  // The lengths below are read once, without retrying, so the test first waits until the audio
  // service has a length of its own.
  await page.waitForFunction(() => (window as unknown as AppWindow).__velquoria.services.audio().duration > 0);
  // Takes a fresh snapshot at each call. The service object lives in the page, so its fields are
  // copied into a plain object that can be passed back to the test.
  const audio = () =>
    page.evaluate(() => {
      const service = (window as unknown as AppWindow).__velquoria.services.audio();
      return { currentIndex: service.currentIndex, isPlaying: service.isPlaying, unavailable: service.selectedIsUnavailable, durations: service.playList.map((item) => item.duration) };
    });
  const measured = await audio();
  assert.equal(measured.durations[1], 0, 'the missing lesson keeps an unknown length');
  assert.equal(measured.durations[2], 0, 'the damaged lesson keeps an unknown length');
  assert.ok(measured.durations[0] > 0 && measured.durations[3] > 0, `the others are measured: ${measured.durations.join(', ')}`);
  // A length of 0 is drawn as dots in the lesson's row, not as "0 min".
  assert.equal(await byTestId(page, `lesson-${lessons[1]}`).getByText('... min').count(), 1);

  // Index 1 is the deleted file and index 2 the overwritten one. The two fail in different ways,
  // and the listener must see the same result.
  for (const index of [1, 2]) {
    await byTestId(page, `lesson-toggle-${lessons[index]}`).click();
    // In the row that was tapped, and under the player panel.
    for (const id of [`lesson-unavailable-${lessons[index]}`, 'lesson-unavailable']) {
      const notice = byTestId(page, id);
      await notice.waitFor();
      assert.equal(await notice.innerText(), 'No se pudo cargar esta lección.');
    }
    // The trailing dash limits the selector to the notices in rows, leaving out the one under the
    // player. On the second pass a count of 1 also shows that the first lesson's notice has gone.
    assert.equal(await page.locator('[data-testid^="lesson-unavailable-"]').count(), 1);
    // The selection moves to the lesson that failed, although nothing plays: tapping index 2 gives
    // `currentIndex` 2 with `isPlaying` false.
    assert.deepEqual(await audio().then(({ currentIndex, isPlaying, unavailable }) => ({ currentIndex, isPlaying, unavailable })), {
      currentIndex: index,
      isPlaying: false,
      unavailable: true,
    });
    if (index === 1) {
      await byTestId(page, `lesson-unavailable-${lessons[index]}`).scrollIntoViewIfNeeded();
      await screenshot(page, 'broken-lesson-notice');
    }
  }

  await byTestId(page, `lesson-toggle-${lessons[3]}`).click();
  // A position above 0 shows that playback has advanced, which `isPlaying` alone would not prove.
  await page.waitForFunction(() => {
    const service = (window as unknown as AppWindow).__velquoria.services.audio();
    return service.currentIndex === 3 && service.isPlaying && service.position > 0;
  });
  // Without the trailing dash the selector covers the rows and the player panel together, so one
  // count shows that both notices are gone.
  assert.equal(await page.locator('[data-testid^="lesson-unavailable"]').count(), 0);
  // The first lesson comes before the broken ones in the list, so playing it as well shows that a
  // failure blocks neither direction.
  await byTestId(page, `lesson-toggle-${lessons[0]}`).click();
  await page.waitForFunction(() => {
    const service = (window as unknown as AppWindow).__velquoria.services.audio();
    return service.currentIndex === 0 && service.isPlaying && service.position > 0;
  });
  // The removed file's 404 is the only console error, and nothing else failed on the page.
  assert.deepEqual(
    errors.filter((error) => !/404/.test(error)),
    [],
  );
});

test('an introduction that cannot be loaded shows a notice on the presentation page', async () => {
  const { page, errors } = await openPage(session, '/');
  await byTestId(page, 'home-intro-audio').click();
  const notice = byTestId(page, 'home-intro-unavailable');
  await notice.waitFor();
  assert.equal(await notice.innerText(), 'No se pudo cargar la presentación del programa.');
  assert.equal(await page.evaluate(() => (window as unknown as AppWindow).__velquoria.services.audio().isPlaying), false);
  // The failed introduction must not hold the visitor on this page: the way to the topics still
  // works.
  await byTestId(page, 'home-start').click();
  await byTestId(page, 'topics-screen').waitFor();
  assert.deepEqual(
    errors.filter((error) => !/404/.test(error)),
    [],
  );
});

/**
 * Each entry holds the words for the test's title, the change made to a fresh pack, and the line
 * the build must print. The `m` flag lets `^` match at the start of a line within the longer
 * output, and ` {2}` stands for the two spaces between the columns.
 */
const brokenPacks: [name: string, breakPack: (folder: string) => void, expected: RegExp][] = [
  [
    'an image path naming a file of another kind',
    (folder) => {
      // An MP3 file under a .png name: the path exists and its extension is right, so the check
      // has to look at the contents to refuse it.
      cpSync(join(folder, 'audio', 'intro.mp3'), join(folder, 'images', 'sound.png'));
      editJson(join(folder, 'data', 'topics_program.json'), (document) => {
        (document.topics as Record<string, unknown>[])[0].background_image = 'assets/images/sound.png';
      });
    },
    /^error {2}topics_program\.json {2}topics\[0\]\.background_image {2}by its first bytes an MP3 file, where \.png needs PNG: images\/sound\.png$/m,
  ],
  ['a cover naming a content file', (folder) => editJson(join(folder, 'data', 'academic_program.json'), (document) => (document.cover_image = 'assets/data/pdf.json')), /^error {2}academic_program\.json {2}cover_image {2}an image expected/m],
  ['a loop of symbolic links', (folder) => symlinkSync('..', join(folder, 'images', 'loop')), /^error {2}images\/loop {2}- {2}a symbolic link/m],
  ['a script no content file names', (folder) => writeFileSync(join(folder, 'images', 'boot.js'), 'document.body.remove()'), /^error {2}images\/boot\.js {2}- {2}\.js: code/m],
];

for (const [name, breakPack, expected] of brokenPacks) {
  test(`npm run build:web refuses ${name} with the check's one-line message`, () => {
    // The tests can share one folder because they run one after another and `copyDemo` empties it
    // each time.
    const folder = join(root, '.tmp', 'e2e-refused-pack');
    copyDemo(folder);
    breakPack(folder);
    try {
      const build = run('npm', ['run', 'build:web'], { COURSE_DIR: folder });
      const output = build.stdout + build.stderr;
      assert.notEqual(build.status, 0);
      // The problem itself is expected on stdout and the closing sentence on stderr, so the two
      // streams are matched separately.
      assert.match(build.stdout, expected);
      assert.match(build.stderr, /The course pack has errors: the build stops here\./);
      // Stack trace lines start with spaces and "at". Finding none shows that the refusal is a
      // planned message, not an uncaught exception.
      assert.doesNotMatch(output, /^\s+at /m, 'no stack trace');
      assert.doesNotMatch(output, /Metro Bundler|Web Bundled/, 'stopped before the bundler');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
}
