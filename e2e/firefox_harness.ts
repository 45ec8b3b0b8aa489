/** Firefox for the browser tests: Debian's firefox-esr, driven by puppeteer-core over WebDriver BiDi. */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { launch } from 'puppeteer-core';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';

import { createStaticServer } from '../server/static_server';
import { findFirefox } from './find_browsers';
import { phoneViewport } from './harness';

const screenshotDir = resolve(__dirname, 'screenshots');

export interface FirefoxSession {
  url: string;
  browser: Browser;
  /** Stops answering on the session's address (a server gone, as with no network), cutting open connections. */
  stopServer(): Promise<void>;
  close(): Promise<void>;
}

/** Serves the web export (dist/, or E2E_DIST) on a free port and starts headless Firefox. */
export async function startFirefoxApp(distDir = process.env.E2E_DIST ?? resolve(__dirname, '..', 'dist')): Promise<FirefoxSession> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('Firefox not found: run "npm run chromium"');
  const server = createStaticServer(distDir);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  // puppeteer-core makes a fresh profile in the temporary folder and deletes it on close.
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // A phone's page: Firefox's own --width gives a 500 px wide page, whatever is asked.
    defaultViewport: phoneViewport,
    extraPrefsFirefox: {
      // The machine has no network: no update, telemetry or safe-browsing requests.
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'network.captive-portal-service.enabled': false,
    },
  });
  let serving = true;
  const stopServer = async () => {
    if (!serving) return;
    serving = false;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  };
  return {
    url: `http://localhost:${port}`,
    browser,
    stopServer,
    async close() {
      await browser.close();
      await stopServer();
    },
  };
}

/** A phone-sized page whose console errors and page errors are collected. */
export interface FirefoxPage {
  page: Page;
  errors: string[];
}

export async function openFirefoxPage(session: FirefoxSession, path = '/'): Promise<FirefoxPage> {
  const page = await session.browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(session.url + path);
  return { page, errors };
}

export const testIdSelector = (id: string) => `[data-testid="${id}"]`;

/** Waits for the element with `id` and returns it. */
export async function byId(page: Page, id: string, timeout = 15_000): Promise<ElementHandle> {
  const element = await page.waitForSelector(testIdSelector(id), { timeout });
  if (!element) throw new Error(`no element ${id}`);
  return element;
}

/** The trimmed text of the element with `id`, or null when there is none. */
export function textOf(page: Page, id: string): Promise<string | null> {
  return page.evaluate((selector) => document.querySelector(selector)?.textContent?.trim() ?? null, testIdSelector(id));
}

/**
 * Waits until `check` holds, polling from here: puppeteer's own `waitForFunction` builds its
 * function with `Function()`, which the app's content security policy forbids.
 */
export async function eventually(what: string, check: () => Promise<boolean>, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Waits until the element with `id` shows `text`. */
export function waitForText(page: Page, id: string, text: string, timeout = 15_000): Promise<void> {
  return eventually(`"${text}" on ${id}`, async () => (await textOf(page, id)) === text, timeout);
}

export async function firefoxScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) as `${string}.png` });
}
