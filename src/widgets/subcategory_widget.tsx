import { useCallback, useMemo } from 'react';
import { values } from '../constants/values';
import { ApiManager } from '../helpers/api_manager';
import { articlePictureUrl, type ArticleRecord } from '../helpers/content_records';
import { useNavigator } from '../helpers/navigation';
import { useScreenMetrics } from '../helpers/screen_metrics';
import { openArticle } from './article_open';
import { categoryCopyKey } from '../helpers/answer_copies';
import { CachedAnswerView, keptList, pullAction, useCachedAnswer } from './cached_answer';
import { usePullAction } from './pull_to_refresh';
import { dimmedPictureOpacity } from './category_rules';
import { subcategoryGridColumns } from './grid_columns';
import { useSearchedArticles } from './searched_articles';
import { TileGrid } from './tile_grid';

export interface SubcategoryListProps {
  /** Rebuilds the screen; try again uses it. */
  retry: () => void;
  /** Changes at every rebuild of the screen. */
  generation: string;
  /** The category whose recipes are listed. */
  categoryId: bigint;
}

function SubcategoryGrid({ answer }: { answer: unknown }) {
  const navigator = useNavigator();
  const shown = useSearchedArticles(answer);
  const { width, height } = useScreenMetrics();
  const inset = height * 0.01;
  const opacity = dimmedPictureOpacity(values.darkTheme);
  const tileOf = useCallback(
    (record: ArticleRecord) => ({
      heading: record.art_heading,
      pictureUrl: articlePictureUrl(record.art_image),
      pictureOpacity: opacity,
      insetPx: inset,
    }),
    [inset, opacity],
  );
  const open = useCallback((record: ArticleRecord) => openArticle(record, navigator), [navigator]);
  return (
    <TileGrid items={shown} columns={subcategoryGridColumns(width, height)} tileOf={tileOf} onOpen={open} />
  );
}

/** The recipes of one category as a full-width grid, fetched once and kept while the panel lives. */
export function SubcategoryList({ retry, generation, categoryId }: SubcategoryListProps) {
  const recipes = useMemo(
    () => keptList(categoryCopyKey(categoryId), () => new ApiManager().getSubCategories(categoryId)),
    [categoryId],
  );
  const panel = useCachedAnswer(recipes.fetch, generation, undefined, recipes.copy);
  usePullAction(pullAction(panel, retry));
  return (
    <CachedAnswerView panel={panel} retry={retry} shown={(answer) => <SubcategoryGrid answer={answer} />} />
  );
}
