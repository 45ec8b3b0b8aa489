/**
 * WebKitGTK for a smoke test: Debian's WebKitWebDriver driving MiniBrowser on a private Xvfb display,
 * over classic WebDriver (plain HTTP; this driver has no BiDi and no console-log endpoint).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { findWebKit } from './find_browsers';

const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
/**
 * WebDriver hands back an element as an object with its reference stored under this fixed key;
 * click reads it to build the element's own path.
 */
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * listener has closed, so the driver can bind that number itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function stop(child: ChildProcess | undefined): Promise<void> {
  // A child that has already ended will not emit 'exit' again, so waiting for it would hang; a
  // missing child counts as stopped too.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** One WebDriver session in MiniBrowser. */
export class WebKitSession {
  private constructor(
    private readonly base: string,
    private readonly processes: ChildProcess[],
  ) {}

  static async start(): Promise<WebKitSession> {
    const found = findWebKit();
    if (!found) throw new Error('WebKitWebDriver or Xvfb not found: run "npm run chromium"');
    const processes: ChildProcess[] = [];
    try {
      // -displayfd picks a free display and writes its number.
      const xvfb = spawn(found.xvfb, ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
      processes.push(xvfb);
      // The first output is taken as the display number. If Xvfb exits before writing one, the
      // start fails instead of waiting; an exit after that no longer affects this settled promise.
      const display = await new Promise<string>((resolve, reject) => {
        xvfb.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
        xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
      });
      const port = await freePort();
      const driver = spawn(found.driver, [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: `:${display}` } });
      processes.push(driver);
      const base = `http://127.0.0.1:${port}`;
      // The driver needs a moment before it accepts connections. Each refused fetch waits 100 ms;
      // if all are refused, tries 0 to 100 wait, about ten seconds, and the next one throws.
      for (let tries = 0; ; tries += 1) {
        try {
          if ((await fetch(`${base}/status`)).ok) break;
        } catch {
          if (tries > 100) throw new Error('WebKitWebDriver did not answer');
          await new Promise((done) => setTimeout(done, 100));
        }
      }
      const created = await command<{ sessionId: string }>(base, 'POST', '/session', {
        capabilities: {
          alwaysMatch: {
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
          },
        },
      });
      // The session's URL becomes the base for later commands, so '/url' reaches /session/<id>/url
      // and the empty path in close() means the session itself.
      const session = new WebKitSession(`${base}/session/${created.sessionId}`, processes);
      // MiniBrowser ignores --geometry; a window asked for at a phone's size stops at its narrowest.
      await command(session.base, 'POST', '/window/rect', { width: 390, height: 844 });
      return session;
    } catch (error) {
      // Last started, first stopped: the driver ends before the display it runs on.
      for (const child of processes.reverse()) await stop(child);
      throw error;
    }
  }

  async close(): Promise<void> {
    // A failed delete is swallowed so that the processes below are still stopped.
    await command(this.base, 'DELETE', '').catch(() => undefined);
    // reverse() works in place, so a copy keeps the field in start order.
    for (const child of [...this.processes].reverse()) await stop(child);
  }

  navigate(url: string): Promise<unknown> {
    return command(this.base, 'POST', '/url', { url });
  }

  refresh(): Promise<unknown> {
    return command(this.base, 'POST', '/refresh', {});
  }

  /** Runs `script` (a function body) in the page and returns its result. */
  execute<T>(script: string, args: unknown[] = []): Promise<T> {
    // The script needs its own `return` to yield a value; `args` reach it as `arguments`.
    return command<T>(this.base, 'POST', '/execute/sync', { script, args });
  }

  /** Clicks the element with `data-testid` `id`, waiting for it first. */
  async click(id: string, timeout = 15_000): Promise<void> {
    const end = Date.now() + timeout;
    for (;;) {
      // /elements answers an empty list when nothing matches, so absence means another try, while
      // a real driver error still throws out of the loop.
      const found = await command<Record<string, string>[]>(this.base, 'POST', '/elements', { using: 'css selector', value: `[data-testid="${id}"]` });
      if (found.length > 0) {
        await command(this.base, 'POST', `/element/${found[0][elementKey]}/click`, {});
        return;
      }
      if (Date.now() > end) throw new Error(`no element ${id}`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  /** Waits until `script` returns true. */
  async waitFor(what: string, script: string, timeout = 15_000): Promise<void> {
    const end = Date.now() + timeout;
    for (;;) {
      // A script that throws or a command that fails counts as "not yet", and a merely truthy
      // result does not pass. The deadline is checked after each attempt, so the script runs at
      // least once.
      if ((await this.execute<boolean>(script).catch(() => false)) === true) return;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await command<string>(this.base, 'GET', '/screenshot'), 'base64');
  }
}

/**
 * WebDriver wraps results and errors alike in `value`. Leaving out `body` sends neither content
 * nor header, while refresh and click pass {} because a WebDriver POST expects a JSON object.
 */
async function command<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${answer.value?.error}: ${answer.value?.message}`);
  return answer.value;
}
