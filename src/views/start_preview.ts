import {
  absentIsDarkTheme,
  absentText,
  prefConsentNonPersonalized,
  prefConsentPersonalized,
  prefIsDarkTheme,
  prefLanguageSel,
} from '../constants/preference_keys';
import { supportedLanguages } from '../constants/locale';
import { Translation } from '../helpers/translations';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { timeZoneOffsetMinutes } from '../platform/device';
import { decideStart, offsetHours, type StartDecision, type StartInput } from './start_decision';

// What the launch can tell from the stored choices alone, before the app's own code has loaded.

/** What the start decision is made from: the stored choices (absent ones read "non") and the time zone. */
export function startInputOf(store: PreferencesStore | undefined, offsetMinutes?: number): StartInput {
  const translation = new Translation();
  return {
    personalizedText: store?.getString(prefConsentPersonalized) ?? absentText,
    nonPersonalizedText: store?.getString(prefConsentNonPersonalized) ?? absentText,
    storedLanguage: store?.getString(prefLanguageSel) ?? absentText,
    hours: offsetHours(offsetMinutes ?? timeZoneOffsetMinutes()),
    languageCount: supportedLanguages().length,
    validLang: (code) => translation.validLang(code),
  };
}

export interface StartPreview {
  route: StartDecision['nextRoute'];
  darkTheme: boolean;
}

/**
 * Where the start sequence would go with the stored choices as they are, and the stored theme,
 * without doing any of it (no app state written, no event). A store that cannot be read counts
 * as an empty one.
 */
export async function previewStart(
  prefs: Promise<PreferencesStore>,
  offsetMinutes?: number,
): Promise<StartPreview> {
  let store: PreferencesStore | undefined;
  try {
    store = await prefs;
  } catch {
    store = undefined;
  }
  return {
    route: decideStart(startInputOf(store, offsetMinutes)).nextRoute,
    darkTheme: store?.getBool(prefIsDarkTheme) ?? absentIsDarkTheme,
  };
}

/** The route alone: the launch uses it to open the home screen at once. */
export async function previewStartRoute(
  prefs: Promise<PreferencesStore>,
  offsetMinutes?: number,
): Promise<StartDecision['nextRoute']> {
  return (await previewStart(prefs, offsetMinutes)).route;
}
