import { memo } from 'react';
import './article_tile.css';

export interface ArticleTileProps {
  heading: string;
  pictureUrl: string;
  /** Picture opacity: full on the recent screen, dimmed at night on some lists. */
  pictureOpacity?: number;
  insetPx: number;
  onOpen: () => void;
}

/** A square picture tile with the heading at its bottom start corner. */
export const ArticleTile = memo(function ArticleTile(props: ArticleTileProps) {
  return (
    <button type="button" className="article-tile" onClick={props.onOpen} style={{ padding: props.insetPx }}>
      <img
        className="article-tile__picture"
        src={props.pictureUrl}
        alt=""
        loading="lazy"
        decoding="async"
        style={{ opacity: props.pictureOpacity ?? 1 }}
      />
      <span className="article-tile__heading">{props.heading}</span>
    </button>
  );
});
