import { debugLog } from './debug_log';
import { devicePlatform } from './device';

/**
 * The process-wide TLS trust store. Nothing can be added to it from the app at run time:
 * on Android the bundled ISRG Root X1 is trusted beside the system's roots for the back-end's
 * hosts by the network security config that `npm run cap:sync` writes; iOS has trusted that
 * root since iOS 10; the browser owns its own trust decisions. The layer says so when asked.
 */
export async function addTrustedCertificates(bytes: Uint8Array): Promise<void> {
  const where =
    devicePlatform() === 'android'
      ? 'the network security config already trusts the bundled root for the back-end'
      : 'the platform manages its own certificates';
  debugLog(`Trust store: ${where}; ${bytes.length} bytes not added`);
}

/** Whether adding a certificate could change anything on this platform: nowhere, as said above. */
export function canAddTrustedCertificates(): boolean {
  return false;
}
