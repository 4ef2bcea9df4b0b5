import { memo, type SyntheticEvent } from 'react';
import { AdmobManager } from '../helpers/admob_manager';
import { articleTileMarkup, type ArticleTileContent } from './article_tile_markup';
import { showKeptPictureOrHide } from './kept_picture';

export interface ArticleTileProps extends ArticleTileContent {
  onOpen: () => void;
}

/** A tap while an article is already opening (a double tap, a second tile) does nothing. */
function openUnlessOpening(open: () => void): void {
  if (new AdmobManager().isArticleOpening()) return;
  open();
}

/** A tile's picture out of sight: the tile's own background shows, never a broken-picture sign. */
function hideTilePicture(picture: HTMLImageElement): void {
  picture.style.visibility = 'hidden';
}

/** A picture that cannot be loaded leaves the tile's own background. */
export function hideFailedPicture(event: SyntheticEvent<HTMLImageElement>): void {
  hideTilePicture(event.currentTarget);
}

/** An article's picture that cannot be loaded shows its kept copy (a favourite's), else the tile's background. */
function showKeptOrHideTilePicture(event: SyntheticEvent<HTMLImageElement>): void {
  showKeptPictureOrHide(event.currentTarget, hideTilePicture);
}

/** A square picture tile with the heading at its bottom start corner. */
export const ArticleTile = memo(function ArticleTile(props: ArticleTileProps) {
  const { button, picture, heading } = articleTileMarkup(props);
  return (
    <button
      type="button"
      className={button.className}
      onClick={() => openUnlessOpening(props.onOpen)}
      style={{ padding: button.padding }}
    >
      <img
        className={picture.className}
        src={picture.src}
        alt=""
        loading={picture.loading}
        fetchPriority={picture.fetchPriority}
        decoding={picture.decoding}
        style={{ opacity: picture.opacity }}
        onError={showKeptOrHideTilePicture}
      />
      <span className={heading.className} elementtiming={heading.elementTiming}>
        {heading.text}
      </span>
    </button>
  );
});
