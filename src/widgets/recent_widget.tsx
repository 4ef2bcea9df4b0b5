import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenMetrics } from '../helpers/screen_metrics';
import { ApiManager } from '../helpers/api_manager';
import { articlePictureUrl } from '../helpers/content_records';
import { useNavigator } from '../helpers/navigation';
import { LeftMenu } from './left_menu_widget';
import { TileGrid } from './tile_grid';
import type { ArticleRecord } from '../helpers/content_records';
import { recentGridColumns } from './grid_columns';
import { openArticle } from './article_open';
import { firstScreenTiles, pictureLoadingAt } from './picture_loading';
import { CachedAnswerView, keptList, pullAction, useCachedAnswer } from './cached_answer';
import { usePullAction } from './pull_to_refresh';
import { keepAnswerCopy, latestCopyKey } from '../helpers/answer_copies';
import { takeEarlyLatest } from '../helpers/early_answer';
import { useSearchedArticles } from './searched_articles';
import { firstTileShown } from '../platform/first_tile_gate';
import { logError } from '../platform/debug_log';
import {
  abandonEarlyTiles,
  failEarlyTiles,
  handOverEarlyTiles,
  stopEarlyTiles,
  whenAppBarShown,
  whenPicturesShown,
} from './early_tiles';

export interface RecentListProps {
  /** Rebuilds the screen; try again uses it. */
  retry: () => void;
  /** Changes at every rebuild of the screen. */
  generation: string;
}

const latest = keptList(latestCopyKey, () => new ApiManager().getLatest());

function RecentGrid({ answer }: { answer: unknown }) {
  const navigator = useNavigator();
  const shown = useSearchedArticles(answer);
  const { width, height } = useScreenMetrics();
  const inset = height * 0.01;
  const columns = recentGridColumns(width, height);
  const firstScreen = firstScreenTiles(columns, width, height);
  const tileOf = useCallback(
    (record: ArticleRecord, index: number) => ({
      heading: record.art_heading,
      pictureUrl: articlePictureUrl(record.art_image),
      insetPx: inset,
      pictureLoading: pictureLoadingAt(index, firstScreen),
    }),
    [inset, firstScreen],
  );
  const open = useCallback((record: ArticleRecord) => openArticle(record, navigator), [navigator]);
  const grid = useRef<HTMLDivElement>(null);
  // Tiles painted at launch give way once these are on screen; a tile tapped there opens now.
  useEffect(() => {
    handOverEarlyTiles(
      (record) => openArticle(record, navigator),
      whenPicturesShown(grid.current, firstScreen),
    );
    // Once, at the grid's first paint: later grids have nothing to take over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <TileGrid items={shown} columns={columns} tileOf={tileOf} onOpen={open} gridRef={grid} />;
}

/** The latest recipes as a grid, fetched once and kept while the panel lives. */
export function RecentList({ retry, generation }: RecentListProps) {
  // The launch's early request serves the first home screen only.
  const [early] = useState(takeEarlyLatest);
  useEffect(() => {
    // The launch's answer is kept like any other; the page's first script stays without the store.
    void early?.promise.then((answer) => keepAnswerCopy(latestCopyKey, 'list', answer), logError);
  }, [early]);
  const panel = useCachedAnswer(latest.fetch, generation, early, latest.copy);
  usePullAction(pullAction(panel, retry));
  const { state } = panel;
  const settled = state.kind !== 'waiting';
  const failed = state.kind === 'failed';
  useEffect(() => {
    // Tiles painted from the start of an answer that then failed give way to the failure, once
    // the app's own bar is there.
    if (failed) failEarlyTiles(whenAppBarShown());
  }, [failed]);
  useEffect(() => {
    if (!settled) return;
    // After the frame that paints the tiles (or the no-connection panel): deferred work may run.
    const frame = requestAnimationFrame(() => setTimeout(firstTileShown, 0));
    return () => cancelAnimationFrame(frame);
  }, [settled]);
  // Nothing is painted early once the app's home screen is here. A reader who leaves the home
  // screen before its answer has come does not hold the deferred work up.
  useEffect(() => {
    stopEarlyTiles(whenAppBarShown());
    return () => {
      abandonEarlyTiles();
      firstTileShown();
    };
  }, []);
  return (
    <LeftMenu
      widthThreshold={1024}
      scrollHost
      child={
        <CachedAnswerView panel={panel} retry={retry} shown={(answer) => <RecentGrid answer={answer} />} />
      }
    />
  );
}
