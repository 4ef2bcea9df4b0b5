import { useCallback, useMemo } from 'react';
import { IonSpinner } from '@ionic/react';
import { values } from '../constants/values';
import { ApiManager } from '../helpers/api_manager';
import { articlePictureUrl, articlesOf, matchesSearch } from '../helpers/content_records';
import { SearchHelper } from '../helpers/search_helper';
import { useNavigator } from '../app/navigation';
import { NoConnection } from './no_connection_widget';
import { LeftMenu } from './left_menu_widget';
import { ArticleTile } from './article_tile';
import { ProgressiveGrid } from './progressive_grid';
import type { ArticleRecord } from '../helpers/content_records';
import { recentGridColumns } from './grid_columns';
import { openArticle } from './article_open';
import { useCachedAnswer, type ListState } from './list_fetch';

export interface RecentListProps {
  /** Rebuilds the screen; try again uses it. */
  retry: () => void;
  /** Changes at every rebuild of the screen. */
  generation: string;
}

function fetchLatest(): Promise<unknown> {
  return new ApiManager().getLatest();
}

function RecentGrid({ answer }: { answer: unknown }) {
  const navigator = useNavigator();
  const records = useMemo(() => articlesOf(answer), [answer]);
  const searchText = new SearchHelper().searchText;
  const shown = useMemo(
    () => records.filter((record) => matchesSearch(record.art_heading, searchText)),
    [records, searchText],
  );
  const inset = values.screenHeight * 0.01;
  const columns = recentGridColumns(values.screenWidth, values.screenHeight);
  const renderTile = useCallback(
    (record: ArticleRecord, index: number) => (
      <ArticleTile
        key={`${index}:${record.nid}`}
        heading={record.art_heading}
        pictureUrl={articlePictureUrl(record.art_image)}
        insetPx={inset}
        onOpen={() => openArticle(record, navigator)}
      />
    ),
    [inset, navigator],
  );
  return <ProgressiveGrid items={shown} columns={columns} renderItem={renderTile} />;
}

export function ListStateView({
  state,
  retry,
  shown,
}: {
  state: ListState;
  retry: () => void;
  shown: (answer: unknown) => React.ReactNode;
}) {
  if (state.kind === 'waiting') {
    return (
      <div className="centred-spinner">
        <IonSpinner name="circular" aria-label="Cargando" />
      </div>
    );
  }
  if (state.kind === 'failed') return <NoConnection retry={retry} />;
  return <>{shown(state.answer)}</>;
}

/** The latest recipes as a grid, fetched once and kept while the panel lives. */
export function RecentList({ retry, generation }: RecentListProps) {
  const state = useCachedAnswer(fetchLatest, generation);
  return (
    <LeftMenu
      widthThreshold={1024}
      child={<ListStateView state={state} retry={retry} shown={(answer) => <RecentGrid answer={answer} />} />}
    />
  );
}
