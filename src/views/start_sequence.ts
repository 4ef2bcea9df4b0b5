import { values } from '../constants/values';
import { settings } from '../constants/settings';
import {
  absentArtTextSize,
  absentIsDarkTheme,
  absentText,
  prefArtTextSize,
  prefConsentNonPersonalized,
  prefConsentPersonalized,
  prefIsDarkTheme,
  prefLanguageSel,
} from '../constants/preference_keys';
import { supportedLanguages } from '../constants/locale';
import { Translation } from '../helpers/translations';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { NetworkHelper } from '../helpers/network_helper';
import type { PreferencesStore } from '../platform/preferences';
import { addTrustedCertificates } from '../platform/trust_store';
import { loadAssetBytes } from '../platform/app_assets';
import { timeZoneOffsetMinutes } from '../platform/device';
import { debugLog, errorText, logError } from '../platform/debug_log';
import { isCertificateVerificationFailure } from '../platform/http';
import { decideStart, offsetHours, type StartDecision } from './start_decision';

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
}

const consentEvents = {
  notAccepted: (analytics: AnalyticsManager) => analytics.logConsentNotAccepted(),
  accepted: (analytics: AnalyticsManager) => analytics.logConsentAccepted(),
  notRequired: (analytics: AnalyticsManager) => analytics.logConsentNotRequired(),
} as const;

/**
 * The start router's sequence up to the route change: certificates, stored choices into the app
 * state, the consent decision. A store that cannot be read leaves the defaults in place.
 */
export async function runStartSequence(deps: StartSequenceDeps): Promise<StartDecision> {
  await deps.setCert().catch(logError);
  let store: PreferencesStore | undefined;
  try {
    store = await deps.prefs;
  } catch (reason) {
    debugLog(`Preferences unavailable: ${errorText(reason)}`);
  }
  values.personalizedText = store?.getString(prefConsentPersonalized) ?? absentText;
  values.nonPersonalizedText = store?.getString(prefConsentNonPersonalized) ?? absentText;
  const storedLanguage = store?.getString(prefLanguageSel) ?? absentText;
  const translation = new Translation();
  const decision = decideStart({
    personalizedText: values.personalizedText,
    nonPersonalizedText: values.nonPersonalizedText,
    storedLanguage,
    hours: offsetHours(deps.offsetMinutes ?? timeZoneOffsetMinutes()),
    languageCount: supportedLanguages().length,
    validLang: (code) => translation.validLang(code),
  });
  if (decision.event) void consentEvents[decision.event](deps.analytics).catch(logError);
  if (decision.personalized !== undefined) values.personalized = decision.personalized;
  values.darkTheme = store?.getBool(prefIsDarkTheme) ?? absentIsDarkTheme;
  values.textSizeMultiplier = store?.getInt(prefArtTextSize) ?? absentArtTextSize;
  return decision;
}
