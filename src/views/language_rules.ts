/** What the stored "languageSel" value means for the language screen. */
export interface StoredLanguage {
  /** The code to apply ("non" when no choice was made yet). */
  code: string;
  /** The code to store in place of an older installation's language word. */
  rewrite: string | undefined;
}

export const noLanguage = 'non';

/** Older installations stored language words; everything else is already a code. */
const LANGUAGE_WORDS: Record<string, string> = { spanish: 'es', english: 'en' };

export function readStoredLanguage(stored: string | undefined): StoredLanguage {
  const value = stored ?? noLanguage;
  const rewrite = Object.hasOwn(LANGUAGE_WORDS, value) ? LANGUAGE_WORDS[value] : undefined;
  return { code: rewrite ?? value, rewrite };
}

/** The selection card's sizes, in CSS pixels. */
export interface LanguageCardGeometry {
  /** Outer margin of the card and its inner spacing. */
  cardMargin: number;
  cardPadding: number;
  headingFontSize: number;
  /** Height of the scrolling list of languages. */
  listHeight: number;
  /** Space above each entry. */
  entryGap: number;
  entryPadding: number;
  flagWidth: number;
  /** Between the flag and the language's name. */
  flagGap: number;
}

/** Sizes follow the screen: the list and the flags are sized from the height in landscape. */
export function languageCardGeometry(width: number, height: number): LanguageCardGeometry {
  const landscape = width > height;
  return {
    cardMargin: width * 0.05,
    cardPadding: width * 0.05,
    headingFontSize: height * 0.03,
    listHeight: landscape ? height / 2 : height / 3,
    entryGap: height * 0.02,
    entryPadding: width * 0.01,
    flagWidth: landscape ? height * 0.25 : width * 0.25,
    flagGap: width * 0.02,
  };
}

/** A 32-bit ARGB colour as CSS. */
export function cssColorOf(argb: number): string {
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  const alpha = Math.round((channel(24) / 255) * 1000) / 1000;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${alpha})`;
}
