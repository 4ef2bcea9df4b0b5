// Persistent storage in the browser: unless the site's storage is marked persistent, the browser
// may clear it when space runs short, favourites included. The device shells keep the favourites
// in the device's own files, which nothing clears, and ask for nothing.

import { debugLog, errorText } from './debug_log';
import { isNativePlatform } from './device';

let asked: Promise<void> | undefined;

/** Asks once per page load for the site's storage to be kept, and logs the browser's answer. */
export function askToKeepStorage(): Promise<void> {
  asked ??= ask();
  return asked;
}

async function ask(): Promise<void> {
  if (isNativePlatform()) return;
  const storage = globalThis.navigator?.storage as StorageManager | undefined;
  if (typeof storage?.persist !== 'function') {
    debugLog('Persistent storage is not offered by this browser');
    return;
  }
  try {
    const kept = await storage.persist();
    debugLog(kept ? 'Persistent storage granted' : 'Persistent storage refused: the browser may clear it');
  } catch (reason) {
    debugLog(`Persistent storage not granted: ${errorText(reason)}`);
  }
}

/** Tests start from a page that has not asked yet. */
export function resetStorageRequestForTests(): void {
  asked = undefined;
}
