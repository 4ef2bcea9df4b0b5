// Where the app goes at start: the stored choices are read once into one record, and one pure
// function decides from it. The early home screen, the first route and the notification prompt
// read and decide with this alone; the start sequence (start_sequence.ts) applies the decision.
// It runs in the page's first script, so it holds nothing that only the applying needs.

import { consentZones } from '../constants/launch_facts';
import { supportedLanguages } from '../constants/locale';
import {
  absentArtTextSize,
  absentIsDarkTheme,
  absentKeepScreenOn,
  absentText,
  prefArtTextSize,
  prefConsentNonPersonalized,
  prefConsentPersonalized,
  prefIsDarkTheme,
  prefKeepScreenOn,
  prefLanguageSel,
  textSizeSteps,
} from '../constants/preference_keys';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { timeZoneOffsetMinutes } from '../platform/device';
import { debugLog, errorText } from '../platform/debug_log';
import { Translation } from './translations';

/** The stored choices the start goes by (absent ones read as the app's defaults), and the time zone. */
export interface StartChoices {
  personalizedText: string;
  nonPersonalizedText: string;
  storedLanguage: string;
  /** The offset from UTC in hours. */
  hours: number;
  languageCount: number;
  validLang: (code: string) => boolean;
  darkTheme: boolean;
  textSizeMultiplier: number;
  keepScreenOn: boolean;
}

/** The offset from UTC in hours: whole minutes, truncated toward zero, divided by 60. */
export function offsetHours(offsetMinutes: number): number {
  return Math.trunc(offsetMinutes) / 60;
}

/**
 * The stored text-size step as the app uses it: kept inside 0…16, whatever was written there (by
 * hand, or by a build that allowed other sizes). A value that is not a whole number reads as absent.
 */
function textSizeFromStore(stored: number | undefined): number {
  if (stored === undefined) return absentArtTextSize;
  return Math.min(textSizeSteps, Math.max(0, stored));
}

/** The record of the choices in `store` (none: all absent), and the time zone now or the one given. */
export function startChoicesOf(store: PreferencesStore | undefined, offsetMinutes?: number): StartChoices {
  const translation = new Translation();
  return {
    personalizedText: store?.getString(prefConsentPersonalized) ?? absentText,
    nonPersonalizedText: store?.getString(prefConsentNonPersonalized) ?? absentText,
    storedLanguage: store?.getString(prefLanguageSel) ?? absentText,
    hours: offsetHours(offsetMinutes ?? timeZoneOffsetMinutes()),
    languageCount: supportedLanguages().length,
    validLang: (code) => translation.validLang(code),
    darkTheme: store?.getBool(prefIsDarkTheme) ?? absentIsDarkTheme,
    textSizeMultiplier: textSizeFromStore(store?.getInt(prefArtTextSize)),
    keepScreenOn: store?.getBool(prefKeepScreenOn) ?? absentKeepScreenOn,
  };
}

/**
 * Reads the stored choices once the store is loaded. A store that cannot be read is logged and
 * counts as an empty one: the start goes on with the defaults.
 */
export async function readStartChoices(
  prefs: Promise<PreferencesStore>,
  offsetMinutes?: number,
): Promise<StartChoices> {
  let store: PreferencesStore | undefined;
  try {
    store = await prefs;
  } catch (reason) {
    debugLog(`Preferences unavailable: ${errorText(reason)}`);
  }
  return startChoicesOf(store, offsetMinutes);
}

/** Whether consent to personalised ads must be asked at this offset from UTC (in hours). */
export function consentRequiredAt(hours: number): boolean {
  return consentZones.some(([from, to]) => hours >= from && hours <= to);
}

export type ConsentEvent = 'notAccepted' | 'accepted' | 'notRequired';

export interface StartDecision {
  nextRoute: '/recent' | '/consent' | '/language';
  /** The kind of advertising decided here; undefined leaves the app state as it is. */
  personalized?: boolean;
  event?: ConsentEvent;
}

/** Where the start router sends the user: the language first, then the stored consent, then the time zone. */
export function decideStart(choices: StartChoices): StartDecision {
  if (choices.languageCount > 1 && !choices.validLang(choices.storedLanguage))
    return { nextRoute: '/language' };
  if (choices.nonPersonalizedText === 'accepted' || choices.nonPersonalizedText === 'optin') {
    return { nextRoute: '/recent', personalized: false, event: 'notAccepted' };
  }
  if (choices.personalizedText === 'accepted') {
    return { nextRoute: '/recent', personalized: true, event: 'accepted' };
  }
  if (!consentRequiredAt(choices.hours)) {
    return { nextRoute: '/recent', personalized: true, event: 'notRequired' };
  }
  return { nextRoute: '/consent' };
}
