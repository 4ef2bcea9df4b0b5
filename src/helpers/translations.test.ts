import { describe, expect, it } from 'vitest';
import { addLanguageForTests, localizedValues, supportedLanguages } from '../constants/locale';
import { tr, Translation } from './translations';

describe('Translation', () => {
  it('holds the 44 Spanish keys in table order, then the offline, screen, update, notification, favourites and untitled-tile texts, with per-build values filled in', () => {
    const keys = [...localizedValues().get('es')!.keys()];
    expect(keys).toHaveLength(61);
    expect(keys.slice(0, 5)).toEqual([
      'kConsentFileName',
      'kPrivacyFileName',
      'kLanguageName',
      'kLanguageImage',
      'kAppBarTitle',
    ]);
    expect(keys[43]).toBe('kMoreAppsSubtitle');
    expect(keys.slice(44)).toEqual([
      'kCopyNotice',
      'kUpdate',
      'kUpdateFailed',
      'kNewVersionReady',
      'kNewVersionTake',
      'kScreenOutdated',
      'kReloadApp',
      'kScreenTitle',
      'kKeepScreenOnLabel',
      'kKeepScreenOnUnsupported',
      'kNotificationsTitle',
      'kNotificationsLabel',
      'kNotificationsRefused',
      'kNotificationsOpenSettings',
      'kNotificationsUnsupported',
      'kFavoritesBusy',
      'kUntitledRecipe',
    ]);
    expect(keys.indexOf('kBaseUrl')).toBe(8);
    const baseUrl = new Translation().getTranslation('kBaseUrl');
    expect(baseUrl).toMatch(/^https?:\/\/.+\/$/);
    expect(supportedLanguages()).toEqual(['es']);
  });

  it('is one shared instance', () => {
    const first = new Translation();
    first.changeLang('es');
    expect(new Translation()).toBe(first);
  });

  it.each([
    ['kNoConnection', 'Sin conexión'],
    ['kAbout', 'Sobre...'],
    ['kPersonalizedAdsChange', 'Debes reiniciar la app para que los cambios tomen efecto.'],
  ] as const)('getTranslation(%j) is %j', (key, text) => {
    expect(new Translation().getTranslation(key)).toBe(text);
  });

  it('rejects a misspelt key when the app is compiled', () => {
    // @ts-expect-error: "kAppBarTitel" is no key of the table, so the type check fails here.
    expect(tr('kAppBarTitel')).toBe('');
  });

  it('reads a key that the current language lacks as ""', () => {
    addLanguageForTests('zz', { kAbout: 'About' });
    const translation = new Translation();
    translation.changeLang('zz');
    expect(translation.getTranslation('kAbout')).toBe('About');
    expect(translation.getTranslation('kNoConnection')).toBe('');
  });

  it('ignores a language without a table', () => {
    const translation = new Translation();
    translation.changeLang('en');
    expect(translation.getLang()).toBe('es');
    expect(translation.languageIndex).toBe(0);
  });

  it.each([
    ['es', true],
    ['non', false],
    ['', false],
    ['ES', false],
  ])('validLang(%j) is %s', (code, valid) => {
    expect(new Translation().validLang(code)).toBe(valid);
  });

  it('joins a key over all languages without a trailing separator for the last one', () => {
    expect(new Translation().getAllTranslationsForElement('kLangTitle')).toBe('Idioma');
  });

  it('keeps the separator after Spanish when a later language lacks the key', () => {
    addLanguageForTests('zz', { kAbout: 'About' });
    expect(new Translation().getAllTranslationsForElement('kLangTitle')).toBe('Idioma / ');
  });
});
