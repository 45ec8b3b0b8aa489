/** Shared set-up of the browser tests: the served export, Chromium, phone-sized pages, error capture. */
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createStaticServer } from '../server/static_server';
import { findChromium } from './find_browsers';

export const phoneViewport = { width: 390, height: 844 };
const screenshotDir = resolve(__dirname, 'screenshots');

/** Chromium from this machine, headless, quiet on the network (the machine has none). */
function launchOptions() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run "npm run chromium"');
  return {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  };
}

/** A browser with a profile on disk: closing it and launching it again on the same folder is a restart. */
export function launchWithProfile(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, { ...launchOptions(), viewport: phoneViewport, deviceScaleFactor: 2 });
}

export interface AppSession {
  url: string;
  browser: Browser;
  /** Stops answering on the session's address (a server gone, as with no network), cutting open connections. */
  stopServer(): Promise<void>;
  /** Serves `distDir` on the same address from now on (the same origin, so the same service worker and store). */
  serve(distDir: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * What an export for the tests is built with: the switch that installs `window.__velquoria`, which the
 * browser tests and benchmarks read the services through. `npm run build:web:test` sets it; a production
 * export (`npm run build:web`) has no hook.
 */
export const testHookEnv = { EXPO_PUBLIC_VELQUORIA_TEST_HOOK: '1' } as const;

/** Whether any script of a web export mentions `name`. */
export function exportMentions(distDir: string, name: string): boolean {
  const scripts = join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) throw new Error(`No web export in ${distDir}`);
  return readdirSync(scripts).some((file) => file.endsWith('.js') && readFileSync(join(scripts, file), 'utf8').includes(name));
}

/**
 * Serves the web export (dist/, or E2E_DIST) on a free port and starts Chromium. The export must carry
 * the test hook unless `testHook` is false (a page measured from outside only, such as a bare Expo app).
 */
export async function startApp(
  distDir = process.env.E2E_DIST ?? resolve(__dirname, '..', 'dist'),
  { testHook = true }: { testHook?: boolean } = {},
): Promise<AppSession> {
  if (testHook && !exportMentions(distDir, '__velquoria')) {
    throw new Error(`${distDir} was built without the test hook: build it with "npm run build:web:test"`);
  }
  let server: Server | undefined = createStaticServer(distDir);
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch(launchOptions());
  const stopServer = async () => {
    const running = server;
    server = undefined;
    if (!running) return;
    running.closeAllConnections();
    await new Promise<void>((done) => running.close(() => done()));
  };
  return {
    url: `http://localhost:${port}`,
    browser,
    stopServer,
    async serve(dir) {
      await stopServer();
      const next = createStaticServer(dir);
      await new Promise<void>((done) => next.listen(port, '127.0.0.1', done));
      server = next;
    },
    async close() {
      await browser.close();
      await stopServer();
    },
  };
}

/** A page at phone size whose console errors and page errors are collected. */
export interface TestPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export async function openPage(session: AppSession, path = '/', context?: BrowserContext): Promise<TestPage> {
  const ctx = context ?? (await session.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 }));
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(session.url + path);
  return { context: ctx, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
