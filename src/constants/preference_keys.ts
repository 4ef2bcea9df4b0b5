// Preference keys and what each reads as when it was never written.

/**
 * The start of each entry's key in a browser's localStorage: the Preferences plugin's web part
 * keeps its group "CapacitorStorage" there, and the browser build reads and writes the same.
 */
export const browserPreferencePrefix = 'CapacitorStorage.';

export const prefIsDarkTheme = 'isDarkTheme';
export const prefArtTextSize = 'artTextSize';
export const prefLanguageSel = 'languageSel';
export const prefConsentPersonalized = 'consentPersonalized';
export const prefConsentNonPersonalized = 'consentNonPersonalized';
export const prefKeepScreenOn = 'keepScreenOn';
/** Set once the app has asked, by itself, to show notifications: it never asks by itself again. */
export const prefNotificationsAsked = 'notificationsAsked';

export const absentIsDarkTheme = false;
export const absentArtTextSize = 0;
/** The text size is stored as a step of 0…16 added to the article text's base size. */
export const textSizeSteps = 16;
export const absentKeepScreenOn = false;
export const absentText = 'non';
