// The browser build keeps its own code for reading offline: a service worker, built with the
// app, holds every screen's code, its styles and the shipped files, and serves them when the
// network cannot. The worker of a new version waits until the app is launched again: a page it
// did not load is never taken over, so nothing changes in the middle of a reading. The Android
// and iOS shells load the app from their own files and register none; the dev server has none.

import { logError } from './debug_log';
import { isNativePlatform } from './device';

/** Where the build writes the worker (vite.config.ts). */
export const OFFLINE_WORKER_URL = '/sw.js';

interface WorkerHost {
  serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> };
}

/** Registers the worker once, in a built browser app; the registration's outcome is only logged. */
export function keepCodeForOffline(
  host: WorkerHost = navigator,
  built: boolean = import.meta.env.PROD,
): Promise<void> {
  if (!built || isNativePlatform() || !host.serviceWorker) return Promise.resolve();
  return host.serviceWorker
    .register(OFFLINE_WORKER_URL, { scope: '/' })
    .then(() => undefined)
    .catch(logError);
}
