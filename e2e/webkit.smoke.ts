/**
 * WebKitGTK smoke test (`npm run test:webkit`): home, a lesson, a reload, in a browser where
 * expo-sqlite's store cannot open (no `navigator.storage`). The app must keep the progress in its
 * local-storage fallback, say so with its own notice, and leave no unhandled rejection.
 *
 * Errors are collected inside the page: classic WebDriver has no console endpoint and no way to run
 * a script before the page's own. The listeners are installed right after each navigation ends,
 * so an error thrown while the page was loading, before that moment, is not seen; the store is
 * first used only after that (the topics, reached from home by a tap, read the badges).
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { createStaticServer } from '../server/static_server';
import { WebKitSession } from './webkit_driver';

const fallbackNotice = 'Este navegador guarda el progreso solo en su almacenamiento local.';

let session: WebKitSession;
let url: string;
let closeServer: () => Promise<void>;
before(async () => {
  const server = createStaticServer(process.env.E2E_DIST ?? resolve(__dirname, '..', 'dist'));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://localhost:${(server.address() as AddressInfo).port}`;
  closeServer = () => new Promise<void>((done) => server.close(() => done()));
  session = await WebKitSession.start();
});
after(async () => {
  await session?.close();
  await closeServer?.();
});

// Unhandled rejections, uncaught errors and console errors from now on, kept on the page.
const collectErrors = `
  if (window.__testErrors) return;
  const errors = (window.__testErrors = []);
  window.addEventListener('unhandledrejection', (event) => errors.push('unhandledrejection: ' + String(event.reason)));
  window.addEventListener('error', (event) => errors.push('error: ' + event.message));
  const consoleError = console.error.bind(console);
  console.error = (...parts) => { errors.push('console: ' + parts.map(String).join(' ')); consoleError(...parts); };
`;
const errorsSoFar = () => session.execute<string[]>('return window.__testErrors ?? ["no listener installed"];');
const textOf = (id: string) => `return document.querySelector('[data-testid="${id}"]')?.textContent?.trim() ?? null;`;
const shows = (id: string, text: string) => `return document.querySelector('[data-testid="${id}"]')?.textContent?.trim() === ${JSON.stringify(text)};`;

async function shot(name: string): Promise<void> {
  const dir = resolve(__dirname, 'screenshots');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), await session.screenshot());
}

test('WebKitGTK: home, a lesson, a reload, on the local-storage fallback with its own notice', async () => {
  await session.navigate(`${url}/`);
  await session.execute(collectErrors);
  assert.equal(await session.execute('return typeof navigator.storage;'), 'undefined', 'this engine has no navigator.storage');
  await session.click('home-screen');
  // MiniBrowser's narrowest window: the phone layout, a little wider than a phone.
  assert.ok((await session.execute<number>('return innerWidth;')) <= 460, 'MiniBrowser at its narrowest window');
  await shot('webkit-home');

  // The topics read their badges from the store, which cannot open: the fallback answers.
  await session.click('home-start');
  await session.click('topic-card-1');
  await session.waitFor('the fallback notice', shows('store-notice', fallbackNotice));
  await session.click('lesson-toggle-T1L1');
  await session.waitFor('"EN PROCESO" on the first lesson', shows('chip-T1L1', 'EN PROCESO'));
  await session.click('player-toggle');
  await shot('webkit-podcast');
  const pending = await session.execute<string | null>("return localStorage.getItem('velquoria.pendingProgress');");
  assert.deepEqual(JSON.parse(pending ?? '[]'), [{ kind: 'started', topicId: '1', multimediaId: 'T1L1' }]);
  assert.deepEqual(await errorsSoFar(), []);

  // A reload: the chip comes back from the fallback, with the same notice.
  await session.refresh();
  await session.execute(collectErrors);
  await session.waitFor('the fallback notice after the reload', shows('store-notice', fallbackNotice));
  await session.waitFor('"EN PROCESO" after the reload', shows('chip-T1L1', 'EN PROCESO'));
  assert.equal(await session.execute(textOf('chip-T1L2')), null);
  await session.click('podcast-back');
  await session.click('topic-card-2');
  await session.waitFor('the second topic', `return document.querySelector('[data-testid="lesson-T2L1"]') !== null;`);
  await shot('webkit-reloaded');
  assert.deepEqual(await errorsSoFar(), []);
});
