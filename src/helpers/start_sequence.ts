// The start applied: the certificate check, then the decision from the stored choices
// (start_decision.ts) written into the app state, with the consent outcome reported.

import { values } from '../constants/values';
import { settings } from '../constants/settings';
import { addTrustedCertificates, canAddTrustedCertificates } from '../platform/trust_store';
import { loadAssetBytes } from '../platform/app_assets';
import { logError } from '../platform/debug_log';
import { isCertificateVerificationFailure } from '../platform/http';
import type { AnalyticsManager } from './analytics_manager';
import { NetworkHelper } from './network_helper';
import { decideStart, type StartChoices, type StartDecision } from './start_decision';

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
  /** The stored choices, as `readStartChoices` reads them. */
  choices: Promise<StartChoices>;
  setCert: () => Promise<void>;
  analytics: AnalyticsManager;
  /** Whether the certificate check can change anything here; the platform says by default. */
  certificatesCanBeAdded?: boolean;
}

const consentEvents = {
  notAccepted: (analytics: AnalyticsManager) => analytics.logConsentNotAccepted(),
  accepted: (analytics: AnalyticsManager) => analytics.logConsentAccepted(),
  notRequired: (analytics: AnalyticsManager) => analytics.logConsentNotRequired(),
} as const;

/**
 * The start router's sequence up to the route change: certificates, the decision from the stored
 * choices, those choices into the app state, the consent event. The certificate check is waited
 * for only where it can add a certificate that later calls need; elsewhere it runs beside the rest.
 */
export async function runStartSequence(deps: StartSequenceDeps): Promise<StartDecision> {
  const certificates = deps.setCert().catch(logError);
  if (deps.certificatesCanBeAdded ?? canAddTrustedCertificates()) await certificates;
  const choices = await deps.choices;
  const decision = decideStart(choices);
  values.personalizedText = choices.personalizedText;
  values.nonPersonalizedText = choices.nonPersonalizedText;
  if (decision.event) void consentEvents[decision.event](deps.analytics).catch(logError);
  if (decision.personalized !== undefined) values.personalized = decision.personalized;
  values.darkTheme = choices.darkTheme;
  values.textSizeMultiplier = choices.textSizeMultiplier;
  values.keepScreenOn = choices.keepScreenOn;
  return decision;
}
