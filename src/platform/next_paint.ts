// Waiting for the browser to draw what has just been put on the page.

/**
 * After the next frame has been drawn, or `limitMs` at most (a hidden page draws none): work
 * started now comes after what the reader is about to see.
 */
export function afterNextPaint(limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
