// The browser build keeps its own code for reading offline: a service worker, built with the
// app, holds every screen's code, its styles and the shipped files, and serves them when the
// network cannot. The first version takes the page it finds open; a new version waits until it
// is taken (`takeWaitingVersion`, on the reader's tap) or until no page runs the one before, so
// nothing changes in the middle of a reading. The Android and iOS shells load the app from
// their own files and register none; the dev server has none.

import { logError } from './debug_log';
import { isNativePlatform } from './device';

/** Where the build writes the worker (vite.config.ts), in the folder the app is served from. */
export const OFFLINE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/** What this layer uses of a registration. */
export interface WorkerRegistration {
  active: object | null;
  waiting: { postMessage(message: unknown): void } | null;
  installing: { state: string; addEventListener(type: 'statechange', listener: () => void): void } | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  removeEventListener(type: 'updatefound', listener: () => void): void;
}

interface WorkerHost {
  serviceWorker?: {
    register(url: string, options: { scope: string }): Promise<WorkerRegistration>;
    addEventListener(type: 'controllerchange', listener: () => void): void;
  };
}

let registered: WorkerRegistration | undefined;
const registrationListeners = new Set<(registration: WorkerRegistration) => void>();

/** Registers the worker once, in a built browser app; the registration's outcome is only logged. */
export function keepCodeForOffline(
  host: WorkerHost = navigator,
  built: boolean = import.meta.env.PROD,
): Promise<void> {
  if (!built || isNativePlatform() || !host.serviceWorker) return Promise.resolve();
  const workers = host.serviceWorker;
  return workers
    .register(OFFLINE_WORKER_URL, { scope: import.meta.env.BASE_URL })
    .then((registration) => {
      registered = registration;
      for (const listener of [...registrationListeners]) listener(registration);
    })
    .catch(logError);
}

/**
 * Follows whether a newer version of the app is installed and waits to be taken: told at once,
 * then at each change. The first version installed never waits (it has no version before it).
 * Returns the unsubscribe.
 */
export function watchWaitingVersion(listener: (waiting: boolean) => void): () => void {
  let current: WorkerRegistration | undefined;
  const check = () => listener(Boolean(current?.waiting && current.active));
  const found = () => {
    const installing = current?.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') check();
    });
  };
  const follow = (registration: WorkerRegistration) => {
    current = registration;
    registration.addEventListener('updatefound', found);
    found();
    check();
  };
  registrationListeners.add(follow);
  if (registered) follow(registered);
  else listener(false);
  return () => {
    registrationListeners.delete(follow);
    current?.removeEventListener('updatefound', found);
    current = undefined;
  };
}

/**
 * Takes the waiting version: the worker is asked to take over, and the page reloads once it
 * has, on the new version's files. A version another page has taken already runs this page's
 * worker: the page reloads at once.
 */
export function takeWaitingVersion(
  host: WorkerHost = navigator,
  reload: () => void = () => window.location.reload(),
): void {
  if (!registered || !host.serviceWorker) return;
  const waiting = registered.waiting;
  if (!waiting) return reload();
  host.serviceWorker.addEventListener('controllerchange', reload);
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/** Tests start from no registration. */
export function forgetRegistrationForTests(): void {
  registered = undefined;
  registrationListeners.clear();
}
