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

/**
 * A new task, after the tasks already waiting (a tap, a frame due): the work that follows does not
 * hold them up.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
