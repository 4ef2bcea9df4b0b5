// Work that no reader waits for (keeping copies, letting old ones go) runs one job after another
// once the first tiles are there, each in a moment when the page has nothing else to do: never on
// the path to the first tile or to a tap's response. A job that fails is logged and skipped.

import { logError } from './debug_log';
import { afterFirstTile } from './first_tile_gate';

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** The longest a job waits for an idle moment on a page that is never idle. */
const idleTimeoutMs = 2000;

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as unknown as IdleWindow).requestIdleCallback;
    // WebKit has no idle callback: after the next frame's work, as soon as the loop is free.
    if (idle) idle(() => resolve(), { timeout: idleTimeoutMs });
    else setTimeout(resolve, 0);
  });
}

let tail: Promise<void> = Promise.resolve();

export function runWhenIdle(job: () => Promise<void> | void): void {
  tail = tail
    .then(() => afterFirstTile(idleMoment))
    .then(job)
    .catch(logError);
}

/** Resolves once every job started so far has run: tests and benchmarks wait for the writes. */
export function idleWorkDone(): Promise<void> {
  return tail;
}
