// Whether the article on screen is a favourite, and the taps that change it. The heart flips at
// the tap; the table follows in the background, one write after another, and a write that fails
// puts the heart back to what the table holds and says so. While another window holds the
// favourites for long, a notice says so until the wait is over; nothing is dropped meanwhile.

import { useCallback, useEffect, useRef, useState } from 'react';
import { appTexts } from '../constants/app_texts';
import { logError } from '../platform/debug_log';
import { afterNextPaint } from '../platform/next_paint';
import { keepFavoritePicture, releaseFavoriteCopies } from './answer_copies';
import { DatabaseManager } from './database_manager';
import { ItemFavorite } from './item_favorite';
import { tr } from './translations';

/** What the article screen knows of the article it shows. */
export interface FavoriteArticle {
  readonly id: bigint;
  readonly title: string;
  readonly image: string;
}

/** The record the favourites table gets: the heading carries a leading blank when saving. */
export function favoriteRecord(article: FavoriteArticle, saving: boolean): ItemFavorite {
  const item = new ItemFavorite();
  item.setCatId('');
  item.setCId(article.id.toString());
  item.setCategoryName('');
  item.setNewsHeading(saving ? ' ' + article.title : article.title);
  item.setNewsImage(article.image);
  item.setNewsDesc('');
  item.setNewsDate('');
  return item;
}

/** Whether the table holds the article; `onBusy` hears of a long wait for another window. */
export async function _getFav(article: FavoriteArticle, onBusy?: () => void): Promise<boolean> {
  return (await new DatabaseManager({ onBusy }).getAFavorite(article.id.toString())) !== undefined;
}

export function _saveFav(article: FavoriteArticle, onBusy?: () => void): Promise<void> {
  return new DatabaseManager({ onBusy }).addToFavorite(favoriteRecord(article, true));
}

export function _removeFav(article: FavoriteArticle, onBusy?: () => void): Promise<void> {
  return new DatabaseManager({ onBusy }).removeFavorite(favoriteRecord(article, false));
}

export interface FavoriteState {
  favorite: boolean;
  toggle: () => void;
  /** A short notice for the reader after a write failed, or while another window holds the favourites; null otherwise. */
  notice: string | null;
  /** How long the notice shows, in ms; 0 while it stands until the wait it tells of is over. */
  noticeDuration: number;
  dismissNotice: () => void;
}

/**
 * The favourite flag: looked up when the article is first shown, flipped at every tap. A tap wins
 * over a lookup still on its way, and each write waits for the lookup and the writes before it,
 * so that the table ends as the heart shows, without a second row for one article.
 */
export function useFavorite(article: FavoriteArticle): FavoriteState {
  const [favorite, setFavorite] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const shown = useRef(false);
  const tapped = useRef(false);
  const live = useRef(true);
  // What the table holds, as far as the writes so far tell; the lookup starts the chain.
  const stored = useRef(false);
  const chain = useRef<Promise<void>>(Promise.resolve());
  // Steps (the lookup, then writes) not yet finished: with none, a write starts within the tap.
  const pending = useRef(0);

  // The busy notice stands while the step that waits for another window does; it then goes.
  const busyText = tr('kFavoritesBusy');
  const onBusy = useCallback(() => {
    if (live.current) setNotice(busyText);
  }, [busyText]);

  const enqueue = useCallback(
    (step: () => Promise<void>) => {
      const done = () => {
        pending.current -= 1;
        if (live.current) setNotice((shown) => (shown === busyText ? null : shown));
      };
      chain.current = (pending.current === 0 ? step() : chain.current.then(step)).then(done, done);
      pending.current += 1;
    },
    [busyText],
  );

  useEffect(() => {
    live.current = true;
    tapped.current = false;
    // The lookup goes after the screen's first frame: the screen shows with the heart empty and
    // fills it a moment later, rather than waiting for the table. Taps meanwhile queue behind it.
    enqueue(() =>
      afterNextPaint()
        .then(() => _getFav(article, onBusy))
        .then(
          (found) => {
            stored.current = found;
            if (found) keepFavoritePicture(article.image);
            if (live.current && !tapped.current) {
              shown.current = found;
              setFavorite(found);
            }
          },
          (reason: unknown) => logError(reason),
        ),
    );
    return () => {
      live.current = false;
    };
  }, [article, enqueue, onBusy]);

  const toggle = useCallback(() => {
    tapped.current = true;
    const wanted = !shown.current;
    shown.current = wanted;
    setFavorite(wanted);
    enqueue(async () => {
      if (stored.current === wanted) return;
      try {
        await (wanted ? _saveFav(article, onBusy) : _removeFav(article, onBusy));
        stored.current = wanted;
        // A favourite opens offline with its picture; an unmarked one lets its copies go.
        if (wanted) keepFavoritePicture(article.image);
        else releaseFavoriteCopies();
      } catch (reason) {
        logError(reason);
        if (!live.current) return;
        shown.current = stored.current;
        setFavorite(stored.current);
        setNotice(wanted ? appTexts.favouriteNotSaved : appTexts.favouriteNotRemoved);
      }
    });
  }, [article, enqueue, onBusy]);

  const dismissNotice = useCallback(() => setNotice(null), []);
  const noticeDuration = notice === busyText ? 0 : 3000;
  return { favorite, toggle, notice, noticeDuration, dismissNotice };
}
