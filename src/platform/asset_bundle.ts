/** A text file of the app's bundle ("assets/…"), served beside the app. */
export async function loadAssetText(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path}: status ${response.status}`);
  return response.text();
}
