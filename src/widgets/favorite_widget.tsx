import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { values } from '../constants/values';
import { articlePictureUrl } from '../helpers/content_records';
import { DatabaseManager, onFavoritesChanged } from '../helpers/database_manager';
import type { ItemFavorite } from '../helpers/item_favorite';
import { useNavigator } from '../helpers/navigation';
import { useScreenMetrics } from '../helpers/screen_metrics';
import { SearchHelper } from '../helpers/search_helper';
import { tr } from '../helpers/translations';
import { logError } from '../platform/debug_log';
import { CentredSpinner } from './cached_answer';
import { openFavorite } from './favorite_open';
import { favoriteGridLayout, favoritePictureOpacity, favoritesMatching } from './favorite_rules';
import { LeftMenu } from './left_menu_widget';
import { TileGrid, type ReturnFocus } from './tile_grid';
import './favorite_widget.css';

export interface FavoriteListProps {
  /** Rebuilds the favourites screen; the ads manager runs it when the reader comes back. */
  updateFunction: () => void;
  /** Changes at every rebuild of the screen. */
  generation: string;
}

type FavoritesRead = { kind: 'waiting'; busyElsewhere: boolean } | { kind: 'read'; items: ItemFavorite[] };

/**
 * The table is read afresh at every rebuild, nothing is kept: an article unmarked elsewhere is
 * gone at the next build, and one this page stores while the list shows (a heart tapped before
 * the list was opened, stored only now) is read in. Only the newest read's outcome counts; a
 * failed read lists nothing. A read that waits for another window holding the favourites says
 * so, and goes on waiting.
 */
function useFavoritesRead(generation: string): FavoritesRead {
  const [state, setState] = useState<FavoritesRead>({ kind: 'waiting', busyElsewhere: false });
  const [stored, setStored] = useState(0);
  const newest = useRef(0);
  useEffect(() => onFavoritesChanged(() => setStored((count) => count + 1)), []);
  useEffect(() => {
    setState({ kind: 'waiting', busyElsewhere: false });
  }, [generation]);
  useEffect(() => {
    const call = ++newest.current;
    const onBusy = () => {
      if (call === newest.current) setState({ kind: 'waiting', busyElsewhere: true });
    };
    new DatabaseManager({ onBusy })
      .getAllFavorites()
      .catch((reason: unknown) => {
        logError(reason);
        return [];
      })
      .then((items) => {
        if (call === newest.current) setState({ kind: 'read', items });
      });
  }, [generation, stored]);
  return state;
}

/** The spinner, with what it waits for once another window has held the favourites for a while. */
function WaitingForFavorites({ busyElsewhere }: { busyElsewhere: boolean }) {
  if (!busyElsewhere) return <CentredSpinner />;
  return (
    <div className="favorites-busy">
      <CentredSpinner />
      <p className="favorites-busy__text" role="status">
        {tr('kFavoritesBusy')}
      </p>
    </div>
  );
}

/** No favourites (or none could be read): one centred row. */
function NoFavorites() {
  return (
    <div className="favorites-empty" role="status">
      <div className="favorites-empty__row">
        <span className="favorites-empty__text">{tr('kNoFavorites')}</span>
        <IonIcon icon={alertCircleOutline} className="favorites-empty__icon" aria-hidden="true" />
      </div>
    </div>
  );
}

function FavoriteGrid({
  items,
  updateFunction,
  returnFocus,
}: {
  items: ItemFavorite[];
  updateFunction: () => void;
  returnFocus: ReturnFocus<ItemFavorite>;
}) {
  const navigator = useNavigator();
  const { width, height } = useScreenMetrics();
  const { columns } = favoriteGridLayout(width, height);
  const inset = height * 0.01;
  const opacity = favoritePictureOpacity(values.darkTheme);
  const searchText = new SearchHelper().searchText;
  const shown = useMemo(() => _processFavoriteList(items, searchText), [items, searchText]);
  const tileOf = useCallback(
    (item: ItemFavorite) => ({
      heading: item.newsHeading,
      pictureUrl: articlePictureUrl(item.newsImage),
      pictureOpacity: opacity,
      insetPx: inset,
    }),
    [inset, opacity],
  );
  const open = useCallback(
    (item: ItemFavorite) => {
      // The grid is read and built anew on the return: the same favourite takes the focus there.
      returnFocus.current = (other) => other.cId === item.cId;
      openFavorite(item, navigator, updateFunction);
    },
    [navigator, updateFunction, returnFocus],
  );
  return <TileGrid items={shown} columns={columns} tileOf={tileOf} onOpen={open} returnFocus={returnFocus} />;
}

/** The favourites that get a tile, in the order of the read. */
function _processFavoriteList(items: ItemFavorite[], searchText: string): ItemFavorite[] {
  return favoritesMatching(items, searchText);
}

/** The favourites stored on the device as a grid, newest first. */
export function FavoriteList({ updateFunction, generation }: FavoriteListProps) {
  const read = useFavoritesRead(generation);
  const returnFocus = useRef<(item: ItemFavorite) => boolean>(undefined);
  let child;
  if (read.kind === 'waiting') child = <WaitingForFavorites busyElsewhere={read.busyElsewhere} />;
  else if (read.items.length === 0) child = <NoFavorites />;
  else child = <FavoriteGrid items={read.items} updateFunction={updateFunction} returnFocus={returnFocus} />;
  return <LeftMenu widthThreshold={1024} child={child} />;
}
