import { ApiManager } from './api_manager';

/** A request made before the screen that shows its answer exists, and its outcome once known. */
export interface EarlyAnswer<T> {
  promise: Promise<T>;
  /** Set as soon as the answer is there, so a screen built later can show it in its first render. */
  settled?: { value: T };
}

function early<T>(promise: Promise<T>): EarlyAnswer<T> {
  const answer: EarlyAnswer<T> = { promise };
  promise.then(
    (value) => (answer.settled = { value }),
    () => {},
  );
  return answer;
}

let earlyLatest: EarlyAnswer<unknown> | undefined;

/** At launch: the home screen's request for the latest recipes starts before the app is up. */
export function startEarlyLatest(): void {
  earlyLatest = early(new ApiManager().getLatest());
}

/**
 * The early request for the first home screen that asks: it serves one screen only, and a home
 * screen made later fetches anew.
 */
export function takeEarlyLatest(): EarlyAnswer<unknown> | undefined {
  const taken = earlyLatest;
  earlyLatest = undefined;
  return taken;
}
