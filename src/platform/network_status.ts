// Whether the device has a network connection, and when it gets one back: Capacitor's network
// plugin on Android and iOS, the page's online and offline events in a browser. Only a change of
// the device's connection is reported; a back-end that is down behind a working network is not.

import { Network, type ConnectionStatus } from '@capacitor/network';
import { logError } from './debug_log';
import { isNativePlatform } from './device';

/** What this layer needs of the plugin. */
export interface NetworkSource {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

function statusOf(connected: boolean): ConnectionStatus {
  return { connected, connectionType: connected ? 'unknown' : 'none' };
}

/**
 * The browser's own events, which the plugin's browser side follows too. The plugin's part is
 * fetched on first use, which fails once the connection is gone; this one is in the app's code,
 * so the watch can start offline, on the first screen.
 */
export function browserNetworkSource(page: Window = window): NetworkSource {
  return {
    getStatus: async () => statusOf(page.navigator.onLine),
    addListener: async (_event, listener) => {
      const online = () => listener(statusOf(true));
      const offline = () => listener(statusOf(false));
      page.addEventListener('online', online);
      page.addEventListener('offline', offline);
      return {
        remove: async () => {
          page.removeEventListener('online', online);
          page.removeEventListener('offline', offline);
        },
      };
    },
  };
}

function defaultSource(): NetworkSource {
  return isNativePlatform() ? Network : browserNetworkSource();
}

let source: NetworkSource | undefined;
let watching: Promise<void> | undefined;
let listening = false;
let connected: boolean | undefined;
const comebackListeners = new Set<() => void>();

function statusChanged(status: ConnectionStatus): void {
  const cameBack = status.connected && connected === false;
  connected = status.connected;
  if (cameBack) for (const listener of [...comebackListeners]) listener();
}

function startWatching(): void {
  watching ??= (async () => {
    const from = (source ??= defaultSource());
    if (!listening) {
      await from.addListener('networkStatusChange', statusChanged);
      listening = true;
    }
    // A change reported while the status was asked for is newer than the answer.
    const status = await from.getStatus();
    connected ??= status.connected;
  })().catch((reason: unknown) => {
    // Not watching yet: the next screen that asks tries again.
    watching = undefined;
    logError(reason);
  });
}

/** Starts following the connection now, so that a loss before any screen asks is seen. */
export function watchConnection(): void {
  startWatching();
}

/** Whether the device has a connection now, as last reported (the browser's word before that). */
export function connectedNow(): boolean {
  return connected ?? (isNativePlatform() || navigator.onLine);
}

/** Calls `listener` each time the connection comes back after it was lost; returns the undo. */
export function onConnectionBack(listener: () => void): () => void {
  startWatching();
  comebackListeners.add(listener);
  return () => comebackListeners.delete(listener);
}

/** Tests put in a source of their own (or, with undefined, the platform's again). */
export function setNetworkSourceForTests(next: NetworkSource | undefined): void {
  source = next;
  watching = undefined;
  listening = false;
  connected = undefined;
  comebackListeners.clear();
}
