import { InAppReview } from '@capacitor-community/in-app-review';
import { isNativePlatform } from './device';
import { debugLog } from './debug_log';

/** The platform's own "rate this app" prompt. Whether the user rated is never reported. */
export interface ReviewPrompt {
  requestReview(): Promise<void>;
}

const devicePrompt: ReviewPrompt = {
  requestReview: () => InAppReview.requestReview(),
};

// The plugin throws in the browser, which has no such prompt.
const browserPrompt: ReviewPrompt = {
  requestReview() {
    debugLog('In-app review not available in the browser');
    return Promise.resolve();
  },
};

let override: ReviewPrompt | undefined;

export function requestReview(): Promise<void> {
  return (override ?? (isNativePlatform() ? devicePrompt : browserPrompt)).requestReview();
}

/** Tests put a recorder in place of the device; undefined restores it. */
export function setReviewPromptForTests(prompt: ReviewPrompt | undefined): void {
  override = prompt;
}

/** Counts the prompts asked for; when given a failure, rejects with it instead. */
export class RecordingReviewPrompt implements ReviewPrompt {
  requests = 0;
  failure: Error | undefined;

  requestReview(): Promise<void> {
    this.requests += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
