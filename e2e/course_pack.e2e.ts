/*
 * Builds a second course from the demo's files, with one topic and simpler pictures, and checks
 * that the exported app follows the pack, not the demo. `servePackExport` registers the steps that
 * build, serve and later delete it, and the browser tests get the running session through the
 * function it returns. The last test spoils a copy of the same pack and expects the course build
 * to refuse it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { copyDemoPack, servePackExport } from './demo_pack';
import { byTestId, openPage } from './harness';

const root = resolve(__dirname, '..');
const pack = join(root, '.tmp', 'e2e-pack');
const dist = join(root, '.tmp', 'e2e-pack-dist');
const title = 'Cuidemos el agua de la vereda';

function run(command: string, args: string[], env: Record<string, string> = {}) {
  return spawnSync(command, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
}

/**
 * A second course: the demo's files with another title, a single topic whose picture has other
 * proportions than the demo's (the cover's 592 by 385), and its pictures in 1x only.
 */
function makePack(): void {
  copyDemoPack(pack);
  for (const name of readdirSync(join(pack, 'images'))) if (/@\dx\./.test(name)) rmSync(join(pack, 'images', name));
  // The cover is written under the topic picture's name, so the topics file can keep its path
  // while the picture changes.
  cpSync(join(pack, 'images', 'cover.png'), join(pack, 'images', 'topic-1.png'));
  const programFile = join(pack, 'data', 'academic_program.json');
  const program = JSON.parse(readFileSync(programFile, 'utf8'));
  // The title comes after the spread, so it replaces the demo's title and the other fields stay as
  // they are.
  writeFileSync(programFile, JSON.stringify({ ...program, program_title: title }, null, 2));
  const topicsFile = join(pack, 'data', 'topics_program.json');
  const topics = JSON.parse(readFileSync(topicsFile, 'utf8'));
  writeFileSync(topicsFile, JSON.stringify({ topics: topics.topics.slice(0, 1) }, null, 2));
}

/**
 * `session` is a function, because the app is not served until the set-up has run. Calling it at
 * the top of the module would throw.
 */
const session = servePackExport(pack, dist, makePack);

test('an app built from another course pack shows that course', async () => {
  const { page, errors } = await openPage(session());
  await byTestId(page, 'home-screen').getByText(title).waitFor();
  assert.deepEqual(errors, []);
});

test('a pack whose pictures come in 1x only draws them from those files on a dense screen', async () => {
  // At a scale of 3 the browser would prefer a 3x file if the page offered one, which makes the
  // fallback to 1x visible.
  const context = await session().browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const { page, errors } = await openPage(session(), '/activity', context);
    await byTestId(page, 'start-activity').waitFor();
    const picture = byTestId(page, 'intro-activity-image').locator('img');
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // `currentSrc` is the file the browser chose, whatever other candidates the element lists.
    const { src, natural } = await picture.evaluate((image: HTMLImageElement) => ({ src: image.currentSrc, natural: image.naturalWidth }));
    // The 1x file, in the WebP copy the web build writes of it.
    assert.match(src, /image-activity-intro\.[0-9a-f]+\.webp$/);
    assert.equal(natural, 300);
    // The app's own icons still come in every density.
    assert.match((await byTestId(page, 'app-bar-logo').locator('img').getAttribute('src')) ?? '', /icon_quil\.[0-9a-f]+@3x\.webp$/);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("the podcast page draws a topic's picture whole, at the picture's own proportions", async () => {
  const { page, errors } = await openPage(session(), '/topics');
  await byTestId(page, 'topic-card-1').click();
  const frame = byTestId(page, 'podcast-image');
  await frame.waitFor();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const { width, height, naturalWidth, naturalHeight } = await frame.evaluate((element) => {
    const image = element.querySelector('img') as HTMLImageElement;
    const box = element.getBoundingClientRect();
    return { width: box.width, height: box.height, naturalWidth: image.naturalWidth, naturalHeight: image.naturalHeight };
  });
  // Confirms that the copied cover is the picture on show; the demo's own topic picture would make
  // the next check meaningless.
  assert.deepEqual([naturalWidth, naturalHeight], [592, 385]);
  // The height must follow from the width: a frame 296 wide has to be 192.5 high. A difference
  // below one pixel is accepted, as layout may round.
  assert.ok(Math.abs(height - (width * 385) / 592) < 1, `the frame is ${width} by ${height}`);
  assert.deepEqual(errors, []);
});

test('a pack with an error stops the build and names the problem', () => {
  const broken = join(root, '.tmp', 'e2e-broken-pack');
  rmSync(broken, { recursive: true, force: true });
  // Works on a copy, so the pack behind the served app is not changed. It relies on the set-up
  // having written `pack` already.
  cpSync(pack, broken, { recursive: true });
  const pdfFile = join(broken, 'data', 'pdf.json');
  const pdf = JSON.parse(readFileSync(pdfFile, 'utf8'));
  // Points the first booklet at a file the pack does not contain. The message must name both the
  // JSON file and the place in it, `pdf[0].name_file`.
  pdf.pdf[0].name_file = 'no-such-booklet.pdf';
  writeFileSync(pdfFile, JSON.stringify(pdf));
  const build = run('npm', ['run', 'course:build'], { COURSE_DIR: broken });
  assert.notEqual(build.status, 0);
  assert.match(build.stdout, /pdf\.json\s+pdf\[0\]\.name_file/);
});
