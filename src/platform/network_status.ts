// Whether the device has a network connection, and when it gets one back: Capacitor's network
// plugin, whose browser side follows the page's online and offline events. Only a change of the
// device's connection is reported; a back-end that is down behind a working network is not.

import { Network, type ConnectionStatus } from '@capacitor/network';
import { logError } from './debug_log';

/** What this layer needs of the plugin. */
export interface NetworkSource {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

let source: NetworkSource = Network;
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
    if (!listening) {
      await source.addListener('networkStatusChange', statusChanged);
      listening = true;
    }
    // A change reported while the status was asked for is newer than the answer.
    const status = await source.getStatus();
    connected ??= status.connected;
  })().catch((reason: unknown) => {
    // Not watching yet (in a browser the plugin's part is fetched on first use, which fails
    // offline): the next screen that asks tries again.
    watching = undefined;
    logError(reason);
  });
}

/**
 * Starts following the connection now, while it is there: in a browser, what the watch needs
 * is fetched on first use, and a first use once the connection is lost would fail.
 */
export function watchConnection(): void {
  startWatching();
}

/** Calls `listener` each time the connection comes back after it was lost; returns the undo. */
export function onConnectionBack(listener: () => void): () => void {
  startWatching();
  comebackListeners.add(listener);
  return () => comebackListeners.delete(listener);
}

/** Tests put in a source of their own (or, with undefined, the plugin again). */
export function setNetworkSourceForTests(next: NetworkSource | undefined): void {
  source = next ?? Network;
  watching = undefined;
  listening = false;
  connected = undefined;
  comebackListeners.clear();
}
