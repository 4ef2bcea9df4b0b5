import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, contrast, heart, heartOutline } from 'ionicons/icons';
import { values } from '../constants/values';
import { useNavigator } from '../app/navigation';
import { useRootRebuild } from '../app/root_rebuild';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { articlePictureUrl } from '../helpers/content_records';
import { DatabaseManager } from '../helpers/database_manager';
import { ItemFavorite } from '../helpers/item_favorite';
import { toggleNightMode } from '../helpers/night_mode';
import type { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { tr } from '../helpers/translations';
import { logError } from '../platform/debug_log';
import { ContentWidget } from '../widgets/content_widget';
import {
  backButtonHalo,
  COLLAPSED_HEADER_HEIGHT,
  expandedHeaderHeight,
  FAVORITE_BUTTON_RIGHT,
  favoriteButtonGeometry,
  headerImageOpacity,
  headerTitleScale,
  headerTitleShadow,
  nightModeButtonHalo,
  nightModeIconColor,
  type FavoriteButtonGeometry,
} from './content_geometry';
import { useScreenOpening } from './screen_opening';
import { useFirstShown, useScreenBuild } from './screen_hooks';
import './content_view.css';

/** What the screen takes over from its argument, once. */
interface ShownArticle {
  readonly id: bigint;
  readonly title: string;
  readonly image: string;
}

/** The record the favourites table gets: the heading carries a leading blank when saving. */
function favoriteRecord(article: ShownArticle, saving: boolean): ItemFavorite {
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

/** The favourite flag: looked up once, then flipped at every tap without waiting for the table. */
function useFavorite(article: ShownArticle): [boolean, () => void] {
  const [favorite, setFavorite] = useState(false);

  useEffect(() => {
    let open = true;
    // _getFav: a failed lookup leaves the flag false.
    new DatabaseManager()
      .getAFavorite(article.id.toString())
      .then((item) => {
        if (open) setFavorite(item !== undefined);
      })
      .catch(logError);
    return () => {
      open = false;
    };
  }, [article]);

  const toggle = useCallback(() => {
    if (favorite)
      void new DatabaseManager().removeFavorite(favoriteRecord(article, false)).catch(logError); // _removeFav
    else void new DatabaseManager().addToFavorite(favoriteRecord(article, true)).catch(logError); // _saveFav
    setFavorite(!favorite);
  }, [article, favorite]);

  return [favorite, toggle];
}

/**
 * Calls `onFrame` with the article's scroll position once per frame while it scrolls, however
 * many scroll events the frame brings. The listener goes when the screen closes.
 */
function useScrollFrames(
  scroller: React.RefObject<HTMLDivElement | null>,
  onFrame: (offset: number) => void,
): void {
  const onFrameRef = useRef(onFrame);
  onFrameRef.current = onFrame;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        onFrameRef.current(element.scrollTop);
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);
}

function fabStyle(fab: FavoriteButtonGeometry): React.CSSProperties {
  return {
    top: `${fab.top}px`,
    right: `${FAVORITE_BUTTON_RIGHT}px`,
    transform: `scale(${fab.scale})`,
    visibility: fab.scale > 0 ? 'visible' : 'hidden',
  };
}

/**
 * The title is laid out wide enough to fill its area once scaled. Its own layer follows the exact
 * scale every frame; the width it is laid out at moves in steps of 0.05, since each new width
 * repaints the blurred shadows of the text.
 */
function titleStyle(scale: number, darkTheme: boolean): React.CSSProperties {
  const layoutScale = Math.round(scale * 20) / 20;
  return {
    width: `${100 / layoutScale}%`,
    transform: `scale(${scale})`,
    textShadow: headerTitleShadow(darkTheme),
  };
}

/** Writes styles straight to an element: the per-frame work of scrolling skips React. */
function applyStyle(element: HTMLElement | null, style: React.CSSProperties): void {
  if (element) Object.assign(element.style, style);
}

/** The status bar height, as the safe area pads the screen with it. */
function useTopInset(safeArea: React.RefObject<HTMLDivElement | null>, generation: string): number {
  const [topInset, setTopInset] = useState(0);
  // Read again at every build of the screen: the inset changes with the orientation.
  useLayoutEffect(() => {
    const element = safeArea.current;
    if (element) setTopInset(parseFloat(getComputedStyle(element).paddingTop) || 0);
  }, [safeArea, generation]);
  return topInset;
}

const HaloButton = memo(function HaloButton({
  name,
  icon,
  halo,
  iconColor,
  onPress,
}: {
  name: string;
  icon: string;
  halo: string;
  iconColor: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="content-view__halo-button"
      aria-label={name}
      style={{ background: halo, boxShadow: `0 0 5px ${halo}` }}
      onClick={onPress}
    >
      <IonIcon icon={icon} style={{ color: iconColor }} aria-hidden="true" />
    </button>
  );
});

const FavoriteIcon = memo(function FavoriteIcon({ filled }: { filled: boolean }) {
  return <IonIcon icon={filled ? heart : heartOutline} aria-hidden="true" />;
});

// The article body does not depend on the scroll position: scrolling never renders it again.
const ArticleBody = memo(ContentWidget);

/** One opening of the article screen: everything it holds starts afresh with the next one. */
function ArticleScreen({ argument }: { argument: SendCategoryOrArticle }) {
  const navigator = useNavigator();
  const { rebuildRoot } = useRootRebuild();
  const { rebuild, generation } = useScreenBuild();
  const [article] = useState<ShownArticle>(() => ({
    id: argument.id,
    title: argument.title,
    image: argument.image,
  }));
  const [favorite, toggleFavorite] = useFavorite(article);
  const scroller = useRef<HTMLDivElement>(null);
  const safeArea = useRef<HTMLDivElement>(null);
  const fabElement = useRef<HTMLButtonElement>(null);
  const titleElement = useRef<HTMLHeadingElement>(null);
  const topInset = useTopInset(safeArea, generation);
  // Every scroll frame places the favourite button and sizes the title anew; only the header
  // expanded flag, which recolours the night-mode halo, goes through a render.
  const scrollOffset = useRef<number | null>(null);
  const [headerExpanded, setHeaderExpanded] = useState(true);
  const geometry = useRef({ topInset, darkTheme: values.darkTheme });
  geometry.current = { topInset, darkTheme: values.darkTheme };
  useScrollFrames(scroller, (offset) => {
    scrollOffset.current = offset;
    const fab = favoriteButtonGeometry(values.screenHeight, geometry.current.topInset, offset);
    applyStyle(fabElement.current, fabStyle(fab));
    applyStyle(
      titleElement.current,
      titleStyle(headerTitleScale(values.screenHeight, offset), geometry.current.darkTheme),
    );
    setHeaderExpanded(fab.headerExpanded);
  });

  useEffect(() => {
    void new AnalyticsManager().setCurrentScreen('Contenido: ' + article.title).catch(logError);
  }, [article]);

  useFirstShown(() => {
    try {
      new AdmobManager().isInterstitialLoadNeeded();
    } catch (reason) {
      logError(reason);
    }
  });

  const goBack = useCallback(() => navigator.pop(), [navigator]);
  const switchNightMode = useCallback(() => toggleNightMode(rebuildRoot, rebuild), [rebuildRoot, rebuild]);
  const darkTheme = values.darkTheme;
  const expanded = Math.max(expandedHeaderHeight(values.screenHeight), COLLAPSED_HEADER_HEIGHT);
  const fab = favoriteButtonGeometry(values.screenHeight, topInset, scrollOffset.current, headerExpanded);
  const titleScale = headerTitleScale(values.screenHeight, scrollOffset.current ?? 0);

  return (
    <div className="content-view__safe-area" ref={safeArea}>
      <div className="content-view__scroller" ref={scroller}>
        <header
          className="content-view__header"
          style={{ height: expanded, top: COLLAPSED_HEADER_HEIGHT - expanded }}
        >
          {article.image !== '' && (
            <img
              className="content-view__header-image"
              src={articlePictureUrl(article.image)}
              alt={article.title}
              style={{ opacity: headerImageOpacity(darkTheme) }}
            />
          )}
          <div className="content-view__title-area">
            <h1 className="content-view__title" ref={titleElement} style={titleStyle(titleScale, darkTheme)}>
              {article.title === '' ? tr('kAppBarTitle') : article.title}
            </h1>
          </div>
        </header>
        <ArticleBody retry={rebuild} articleId={article.id} generation={generation} />
      </div>
      <div className="content-view__toolbar">
        <HaloButton
          name="Volver"
          icon={arrowBack}
          halo={backButtonHalo(darkTheme)}
          iconColor="#ffffff"
          onPress={goBack}
        />
        <HaloButton
          name="Modo nocturno"
          icon={contrast}
          halo={nightModeButtonHalo(darkTheme, fab.headerExpanded)}
          iconColor={nightModeIconColor(darkTheme)}
          onPress={switchNightMode}
        />
      </div>
      <button
        type="button"
        className="content-view__fab"
        aria-label="Favorito"
        aria-pressed={favorite}
        ref={fabElement}
        style={fabStyle(fab)}
        onClick={toggleFavorite}
      >
        <FavoriteIcon filled={favorite} />
      </button>
    </div>
  );
}

/**
 * One article: a collapsing picture header, the text, and the favourite button on the header's
 * edge. The page element stays while a new opening of the route replaces what is shown in it.
 */
export function ContentView() {
  const opening = useScreenOpening('/content');
  const navigator = useNavigator();
  const argument = opening.argument;

  useEffect(() => {
    // A reload or a typed address brings no article: start again at the start router.
    if (!argument) navigator.replace('/');
  }, [argument, navigator]);

  return (
    <IonPage className="content-view">
      {argument && <ArticleScreen key={opening.key} argument={argument} />}
    </IonPage>
  );
}
