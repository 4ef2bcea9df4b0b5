// The app's bundled files (assets/…, images/…) are served beside the app's own page, whatever
// route is showing.

/** The address of a bundled file, from its path inside the bundle ("assets/privacy_es.html"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * A bundled text file, read as UTF-8. The WebView's cache answers repeated reads of the same
 * file; a missing file rejects.
 */
export async function loadAssetText(path: string): Promise<string> {
  return new TextDecoder('utf-8').decode(await loadAssetBytes(path));
}

/** A bundled file's bytes; a missing file rejects. */
export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(assetUrl(path), window.location.origin));
  if (!response.ok) throw new Error(`Asset ${path}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
