import { AnalyticsManager } from '../helpers/analytics_manager';
import { obtainPreferences } from '../platform/preferences/preferences';
import { firstTileShown } from '../platform/first_tile_gate';
import { earlyLatestServesFirstScreen } from '../helpers/early_answer';
import { decideStart, readStartChoices } from '../helpers/start_decision';
import { runStartSequence, setCert } from '../helpers/start_sequence';
import { createRootState } from './root_state';

export interface FirstRouteDeps {
  offsetMinutes?: number;
  setCert?: () => Promise<void>;
}

/**
 * Chooses the screen the app opens with, before the root first renders. When the stored choices
 * lead straight to the home screen, the start sequence runs here on those same choices (after the
 * root state exists, so the app-open event comes first) and the app opens on "/recent", which the
 * launch's request for the latest recipes serves. Otherwise the start router at "/" runs it, as at
 * any other appearance; the first screen is then not the home screen, so the work held for the
 * first tiles is let go at once.
 */
export async function chooseFirstRoute(deps: FirstRouteDeps = {}): Promise<'/' | '/recent'> {
  createRootState();
  const choices = readStartChoices(obtainPreferences(), deps.offsetMinutes);
  if (decideStart(await choices).nextRoute !== '/recent') {
    firstTileShown();
    return '/';
  }
  await runStartSequence({
    choices,
    setCert: deps.setCert ?? (() => setCert()),
    analytics: new AnalyticsManager(),
  });
  earlyLatestServesFirstScreen();
  return '/recent';
}
