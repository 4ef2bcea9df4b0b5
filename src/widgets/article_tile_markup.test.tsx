/*
 * Holds the two renderings of a tile together: the React component and the plain elements from
 * buildArticleTile must come out the same, because both start from articleTileMarkup but set their
 * attributes separately. shape turns each element tree into plain data that toEqual can compare,
 * and a second test checks the loading attributes alone.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ArticleTile } from './article_tile';
import { articleTileMarkup, buildArticleTile, type ArticleTileContent } from './article_tile_markup';

/** An element as a comparable value: tag, attributes (style as the browser reads it), text, children. */
function shape(element: Element): unknown {
  // style is left out here because the two sides may write the same declarations differently; it
  // is compared through cssText.
  const attributes = Object.fromEntries(
    [...element.attributes]
      .filter((attribute) => attribute.name !== 'style')
      .map((attribute) => [attribute.name, attribute.value]),
  );
  // Text is taken only from elements without children, as a parent's textContent would repeat its
  // descendants' text.
  return {
    tag: element.tagName,
    attributes,
    style: (element as HTMLElement).style.cssText,
    text: element.children.length === 0 ? element.textContent : undefined,
    children: [...element.children].map(shape),
  };
}

const content: ArticleTileContent = {
  heading: 'Salsa de yogur y pepino',
  pictureUrl: 'https://example.org/upload/salsa.png',
  insetPx: 7.4,
};

describe('one tile markup', () => {
  it.each([
    ['the first picture', { pictureLoading: 'high' }],
    ['a first-screen picture', { pictureLoading: 'eager' }],
    ['a later picture', { pictureLoading: 'lazy' }],
    ['no loading said, dimmed', { pictureOpacity: 0.5 }],
  ] as const)('the app’s tile and the one painted before it are the same elements: %s', (_name, extra) => {
    const props = { ...content, ...extra };
    const { container } = render(<ArticleTile {...props} onOpen={() => {}} />);
    const painted = buildArticleTile(articleTileMarkup(props));
    // container is the wrapper that render adds; its first child is the tile's button.
    expect(shape(painted)).toEqual(shape(container.firstElementChild!));
  });

  it.each([
    ['high', 'eager', 'high'],
    ['eager', 'eager', null],
    ['lazy', 'lazy', null],
    [undefined, 'lazy', null],
  ] as const)('a picture to load %s is loading=%s with priority %s', (loading, attribute, priority) => {
    const picture = buildArticleTile(
      articleTileMarkup({ ...content, pictureLoading: loading }),
    ).querySelector('img')!;
    expect([picture.getAttribute('loading'), picture.getAttribute('fetchpriority')]).toEqual([
      attribute,
      priority,
    ]);
  });
});
