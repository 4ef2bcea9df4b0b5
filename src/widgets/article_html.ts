// The article text arrives as HTML from the back-end. It is inserted into the page only after
// DOMPurify has made it inert: no scripts, no event handlers, no javascript: addresses, nothing
// that embeds another page or sends a form, and no style sheets or inline styles: the text takes
// the sizes this screen gives each tag, and nothing in it can be laid over the screen's buttons.

import DOMPurify from 'dompurify';

/** Class of the element that holds the article text; the text styles are scoped to it. */
export const ARTICLE_BODY_CLASS = 'article-body';

/** The article body's inset on every side, as a share of the screen width. */
export const ARTICLE_BODY_INSET_SHARE = 0.05;

const FORBIDDEN_TAGS = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'style',
  'link',
  'meta',
  'base',
];

export function sanitizeArticleHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['formaction', 'srcdoc', 'style'],
  });
}

export interface ArticleFontSizes {
  readonly h1: number;
  readonly h2: number;
  readonly p: number;
}

/** Base sizes in CSS pixels plus the reader's chosen step (0 to 16). */
export function articleFontSizes(textSizeMultiplier: number): ArticleFontSizes {
  return { h1: 32 + textSizeMultiplier, h2: 24 + textSizeMultiplier, p: 16 + textSizeMultiplier };
}

/**
 * The style sheet for the article text: heading and paragraph sizes, pictures centred. Every
 * other text of a recipe (list items, table cells, quotes, definitions, captions, text outside
 * any paragraph) is sized from the text's own box, so that box takes the paragraph's size: an
 * ingredient list follows the reader's text size as the steps do, and headings of other levels
 * keep their proportions to it.
 */
export function articleTextStyles(textSizeMultiplier: number): string {
  const { p } = articleFontSizes(textSizeMultiplier);
  return [
    `.${ARTICLE_BODY_CLASS} { font-size: ${p}px; }`,
    sizedTextStyles(ARTICLE_BODY_CLASS, textSizeMultiplier),
  ].join('\n');
}

/** Heading and paragraph sizes at the reader's text size, pictures centred, inside `scopeClass`. */
export function sizedTextStyles(scopeClass: string, textSizeMultiplier: number): string {
  const sizes = articleFontSizes(textSizeMultiplier);
  const scope = `.${scopeClass}`;
  return [
    `${scope} h1 { font-size: ${sizes.h1}px; }`,
    `${scope} h2 { font-size: ${sizes.h2}px; }`,
    `${scope} p { font-size: ${sizes.p}px; }`,
    `${scope} img { display: block; margin-left: auto; margin-right: auto; max-width: 100%; height: auto; }`,
  ].join('\n');
}
