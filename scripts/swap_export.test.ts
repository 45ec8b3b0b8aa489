/** @jest-environment node */
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStaticServer } from '../server/static_server';
import { swapExport } from './swap_export';

/**
 * Staged and served folders sit side by side in here, so the renames stay on one file system.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'swap-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Every text carries the build's name, so the body of an answer tells which export it came from.
 */
const files = (build: string): Record<string, string> => ({
  'index.html': `<html>${build}</html>`,
  'assets/app.js': `console.log("${build}");`,
  'topics/index.html': `<html>topics ${build}</html>`,
});

/** Writes an export file by file, letting `between` run after each one (a build takes a while). */
async function writeExport(dir: string, build: string, between: () => Promise<void> = async () => undefined): Promise<void> {
  // index.html is written first, so the staged folder has one while its other files are still to
  // come.
  for (const [path, text] of Object.entries(files(build))) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
    await between();
  }
}

interface Answer {
  path: string;
  status: number;
  body: string;
  startedAt: number;
  endedAt: number;
}

/**
 * The clock is read before the request goes out and again once the whole body is in, so the two
 * steps enclose the full exchange.
 */
function ask(port: number, path: string, clock: () => number): Promise<Answer> {
  const startedAt = clock();
  return new Promise((done, fail) => {
    get({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => done({ path, status: res.statusCode ?? 0, body, startedAt, endedAt: clock() }));
    }).on('error', fail);
  });
}

describe('swapExport', () => {
  it('serves the old export while the new one is written and the new one from the swap on, with no 404', async () => {
    const served = join(root, 'dist');
    const staged = join(root, 'dist.next');
    await writeExport(staged, 'A');
    // This first swap makes the served path a link before the server starts; the swap under load
    // is then a rename of a link over a link.
    swapExport(staged, served);
    const server: Server = createStaticServer(served);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    // A step counter stands for time: the swap happens at one step, and each answer knows the
    // steps at which it was asked and answered.
    let step = 0;
    const clock = () => step;
    const answers: Answer[] = [];
    let running = true;
    const clients = Array.from({ length: 8 }, async (_, client) => {
      for (let n = 0; running && n < 100_000; n++) {
        // Clients start at different paths and cycle through all four. The export has no file for
        // "/topics/podcast/1", which must be answered with index.html.
        const path = ['/', '/assets/app.js', '/topics', '/topics/podcast/1'][(client + n) % 4];
        answers.push(await ask(port, path, clock));
      }
    });
    const moreAnswers = async (count: number) => {
      const goal = answers.length + count;
      // Server and clients share this process, so the wait has to yield to the event loop or no
      // answer would ever arrive.
      while (answers.length < goal) await new Promise((done) => setImmediate(done));
    };
    try {
      await moreAnswers(40);
      // Three files with a wait for 40 answers after each, on top of the 40 before, give at least
      // 160 answers from the old export.
      await writeExport(staged, 'B', () => moreAnswers(40));
      // swapExport is synchronous, so no request or answer is handled between steps 1 and 2: a
      // request in flight starts at 0 and ends at 2.
      step = 1;
      swapExport(staged, served);
      step = 2;
      // Each of the eight clients has at most one request in flight across the swap, so at least
      // 72 of these 80 answers were asked after it.
      await moreAnswers(80);
    } finally {
      // Clients finish their current request and stop before the server closes, so none is cut off
      // and recorded as a failure.
      running = false;
      await Promise.all(clients);
      await new Promise<void>((done) => server.close(() => done()));
    }
    const expected = (path: string, build: string) => {
      if (path === '/assets/app.js') return files(build)['assets/app.js'];
      return path === '/topics' ? files(build)['topics/index.html'] : files(build)['index.html'];
    };
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
    const before = answers.filter((answer) => answer.endedAt === 0);
    const after = answers.filter((answer) => answer.startedAt === 2);
    const across = answers.filter((answer) => answer.endedAt > 0 && answer.startedAt < 2);
    expect(before.length).toBeGreaterThan(100);
    expect(after.length).toBeGreaterThan(50);
    for (const answer of before) expect(answer.body).toBe(expected(answer.path, 'A'));
    for (const answer of after) expect(answer.body).toBe(expected(answer.path, 'B'));
    // A request that straddles the swap may get either build, but its body must be one of them
    // whole.
    for (const answer of across) expect([expected(answer.path, 'A'), expected(answer.path, 'B')]).toContain(answer.body);
  }, 30_000);

  it('takes over a plain folder the first time, and keeps only the served build and the one before', async () => {
    const served = join(root, 'dist');
    await writeExport(served, 'plain');
    const builds: string[] = [];
    for (const build of ['A', 'B', 'C']) {
      const staged = join(root, 'dist.next');
      await writeExport(staged, build);
      builds.push(swapExport(staged, served));
      expect(lstatSync(served).isSymbolicLink()).toBe(true);
      expect(readFileSync(join(served, 'index.html'), 'utf8')).toBe(`<html>${build}</html>`);
      expect(existsSync(staged)).toBe(false);
    }
    // The swap to A moves the plain folder aside and keeps it as the previous build; B pushes it
    // out, and C pushes out A. B and C remain.
    const kept = readdirSync(join(root, 'dist.builds')).map((name) => join(root, 'dist.builds', name));
    expect(kept.sort()).toEqual(builds.slice(1).sort());
  });

  it('refuses a folder that holds no finished export, and leaves the served one alone', async () => {
    const served = join(root, 'dist');
    const staged = join(root, 'dist.next');
    await writeExport(staged, 'A');
    swapExport(staged, served);
    // The swap above moved the staged folder away, so it can be created anew, this time without an
    // index.html.
    mkdirSync(staged);
    writeFileSync(join(staged, 'half.js'), '');
    // The check for index.html comes before any rename, so the link still points at A after the
    // throw.
    expect(() => swapExport(staged, served)).toThrow(/no finished export/);
    expect(readFileSync(join(served, 'index.html'), 'utf8')).toBe('<html>A</html>');
  });
});
