// The window's logical size as the layout rules read it. Opening the on-screen keyboard shrinks
// the window's height (and on Android may resize the WebView itself) without any rotation, which
// would make a portrait phone read as landscape; so while a text field has focus, a change of the
// height alone keeps the height seen before it. A rotation changes the width and is taken at once.

export interface ViewportSize {
  width: number;
  height: number;
}

/** The size to use, given the last one used, the window's size now and whether a field has focus. */
export function stableSize(
  previous: ViewportSize | undefined,
  now: ViewportSize,
  typing: boolean,
): ViewportSize {
  if (previous && typing && previous.width === now.width) return previous;
  return now;
}

/** Whether the focused element takes typed text, so that the keyboard may be up. */
export function isTypingTarget(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable === true;
}

let last: ViewportSize | undefined;

export function viewportSize(): ViewportSize {
  last = stableSize(
    last,
    { width: window.innerWidth, height: window.innerHeight },
    isTypingTarget(document.activeElement),
  );
  return last;
}

/** Tests start without a remembered size. */
export function forgetViewportSize(): void {
  last = undefined;
}
