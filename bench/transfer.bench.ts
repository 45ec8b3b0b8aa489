/**
 * Bytes over the network, side by side in one run: the app's first load against a bare Expo web app
 * built and served the same way, then the app's repeat visit, answered by its service worker.
 *
 * Transfer is counted at the server's sockets: headers and bodies as sent, compressed once the server
 * compresses, including what the app's dedicated SQLite worker fetches (which the page's own network
 * log does not list).
 */
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium } from '../e2e/find_browsers';
import { phoneViewport } from '../e2e/harness';
import { waitForServiceWorker } from '../e2e/offline_steps';
import { createStaticServer } from '../server/static_server';
import { buildBareApp } from './bare_app';

const root = resolve(__dirname, '..');
const FIRST_LOAD_TARGET_RATIO = 3;
/** A repeat visit may move what one revalidation of the worker's script costs, no more. */
const REPEAT_TARGET_BYTES = 2048;
/** The network is idle when no request of the page has been open for this long. */
const QUIET_MS = 800;

interface Served {
  url: string;
  /** Bytes the server has written to its sockets so far. */
  bytesSent(): number;
  close(): Promise<void>;
}

async function serve(dir: string): Promise<Served> {
  const server: Server = createStaticServer(dir);
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => sockets.add(socket));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    bytesSent: () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0),
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** Waits until `ready` holds and the server has sent nothing for QUIET_MS; returns what it sent meanwhile. */
async function sentUntilQuiet(served: Served, before: number, ready: Promise<void>): Promise<number> {
  await ready;
  let last = served.bytesSent();
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    await new Promise((done) => setTimeout(done, 100));
    const now = served.bytesSent();
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    }
  }
  return last - before;
}

/** Loads `url` in `page`; what the server sent for it, and how many answers the service worker gave. */
async function measureLoad(served: Served, page: Page, url: string, ready: (page: Page) => Promise<void>): Promise<{ bytes: number; requests: number; fromWorker: number }> {
  let requests = 0;
  let fromWorker = 0;
  page.on('response', (response) => {
    requests += 1;
    if (response.fromServiceWorker()) fromWorker += 1;
  });
  const before = served.bytesSent();
  await page.goto(url);
  const bytes = await sentUntilQuiet(served, before, ready(page));
  return { bytes, requests, fromWorker };
}

const appReady = (page: Page) => page.locator('[data-testid="home-screen"]').waitFor();
const bareReady = (page: Page) => page.getByText('INICIAR').waitFor();

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/** A new browser profile; `worker` false keeps service workers out (a first load, without the offline copy's download). */
async function freshContext(browser: Browser, worker: boolean): Promise<BrowserContext> {
  return browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, serviceWorkers: worker ? 'allow' : 'block' });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run "npm run chromium"');
  const bareDist = buildBareApp();
  const app = await serve(join(root, 'dist'));
  const bare = await serve(bareDist);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
  try {
    const bareContext = await freshContext(browser, false);
    const bareFirst = await measureLoad(bare, await bareContext.newPage(), bare.url, bareReady);
    await bareContext.close();

    const firstContext = await freshContext(browser, false);
    const appFirst = await measureLoad(app, await firstContext.newPage(), `${app.url}/`, appReady);
    await firstContext.close();

    // The same first visit with the worker: the page, then the offline copy in the background.
    const appContext = await freshContext(browser, true);
    const installPage = await appContext.newPage();
    const installBefore = app.bytesSent();
    await installPage.goto(`${app.url}/`);
    await sentUntilQuiet(app, installBefore, appReady(installPage).then(() => waitForServiceWorker(installPage)));
    const offlineCopy = app.bytesSent() - installBefore - appFirst.bytes;
    await installPage.close();

    // The repeat visit: a new page of the same profile, the worker in charge.
    const repeat = await measureLoad(app, await appContext.newPage(), `${app.url}/`, appReady);
    await appContext.close();

    const ratio = appFirst.bytes / bareFirst.bytes;
    console.log(`first load, bare Expo web app: ${kb(bareFirst.bytes)} in ${bareFirst.requests} requests`);
    console.log(`first load, VELQUORIA:         ${kb(appFirst.bytes)} in ${appFirst.requests} requests`);
    console.log(`  ${ratio.toFixed(2)}× the bare app (target ≤ ${FIRST_LOAD_TARGET_RATIO}×): ${verdict(ratio <= FIRST_LOAD_TARGET_RATIO)}`);
    console.log(`  then, in the background, the offline copy (the worker and every lesson and booklet): ${kb(offlineCopy)}`);
    console.log(`repeat visit, VELQUORIA: the server sent ${kb(repeat.bytes)}; the service worker answered ${repeat.fromWorker} of ${repeat.requests} requests`);
    console.log(
      `  ${((repeat.bytes / appFirst.bytes) * 100).toFixed(2)} % of the first load (target: revalidation only, ≤ ${kb(REPEAT_TARGET_BYTES)}): ` +
        verdict(repeat.bytes <= REPEAT_TARGET_BYTES && repeat.fromWorker === repeat.requests),
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
