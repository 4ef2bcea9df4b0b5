import { values } from '../constants/values';
import { settings } from '../constants/settings';
import {
  absentIsDarkTheme,
  absentKeepScreenOn,
  prefArtTextSize,
  prefIsDarkTheme,
  prefKeepScreenOn,
} from '../constants/preference_keys';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { NetworkHelper } from '../helpers/network_helper';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { addTrustedCertificates, canAddTrustedCertificates } from '../platform/trust_store';
import { loadAssetBytes } from '../platform/app_assets';
import { debugLog, errorText, logError } from '../platform/debug_log';
import { isCertificateVerificationFailure } from '../platform/http';
import { decideStart, type StartDecision } from './start_decision';
import { startInputOf } from './start_preview';
import { textSizeFromStore } from './settings_rules';

/** Makes sure TLS chains ending in ISRG Root X1 can be verified; any failure only logs. */
export async function setCert(probeUrl = settings.probeUrl): Promise<void> {
  try {
    await new NetworkHelper(probeUrl).fetchAndDiscard();
  } catch (reason) {
    if (!isCertificateVerificationFailure(reason)) return;
    try {
      await addTrustedCertificates(await loadAssetBytes('assets/isrgrootx1.ca'));
    } catch (failure) {
      logError(failure);
    }
  }
}

export interface StartSequenceDeps {
  prefs: Promise<PreferencesStore>;
  setCert: () => Promise<void>;
  analytics: AnalyticsManager;
  offsetMinutes?: number;
  /** Whether the certificate check can change anything here; the platform says by default. */
  certificatesCanBeAdded?: boolean;
}

const consentEvents = {
  notAccepted: (analytics: AnalyticsManager) => analytics.logConsentNotAccepted(),
  accepted: (analytics: AnalyticsManager) => analytics.logConsentAccepted(),
  notRequired: (analytics: AnalyticsManager) => analytics.logConsentNotRequired(),
} as const;

async function storeOrNothing(prefs: Promise<PreferencesStore>): Promise<PreferencesStore | undefined> {
  try {
    return await prefs;
  } catch (reason) {
    debugLog(`Preferences unavailable: ${errorText(reason)}`);
    return undefined;
  }
}

/**
 * The start router's sequence up to the route change: certificates, stored choices into the app
 * state, the consent decision. A store that cannot be read leaves the defaults in place. The
 * certificate check is waited for only where it can add a certificate that later calls need;
 * elsewhere it runs beside the rest.
 */
export async function runStartSequence(deps: StartSequenceDeps): Promise<StartDecision> {
  const certificates = deps.setCert().catch(logError);
  if (deps.certificatesCanBeAdded ?? canAddTrustedCertificates()) await certificates;
  const store = await storeOrNothing(deps.prefs);
  const input = startInputOf(store, deps.offsetMinutes);
  values.personalizedText = input.personalizedText;
  values.nonPersonalizedText = input.nonPersonalizedText;
  const decision = decideStart(input);
  if (decision.event) void consentEvents[decision.event](deps.analytics).catch(logError);
  if (decision.personalized !== undefined) values.personalized = decision.personalized;
  values.darkTheme = store?.getBool(prefIsDarkTheme) ?? absentIsDarkTheme;
  values.textSizeMultiplier = textSizeFromStore(store?.getInt(prefArtTextSize));
  values.keepScreenOn = store?.getBool(prefKeepScreenOn) ?? absentKeepScreenOn;
  return decision;
}
