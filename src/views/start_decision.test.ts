import { describe, expect, it } from 'vitest';
import { consentRequiredAt, decideStart, offsetHours, type StartInput } from './start_decision';

describe('consent by time zone', () => {
  it.each([
    [-8.75, false],
    [-8.5, true],
    [-7, true],
    [-6.5, true],
    [-5, false],
    [-2.5, true],
    [0, true],
    [1, true],
    [2.5, true],
    [3, false],
    [5.5, false],
  ])('H = %s requires consent: %s', (hours, required) => {
    expect(consentRequiredAt(hours)).toBe(required);
  });

  it.each([
    [-525, -8.75],
    [330, 5.5],
    [-390, -6.5],
    [60.9, 1],
  ])('%s minutes is H = %s', (minutes, hours) => {
    expect(offsetHours(minutes)).toBe(hours);
  });
});

describe('decideStart', () => {
  const base: StartInput = {
    personalizedText: 'non',
    nonPersonalizedText: 'non',
    storedLanguage: 'non',
    hours: 1,
    languageCount: 1,
    validLang: (code) => code === 'es',
  };

  it.each([
    ['first start at UTC+1 asks for consent', {}, { nextRoute: '/consent' }],
    [
      'first start at UTC-5 needs none',
      { hours: -5 },
      { nextRoute: '/recent', personalized: true, event: 'notRequired' },
    ],
    [
      'UTC+5:30 needs none',
      { hours: 5.5 },
      { nextRoute: '/recent', personalized: true, event: 'notRequired' },
    ],
    [
      'stored personalised',
      { personalizedText: 'accepted' },
      { nextRoute: '/recent', personalized: true, event: 'accepted' },
    ],
    [
      'stored non-personalised',
      { nonPersonalizedText: 'accepted' },
      { nextRoute: '/recent', personalized: false, event: 'notAccepted' },
    ],
    [
      '"optin" counts as accepted',
      { nonPersonalizedText: 'optin' },
      { nextRoute: '/recent', personalized: false, event: 'notAccepted' },
    ],
    [
      'both accepted: non-personalised wins',
      { personalizedText: 'accepted', nonPersonalizedText: 'accepted' },
      { nextRoute: '/recent', personalized: false, event: 'notAccepted' },
    ],
    [
      'one language never asks for it',
      { storedLanguage: 'xx', hours: -5 },
      { nextRoute: '/recent', personalized: true, event: 'notRequired' },
    ],
    [
      'several languages and no valid choice',
      { languageCount: 2, personalizedText: 'accepted' },
      { nextRoute: '/language' },
    ],
  ] as const)('%s', (_name, change, expected) => {
    expect(decideStart({ ...base, ...change })).toEqual(expected);
  });
});
