/**
 * The web build's service worker. scripts/build_service_worker.ts bundles it and writes the list of
 * the export's files into `self.__WB_MANIFEST`: every one of them is cached at installation, so the
 * course works with no network from then on.
 */
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/** The part of the worker's global scope used here (the project's type check runs with the DOM library). */
declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'message', listener: (event: { data: unknown; waitUntil(promise: Promise<unknown>): void }) => void): void;
};

// Media elements ask for byte ranges; the precache keeps whole files, so the plugin answers 206 with
// the asked part. It has to sit on the precache itself: the precache route answers before any other.
addPlugins([new RangeRequestsPlugin()]);
// The installation goes past the browser's HTTP cache: once a lesson has been partly fetched for
// playback, Firefox answers a plain fetch of it from that cache with a 206, which the precache
// refuses, and the whole installation fails. Only the installation's own requests are changed (a
// navigation's request cannot be copied with new options).
addPlugins([
  {
    requestWillFetch: async ({ request, event }) => (event?.type === 'install' ? new Request(request, { cache: 'reload' }) : request),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every app route (a path without a file extension) gets the app's page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/\/[^/]+\.[^/]+$/] }));

// A new export installs beside the running one and waits until the learner taps "Actualizar": the
// page then sends workbox-window's SKIP_WAITING message.
// The first installation takes charge of the open pages when the page that installed it asks
// (CLAIM), so that it keeps working when the network goes. The page does not ask while a page of
// its tab sits in the back-forward cache: Firefox throws such a page away when it is claimed.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (data?.type === 'CLAIM') event.waitUntil(self.clients.claim());
});
