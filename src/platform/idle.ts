// When the page has nothing else to do.

/**
 * Settles the next time the browser is idle, or after `limitMs` at most. Where the browser cannot
 * tell (Safari and iOS's WebView have no idle callback), after a short pause.
 */
export function whenIdle(limitMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, Math.min(limitMs, 200));
  });
}
