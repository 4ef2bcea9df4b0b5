/**
 * An icon drawn from the app's own icon data as inline SVG, for the elements the launch paints
 * before the app is up: as an image (a mask, a picture) each would be parsed into a document of
 * its own, which costs more than the tiles.
 */
export function inlineIcon(className: string, data: string): HTMLElement {
  const element = document.createElement('span');
  element.className = className;
  element.setAttribute('aria-hidden', 'true');
  element.innerHTML = data.slice(data.indexOf(',') + 1);
  return element;
}
