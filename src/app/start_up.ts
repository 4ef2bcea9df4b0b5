import { logError } from '../platform/debug_log';

export interface StartUpSteps {
  bindUi: () => void;
  initializeFirebase: () => Promise<void>;
  initializeAds: () => Promise<void>;
  runRoot: () => void;
  showFailure: () => void;
}

/**
 * The start-up order: bind the UI toolkit, wait for Firebase, start the ads SDK without waiting,
 * run the root. If Firebase cannot start, neither ads nor the root start: a failure page shows.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.bindUi();
  try {
    await steps.initializeFirebase();
  } catch (reason) {
    logError(reason);
    steps.showFailure();
    return;
  }
  void steps.initializeAds().catch(logError);
  steps.runRoot();
}
