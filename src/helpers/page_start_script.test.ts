import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtLanguages } from '../constants/launch_facts';
import { addLanguageForTests, supportedLanguages } from '../constants/locale';
import { PreferencesStore } from '../platform/preferences/preferences';
import { pageStartScriptText, startsHomeClass } from './page_start_script';
import { decideStart, startChoicesOf } from './start_decision';

/** Runs the page's first script over these stored entries, at this offset from UTC. */
function runScript(entries: Record<string, string>, offsetMinutes: number, languages?: string[]) {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-offsetMinutes);
  const root = document.documentElement;
  root.className = 'theme-night ion-palette-dark';
  new Function(pageStartScriptText(languages))();
  return {
    home: root.classList.contains(startsHomeClass),
    night: root.classList.contains('theme-night') && root.classList.contains('ion-palette-dark'),
    day: root.classList.contains('theme-day'),
  };
}

/** What the app's own start decides from the same entries. */
function appDecides(entries: Record<string, string>, offsetMinutes: number) {
  const choices = startChoicesOf(new PreferencesStore(new Map(Object.entries(entries))), offsetMinutes);
  return { home: decideStart(choices).nextRoute === '/recent', night: choices.darkTheme };
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.documentElement.className = '';
});

describe('the page’s first script', () => {
  it.each<{ name: string; entries: Record<string, string>; offset: number; home?: boolean; night?: boolean }>(
    [
      { name: 'Bogotá, nothing stored', entries: {}, offset: -300, home: true, night: false },
      { name: 'Madrid, nothing stored: consent first', entries: {}, offset: 60, home: false, night: false },
      {
        name: 'Madrid, personalised ads refused, night',
        entries: { consentNonPersonalized: 'optin', isDarkTheme: 'true' },
        offset: 60,
        home: true,
        night: true,
      },
      { name: 'Madrid, refused', entries: { consentNonPersonalized: 'accepted' }, offset: 60, home: true },
      {
        name: 'California, accepted',
        entries: { consentPersonalized: 'accepted' },
        offset: -480,
        home: true,
      },
      {
        name: 'California, not answered',
        entries: { consentPersonalized: 'non' },
        offset: -480,
        home: false,
      },
      { name: 'at the zone’s edge, −2:30', entries: {}, offset: -150, home: false },
      { name: 'just past it, −2:31', entries: {}, offset: -151, home: true },
      { name: 'at the other zone’s edge, −6:30', entries: {}, offset: -390, home: false },
      { name: 'Nepal, +5:45', entries: {}, offset: 345, home: true },
      {
        name: 'a theme stored as no bool reads as day',
        entries: { isDarkTheme: 'yes' },
        offset: -300,
        night: false,
      },
    ],
  )('$name: as the app decides', ({ entries, offset, home, night }) => {
    const seen = runScript(entries, offset);
    const decided = appDecides(entries, offset);
    expect({ home: seen.home, night: seen.night }).toEqual(decided);
    expect(seen.day).toBe(!seen.night);
    if (home !== undefined) expect(seen.home).toBe(home);
    if (night !== undefined) expect(seen.night).toBe(night);
  });

  it.each<{ name: string; entries: Record<string, string>; home: boolean }>([
    { name: 'no language chosen: the choice first', entries: {}, home: false },
    { name: 'a language of the app chosen', entries: { languageSel: 'en' }, home: true },
    { name: 'a language the app lacks', entries: { languageSel: 'fr' }, home: false },
  ])('with two languages, $name', ({ entries, home }) => {
    addLanguageForTests('en', {});
    const seen = runScript(entries, -300, supportedLanguages());
    expect(seen.home).toBe(home);
    expect(seen.home).toBe(appDecides(entries, -300).home);
  });

  it('knows the languages the app is built with', () => {
    expect(builtLanguages).toEqual(supportedLanguages());
  });

  it('changes nothing where the storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const root = document.documentElement;
    root.className = 'theme-night ion-palette-dark';
    new Function(pageStartScriptText())();
    expect(root.className).toBe('theme-night ion-palette-dark');
  });
});
