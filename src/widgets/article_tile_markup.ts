import type { PictureLoading } from './picture_loading';
import './article_tile.css';

// The article tile's markup, once: the app's grids build it (see tile_grid_builder.ts), and the
// launch paints the same elements before the app is up (see early_tiles.ts).

export interface ArticleTileContent {
  heading: string;
  pictureUrl: string;
  /** Picture opacity: full on the recent screen, dimmed at night on some lists. */
  pictureOpacity?: number;
  insetPx: number;
  /** Lazy unless the tile is on the first screen. */
  pictureLoading?: PictureLoading;
}

export interface ArticleTileMarkup {
  button: { className: string; padding: number };
  picture: {
    className: string;
    src: string;
    loading: 'lazy' | 'eager';
    fetchPriority?: 'high';
    decoding: 'async';
    opacity: number;
  };
  /** elementtiming: the browser notes when the first heading painted, for the benchmarks. */
  heading: { className: string; text: string; elementTiming: string };
}

/** A square picture tile with the heading at its bottom start corner. */
export function articleTileMarkup(content: ArticleTileContent): ArticleTileMarkup {
  const loading = content.pictureLoading ?? 'lazy';
  return {
    button: { className: 'article-tile', padding: content.insetPx },
    picture: {
      className: 'article-tile__picture',
      src: content.pictureUrl,
      loading: loading === 'lazy' ? 'lazy' : 'eager',
      fetchPriority: loading === 'high' ? 'high' : undefined,
      decoding: 'async',
      opacity: content.pictureOpacity ?? 1,
    },
    heading: { className: 'article-tile__heading', text: content.heading, elementTiming: 'tile-heading' },
  };
}

/** The elements every tile shares, made once for each document and copied for each tile. */
const templates = new WeakMap<Document, HTMLButtonElement>();

function tileTemplate(markup: ArticleTileMarkup, doc: Document): HTMLButtonElement {
  const made = templates.get(doc);
  if (made) return made;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = markup.button.className;
  const picture = doc.createElement('img');
  picture.className = markup.picture.className;
  picture.alt = '';
  picture.setAttribute('decoding', markup.picture.decoding);
  const heading = doc.createElement('span');
  heading.className = markup.heading.className;
  heading.setAttribute('elementtiming', markup.heading.elementTiming);
  button.append(picture, heading);
  templates.set(doc, button);
  return button;
}

/**
 * The tile as plain elements. Without `withPicture` its picture has no address yet: the grid
 * gives it one when the tile comes near the screen.
 */
export function buildArticleTile(
  markup: ArticleTileMarkup,
  doc: Document = document,
  withPicture = true,
): HTMLButtonElement {
  const button = tileTemplate(markup, doc).cloneNode(true) as HTMLButtonElement;
  button.style.padding = `${markup.button.padding}px`;
  const picture = button.firstElementChild as HTMLImageElement;
  // Loading and priority before the address, so that the browser starts the request with them.
  picture.setAttribute('loading', markup.picture.loading);
  if (markup.picture.fetchPriority) picture.setAttribute('fetchpriority', markup.picture.fetchPriority);
  picture.style.opacity = String(markup.picture.opacity);
  if (withPicture) picture.src = markup.picture.src;
  (button.lastElementChild as HTMLElement).textContent = markup.heading.text;
  return button;
}
