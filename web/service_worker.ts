/**
 * The web build's service worker. scripts/build_service_worker.ts bundles it and writes the list of
 * the export's files into `self.__WB_MANIFEST`: every one of them is cached at installation, so the
 * course works with no network from then on.
 */
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/** The part of the worker's global scope used here (the project's type check runs with the DOM library). */
declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

// The first installation takes charge of the page that installed it, so that page keeps working
// when the network goes; a later one waits (below).
clientsClaim();
// Media elements ask for byte ranges; the precache keeps whole files, so the plugin answers 206 with
// the asked part. It has to sit on the precache itself: the precache route answers before any other.
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every app route (a path without a file extension) gets the app's page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/\/[^/]+\.[^/]+$/] }));

// A new export installs beside the running one and waits until the learner taps "Actualizar": the
// page then sends workbox-window's SKIP_WAITING message.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
