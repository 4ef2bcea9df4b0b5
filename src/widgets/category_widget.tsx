import { useMemo } from 'react';
import { values } from '../constants/values';
import { ApiManager } from '../helpers/api_manager';
import { categoriesOf, categoryPictureUrl, type CategoryRecord } from '../helpers/content_records';
import { useNavigator } from '../helpers/navigation';
import { useScreenMetrics } from '../helpers/screen_metrics';
import { SearchHelper } from '../helpers/search_helper';
import { categoriesCopyKey } from '../helpers/answer_copies';
import { CachedAnswerView, keptList, pullAction, useCachedAnswer } from './cached_answer';
import { usePullAction } from './pull_to_refresh';
import { openCategory } from './category_open';
import { categoriesMatching, categoryTileHeight, dimmedPictureOpacity } from './category_rules';
import { LeftMenu } from './left_menu_widget';
import { hideTilePicture } from './tile_grid';
import './article_tile.css';
import './category_widget.css';

export interface CategoryListProps {
  /** Rebuilds the screen; try again uses it. */
  retry: () => void;
  /** Changes at every rebuild of the screen. */
  generation: string;
}

const categories = keptList(categoriesCopyKey, () => new ApiManager().getCategories());

interface CategoryTileProps {
  name: string;
  pictureUrl: string;
  pictureOpacity: number;
  heightPx: number;
  insetPx: number;
  onOpen: () => void;
}

/** A full-width picture band with the category name at its bottom start corner. */
function CategoryTile(props: CategoryTileProps) {
  return (
    <button
      type="button"
      className="category-tile"
      onClick={props.onOpen}
      style={{ height: props.heightPx, padding: props.insetPx }}
    >
      <img
        className="article-tile__picture"
        src={props.pictureUrl}
        alt=""
        decoding="async"
        // A mouse pulling the list down pulls the list, not a copy of the picture.
        draggable={false}
        style={{ opacity: props.pictureOpacity }}
        onError={(event) => hideTilePicture(event.currentTarget)}
      />
      <span className="article-tile__heading">{props.name}</span>
    </button>
  );
}

function CategoryTiles({ answer }: { answer: unknown }) {
  const navigator = useNavigator();
  const records = useMemo(() => categoriesOf(answer), [answer]);
  const shown = categoriesMatching(records, new SearchHelper().searchText);
  const { height } = useScreenMetrics();
  const opacity = dimmedPictureOpacity(values.darkTheme);
  return (
    <div className="category-list">
      {shown.map((record: CategoryRecord, index) => (
        <CategoryTile
          key={`${index}:${record.cid}`}
          name={record.category_name}
          pictureUrl={categoryPictureUrl(record.category_image)}
          pictureOpacity={opacity}
          heightPx={categoryTileHeight(height)}
          insetPx={height * 0.01}
          onOpen={() => openCategory(record, navigator)}
        />
      ))}
    </div>
  );
}

/** The back-end's categories as a list of picture bands, fetched once and kept while the panel lives. */
export function CategoryList({ retry, generation }: CategoryListProps) {
  const panel = useCachedAnswer(categories.fetch, generation, undefined, categories.copy);
  usePullAction(pullAction(panel, retry));
  return (
    <LeftMenu
      widthThreshold={1024}
      scrollHost
      child={
        <CachedAnswerView panel={panel} retry={retry} shown={(answer) => <CategoryTiles answer={answer} />} />
      }
    />
  );
}
