import { memo } from 'react';
import { AdmobManager } from '../helpers/admob_manager';
import type { PictureLoading } from './picture_loading';
import './article_tile.css';

export interface ArticleTileProps {
  heading: string;
  pictureUrl: string;
  /** Picture opacity: full on the recent screen, dimmed at night on some lists. */
  pictureOpacity?: number;
  insetPx: number;
  onOpen: () => void;
  /** Lazy unless the tile is on the first screen. */
  pictureLoading?: PictureLoading;
}

/** A tap while an article is already opening (a double tap, a second tile) does nothing. */
function openUnlessOpening(open: () => void): void {
  if (new AdmobManager().isArticleOpening()) return;
  open();
}

/** A square picture tile with the heading at its bottom start corner. */
export const ArticleTile = memo(function ArticleTile(props: ArticleTileProps) {
  return (
    <button
      type="button"
      className="article-tile"
      onClick={() => openUnlessOpening(props.onOpen)}
      style={{ padding: props.insetPx }}
    >
      <img
        className="article-tile__picture"
        src={props.pictureUrl}
        alt=""
        loading={props.pictureLoading === undefined || props.pictureLoading === 'lazy' ? 'lazy' : 'eager'}
        fetchPriority={props.pictureLoading === 'high' ? 'high' : undefined}
        decoding="async"
        style={{ opacity: props.pictureOpacity ?? 1 }}
      />
      {/* elementtiming: the browser notes when the first heading painted, for the benchmarks. */}
      <span className="article-tile__heading" elementtiming="tile-heading">
        {props.heading}
      </span>
    </button>
  );
});
