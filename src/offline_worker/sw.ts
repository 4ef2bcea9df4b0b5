// The browser build's service worker. It keeps every file the build writes (the list the build
// puts in place of self.__WB_MANIFEST, each file with its revision) and answers from them, so
// the app opens and every screen loads with no connection.
//
// - A file is kept only when the host answered with that very file: a missing file answered with
//   the index page fails the install, and readers stay on the version they have.
// - The first version installed takes the pages already open, so a first visit is covered at once.
//   A later version waits until no page runs the one before, or until the reader asks for it
//   (the app posts SKIP_WAITING and then reloads): nothing changes in the middle of a reading.
// - A page opened at one of the app's addresses gets the app's page; any other address of the
//   host (the back-end, its pictures, other files and folders) goes to the host.

import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { answersWithTheFile, isAppNavigation } from './precache_rules';

/** What this worker uses of its global scope (the app's type library is the page's). */
interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerMessage extends WorkerEvent {
  data: unknown;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessage) => void): void;
}
type PrecacheEntry = { url: string; revision: string | null };

const worker = self as unknown as WorkerScope;

worker.addEventListener('message', (event) => {
  const message = event.data as { type?: unknown } | null;
  if (message?.type === 'SKIP_WAITING') void worker.skipWaiting();
});

// Pages that no worker controls (the first visit's) are taken when a version activates. Pages of
// the version before are the new one's anyway once it is active.
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));

addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      answersWithTheFile(request.url, response.status, response.headers.get('Content-Type'))
        ? response
        : null,
  },
]);
precacheAndRoute((self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST);
cleanupOutdatedCaches();

const appPage = createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppNavigation(url.href, worker.registration.scope),
  appPage,
);
