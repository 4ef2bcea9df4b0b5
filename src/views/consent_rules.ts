// What the consent page's answers and the back button mean on the consent screen.

/** The JavaScript channel on which the consent page posts the reader's choice. */
export const consentChannel = 'PersonalizedAds';

/** The document title of the consent page's main page. */
export const mainConsentTitle = 'Main consent';

export const invalidChoiceLog = 'Invalid option select, setting non personalized ads.';

export interface ConsentChoice {
  personalized: boolean;
  /** The analytics event of the choice; none for an answer the page should never send. */
  event: 'accepted' | 'notAccepted' | undefined;
  invalid: boolean;
}

/** Exact, case-sensitive, whole-text matching: anything else counts as non-personalised. */
export function consentChoiceOf(message: string): ConsentChoice {
  if (message === 'Personalized') return { personalized: true, event: 'accepted', invalid: false };
  if (message === 'NonPersonalized') return { personalized: false, event: 'notAccepted', invalid: false };
  return { personalized: false, event: undefined, invalid: true };
}

/** The back button closes the app on the main page and goes back one page anywhere else. */
export function backActionOn(pageTitle: string): 'exitApp' | 'backInPage' {
  return pageTitle === mainConsentTitle ? 'exitApp' : 'backInPage';
}

export function consentAssetPath(fileName: string): string {
  return `assets/${fileName}`;
}
