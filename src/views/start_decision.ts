// Where the start router sends the user, decided from the stored choices and the time zone.

/** The offset from UTC in hours: whole minutes, truncated toward zero, divided by 60. */
export function offsetHours(offsetMinutes: number): number {
  return Math.trunc(offsetMinutes) / 60;
}

/** Time zones where consent to personalised ads must be asked: [-8.5, -6.5] and [-2.5, 2.5]. */
export function consentRequiredAt(hours: number): boolean {
  return (hours >= -8.5 && hours <= -6.5) || (hours >= -2.5 && hours <= 2.5);
}

export type ConsentEvent = 'notAccepted' | 'accepted' | 'notRequired';

export interface StartInput {
  personalizedText: string;
  nonPersonalizedText: string;
  storedLanguage: string;
  hours: number;
  languageCount: number;
  validLang: (code: string) => boolean;
}

export interface StartDecision {
  nextRoute: '/recent' | '/consent' | '/language';
  /** The kind of advertising decided here; undefined leaves the app state as it is. */
  personalized?: boolean;
  event?: ConsentEvent;
}

export function decideStart(input: StartInput): StartDecision {
  if (input.languageCount > 1 && !input.validLang(input.storedLanguage)) return { nextRoute: '/language' };
  if (input.nonPersonalizedText === 'accepted' || input.nonPersonalizedText === 'optin') {
    return { nextRoute: '/recent', personalized: false, event: 'notAccepted' };
  }
  if (input.personalizedText === 'accepted') {
    return { nextRoute: '/recent', personalized: true, event: 'accepted' };
  }
  if (!consentRequiredAt(input.hours)) {
    return { nextRoute: '/recent', personalized: true, event: 'notRequired' };
  }
  return { nextRoute: '/consent' };
}
