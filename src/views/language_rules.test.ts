import { describe, expect, it } from 'vitest';
import { cssColorOf, languageCardGeometry, readStoredLanguage } from './language_rules';

describe('the stored language', () => {
  it.each([
    [undefined, 'non', undefined],
    ['non', 'non', undefined],
    ['spanish', 'es', 'es'],
    ['english', 'en', 'en'],
    ['es', 'es', undefined],
    ['en', 'en', undefined],
    ['fr', 'fr', undefined],
    ['Spanish', 'Spanish', undefined],
    ['toString', 'toString', undefined],
  ])('%j applies %j and rewrites the preference to %j', (stored, code, rewrite) => {
    expect(readStoredLanguage(stored)).toEqual({ code, rewrite });
  });
});

describe('the selection card', () => {
  it('in portrait sizes the list from a third of the height and the flags from the width', () => {
    expect(languageCardGeometry(360, 740)).toEqual({
      cardMargin: 18,
      cardPadding: 18,
      headingFontSize: 22.2,
      listHeight: 740 / 3,
      entryGap: 14.8,
      entryPadding: 3.6,
      flagWidth: 90,
      flagGap: 7.2,
    });
  });

  it('in landscape takes half the height for the list and sizes the flags from the height', () => {
    const geometry = languageCardGeometry(1280, 800);
    expect(geometry.listHeight).toBe(400);
    expect(geometry.flagWidth).toBe(200);
    expect(geometry.cardMargin).toBe(64);
    expect(geometry.headingFontSize).toBe(24);
  });

  it('counts a square screen as portrait', () => {
    expect(languageCardGeometry(600, 600).listHeight).toBe(200);
    expect(languageCardGeometry(600, 600).flagWidth).toBe(150);
  });
});

describe('colours', () => {
  it.each([
    [0xff2191f0, 'rgba(33, 145, 240, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%i is %s', (argb, css) => {
    expect(cssColorOf(argb)).toBe(css);
  });
});
