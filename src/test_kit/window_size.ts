// The window's size under test: a test gives it the size of a phone or a tablet, and hands back
// the size jsdom started with once it is done.

const jsdomSize = { width: window.innerWidth, height: window.innerHeight };

/** Gives the window a new size and tells the app, as turning the device does. */
export function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/** Gives the window back the size jsdom started with. */
export function restoreWindowSize(): void {
  setWindowSize(jsdomSize.width, jsdomSize.height);
}
