// What the settings screen decides, apart from how it shows it.

import {
  prefConsentNonPersonalized,
  prefConsentPersonalized,
  textSizeSteps,
} from '../constants/preference_keys';

/** The article text's paragraph size with no step added, as the size row shows it. */
const baseTextSize = 16;

/** The slider's value, truncated to a whole step inside 0…16. */
export function textSizeFromSlider(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(textSizeSteps, Math.max(0, Math.trunc(value)));
}

/** How far Page Up and Page Down move the slider: a quarter of its range. */
const textSizePageStep = 4;

/**
 * The step a key moves the slider to, as the slider pattern of assistive technology expects:
 * the arrows by one, Page Up and Page Down by four, Home and End to the ends. Other keys leave it
 * to the page (undefined). The result may lie outside 0…16; the slider's own rule keeps it in.
 */
export function textSizeForKey(key: string, current: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return current + 1;
    case 'ArrowLeft':
    case 'ArrowDown':
      return current - 1;
    case 'PageUp':
      return current + textSizePageStep;
    case 'PageDown':
      return current - textSizePageStep;
    case 'Home':
      return 0;
    case 'End':
      return textSizeSteps;
    default:
      return undefined;
  }
}

/** The size the row shows for a step: 16 to 32. */
export function shownTextSize(textSizeMultiplier: number): number {
  return baseTextSize + textSizeMultiplier;
}

/**
 * Both consent keys, so that exactly one of them reads "accepted", in the order they are written.
 * A non-personalised "accepted" wins at the next start, so the key that leads away from
 * personalised ads goes first: a write cut off half-way never leaves personalised ads chosen
 * that the reader switched off.
 */
export function consentEntries(personalized: boolean): [key: string, value: string][] {
  return personalized
    ? [
        [prefConsentPersonalized, 'accepted'],
        [prefConsentNonPersonalized, 'non'],
      ]
    : [
        [prefConsentNonPersonalized, 'accepted'],
        [prefConsentPersonalized, 'non'],
      ];
}

/** The restart notice after the ads switch: the new choice, then the restart request. */
export function restartNoticeText(personalized: boolean, restartRequest: string): string {
  return `${personalized ? 'true' : 'false'} - ${restartRequest}`;
}

export interface SettingsColours {
  /** Switches and slider when on. */
  active: string;
  /** The language drop-down's text. */
  language: string;
  /** The restart notice's box. */
  noticeBox: string;
}

export function settingsColours(darkTheme: boolean): SettingsColours {
  return darkTheme
    ? { active: '#5a2995', language: '#ffffff', noticeBox: '#ffffff' }
    : { active: '#be84fa', language: 'rgba(0, 0, 0, 0.54)', noticeBox: 'rgba(0, 0, 0, 0.26)' };
}

/** The list's inset (5 % of the width, every side) and the gaps between blocks (5 % of the height). */
export function settingsSpacing(width: number, height: number): { inset: number; gap: number } {
  return { inset: width * 0.05, gap: height * 0.05 };
}
