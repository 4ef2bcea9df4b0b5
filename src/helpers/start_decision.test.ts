import { describe, expect, it } from 'vitest';
import { values } from '../constants/values';
import { absentIsDarkTheme } from '../constants/preference_keys';
import { PreferencesStore } from '../platform/preferences/preferences';
import { loggedLines } from '../platform/debug_log';
import {
  consentRequiredAt,
  decideStart,
  offsetHours,
  readStartChoices,
  type StartChoices,
} from './start_decision';

function storeOf(entries: Record<string, string>): Promise<PreferencesStore> {
  return Promise.resolve(new PreferencesStore(new Map(Object.entries(entries))));
}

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
  const base: StartChoices = {
    personalizedText: 'non',
    nonPersonalizedText: 'non',
    storedLanguage: 'non',
    hours: 1,
    languageCount: 1,
    validLang: (code) => code === 'es',
    darkTheme: false,
    textSizeMultiplier: 0,
    keepScreenOn: false,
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

describe('the stored choices, read and decided without the sequence', () => {
  it.each([
    ['UTC-5, nothing stored', {}, -300, '/recent'],
    ['UTC+1, nothing stored', {}, 60, '/consent'],
    ['UTC+1, personalised ads chosen', { consentPersonalized: 'accepted' }, 60, '/recent'],
    ['UTC+1, non-personalised ads chosen', { consentNonPersonalized: 'optin' }, 60, '/recent'],
  ])('%s: %s', async (_name, stored, offset, route) => {
    values.darkTheme = true;
    values.personalized = false;
    const choices = await readStartChoices(storeOf(stored as Record<string, string>), offset);
    expect(decideStart(choices).nextRoute).toBe(route);
    // Only a look: the app state is as it was, and nothing was reported.
    expect([values.darkTheme, values.personalized, values.personalizedText]).toEqual([true, false, '']);
  });

  it('reads an unreadable store as empty, and logs it', async () => {
    expect(decideStart(await readStartChoices(Promise.reject(new Error('locked')), 60)).nextRoute).toBe(
      '/consent',
    );
    expect(loggedLines()).toEqual(['Preferences unavailable: locked']);
  });

  it.each([
    ['stored day', { isDarkTheme: 'false' }, false],
    ['stored night', { isDarkTheme: 'true' }, true],
    ['nothing stored', {}, absentIsDarkTheme],
  ])('reads the theme: %s', async (_name, stored, dark) => {
    expect((await readStartChoices(storeOf(stored as Record<string, string>), -300)).darkTheme).toBe(dark);
  });
});
