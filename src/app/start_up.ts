import { logError } from '../platform/debug_log';

export interface StartUpSteps {
  bindUi: () => void;
  initializeFirebase: () => Promise<void>;
  initializeAds: () => Promise<void>;
  /** Chooses the first screen from the stored choices before the root renders. */
  chooseFirstScreen: () => Promise<void>;
  runRoot: () => void;
  showFailure: () => void;
}

/**
 * The start-up order: bind the UI toolkit, wait for Firebase, start the ads SDK without waiting,
 * choose the first screen, run the root. If Firebase cannot start, neither ads nor the root start:
 * a failure page shows. A first screen that cannot be chosen leaves it to the start router.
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
  await steps.chooseFirstScreen().catch(logError);
  steps.runRoot();
}
