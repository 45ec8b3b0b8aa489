/**
 * Bytes over the network, side by side in one run: the app's first load against a bare Expo web app
 * built and served the same way, then the app's repeat visit, answered by its service worker.
 *
 * Transfer is counted as the network reports it (CDP `encodedDataLength`: headers and body as sent,
 * compressed when the server compresses), and for the repeat visit also at the server's sockets.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium } from '../e2e/find_chromium';
import { phoneViewport } from '../e2e/harness';
import { waitForServiceWorker } from '../e2e/offline_steps';
import { createStaticServer } from '../server/static_server';

const root = resolve(__dirname, '..');
const FIRST_LOAD_TARGET_RATIO = 3;
/** A repeat visit may move what one revalidation of the worker's script costs, no more. */
const REPEAT_TARGET_BYTES = 2048;
/** The network is idle when no request of the page has been open for this long. */
const QUIET_MS = 800;

/** The smallest Expo web app: one text, built with this project's Expo, offline. */
function buildBareApp(): string {
  const dir = join(root, '.tmp', 'bare-web-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare-web-app', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'registerRootComponent(() => (<View><Text testID="bare-text">Hola</Text></View>));',
      '',
    ].join('\n'),
  );
  // Its imports resolve to this project's node_modules, two folders up.
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the bare app did not build:\n${result.stdout}\n${result.stderr}`);
  return join(dir, 'dist');
}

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

interface Transfer {
  bytes: number;
  requests: number;
  fromWorker: number;
}

/** Loads `url` in `page` and sums what its requests moved over the network until it is idle. */
async function measureLoad(page: Page, url: string, ready: (page: Page) => Promise<void>): Promise<Transfer> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const open = new Set<string>();
  const fromWorker = new Set<string>();
  let bytes = 0;
  let requests = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    open.add(requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromServiceWorker) fromWorker.add(requestId);
  });
  const finish = (requestId: string, encoded: number) => {
    if (!open.delete(requestId)) return;
    requests += 1;
    // A response the worker answered from its cache moved nothing over the network.
    if (!fromWorker.has(requestId)) bytes += encoded;
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => finish(requestId, encodedDataLength));
  cdp.on('Network.loadingFailed', ({ requestId }) => finish(requestId, 0));
  await page.goto(url);
  await ready(page);
  while (open.size > 0 || Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(100);
  await cdp.detach();
  return { bytes, requests, fromWorker: fromWorker.size };
}

const appReady = (page: Page) => page.locator('[data-testid="home-screen"]').waitFor();
const bareReady = (page: Page) => page.locator('[data-testid="bare-text"]').waitFor();

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run "npm run chromium"');
  const bareDist = buildBareApp();
  const app = await serve(join(root, 'dist'));
  const bare = await serve(bareDist);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
  try {
    const bareContext = await freshContext(browser);
    const bareFirst = await measureLoad(await bareContext.newPage(), bare.url, bareReady);
    await bareContext.close();

    const appContext = await freshContext(browser);
    const firstPage = await appContext.newPage();
    const appFirst = await measureLoad(firstPage, `${app.url}/`, appReady);
    await waitForServiceWorker(firstPage);
    await firstPage.close();

    // The repeat visit: a new page of the same browser profile, the worker in charge.
    const sentBefore = app.bytesSent();
    const repeat = await measureLoad(await appContext.newPage(), `${app.url}/`, appReady);
    const sentOnRepeat = app.bytesSent() - sentBefore;
    await appContext.close();

    const ratio = appFirst.bytes / bareFirst.bytes;
    console.log(`first load, bare Expo web app: ${kb(bareFirst.bytes)} in ${bareFirst.requests} requests`);
    console.log(`first load, VELQUORIA:         ${kb(appFirst.bytes)} in ${appFirst.requests} requests`);
    console.log(`  ${ratio.toFixed(2)}× the bare app (target ≤ ${FIRST_LOAD_TARGET_RATIO}×): ${verdict(ratio <= FIRST_LOAD_TARGET_RATIO)}`);
    console.log(`  the offline copy (every lesson and booklet) then installs in the background, apart from the page's load`);
    console.log(
      `repeat visit, VELQUORIA: ${kb(repeat.bytes)} over the network, ${repeat.fromWorker} of ${repeat.requests} requests answered by the service worker; ` +
        `the server sent ${kb(sentOnRepeat)} (at most the worker script's revalidation)`,
    );
    console.log(`  ${((sentOnRepeat / appFirst.bytes) * 100).toFixed(2)} % of the first load (target ≤ ${kb(REPEAT_TARGET_BYTES)}): ${verdict(sentOnRepeat <= REPEAT_TARGET_BYTES && repeat.bytes <= REPEAT_TARGET_BYTES)}`);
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
