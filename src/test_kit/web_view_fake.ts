// For unit tests: jsdom does not load a frame's "data:" address, nor tell a message's source.
// `showFramePage` does what the browser would: it writes the page of the address into the frame,
// and messages between the frame and the app arrive with their sender as their source.

const htmlDataPrefix = 'data:text/html;charset=utf-8,';

/** The HTML text that a frame's data address carries. */
export function framePageText(frame: HTMLIFrameElement): string {
  const address = frame.getAttribute('src') ?? '';
  if (!address.startsWith(htmlDataPrefix))
    throw new Error(`Not an HTML data address: ${address.slice(0, 40)}`);
  return decodeURIComponent(address.slice(htmlDataPrefix.length));
}

/** Writes `text` into the frame as its page; the page's scripts run. Returns the frame's window. */
export function writeFramePage(frame: HTMLIFrameElement, text: string): Window {
  const frameWindow = frame.contentWindow;
  const frameDocument = frame.contentDocument;
  if (!frameWindow || !frameDocument) throw new Error('The frame has no document');
  const app = window;
  // The frame's view of the app's window: what it posts arrives there from the frame's window.
  const parent = {
    postMessage: (data: unknown) =>
      setTimeout(() => app.dispatchEvent(new MessageEvent('message', { data, source: frameWindow }))),
  };
  Object.defineProperty(frameWindow, 'parent', { configurable: true, value: parent });
  // And what the app posts to the frame arrives there from that parent.
  Object.defineProperty(frameWindow, 'postMessage', {
    configurable: true,
    value: (data: unknown) =>
      setTimeout(() =>
        frameWindow.dispatchEvent(new MessageEvent('message', { data, source: parent as unknown as Window })),
      ),
  });
  frameDocument.open();
  frameDocument.write(text);
  frameDocument.close();
  return frameWindow;
}

/** Shows the page of the frame's own data address, as the browser would. */
export function showFramePage(frame: HTMLIFrameElement): Window {
  return writeFramePage(frame, framePageText(frame));
}
