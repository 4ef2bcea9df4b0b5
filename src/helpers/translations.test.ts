import { describe, expect, it } from 'vitest';
import { localizedValues, supportedLanguages } from '../constants/locale';
import { Translation } from './translations';

describe('Translation', () => {
  it('holds the 44 Spanish keys in table order, with per-build values filled in', () => {
    const keys = [...localizedValues().get('es')!.keys()];
    expect(keys).toHaveLength(44);
    expect(keys.slice(0, 5)).toEqual([
      'kConsentFileName',
      'kPrivacyFileName',
      'kLanguageName',
      'kLanguageImage',
      'kAppBarTitle',
    ]);
    expect(keys.at(-1)).toBe('kMoreAppsSubtitle');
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
    ['kUnknownKey', ''],
    ['', ''],
  ])('getTranslation(%j) is %j', (key, text) => {
    expect(new Translation().getTranslation(key)).toBe(text);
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
    expect(new Translation().getAllTranslationsForElement('kMissing')).toBe('');
  });

  it('keeps the separator after Spanish when a later language lacks the key', () => {
    const table = localizedValues();
    const languages = supportedLanguages();
    table.set('zz', new Map([['kOther', 'x']]));
    languages.push('zz');
    try {
      expect(new Translation().getAllTranslationsForElement('kLangTitle')).toBe('Idioma / ');
    } finally {
      table.delete('zz');
      languages.pop();
    }
  });
});
