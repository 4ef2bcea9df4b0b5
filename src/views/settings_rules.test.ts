import { describe, expect, it } from 'vitest';
import {
  consentEntries,
  restartNoticeText,
  settingsColours,
  shownTextSize,
  textSizeFromSlider,
} from './settings_rules';

describe('text size slider', () => {
  it.each([
    [0, 0, 16],
    [16, 16, 32],
    [7.9, 7, 23],
    [0.99, 0, 16],
    [15.999, 15, 31],
    [-0.5, 0, 16],
    [17, 16, 32],
    [Number.NaN, 0, 16],
  ])('slider at %s stores %s and shows %s', (slider, stored, shown) => {
    expect(textSizeFromSlider(slider)).toBe(stored);
    expect(shownTextSize(textSizeFromSlider(slider))).toBe(shown);
  });
});

describe('ads choice', () => {
  it.each([
    [true, { consentPersonalized: 'accepted', consentNonPersonalized: 'non' }],
    [false, { consentPersonalized: 'non', consentNonPersonalized: 'accepted' }],
  ])('personalised %s writes both keys: %j', (personalized, keys) => {
    expect(Object.fromEntries(consentEntries(personalized))).toEqual(keys);
  });

  it('writes the key that leads to non-personalised ads first', () => {
    expect(consentEntries(false)[0]).toEqual(['consentNonPersonalized', 'accepted']);
    expect(consentEntries(true)[0]).toEqual(['consentPersonalized', 'accepted']);
  });

  it.each([
    [true, 'true - Reinicia.'],
    [false, 'false - Reinicia.'],
  ])('the restart notice for %s reads %j', (personalized, text) => {
    expect(restartNoticeText(personalized, 'Reinicia.')).toBe(text);
  });
});

describe('settings colours', () => {
  it.each([
    [true, '#5a2995', '#ffffff'],
    [false, '#be84fa', 'rgba(0, 0, 0, 0.26)'],
  ])('night %s: switches and slider %s, notice box %s', (darkTheme, active, noticeBox) => {
    expect(settingsColours(darkTheme)).toMatchObject({ active, noticeBox });
  });
});
