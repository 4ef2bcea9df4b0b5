/*
 * Checks how a pictureLoading value becomes the img's loading and fetchpriority attributes, and
 * that the address can be held back. Both go through articleTileMarkup and then buildArticleTile,
 * the path without React.
 */
import { describe, expect, it } from 'vitest';
import { articleTileMarkup, buildArticleTile, type ArticleTileContent } from './article_tile_markup';

const content: ArticleTileContent = {
  heading: 'Salsa de yogur y pepino',
  pictureUrl: 'https://example.org/upload/salsa.png',
  insetPx: 7.4,
};

describe('one tile markup', () => {
  it.each([
    ['high', 'eager', 'high'],
    ['eager', 'eager', null],
    ['lazy', 'lazy', null],
    [undefined, 'lazy', null],
  ] as const)('a picture to load %s is loading=%s with priority %s', (loading, attribute, priority) => {
    const picture = buildArticleTile(
      articleTileMarkup({ ...content, pictureLoading: loading }),
    ).querySelector('img')!;
    // getAttribute gives null for an absent attribute, so null means that no priority was written
    // at all.
    expect([picture.getAttribute('loading'), picture.getAttribute('fetchpriority')]).toEqual([
      attribute,
      priority,
    ]);
  });

  it('a tile built to get its picture later has no address yet, and the same loading', () => {
    const markup = articleTileMarkup({ ...content, pictureLoading: 'lazy' });
    // The third argument, false, skips setting src; the same markup still holds the address for
    // the build below.
    const later = buildArticleTile(markup, document, false).querySelector('img')!;
    expect(later.hasAttribute('src')).toBe(false);
    expect(later.getAttribute('loading')).toBe('lazy');
    expect(buildArticleTile(markup).querySelector('img')!.getAttribute('src')).toBe(content.pictureUrl);
  });
});
