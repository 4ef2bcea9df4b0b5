import { debugLog } from './debug_log';

/**
 * The process-wide TLS trust store. The browser and the platform WebViews own their trust
 * decisions, so nothing can be added from the app; the layer says so when asked.
 */
export async function addTrustedCertificates(bytes: Uint8Array): Promise<void> {
  debugLog(`Trust store: the platform manages its own certificates; ${bytes.length} bytes not added`);
}

/** The app's bundled files, served beside the app ("assets/…"). */
export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
